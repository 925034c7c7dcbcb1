import type { Frame, Page } from 'playwright-core';
import { PNG } from 'pngjs';
import { downMessage, upMessage, type ShellPage } from './shell_page';
import { fontsLoaded } from './test_fonts';

export const PHONE = { width: 390, height: 844 } as const;

/**
 * Waits until every request the module sent with a serial has had its reply, or `timeout` has
 * passed (some questions the host leaves unanswered on purpose).
 */
export async function repliesArrived(shell: ShellPage, timeout = 3000): Promise<void> {
  const deadline = Date.now() + timeout;
  for (;;) {
    const entries = await shell.logEntries();
    const answered = new Set(
      entries.filter((entry) => entry.direction === 'down').map((entry) => downMessage(entry)?.serial),
    );
    const waiting = entries.some((entry) => {
      const serial = entry.direction === 'up' ? upMessage(entry)?.serial : undefined;
      return serial !== undefined && !answered.has(serial);
    });
    if (!waiting || Date.now() > deadline) return;
    await shell.page.waitForTimeout(100);
  }
}

/** Waits for fonts, pictures and the animations that end; endless ones are stilled by the shot. */
export async function settle(frame: Frame): Promise<void> {
  await fontsLoaded(frame);
  // No named functions inside: the page has none of the helpers that the loader adds to them.
  await frame.evaluate(async () => {
    const ending = document
      .getAnimations()
      .filter((animation) => Number.isFinite(animation.effect?.getComputedTiming().endTime ?? Infinity));
    const waited = Promise.all([
      ...[...document.images]
        .filter((image) => !image.complete)
        .map(
          (image) =>
            new Promise((done) => {
              image.addEventListener('load', done);
              image.addEventListener('error', done);
            }),
        ),
      ...ending.map((animation) => animation.finished.catch(() => undefined)),
    ]);
    await Promise.race([waited, new Promise((done) => setTimeout(done, 5000))]);
  });
}

/**
 * A picture of the phone's screen in the shell, exactly its 390 × 844, with square corners: the
 * rounded screen's edge pixels blend with the shell differently from one shot to the next.
 */
export async function phoneShot(page: Page): Promise<Buffer> {
  await page.evaluate(() => {
    if (document.getElementById('square-screen')) return;
    const style = document.createElement('style');
    style.id = 'square-screen';
    style.textContent = '.screen { border-radius: 0 !important; }';
    document.head.append(style);
  });
  const box = await page.locator('#module-frame').boundingBox();
  if (!box) throw new Error('no phone frame');
  return page.screenshot({ animations: 'disabled', caret: 'hide', clip: { x: box.x, y: box.y, ...PHONE } });
}

/**
 * A picture of the phone's screen once the host has answered and three shots in a row agree:
 * data that arrives late or a background picture (no load event) would otherwise land in one run
 * and not in the next.
 */
export async function steadyShot(shell: ShellPage, frame: Frame): Promise<{ png: Buffer; steady: boolean }> {
  await repliesArrived(shell);
  await settle(frame);
  const shots = [await phoneShot(shell.page)];
  for (let attempt = 0; attempt < 12; attempt++) {
    await shell.page.waitForTimeout(350);
    shots.push(await phoneShot(shell.page));
    const [a, b, c] = shots.slice(-3);
    if (c && a.equals(b) && b.equals(c)) return { png: c, steady: true };
  }
  return { png: shots[shots.length - 1], steady: false };
}

/** The box of pixels that differ between two shots of the same size, to say where a screen moved. */
export function changedBox(before: Buffer, after: Buffer): string {
  const [a, b] = [before, after].map((png) => PNG.sync.read(png));
  let [left, top, right, bottom] = [a.width, a.height, -1, -1];
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      const i = (y * a.width + x) * 4;
      if (a.data.readUInt32BE(i) === b.data.readUInt32BE(i)) continue;
      [left, top, right, bottom] = [
        Math.min(left, x),
        Math.min(top, y),
        Math.max(right, x),
        Math.max(bottom, y),
      ];
    }
  }
  return right < 0 ? 'nothing' : `x ${left}–${right}, y ${top}–${bottom}`;
}
