// 4. A room tab with 200 devices: from the tap on its tab to its grid shown, and the frame times
// while scrolling it.
import { BIG_ROOM_DEVICES, BIG_ROOM_NAME } from './lib/homes';
import { openHome } from './lib/screens';
import { freshPage, type Session } from './lib/session';
import { summarize, type Summary } from './lib/stats';

/**
 * Loads the big home in a fresh page for each run, taps the room's tab, then scrolls the grid, and
 * reduces the samples to these figures. The probe in the page does the timing: it marks when the
 * items are shown and stamps frames, and this code reads both back. Each run needs the same order:
 * wanted count set, click listener placed, tap, wait for the mark, scroll.
 */
export interface BigRoomResult {
  devices: number;
  runs: number;
  show: Summary;
  frames: Summary;
  /** Frames over 16.7 ms and over 33.4 ms (one and two frames missed), of all frames recorded. */
  over16: number;
  /**
   * Counted above 33.4 × 1.1 = 36.74 ms, and over16 above 16.7 × 1.2 = 20.04 ms, so timer jitter
   * is not counted. A 40 ms frame is in both counts.
   */
  over33: number;
  frameCount: number;
  raw: { show: number[]; frames: number[] };
}

export async function measureBigRoom(session: Session, runs: number): Promise<BigRoomResult> {
  const raw = { show: [] as number[], frames: [] as number[] };
  // Run 0 is a warm-up whose figures are dropped: runs = 5 loads the page six times and keeps
  // five.
  for (let run = 0; run <= runs; run += 1) {
    const { context, page } = await freshPage({ standInBridge: true });
    try {
      await openHome(page, session.moduleUrl);
      const tab = page.locator('[data-testid="home-room-tab"]', { hasText: BIG_ROOM_NAME });
      await tab.scrollIntoViewIfNeeded();
      // Must be set before the tap: the probe makes no items mark while the wanted count is unset.
      await page.evaluate(
        (count) => ((window as { __benchWantItems?: number }).__benchWantItems = count),
        BIG_ROOM_DEVICES,
      );
      // Not awaited here, as it resolves only with the click below. The event's timeStamp shares
      // the page clock with the marks, so the two can be subtracted.
      const clicked = page.evaluate(
        () =>
          new Promise<number>((done) =>
            window.addEventListener('click', (event) => done(event.timeStamp), { capture: true, once: true }),
          ),
      );
      await tab.click();
      const at = await clicked;
      await page.waitForFunction(() => window.__bench!.marks.items?.frame !== undefined, undefined, {
        timeout: 30_000,
      });
      const shown = await page.evaluate(() => window.__bench!.marks.items.frame!);
      if (run > 0) raw.show.push(shown - at);
      // Scroll the page down through the grid with the wheel, as a user's flings would.
      const box = await page.locator('[data-testid="home-scroller"]').boundingBox();
      // boundingBox gives null for an element that is not visible; without a box there is nowhere
      // to put the mouse.
      if (!box) throw new Error('no scroller');
      // Wheel events go to whatever lies under the pointer, so it has to rest on the scroller.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      await page.waitForTimeout(200);
      await page.evaluate(() => window.__bench!.recordFrames(true));
      // 40 steps of 250 px ask for 10,000 px in all, over at least 1.2 s.
      for (let i = 0; i < 40; i += 1) {
        await page.mouse.wheel(0, 250);
        await page.waitForTimeout(30);
      }
      await page.waitForTimeout(200);
      // Turns frame stamps into gaps: 100, 116, 150 gives 16 and 34. Subtracting inside one run
      // keeps the pause between runs out of the figures.
      const frames = await page.evaluate(() => {
        window.__bench!.recordFrames(false);
        const t = window.__bench!.frames;
        return t.slice(1).map((value, i) => value - t[i]);
      });
      if (run > 0) raw.frames.push(...frames);
    } finally {
      await context.close();
    }
  }
  return {
    devices: BIG_ROOM_DEVICES,
    runs,
    show: summarize(raw.show),
    frames: summarize(raw.frames),
    over16: raw.frames.filter((frame) => frame > 16.7 * 1.2).length,
    over33: raw.frames.filter((frame) => frame > 33.4 * 1.1).length,
    frameCount: raw.frames.length,
    raw,
  };
}
