/*
 * Checks that the music screens' colour tokens keep enough contrast in both the light and the dark
 * theme. Each token is read by name from the parsed theme, turned into an ARGB number, layered as
 * it would be on screen, and its ratio compared with the minimum listed for its pair. A last group
 * tests the colour parser itself, since a misread token would make the ratios meaningless.
 */
import { describe, expect, it } from 'vitest';
import { compositeOver, contrastRatio } from '../../theme/dv_contrast';
import { readThemeTokens, type ThemeName } from '../../test_support/theme_tokens';

/** A token's colour as ARGB; the tokens are written as #rrggbb(aa) or rgb(a)(). */
function argbOf(value: string): number {
  // The alpha digits are optional and come last in CSS, while the result carries alpha in its top
  // byte: #00000061 becomes 0x61000000.
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(value);
  // Shifting 0xff left by 24 gives a negative number, because bitwise operators work on signed
  // 32-bit values; the final >>> 0 turns it back into the unsigned form, such as 0xffff3b30.
  if (hex) return ((parseInt(hex[2] ?? 'ff', 16) << 24) | parseInt(hex[1], 16)) >>> 0;
  const rgb = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/.exec(value);
  if (!rgb) throw new Error(`not a colour: ${value}`);
  const [r, g, b] = [rgb[1], rgb[2], rgb[3]].map(Number);
  // CSS gives alpha as a fraction, so 0.4 becomes 102, which is 0x66; a missing alpha counts as 1
  // and becomes 255.
  const a = Math.round(Number(rgb[4] ?? 1) * 255);
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

const tokens = readThemeTokens();

/**
 * Throws on a missing token, so a renamed or deleted one fails by name and theme.
 */
function colour(theme: ThemeName, name: string): number {
  const value = tokens[theme].get(name);
  if (value === undefined) throw new Error(`no ${name} in the ${theme} theme`);
  return argbOf(value);
}

/** The ratio of `front` over `back`, each composited over the page as the screen shows them. */
function ratio(theme: ThemeName, front: string, back: string, page = '--dv-music-bg'): number {
  // The order matters: a translucent back must first be laid over the page, and the front then
  // goes over that result. The ratio is taken against the same ground.
  const ground = compositeOver(colour(theme, back), colour(theme, page));
  return contrastRatio(compositeOver(colour(theme, front), ground), ground);
}

// Text reads at 4.5:1, glyphs and controls at 3:1.
const pairs = [
  { front: '--dv-music-text', back: '--dv-music-bg', least: 4.5 },
  { front: '--dv-music-text-strong', back: '--dv-music-bg', least: 4.5 },
  { front: '--dv-music-text-muted', back: '--dv-music-bg', least: 4.5 },
  { front: '--dv-music-text-muted', back: '--dv-music-row-active', least: 4.5 },
  { front: '--dv-music-text-body', back: '--dv-music-field', least: 4.5 },
  { front: '--dv-music-hint', back: '--dv-music-field', least: 4.5 },
  { front: '--dv-music-hint', back: '--dv-music-bg', least: 4.5 },
  { front: '--dv-music-accent', back: '--dv-music-bg', least: 4.5 },
  { front: '--dv-music-accent', back: '--dv-music-row-active', least: 4.5 },
  { front: '--dv-music-danger', back: '--dv-music-bg', least: 4.5 },
  { front: '--dv-music-danger', back: '--dv-music-field', least: 4.5 },
  { front: '--dv-music-text', back: '--dv-music-field', least: 4.5 },
  { front: '--dv-music-text-faint', back: '--dv-music-bg', least: 3 },
  { front: '--dv-music-ring', back: '--dv-music-bg', least: 3 },
  { front: '--dv-music-on-picture', back: '--dv-music-player-bar', least: 4.5 },
  { front: '--dv-music-on-picture-muted', back: '--dv-music-player-bar', least: 4.5 },
];

describe('music screen tokens', () => {
  it.each((['light', 'dark'] as const).flatMap((theme) => pairs.map((pair) => ({ theme, ...pair }))))(
    '$front on $back reads at $least:1 in the $theme theme',
    ({ theme, front, back, least }) => {
      expect(ratio(theme, front, back)).toBeGreaterThanOrEqual(least);
    },
  );

  // Covers the three notations: six digits with implied full alpha, eight digits, and rgba with a
  // fractional alpha.
  it.each([
    { value: '#ff3b30', argb: 0xffff3b30 },
    { value: '#00000061', argb: 0x61000000 },
    { value: 'rgba(255, 255, 255, 0.4)', argb: 0x66ffffff },
  ])('reads $value as a colour', ({ value, argb }) => {
    expect(argbOf(value)).toBe(argb);
  });
});
