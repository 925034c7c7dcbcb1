// 3. A device tap: from the input event to the command leaving on the channel and to the item
// redrawn (the DOM changed, then the next frame), over 100 taps; and what React rendered per tap.
import type { Page } from 'playwright-core';
import { openHome, openRoomTab } from './lib/screens';
import { freshPage, type Session } from './lib/session';
import { summarize, type Summary } from './lib/stats';

export interface TapResult {
  home: string;
  taps: number;
  deviceId: string;
  toChannel: Summary;
  toDom: Summary;
  toFrame: Summary;
  raw: { toChannel: number[]; toDom: number[]; toFrame: number[] };
}

export interface RenderCountResult {
  home: string;
  taps: number;
  /** Renders per tap, by component, summed over the taps and divided by their number. */
  perTap: Record<string, number>;
}

async function tapOnce(
  page: Page,
  deviceId: string,
): Promise<{ at: number; sent?: number; dom?: number; frame?: number }> {
  await page.evaluate((id) => window.__bench!.armTap(id), deviceId);
  await page
    .locator(`[data-testid="DvDeviceItem"][data-device-id="${deviceId}"] [data-testid="device-name"]`)
    .click();
  await page.waitForFunction(() => window.__bench!.taps.at(-1)?.frame !== undefined, undefined, {
    timeout: 5_000,
  });
  return page.evaluate(() => window.__bench!.taps.at(-1)!);
}

/** The first item of the room whose tap sends a command (an online switch, light or curtain). */
async function pickDevice(page: Page): Promise<string> {
  const ids = await page.$$eval('[data-testid="DvDeviceItem"]', (items) =>
    items.map((item) => item.getAttribute('data-device-id') ?? ''),
  );
  for (const id of ids) {
    try {
      const tap = await tapOnce(page, id);
      if (tap.sent !== undefined) return id;
    } catch {
      // No redraw: an offline device, say.
    }
  }
  throw new Error('no device in the first room answers a tap with a command');
}

async function openFirstRoom(session: Session): Promise<{ page: Page; close(): Promise<void> }> {
  const { context, page } = await freshPage({ standInBridge: true });
  await openHome(page, session.moduleUrl);
  await openRoomTab(page, 1);
  await page.waitForSelector('[data-testid="DvDeviceItem"]');
  return { page, close: () => context.close() };
}

export async function measureTaps(session: Session, taps: number): Promise<TapResult> {
  const { page, close } = await openFirstRoom(session);
  try {
    const deviceId = await pickDevice(page);
    for (let i = 0; i < 5; i += 1) await tapOnce(page, deviceId); // warm-up
    const raw = { toChannel: [] as number[], toDom: [] as number[], toFrame: [] as number[] };
    for (let i = 0; i < taps; i += 1) {
      const tap = await tapOnce(page, deviceId);
      if (tap.sent !== undefined) raw.toChannel.push(tap.sent - tap.at);
      if (tap.dom !== undefined) raw.toDom.push(tap.dom - tap.at);
      if (tap.frame !== undefined) raw.toFrame.push(tap.frame - tap.at);
    }
    return {
      home: session.home.name,
      taps,
      deviceId,
      toChannel: summarize(raw.toChannel),
      toDom: summarize(raw.toDom),
      toFrame: summarize(raw.toFrame),
      raw,
    };
  } finally {
    await close();
  }
}

/** On the counting build: renders per tap of the components that carry the counter. */
export async function measureRenderCounts(session: Session, taps: number): Promise<RenderCountResult> {
  const { page, close } = await openFirstRoom(session);
  try {
    const deviceId = await pickDevice(page);
    await page.waitForTimeout(300);
    const total: Record<string, number> = {};
    for (let i = 0; i < taps; i += 1) {
      await page.evaluate(() => (window.__dvRenderCounts = {}));
      await tapOnce(page, deviceId);
      // Let whatever else the tap scheduled render too.
      await page.waitForTimeout(50);
      const counts = await page.evaluate(() => ({ ...window.__dvRenderCounts }));
      for (const [name, count] of Object.entries(counts)) total[name] = (total[name] ?? 0) + count;
    }
    const perTap = Object.fromEntries(Object.entries(total).map(([name, count]) => [name, count / taps]));
    return { home: session.home.name, taps, perTap };
  } finally {
    await close();
  }
}
