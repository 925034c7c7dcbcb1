// Category lists of crowded homes: a long list is drawn near the screen only, opens quickly, takes
// a tap at once, and is freed when the user goes back.
import { rmSync } from 'node:fs';
import type { CDPSession, Frame, Page } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { writeCrowdedHome } from './support/crowded_home';
import { eventually, waitForCommands } from './support/module_ui';
import { devHostPerFile } from './support/with_dev_host';

declare global {
  interface Window {
    __listRef?: WeakRef<Element>;
    __commandsAt?: number[];
  }
}

const LIGHT = 1;
const SOCKET = 2;
// The sample home with 5,000 more lamps in one room; and the large home (about 5,000 devices)
// with 45,000 more, half lamps and half sockets, in rooms of 500.
const lamps = writeCrowdedHome({ base: 'normal', devices: 5_000, types: [LIGHT], perRoom: 5_000 });
const crowded = writeCrowdedHome({ base: 'large', devices: 45_000, types: [LIGHT, SOCKET], perRoom: 500 });
const lampsHost = devHostPerFile({ dataDir: lamps.dataDir });
const crowdedHost = devHostPerFile({ dataDir: crowded.dataDir });

afterAll(() => {
  for (const home of [lamps, crowded]) rmSync(home.dataDir, { recursive: true, force: true });
});

const lightsTile = (frame: Frame) =>
  frame.locator('[data-testid="home-device-tile"][data-category="lights"]');
const rows = (frame: Frame) => frame.getByTestId('home-device-list-row');
const nodeCount = (frame: Frame) => frame.evaluate(() => document.getElementsByTagName('*').length);

async function openHome(host: typeof lampsHost): Promise<{ page: Page; frame: Frame }> {
  await host.host().control('language', { code: 'en' });
  const { shell } = await host.fresh();
  const frame = shell.module();
  await lightsTile(frame).waitFor({ timeout: 60_000 });
  return { page: shell.page, frame };
}

async function goBack(frame: Frame): Promise<void> {
  await frame.getByTestId('home-device-list').getByRole('button', { name: 'back' }).click();
  await frame.getByTestId('home-device-list').waitFor({ state: 'detached' });
}

/** Used heap of the page (shell and module frame) after full collections, in bytes. */
async function heapAfterGc(cdp: CDPSession): Promise<number> {
  for (let i = 0; i < 3; i += 1) await cdp.send('HeapProfiler.collectGarbage');
  return (await cdp.send('Runtime.getHeapUsage')).usedSize;
}

/** The place in the list (from 1) of the row under the middle of the screen; 0 for none. */
const rowAtMiddle = (frame: Frame) =>
  frame.evaluate(() => {
    const hit = document.elementFromPoint(innerWidth / 2, innerHeight / 2);
    return Number(hit?.closest('[role="listitem"]')?.getAttribute('aria-posinset') ?? 0);
  });

/** Milliseconds from the tap on the tile to the frame that first shows a row of the list. */
async function openTimed(frame: Frame): Promise<number> {
  const shown = frame.evaluate(
    () =>
      new Promise<number>((done) => {
        let tappedAt = 0;
        window.addEventListener('click', (event) => (tappedAt = event.timeStamp), {
          capture: true,
          once: true,
        });
        const look = () => {
          if (tappedAt > 0 && document.querySelector('[data-testid="home-device-list-row"]')) {
            requestAnimationFrame(() => done(performance.now() - tappedAt));
          } else requestAnimationFrame(look);
        };
        look();
      }),
  );
  await lightsTile(frame).click();
  return shown;
}

describe('a category list of 5,000 lamps', () => {
  it('is freed after Back: the page is collected and the heap is back within 10 % of before', async () => {
    const { page, frame } = await openHome(lampsHost);
    const cdp = await page.context().newCDPSession(page);
    // Opened once first, so the list page's code is loaded before the first measure.
    await lightsTile(frame).click();
    await rows(frame).first().waitFor();
    await goBack(frame);
    const before = await heapAfterGc(cdp);
    for (let round = 0; round < 3; round += 1) {
      await lightsTile(frame).click();
      await rows(frame).first().waitFor();
      await frame.evaluate(() => {
        const list = document.querySelector('[data-testid="home-device-list"]');
        if (list) window.__listRef = new WeakRef(list);
      });
      await goBack(frame);
      // The exit animation and its fallback timer are over well within this.
      await page.waitForTimeout(600);
      const after = await heapAfterGc(cdp);
      expect(await frame.evaluate(() => window.__listRef?.deref() === undefined)).toBe(true);
      expect(after / before).toBeLessThan(1.1);
    }
  });

  it('lets the keyboard walk its rows in order, past those drawn at first and back', async () => {
    const { page, frame } = await openHome(lampsHost);
    await lightsTile(frame).click();
    await rows(frame).first().waitFor();
    const focusedRow = () =>
      frame.evaluate(() => {
        const item = document.activeElement?.closest('[role="listitem"]');
        return `${document.activeElement?.getAttribute('data-testid')} ${item?.getAttribute('aria-posinset')}`;
      });
    const firstDrawn = await rows(frame).count();
    await frame.getByTestId('home-device-list-open').first().focus();
    // Each row takes two steps, the row and then its switch; the sample's offline lamp has no switch.
    // Keys back to back, faster than a scroll redraws the band: the list keeps the rows next to
    // the focused one drawn, so focus never runs out of the list.
    for (let i = 0; i < 120; i += 1) await page.keyboard.press('Tab');
    expect(firstDrawn).toBeLessThan(61);
    expect(await focusedRow()).toBe('home-device-list-switch 61');
    for (let i = 0; i < 60; i += 1) await page.keyboard.press('Shift+Tab');
    expect(await focusedRow()).toBe('home-device-list-switch 31');
  });
});

describe('a category list of a 50,000-device home', () => {
  it('opens in under a second with a bounded number of nodes, and draws the rows that are on screen', async () => {
    const { frame } = await openHome(crowdedHost);
    const homeNodes = await nodeCount(frame);
    expect(await openTimed(frame)).toBeLessThan(1_000);
    const drawn = await rows(frame).count();
    const setSize = Number(await frame.getByRole('listitem').first().getAttribute('aria-setsize'));
    expect(setSize).toBeGreaterThan(22_000);
    // Not the list's length: what a few screens of rows take, whatever the home holds.
    expect(drawn).toBeLessThan(100);
    expect((await nodeCount(frame)) - homeNodes).toBeLessThan(2_500);

    // Half way down, the row under the screen's middle is the one whose place the scroll reached.
    const body = frame.getByTestId('home-device-list').locator('.dv-dpage__body');
    await body.evaluate((element) => (element.scrollTop = element.scrollHeight / 2));
    await eventually(() => rowAtMiddle(frame)).toBeGreaterThan(setSize * 0.45);
    expect(await rowAtMiddle(frame)).toBeLessThan(setSize * 0.55);
    expect(await rows(frame).count()).toBeLessThan(100);
  });

  it('sends a tap’s command at once, for the row tapped', async () => {
    const { shell } = await crowdedHost.fresh();
    const frame = shell.module();
    await lightsTile(frame).waitFor({ timeout: 60_000 });
    await lightsTile(frame).click();
    await rows(frame).first().waitFor();
    await shell.page.evaluate(() => {
      window.__commandsAt = [];
      window.addEventListener('message', (event) => {
        if (String(event.data).includes('"device_control"')) window.__commandsAt?.push(Date.now());
      });
    });
    const row = frame.locator('[data-testid="home-device-list-row"]:has([role="switch"])').nth(1);
    const deviceId = (await row.getAttribute('data-device-id')) ?? '';
    const status = row.getByTestId('home-device-list-status');
    const shown = await status.textContent();
    const before = await shell.lastSeq();
    const tappedAt = await row.getByRole('switch').evaluate((element: HTMLElement) => {
      const at = Date.now();
      element.click();
      return at;
    });
    await shell.page.waitForFunction(() => (window.__commandsAt?.length ?? 0) > 0);
    const sentAt = await shell.page.evaluate(() => window.__commandsAt?.[0] ?? 0);
    expect(sentAt - tappedAt).toBeLessThan(300);
    await eventually(() => status.textContent()).not.toBe(shown);
    const [sent] = await waitForCommands(shell, 'device_control', 1, { afterSeq: before });
    expect(sent.deviceId).toBe(deviceId);
  });
});

describe("the dev host shell's own home panel in a 50,000-device home", () => {
  it('draws a bounded number of rows, says how many it left out, and its filter finds and switches one of those', async () => {
    const { shell } = await crowdedHost.fresh();
    const panel = shell.page.getByTestId('home-panel');
    const panelRows = panel.locator('li[data-device-id]');
    await panelRows.first().waitFor({ timeout: 60_000 });
    expect(await panelRows.count()).toBeLessThanOrEqual(200);
    await expect
      .poll(() => panel.getByTestId('home-shown').textContent())
      .toMatch(/^200 of \d\d,\d{3} devices shown/);

    const lastId = crowded.ids.at(-1) ?? '';
    const lastRow = panel.locator(`li[data-device-id="${lastId}"]`);
    expect(await lastRow.count()).toBe(0);
    await panel.getByLabel('Find a device').fill(lastId);
    await lastRow.waitFor();
    expect(await panelRows.count()).toBe(1);
    expect(await panel.getByTestId('home-shown').textContent()).toBe('1 device');

    // A write redraws the panel from the host's rows; the filter, and so the found row, stay.
    const before = await lastRow.locator('[data-home="switch"]').getAttribute('data-on');
    await lastRow.locator('[data-home="switch"]').click();
    await expect
      .poll(() => lastRow.locator('[data-home="switch"]').getAttribute('data-on'), { timeout: 30_000 })
      .not.toBe(before);
    expect(await panel.getByLabel('Find a device').inputValue()).toBe(lastId);
  });
});
