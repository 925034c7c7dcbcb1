import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { Frame, Locator } from 'playwright-core';
import { expect } from 'vitest';
import type { LogEntry, ShellPage } from './shell_page';

/**
 * `expect.poll` with room for a busy machine: the first database open (key derivation, engine
 * start) alone can take longer than the default second.
 */
export function eventually<T>(value: () => T | Promise<T>) {
  return expect.poll(value, { timeout: 10_000, interval: 50 });
}

/** The `params` map of a command the module sent up ("device_control" and the like). */
export function upParams(entry: LogEntry): Record<string, unknown> {
  const data = entry.data as { params?: unknown } | undefined;
  return data && typeof data.params === 'object' && data.params !== null
    ? (data.params as Record<string, unknown>)
    : {};
}

/** Commands of one namespace the module sent after `afterSeq`, optionally for one device only. */
export async function commands(
  shell: ShellPage,
  namespace: string,
  options: { afterSeq?: number; deviceId?: string } = {},
): Promise<Record<string, unknown>[]> {
  const entries = await shell.findLog({
    direction: 'up',
    channel: 'DomviaMessageChannel',
    where: (entry) =>
      entry.seq > (options.afterSeq ?? 0) &&
      (entry.data as { namespace?: unknown } | undefined)?.namespace === namespace &&
      (options.deviceId === undefined || upParams(entry).deviceId === options.deviceId),
  });
  return entries.map(upParams);
}

/** Waits until `count` commands of the namespace (for the device) have arrived, and returns them. */
export async function waitForCommands(
  shell: ShellPage,
  namespace: string,
  count: number,
  options: { afterSeq?: number; deviceId?: string; timeout?: number } = {},
): Promise<Record<string, unknown>[]> {
  const deadline = Date.now() + (options.timeout ?? 15_000);
  for (;;) {
    const found = await commands(shell, namespace, options);
    if (found.length >= count) return found;
    if (Date.now() > deadline) {
      throw new Error(`expected ${count} "${namespace}" commands, saw ${JSON.stringify(found)}`);
    }
    await shell.page.waitForTimeout(50);
  }
}

/**
 * Asks the host to open a module page in this shell only, as the shell's "Open a module page"
 * control does (other shells of the same host are left alone).
 */
export async function openModulePage(
  shell: ShellPage,
  name: string,
  args: Record<string, unknown> = {},
): Promise<void> {
  const status = await shell.page.evaluate(
    async ({ name, args }) => {
      const response = await fetch('/host/control', {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({
          kind: 'openPage',
          clientId: window.__devhostShell?.clientId,
          name,
          arguments: args,
        }),
      });
      return response.status;
    },
    { name, args },
  );
  if (status !== 200) throw new Error(`openPage ${name}: HTTP ${status}`);
}

/** Reloads the module from the shell's control and waits for its root page. */
export async function reloadModule(shell: ShellPage): Promise<Frame> {
  const loads = await shell.page.evaluate(() => window.__devhostShell?.moduleLoads ?? 0);
  await shell.page.click('#module-reload');
  await shell.waitForModuleLoads(loads + 1);
  const frame = shell.module();
  await frame.getByTestId('root-page').waitFor();
  return frame;
}

/** Taps an item of the bottom bar ("家", "智能", and "发现" where the developer tab is on). */
export async function openBottomTab(frame: Frame, label: string): Promise<void> {
  await frame.locator('.dv-bottom-bar').getByRole('tab', { name: label, exact: true }).click();
}

/** Opens a room's tab on the home page and waits for its first device. */
export async function openRoomTab(frame: Frame, roomName: string, roomId: string): Promise<Locator> {
  await frame.getByTestId('home-room-tab').getByText(roomName, { exact: true }).click();
  const card = frame.locator(`[data-testid="home-tab-page"][data-room-id="${roomId}"]`);
  await card.getByTestId('DvDeviceItem').first().waitFor();
  return card;
}

/**
 * Taps the middle of an element with the mouse, as a finger would. Unlike `click()` it does not
 * refuse when another layer lies on top (the swipe-back edge over a back button, which passes
 * the tap on).
 */
export async function tapCentre(locator: Locator): Promise<void> {
  await locator.scrollIntoViewIfNeeded();
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to tap: the element is not shown');
  await locator.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

/** The device item of one device on the page. */
export function deviceItem(frame: Frame, deviceId: string): Locator {
  return frame.locator(`[data-testid="DvDeviceItem"][data-device-id="${deviceId}"]`);
}

/**
 * Waits until the frame's running animations (a pop-up sliding in, a page's entry) have ended;
 * endless ones (a spinner) are left out, they never end.
 */
export async function animationsDone(frame: Frame): Promise<void> {
  await frame.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((animation) => animation.effect?.getComputedTiming().iterations !== Infinity)
        .map((animation) => animation.finished),
    ),
  );
}

/**
 * Where screenshots go when DOMVIA_E2E_SCREENSHOTS names a folder (relative to the project);
 * unset, the tests take none, so a plain run leaves the tracked pictures alone.
 */
export function screenshotPath(name: string): string | undefined {
  const folder = process.env.DOMVIA_E2E_SCREENSHOTS;
  if (!folder) return undefined;
  const path = resolve(import.meta.dirname, '..', '..', folder, name);
  mkdirSync(dirname(path), { recursive: true });
  return path;
}
