/*
 * Checks that each listed foreground token stands out from the layers behind it in both the light
 * and the dark theme. Token text is parsed to ARGB numbers by `argb`, `contrast` stacks the
 * background layers on an opaque page and measures the foreground against the result, and the
 * `pairs` table feeds every combination to one parameterised test. A last test pins the parser to
 * known values, since every ratio depends on it.
 */
import { describe, expect, it } from 'vitest';
import { compositeOver, contrastRatio } from '../theme/dv_contrast';
import { readThemeTokens, type ThemeName } from '../test_support/theme_tokens';

const tokens = readThemeTokens();
/**
 * Translucent layers need an opaque base, or there would be no final colour to measure: white in
 * the light theme, black in the dark one.
 */
const PAGE_UNDER = { light: 0xffffffff, dark: 0xff000000 } as const;

/** A token's colour as ARGB: "#rrggbb", "#rrggbbaa" or "rgba(r, g, b, a)". */
function argb(theme: ThemeName, name: string): number {
  const value = tokens[theme].get(name);
  // A missing token stops the test with its name and theme instead of reaching the parser as
  // undefined.
  if (value === undefined) throw new Error(`no ${name} in the ${theme} block`);
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(value);
  // The shift gives a signed 32-bit number, so `>>> 0` makes it unsigned before the colour is
  // added: ff becomes 0xff000000, not a negative value. The last hex pair is the alpha and moves
  // to the front, so "#ffffff7f" gives 0x7fffffff; six digits count as opaque.
  if (hex) return ((parseInt(hex[2] ?? 'ff', 16) << 24) >>> 0) + parseInt(hex[1], 16);
  const rgba = /^rgba?\(([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\)$/.exec(value);
  if (!rgba) throw new Error(`${name} is not a colour this test reads: ${value}`);
  const [r, g, b] = [rgba[1], rgba[2], rgba[3]].map(Number);
  // CSS alpha runs from 0 to 1 and is scaled to a byte: 0.08 gives 20.4, rounded to 20, or 0x14. A
  // colour without alpha counts as 1, so 255.
  const alpha = Math.round(Number(rgba[4] ?? 1) * 255);
  return ((alpha << 24) >>> 0) + (r << 16) + (g << 8) + b;
}

/** Contrast of `fore` over the layers `back` (first the lowest), on an opaque page. */
function contrast(theme: ThemeName, fore: string, back: readonly string[]): number {
  // The order of `back` matters: each layer is laid over the result of those before it, starting
  // from the page.
  const backdrop = back.reduce<number>(
    (under, name) => compositeOver(argb(theme, name), under),
    PAGE_UNDER[theme],
  );
  // The foreground may be translucent too, so it is blended with the backdrop before its contrast
  // is measured.
  return contrastRatio(compositeOver(argb(theme, fore), backdrop), backdrop);
}

/**
 * The WCAG AA minimum for text of normal size.
 */
const TEXT = 4.5;
/**
 * A chip or button lists the surface under it first, because its own colour may let that surface
 * show through.
 */
const pairs: { what: string; fore: string; back: string[] }[] = [
  { what: 'a tab’s label', fore: '--dv-tabs-bar-item', back: ['--dv-tabs-bar-background'] },
  {
    what: 'the selected tab’s label',
    fore: '--dv-tabs-bar-item-selected',
    back: ['--dv-tabs-bar-background'],
  },
  { what: 'the Smart title', fore: '--dv-tabs-smart-text', back: ['--dv-tabs-smart-background'] },
  { what: 'a room heading', fore: '--dv-tabs-smart-heading', back: ['--dv-tabs-smart-background'] },
  {
    what: 'a family chip',
    fore: '--dv-tabs-smart-chip-text',
    back: ['--dv-tabs-smart-background', '--dv-tabs-smart-chip'],
  },
  {
    what: 'the current family chip',
    fore: '--dv-tabs-smart-chip-current-text',
    back: ['--dv-tabs-smart-background', '--dv-tabs-smart-chip-current'],
  },
  { what: 'a found name', fore: '--dv-tabs-search-text', back: ['--dv-music-bg'] },
  { what: 'a found item’s room', fore: '--dv-tabs-search-muted', back: ['--dv-music-bg'] },
  {
    what: 'a pressed found item',
    fore: '--dv-tabs-search-muted',
    back: ['--dv-music-bg', '--dv-tabs-search-pressed'],
  },
  { what: 'the developer tab', fore: '--dv-tabs-discover-text', back: ['--dv-tabs-discover-background'] },
  { what: 'a sample page', fore: '--dv-tabs-sample-text', back: ['--dv-tabs-sample-background'] },
  {
    what: 'a sample button',
    fore: '--dv-tabs-sample-text',
    back: ['--dv-tabs-sample-background', '--dv-tabs-sample-button'],
  },
  { what: 'a sample list', fore: '--dv-tabs-sample-muted', back: ['--dv-tabs-sample-background'] },
  { what: 'a sample dialog', fore: '--dv-tabs-sample-text', back: ['--dv-tabs-sample-card'] },
  {
    what: 'a sample dialog’s button',
    fore: '--dv-tabs-sample-text',
    back: ['--dv-tabs-sample-card', '--dv-tabs-sample-card-button'],
  },
];

describe('the tabs’ colours', () => {
  // Two themes times fifteen pairs give thirty cases, each named by its pair and theme, so a
  // failure points at one token combination.
  it.each((['light', 'dark'] as const).flatMap((theme) => pairs.map((pair) => ({ theme, ...pair }))))(
    '$what reads at 4.5:1 in the $theme theme',
    ({ theme, fore, back }) => {
      expect(contrast(theme, fore, back)).toBeGreaterThanOrEqual(TEXT);
    },
  );

  it('reads the colour forms of the tokens file', () => {
    expect(argb('dark', '--dv-tabs-bar-item')).toBe(0x7fffffff);
    expect(argb('light', '--dv-tabs-bar-line')).toBe(0x14000000);
  });
});
