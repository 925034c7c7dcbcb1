// Themes and direction as a user meets them: the theme chosen on the developer tab survives a
// reload, device items stay readable in both themes, and direction-bearing glyphs follow Arabic.
import type { Frame } from 'playwright-core';
import { afterAll, describe, expect, it } from 'vitest';
import { SAMPLE_IDS } from '../devhost/sample_db/sample_home';
import { cardBackdrops } from '../src/theme/dv_card_backdrop';
import { relativeLuminance } from '../src/theme/dv_contrast';
import { readThemeTokens, type ThemeName } from '../src/test_support/theme_tokens';
import { cssColourToArgb } from '../src/test_support/theme_token_colours';
import {
  animationsDone,
  deviceItem,
  eventually,
  openBottomTab,
  openRoomTab,
  reloadModule,
  screenshotPath,
} from './support/module_ui';
import type { ShellPage } from './support/shell_page';
import { devHostPerFile } from './support/with_dev_host';

/**
 * One dev host serves the whole file and each test asks it for a fresh shell, so whatever is set
 * through `control` has to be put back by the test group that set it.
 */
const devHost = devHostPerFile();
const D = SAMPLE_IDS.devices;
const R = SAMPLE_IDS.rooms;

// Runs in every frame from its first line: notes each theme the shell takes, before any paint.
function recordThemes(): void {
  // An init script runs in the shell's own page as well as in the module's frame. Only the
  // module's frame gets a list; elsewhere `themesSeen` falls back to an empty array.
  if (!location.pathname.includes('/module/')) return;
  const seen: string[] = [];
  (window as unknown as { __themesSeen: string[] }).__themesSeen = seen;
  // The document itself is watched because `.dv-app` does not exist yet when this runs:
  // `childList` catches it being inserted with its theme already set, the attribute filter catches
  // later changes. Callbacks come as microtasks, so two changes within one script run are seen as
  // the last one only.
  new MutationObserver(() => {
    const theme = document.querySelector('.dv-app')?.getAttribute('data-theme');
    // Only a change is noted: light, light, dark gives ['light', 'dark'], while light, dark, light
    // keeps all three.
    if (theme && seen[seen.length - 1] !== theme) seen.push(theme);
  }).observe(document, { subtree: true, childList: true, attributes: true, attributeFilter: ['data-theme'] });
}

const themesSeen = (frame: Frame) =>
  frame.evaluate(() => (window as unknown as { __themesSeen?: string[] }).__themesSeen ?? []);
const shownTheme = (frame: Frame) => frame.locator('.dv-app').getAttribute('data-theme');
/**
 * The property name travels as an argument because the callback is serialised and run in the page,
 * where this function's variables do not exist.
 */
const cssColour = (frame: Frame, selector: string, property: 'color' | 'backgroundColor') =>
  frame
    .locator(selector)
    .first()
    .evaluate((el, p) => getComputedStyle(el)[p], property);

/** Basic-channel messages the module sent after `afterSeq`. */
async function sentUp(shell: ShellPage, afterSeq: number) {
  return shell.findLog({
    direction: 'up',
    channel: 'DomviaMessageChannel',
    // Strictly greater, so the entry whose number was read as `lastSeq` before an action is not
    // counted as a result of it.
    where: (entry) => entry.seq > afterSeq,
  });
}

/**
 * Leaves the discover tab open, which the background check after the first switch relies on. The
 * click returns before the theme is known to have changed, so callers wait for it or reload.
 */
async function chooseTheme(shell: ShellPage, frame: Frame, label: '黑夜模式' | '白天模式') {
  await openBottomTab(frame, '发现');
  await frame.getByRole('button', { name: label, exact: true }).click();
  void shell;
}

async function shoot(shell: ShellPage, frame: Frame, name: string): Promise<void> {
  const path = screenshotPath(`docs/screenshots/${name}`);
  // Without a path the waits below are skipped too, so a run that takes no pictures loses no time
  // here.
  if (!path) return;
  await frame.evaluate(() => document.fonts.ready);
  await animationsDone(frame);
  await shell.page.waitForTimeout(300);
  await shell.page.locator('.phone').screenshot({ path });
}

const tokens = readThemeTokens();

/** A theme token's colour as getComputedStyle writes it. */
function computedToken(theme: ThemeName, token: string): string {
  const value = tokens[theme].get(token);
  // A token that was renamed or dropped fails here by name, rather than later as a puzzling colour
  // mismatch.
  if (value === undefined) throw new Error(`${token} is not in the ${theme} block`);
  const argb = cssColourToArgb(value);
  // The colour is packed as alpha, red, green, blue, one byte each: 0x80112233 gives red 17, green
  // 34, blue 51.
  const [r, g, b] = [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
  // The unsigned shift keeps alpha within 0 to 255; a signed one would turn any alpha from 128 up
  // negative.
  const alpha = argb >>> 24;
  if (alpha === 255) return `rgb(${r}, ${g}, ${b})`;
  // The browser writes the shortest alpha that gives back the same byte: two places, else three.
  const short = Number((alpha / 255).toFixed(2));
  // Alpha 128 shortens to 0.5, and 0.5 × 255 rounds back to 128, so 0.5 stands. Alpha 127 also
  // shortens to 0.5, which gives 128 again, so it needs three places: 0.498.
  const shown = Math.round(short * 255) === alpha ? short : Number((alpha / 255).toFixed(3));
  return `rgba(${r}, ${g}, ${b}, ${shown})`;
}

const item = (deviceId: string) => `[data-testid="DvDeviceItem"][data-device-id="${deviceId}"]`;

describe('theme', () => {
  it('keeps the dark theme chosen on the developer tab after a reload, dark from the first frame', async () => {
    const { shell } = await devHost.fresh();
    // An init script acts only on documents loaded after it is added, so the recorded list is read
    // after a reload, and the first check reads the attribute instead.
    await shell.page.context().addInitScript(recordThemes);
    let frame = shell.module();
    await frame.getByTestId('root-page').waitFor();
    expect(await shownTheme(frame)).toBe('light');

    // Read before the tab is opened, so messages from start-up are left out, while anything sent
    // by opening the tab or switching the theme counts.
    const before = await shell.lastSeq();
    await chooseTheme(shell, frame, '黑夜模式');
    await eventually(() => shownTheme(frame)).toBe('dark');
    expect(await cssColour(frame, '[data-testid="discover"]', 'backgroundColor')).toBe(
      computedToken('dark', '--dv-tabs-discover-background'),
    );
    // A theme is the module's own business: the host is told nothing about it on the channel.
    await shell.page.waitForTimeout(300);
    expect(await sentUp(shell, before)).toEqual([]);

    frame = await reloadModule(shell);
    expect(await shownTheme(frame)).toBe('dark');
    // Never light on the way: the stored mode is applied before the first render.
    expect(await themesSeen(frame)).toEqual(['dark']);
    await openRoomTab(frame, '餐厅', R.dining);
    await eventually(() => cssColour(frame, item(D.centralAir), 'backgroundColor')).toBe(
      computedToken('dark', '--dv-device-on'),
    );

    await chooseTheme(shell, frame, '白天模式');
    frame = await reloadModule(shell);
    // Each load starts a list of its own, so the dark theme of the previous load does not show up
    // here.
    expect(await themesSeen(frame)).toEqual(['light']);
  });

  it.each(['light', 'dark'] as const)('%s theme: the home and a room as they show', async (theme) => {
    const onName = computedToken(theme, '--dv-device-on-text');
    const { shell } = await devHost.fresh();
    let frame = shell.module();
    await frame.getByTestId('root-page').waitFor();
    // A fresh module starts light, so only the dark run has to switch. Its reload also matters for
    // the next wait, since choosing the theme leaves the discover tab in front.
    if (theme === 'dark') {
      await chooseTheme(shell, frame, '黑夜模式');
      frame = await reloadModule(shell);
    }
    await frame.getByTestId('home-tab-page').waitFor();
    await shoot(shell, frame, `theme_${theme}_home.png`);

    await openRoomTab(frame, '餐厅', R.dining);
    const air = deviceItem(frame, D.centralAir);
    await air.waitFor();
    // The name, and the value the in-card control shows, take the colour that reads on the item.
    expect(await air.getByTestId('device-name').evaluate((el) => getComputedStyle(el).color)).toBe(onName);
    expect(await air.getByTestId('ac-temperature').evaluate((el) => getComputedStyle(el).color)).toBe(onName);
    await shoot(shell, frame, `theme_${theme}_room.png`);
  });

  it('draws the device items over a home picture that stays inside the range their colours were checked on', async () => {
    const { shell } = await devHost.fresh();
    const frame = shell.module();
    await frame.getByTestId('home-page').waitFor();
    const range = await frame.locator('.dv-home-page__background').evaluate(async (el) => {
      // The quotes around the address are optional in the pattern, and only the first picture is
      // taken if the background has several layers.
      const url = /url\("?(.*?)"?\)/.exec(getComputedStyle(el).backgroundImage)?.[1];
      if (!url) return undefined;
      const image = new Image();
      image.src = url;
      // Drawing an image that has not loaded paints nothing, and the empty canvas would then read
      // as black.
      await image.decode();
      const canvas = document.createElement('canvas');
      // The canvas takes the file's own size, so its pixels are measured unscaled, including parts
      // the element may crop.
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const context = canvas.getContext('2d');
      if (!context) return undefined;
      context.drawImage(image, 0, 0);
      const pixels = context.getImageData(0, 0, canvas.width, canvas.height).data;
      const linear = (v: number) => {
        // Undoes the sRGB curve, since luminance is a weighted sum of linear light: byte 0 gives
        // 0, 255 gives 1, and 128 gives about 0.216, not 0.5.
        const c = v / 255;
        return c <= 0.04045 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
      };
      // Both start at the opposite end of the scale, so the first pixel replaces them.
      let darkest = 1;
      let lightest = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        const y =
          0.2126 * linear(pixels[i]) + 0.7152 * linear(pixels[i + 1]) + 0.0722 * linear(pixels[i + 2]);
        darkest = Math.min(darkest, y);
        lightest = Math.max(lightest, y);
      }
      return { darkest, lightest, pixels: pixels.length / 4 };
    });
    // Also catches the early `undefined` returns above, before the lines below assume that a range
    // exists.
    expect(range?.pixels).toBeGreaterThan(100_000);
    expect(range!.darkest).toBeGreaterThanOrEqual(relativeLuminance(cardBackdrops.darkest));
    expect(range!.lightest).toBeLessThanOrEqual(relativeLuminance(cardBackdrops.lightest));
  });
});

describe('right to left', () => {
  afterAll(async () => {
    // Runs even when the test fails, so the host is not left in Arabic.
    await devHost.host().control('language', { code: 'zh' });
  });

  it('mirrors chevrons and puts the three-dot button at the line’s end in Arabic; playback glyphs stay', async () => {
    const { shell } = await devHost.fresh();
    const frame = shell.module();
    await frame.getByTestId('home-page').waitFor();
    const transformOf = (selector: string) =>
      frame
        .locator(selector)
        .first()
        .evaluate((el) => getComputedStyle(el).transform);
    const chevron = '[data-testid="DvRoomDeviceCard"] svg[data-icon="arrow_forward_ios"]';
    // The curtain's close glyph draws the curtain itself, not a reading order: it never mirrors.
    const close = `${item(D.livingCurtain)} svg[data-icon="curtains_closed"]`;

    await openRoomTab(frame, '客厅', R.living);
    expect(await transformOf(chevron)).toBe('none');

    await devHost.host().control('language', { code: 'ar' });
    // The language reaches the module some time after the control call returns; transforms read
    // before the direction flips would still be the left-to-right ones.
    await eventually(() => frame.evaluate(() => document.documentElement.dir)).toBe('rtl');
    // This matrix negates x and leaves y alone, a flip from left to right: the point (5, 3) goes
    // to (-5, 3).
    expect(await transformOf(chevron)).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    expect(await transformOf(close)).toBe('none');

    // The home overview's tiles: the three dots sit at the start of the tile's box in Arabic.
    await frame.getByTestId('home-room-tab').first().click();
    const tile = frame.getByTestId('home-device-tile-more').first();
    await tile.waitFor();
    const place = await tile.evaluate((el) => {
      const dots = el.getBoundingClientRect();
      const tileBox = el.parentElement!.getBoundingClientRect();
      // Both boxes are measured from the viewport, so their difference does not depend on
      // scrolling. In a tile 160 pixels wide the dots must start less than 40 from its left edge.
      return { fromLeft: dots.left - tileBox.left, width: tileBox.width };
    });
    // At the tile's left edge, where an Arabic line ends.
    expect(place.fromLeft).toBeLessThan(place.width / 4);
    expect(await transformOf('[data-testid="home-device-tile-more"] svg')).toBe('matrix(-1, 0, 0, 1, 0, 0)');
    await shoot(shell, frame, 'theme_rtl_home.png');
    await openRoomTab(frame, '客厅', R.living);
    await shoot(shell, frame, 'theme_rtl_room.png');
  });
});
