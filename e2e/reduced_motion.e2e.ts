// With the system's "reduce motion" on, the music screen's turning cover and scrolling title stand
// still and a page comes in without sliding; without it they move, so the check can see motion.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { eventually } from './support/module_ui';
import { openMusicHome } from './support/music_pages';
import { devHostPerFile } from './support/with_dev_host';

const devHost = devHostPerFile();

/** The animations running in the frame now, with how often each repeats. */
function running(frame: Frame): Promise<{ name: string; iterations: number | null; ms: number }[]> {
  return frame.evaluate(() =>
    document
      .getAnimations()
      .filter((animation) => animation.playState === 'running')
      .map((animation) => {
        const timing = animation.effect?.getComputedTiming();
        const iterations = timing?.iterations ?? 1;
        return {
          name: (animation as CSSAnimation).animationName ?? '',
          // JSON has no Infinity.
          iterations: Number.isFinite(iterations) ? iterations : null,
          ms: Number(timing?.duration ?? 0),
        };
      }),
  );
}

describe('reduced motion', () => {
  it.each([
    { motion: 'no-preference' as const, moves: true },
    { motion: 'reduce' as const, moves: false },
  ])('$motion: endless animations run only when motion is welcome', async ({ motion, moves }) => {
    const context = await devHost.fresh();
    await context.page.emulateMedia({ reducedMotion: motion });
    await devHost.host().control('playback', { op: 'play' });
    await eventually(async () => (await devHost.host().state()).panel.playing).toBe(true);
    const frame = await openMusicHome(context);
    await eventually(() => frame.getByTestId('play-item-cover').getAttribute('data-turning')).toBe('true');
    await frame.waitForTimeout(300);

    const endless = (await running(frame)).filter((animation) => animation.iterations === null);
    expect(endless.some((animation) => animation.name === 'dv-music-turn')).toBe(moves);
    if (!moves) expect(endless).toEqual([]);

    // A page pushed from here slides in, or, with less motion, is simply there.
    await frame.getByTestId('DVMusicTagSearch').focus();
    await context.page.keyboard.press('Enter');
    await frame.locator('.dv-page--slide-in').last().waitFor();
    const slide = await frame
      .locator('.dv-page--slide-in')
      .last()
      .evaluate((page) => Number.parseFloat(getComputedStyle(page).animationDuration) * 1000);
    if (moves) expect(slide).toBeGreaterThanOrEqual(200);
    else expect(slide).toBeLessThanOrEqual(1);
  });
});
