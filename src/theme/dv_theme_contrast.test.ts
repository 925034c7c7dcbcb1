/*
 * Checks that each listed text or glyph colour stands out enough from what it is drawn on, in
 * every theme its row applies to. The rows name tokens only; worstContrast looks the colours up in
 * the stylesheet, stacks the translucent layers from the bottom up, paints the foreground on top
 * and takes the lowest ratio. Over the home picture both ends of cardBackdrops count, so a row
 * passes only if its worse end does. The remaining tests try this on made-up tokens and check the
 * colour parser that the figures rest on.
 */
import { describe, expect, it } from 'vitest';
import { readThemeTokens, type ThemeName, type ThemeTokens } from '../test_support/theme_tokens';
import { cssColourToArgb, tokenColour } from '../test_support/theme_token_colours';
import { cardBackdrops } from './dv_card_backdrop';
import { compositeOver, contrastRatio } from './dv_contrast';

/**
 * The WCAG 2 level AA minimum for text of normal size.
 */
const TEXT = 4.5;
/**
 * The lower WCAG 2 minimum, which applies to icons, control parts and other graphics that carry
 * meaning.
 */
const GLYPH = 3;

// What a token is drawn over: other tokens, topmost first, on the home picture (checked at its
// darkest and lightest pixel) or on an opaque token.
type Ground = { on: readonly string[]; over: 'picture' } | { on: readonly string[]; over: string };

/**
 * One row of the table: a foreground token, the ground below it and the lowest ratio allowed
 * between the two.
 */
interface Pair {
  /**
   * Goes into the test's title, so it should tell a reader which element failed.
   */
  what: string;
  /**
   * A token name, not a colour, so that one row can be looked up in both themes. It may be
   * translucent.
   */
  colour: string;
  ground: Ground;
  /**
   * TEXT or GLYPH in the rows here; a ratio equal to it still passes.
   */
  target: number;
  /** Only in one theme, where the other draws it elsewhere. */
  theme?: ThemeName;
}

/**
 * Layers are given topmost first: an icon's disc comes before the item that the disc lies on.
 */
const overPicture = (...on: string[]): Ground => ({ on, over: 'picture' });
/**
 * The base comes first, but the layers after it are still topmost first. With page, fill, card as
 * arguments, the card is painted on the page and the fill on the card.
 */
const on = (over: string, ...layers: string[]): Ground => ({ on: layers, over });

// One table per screen area; an area's rows sit in its section, as in the tokens stylesheet.
const pairs: Pair[] = [
  // Shell
  {
    what: 'developer tab button text',
    colour: '--dv-theme-button-foreground',
    ground: on('--dv-theme-button-background'),
    target: TEXT,
  },

  {
    what: "a failed route's text",
    colour: '--dv-route-error-text',
    ground: on('--dv-page-background'),
    target: TEXT,
  },
  {
    what: "a failed route's second line",
    colour: '--dv-route-error-secondary-text',
    ground: on('--dv-page-background'),
    target: TEXT,
  },

  // Home and room items
  {
    what: 'name on an "on" item',
    colour: '--dv-device-on-text',
    ground: overPicture('--dv-device-on'),
    target: TEXT,
  },
  {
    what: 'status line on an "on" item',
    colour: '--dv-device-on-status-text',
    ground: overPicture('--dv-device-on'),
    target: TEXT,
  },
  {
    what: 'status line on an "off" item',
    colour: '--dv-device-status-text',
    ground: overPicture('--dv-device-off'),
    target: TEXT,
  },
  {
    what: 'offline name on an offline item',
    colour: '--dv-offline-text',
    ground: overPicture('--dv-device-offline'),
    target: TEXT,
  },
  {
    what: 'type icon of an "on" item on its disc',
    colour: '--dv-icon-on',
    ground: overPicture('--dv-icon-background', '--dv-device-on'),
    target: GLYPH,
  },
  {
    what: 'type icon of an "off" item on its disc',
    colour: '--dv-icon-off',
    ground: overPicture('--dv-icon-background', '--dv-device-off'),
    target: GLYPH,
  },
  {
    what: 'slider fill on an "off" item',
    colour: '--dv-slider-active',
    ground: overPicture('--dv-device-off'),
    target: GLYPH,
  },
  {
    what: 'slider fill on an "on" item',
    colour: '--dv-on-item-slider-active',
    ground: overPicture('--dv-device-on'),
    target: GLYPH,
  },
  {
    what: 'button glyph on an "off" item',
    colour: '--dv-button-glyph',
    ground: overPicture('--dv-button', '--dv-device-off'),
    target: GLYPH,
  },
  {
    what: 'button glyph on an "on" item',
    colour: '--dv-on-item-button-glyph',
    ground: overPicture('--dv-on-item-button', '--dv-device-on'),
    target: GLYPH,
  },

  // Device detail and panel pages
  {
    what: 'page text',
    colour: '--dv-device-page-text',
    ground: on('--dv-device-page-background'),
    target: TEXT,
  },
  {
    what: 'text on a card',
    colour: '--dv-device-page-text',
    ground: on('--dv-device-page-background', '--dv-device-page-card'),
    target: TEXT,
  },
  {
    what: 'second line on a card',
    colour: '--dv-device-page-secondary-text',
    ground: on('--dv-device-page-background', '--dv-device-page-card'),
    target: TEXT,
  },
  {
    what: 'accent on a card',
    colour: '--dv-device-page-accent',
    ground: on('--dv-device-page-background', '--dv-device-page-card'),
    target: GLYPH,
  },
  {
    what: 'group caption on the page',
    colour: '--dv-device-page-secondary-text',
    ground: on('--dv-device-page-background'),
    target: TEXT,
  },
  {
    what: 'accent text on a card (the online badge, the panel’s links)',
    colour: '--dv-device-page-accent',
    ground: on('--dv-device-page-background', '--dv-device-page-card'),
    target: TEXT,
  },
  {
    what: 'text on the accent (a chosen pill, the main action)',
    colour: '--dv-device-page-on-accent',
    ground: on('--dv-device-page-accent'),
    target: TEXT,
  },
  {
    what: 'text on a pill or stepper on a card',
    colour: '--dv-device-page-text',
    ground: on('--dv-device-page-background', '--dv-device-page-fill', '--dv-device-page-card'),
    target: TEXT,
  },
  {
    what: 'switch thumb on the accent',
    colour: '--dv-device-page-thumb',
    ground: on('--dv-device-page-accent'),
    target: GLYPH,
    // The dark theme keeps its original white thumb on the bright orange (2.1:1), as on the room
    // cards; only the light theme was designed against this figure.
    theme: 'light',
  },
  {
    what: 'empty radio ring on a card',
    colour: '--dv-device-page-radio-ring',
    ground: on('--dv-device-page-background', '--dv-device-page-card'),
    target: GLYPH,
  },
  {
    what: 'key bar’s actions and title on the page',
    colour: '--dv-device-page-link',
    ground: on('--dv-device-page-background'),
    target: TEXT,
  },
  {
    what: 'key name on its tile',
    colour: '--dv-device-page-text',
    ground: on('--dv-device-page-background', '--dv-device-page-tile'),
    target: TEXT,
  },

  // Music screens
  ...['--dv-music-text', '--dv-music-text-strong', '--dv-music-text-body', '--dv-music-text-muted'].map(
    (colour) => ({
      what: `${colour} on the page`,
      colour,
      ground: on('--dv-music-bg'),
      target: TEXT,
    }),
  ),
  {
    what: 'muted text on the search field',
    colour: '--dv-music-text-muted',
    ground: on('--dv-music-bg', '--dv-music-field'),
    target: TEXT,
  },
  {
    what: 'search hint on its field',
    colour: '--dv-music-hint',
    ground: on('--dv-music-bg', '--dv-music-field'),
    target: TEXT,
  },
  {
    what: 'playing song on the page',
    colour: '--dv-music-accent',
    ground: on('--dv-music-bg'),
    target: TEXT,
  },
  { what: '"Delete" on the page', colour: '--dv-music-danger', ground: on('--dv-music-bg'), target: TEXT },
  {
    what: 'faint glyphs on the page',
    colour: '--dv-music-text-faint',
    ground: on('--dv-music-bg'),
    target: GLYPH,
  },
  {
    what: 'progress ring on its track',
    colour: '--dv-music-ring',
    ground: on('--dv-music-bg', '--dv-music-ring-track'),
    target: GLYPH,
  },

  // Keyboard focus: the ring reads against its halo, which lies between it and anything.
  { what: 'focus ring on its halo', colour: '--dv-focus-ring', ground: on('--dv-focus-halo'), target: GLYPH },

  // Common widgets
  {
    what: 'toast text over the picture',
    colour: '--dv-common-toast-text',
    ground: overPicture('--dv-common-toast'),
    target: TEXT,
  },
  // The toast shows over whatever page is on top, light pages too.
  ...[
    '--dv-page-background',
    '--dv-home-page-background',
    '--dv-room-page-background',
    '--dv-device-page-background',
    '--dv-music-bg',
    '--dv-tabs-root-background',
  ].map((page) => ({
    what: `toast text over ${page}`,
    colour: '--dv-common-toast-text',
    ground: on(page, '--dv-common-toast'),
    target: TEXT,
  })),
  {
    what: 'round button glyph over the picture',
    colour: '--dv-common-round-button-glyph',
    ground: overPicture('--dv-common-round-button'),
    target: GLYPH,
  },
];

/**
 * Read once for all rows. A missing theme block throws here, before any test is set up, while a
 * missing token fails only the rows that use it.
 */
const tokens = readThemeTokens();
const themes: ThemeName[] = ['light', 'dark'];

/** The lowest contrast of `pair` in `theme` over each backdrop it may be drawn on. */
function worstContrast(pair: Pair, theme: ThemeName, from: ThemeTokens = tokens): number {
  // Looks up in the given token set rather than the stylesheet's, which lets a test bring its own.
  // An undeclared token throws instead of dropping out of the minimum.
  const colour = (token: string) => tokenColour(theme, token, from);
  const { on: layers, over } = pair.ground;
  // The base has to be opaque, because compositeOver ignores the alpha of what lies below. For the
  // picture the two extreme pixels stand in for everything between them.
  const backdrops = over === 'picture' ? Object.values(cardBackdrops) : [colour(over)];
  return Math.min(
    ...backdrops.map((backdrop) => {
      // reverse() changes an array in place, so it works on a copy; otherwise each backdrop, and
      // each theme, would see the row's layers in another order. Going from the bottom up matters
      // because every layer is mixed with the colour already shown below it.
      const ground = [...layers]
        .reverse()
        .reduce((below, layer) => compositeOver(colour(layer), below), backdrop);
      // contrastRatio takes no account of alpha, so a translucent foreground must first become the
      // colour the screen shows. Half-clear white on black is measured as mid grey, not as white.
      return contrastRatio(compositeOver(colour(pair.colour), ground), ground);
    }),
  );
}

describe('theme token contrast', () => {
  // A row without a theme is tested in both, one with a theme only there. Since the filter has
  // already matched the two, spreading the row after theme cannot change the theme to another one.
  const cases = themes.flatMap((theme) =>
    pairs.filter((pair) => (pair.theme ?? theme) === theme).map((pair) => ({ theme, ...pair })),
  );
  it.each(cases)('$theme: $what reads at $target:1', (pair) => {
    // The ratio is compared unrounded, so 4.49 does not pass as 4.5.
    expect(worstContrast(pair, pair.theme)).toBeGreaterThanOrEqual(pair.target);
  });

  it('takes the worse end of the picture for a translucent ground', () => {
    // White at 60 % on a clear grey item: fine over black, too faint over the picture's lightest.
    const block = new Map([
      ['--dv-x-text', '#ffffff99'],
      ['--dv-x-item', '#80808080'],
    ]);
    // The half-clear grey item turns into 0x40 per channel over black but about 0x64 over the
    // lightest pixel, which lowers the contrast of the white text from about 4.9 to about 3.3.
    const pair: Pair = { what: 'x', colour: '--dv-x-text', ground: overPicture('--dv-x-item'), target: TEXT };
    // The same row with an opaque black base in place of the picture, to get the figure for the
    // dark end alone. Only the light map needs the extra token, as the dark one is not read.
    const overBlack = worstContrast({ ...pair, ground: on('--dv-x-black', '--dv-x-item') }, 'light', {
      light: new Map([...block, ['--dv-x-black', '#000000']]),
      dark: block,
    });
    expect(overBlack).toBeGreaterThan(worstContrast(pair, 'light', { light: block, dark: block }));
    // The target lies between the two ends, so a check against black alone would let this pair
    // through.
    expect(worstContrast(pair, 'light', { light: block, dark: block })).toBeLessThan(TEXT);
  });
});

describe('token colours', () => {
  // CSS writes alpha last and ARGB holds it first: "#0008" doubles to 00000088 and becomes
  // 0x88000000. Fractions are rounded to the nearest step, so 0.58 * 255 = 147.9 gives 148 (0x94)
  // and 50 % gives 128 (0x80).
  it.each([
    { text: '#fff', argb: 0xffffffff },
    { text: '#0008', argb: 0x88000000 },
    { text: '#1f2024', argb: 0xff1f2024 },
    { text: '#ffffffb2', argb: 0xb2ffffff },
    { text: 'rgba(0, 0, 0, 0.58)', argb: 0x94000000 },
    { text: 'rgb(255 157 54 / 50%)', argb: 0x80ff9d36 },
    { text: 'rgb(31, 32, 36)', argb: 0xff1f2024 },
  ])('$text is ARGB $argb', ({ text, argb }) => {
    expect(cssColourToArgb(text)).toBe(argb);
  });

  // Each fails at another point: a name has no known form, five hex digits are no valid length,
  // "rgba(1, 2)" lacks a blue channel, and var() is not followed.
  it.each(['red', '#12345', 'rgba(1, 2)', 'var(--dv-x)'])('%s is refused', (text) => {
    expect(() => cssColourToArgb(text)).toThrow();
  });
});
