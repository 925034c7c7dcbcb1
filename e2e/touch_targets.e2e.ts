// Every control a finger meets on the home, a room, the device pages and the music home takes
// taps over at least 44 × 44 pixels, as the browser's own hit testing finds it.
import type { Frame } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { eventually } from './support/module_ui';
import { MIN_HIT_PX, pressablesOnScreen, smallHitAreas } from './support/pressables';
import { HOME_SCREENS, openTouchScreen, PAGE_SCREENS, type TouchScreen } from './support/touch_screens';
import type { ShellPage } from './support/shell_page';
import { devHostPerFile } from './support/with_dev_host';

const devHost = devHostPerFile();

describe.each([...HOME_SCREENS, ...PAGE_SCREENS])('on $screen', (screen) => {
  it('every control takes taps over at least 44 × 44 pixels', async () => {
    const { frame } = await openTouchScreen(devHost, screen);
    // The screen was measured, not found empty.
    expect((await pressablesOnScreen(frame)).length).toBeGreaterThan(0);
    expect((await smallHitAreas(frame)).join('\n')).toBe('');
  });
});

const livingRoom = HOME_SCREENS.find(({ screen }) => screen === 'the living room') as TouchScreen;

/** Where the app bar's top lies once the page's scroll has been taken in and it stays put. */
async function barTopAtRest(frame: Frame): Promise<number> {
  const top = () =>
    frame.getByTestId('home-app-bar').evaluate(async (bar) => {
      const before = bar.getBoundingClientRect().top;
      await new Promise((resolve) => setTimeout(resolve, 150));
      return bar.getBoundingClientRect().top === before ? before : undefined;
    });
  await eventually(top).toBeDefined();
  return (await top()) ?? Number.NaN;
}

// The header's states as the page's scroll leaves them: each offset is one scroll of the page.
const HEADER_STATES = [
  { state: 'open', offsets: [0], shown: 'whole' },
  { state: 'collapsing', offsets: [8], shown: 'partly' },
  { state: 'collapsed', offsets: [600], shown: 'collapsed' },
  { state: 'coming back after a short scroll up', offsets: [600, 592], shown: 'partly' },
] as const;

/** The module shown under a status bar of `inset` pixels, as a host with an edge-to-edge page gives it. */
async function underStatusBar(shell: ShellPage, inset: number): Promise<void> {
  if (inset === 0) return;
  const frameChoice = JSON.stringify({ host: 'ios', safeTop: inset, safeBottom: 0 });
  await shell.page.evaluate((choice) => sessionStorage.setItem('devhost.frame', choice), frameChoice);
  await shell.open(devHost.host().url);
}

describe.each([
  { language: 'en', inset: 0 },
  { language: 'ar', inset: 0 },
  { language: 'en', inset: 47 },
])('the family name on a room tab in $language under a $inset px status bar', ({ language, inset }) => {
  it.each(HEADER_STATES)('takes taps over 44 × 44 with the header $state', async ({ offsets, shown }) => {
    await devHost.host().control('language', { code: language });
    const { shell } = await devHost.fresh();
    await underStatusBar(shell, inset);
    const { frame } = await openTouchScreen(devHost, livingRoom, shell);
    await frame.waitForFunction((lang) => document.documentElement.lang === lang, language);
    const scroller = frame.getByTestId('home-scroller');
    // How far the bar can go up: its height less the status bar, what stays pinned and the strip.
    const bar = await frame.getByTestId('home-app-bar').evaluate((element) => {
      const strip = element.querySelector('[data-testid="home-tab-strip"]')!.getBoundingClientRect().height;
      const pinned = Number.parseFloat(element.style.getPropertyValue('--dv-home-pinned'));
      const flexible = element.querySelector('.dv-home-app-bar__flexible')!;
      const statusBar = Number.parseFloat(getComputedStyle(flexible).paddingTop);
      return { range: element.getBoundingClientRect().height - statusBar - pinned - strip, statusBar };
    });
    expect(bar.statusBar).toBe(inset);
    expect(bar.range).toBeGreaterThan(8);
    for (const offset of offsets) {
      await scroller.evaluate((el, to) => (el.scrollTop = to), offset);
      await barTopAtRest(frame);
    }
    const top = await barTopAtRest(frame);
    // The state named is the one measured.
    if (shown === 'whole') expect(top).toBe(0);
    if (shown === 'collapsed') expect(top).toBeCloseTo(-bar.range, 0);
    if (shown === 'partly') expect(-top > 0 && -top < bar.range, `bar at ${top}`).toBe(true);

    const name = (await frame.getByTestId('family-name').textContent()) ?? '';
    // A zero minimum measures the name where it lies, without scrolling the page to it.
    const [hit] = await pressablesOnScreen(frame, 0, `button[family-name] "${name}"`);
    if (!hit) throw new Error('the family name is not among the controls');
    // The host's status bar takes the taps that land on it: only what lies below it counts.
    const height = await frame.evaluate(
      ({ x, y, statusBar }) => {
        const button = document.querySelector('[data-testid="family-name"]')!;
        const reaches = (at: number) => {
          const found = document.elementFromPoint(x, at);
          return found !== null && button.contains(found);
        };
        let from = y;
        while (from - 1 >= statusBar && reaches(from - 1)) from--;
        let to = y;
        while (to + 1 < innerHeight && reaches(to + 1)) to++;
        return y >= statusBar ? to - from + 1 : 0;
      },
      { x: hit.x, y: hit.y, statusBar: inset },
    );
    expect(
      hit.width >= MIN_HIT_PX && height >= MIN_HIT_PX && hit.height >= MIN_HIT_PX,
      `${hit.width} × ${Math.min(height, hit.height)}`,
    ).toBe(true);
  });
});
