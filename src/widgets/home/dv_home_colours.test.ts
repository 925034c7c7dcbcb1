/*
 * Measures how well the home's colours stand out from what lies under them and fails when a pair
 * falls below its minimum ratio. The tokens are read once for the whole run; `ratio` stacks the
 * named surfaces on a backdrop, lays the front colour on top through `shown`, and compares the two
 * results. Surfaces that let the picture through are tried over each entry of `cardBackdrops`, so
 * a pair has to hold at both ends of the picture's brightness.
 */
import { describe, expect, it } from 'vitest';
import { cardBackdrops } from '../../theme/dv_card_backdrop';
import { compositeOver, contrastRatio } from '../../theme/dv_contrast';
import { readThemeTokens, tokenArgb, type ThemeName } from '../../test_support/theme_tokens';

const tokens = readThemeTokens();

const colourOf = (theme: ThemeName, token: string): number => tokenArgb(tokens, theme, token);

/** The colour `token` shows over `layers` (bottom first) laid over the home picture's `backdrop`. */
function shown(theme: ThemeName, token: string, backdrop: number, ...layers: string[]): number {
  // Folds from the bottom up: each layer is laid over the colour reached so far. With no layers
  // the backdrop itself is the ground.
  const under = layers.reduce((colour, layer) => compositeOver(colourOf(theme, layer), colour), backdrop);
  return compositeOver(colourOf(theme, token), under);
}

function ratio(theme: ThemeName, front: string, backdrop: number, ...layers: string[]): number {
  // Must be built from the same layers as in `shown`; otherwise the front colour would be compared
  // with a ground it does not lie on.
  const under = layers.reduce((colour, layer) => compositeOver(colourOf(theme, layer), colour), backdrop);
  return contrastRatio(shown(theme, front, backdrop, ...layers), under);
}

const themes: ThemeName[] = ['light', 'dark'];
const backdrops = Object.entries(cardBackdrops);

describe('home colours', () => {
  // Over the picture, in both themes: the header, the tab names, and the bar once it is opaque.
  it.each(
    themes.flatMap((theme) =>
      backdrops.flatMap(([backdrop, colour]) =>
        ['--dv-home-text', '--dv-home-text-muted', '--dv-home-text-faint'].map((text) => ({
          theme,
          backdrop,
          colour,
          text,
        })),
      ),
    ),
  )('$theme theme over the $backdrop picture: $text reads at 4.5:1', ({ theme, colour, text }) => {
    // First with the text straight on the picture, then with the bar's full colour in between.
    expect(ratio(theme, text, colour)).toBeGreaterThanOrEqual(4.5);
    expect(ratio(theme, text, colour, '--dv-home-app-bar')).toBeGreaterThanOrEqual(4.5);
  });

  // The light theme's cards and tiles: every text on them, at the picture's darkest and lightest.
  it.each(
    backdrops.flatMap(([backdrop, colour]) =>
      [
        '--dv-home-card-text',
        '--dv-home-card-text-secondary',
        '--dv-home-card-text-muted',
        '--dv-home-card-text-faint',
        '--dv-home-card-text-hint',
        '--dv-home-good',
        '--dv-home-warning',
        '--dv-home-bad',
      ].map((text) => ({ backdrop, colour, text })),
    ),
  )('light theme card over the $backdrop picture: $text reads at 4.5:1', ({ colour, text }) => {
    expect(ratio('light', text, colour, '--dv-home-card')).toBeGreaterThanOrEqual(4.5);
    expect(ratio('light', text, colour, '--dv-environment-card')).toBeGreaterThanOrEqual(4.5);
  });

  it.each(backdrops.map(([backdrop, colour]) => ({ backdrop, colour })))(
    'light theme: an offline chip’s name reads on its chip over the $backdrop picture',
    ({ colour }) => {
      // Order matters: the chip is named last because it lies on the card, not under it.
      expect(
        ratio('light', '--dv-home-warning', colour, '--dv-home-card', '--dv-home-warning-chip'),
      ).toBeGreaterThanOrEqual(4.5);
    },
  );

  // The pop-up and the menus are opaque: the picture does not matter.
  it.each(
    themes.flatMap((theme) => [
      { theme, front: '--dv-home-popup-text', least: 4.5 },
      { theme, front: '--dv-home-popup-text-muted', least: 4.5 },
      { theme, front: '--dv-home-popup-current', least: 4.5 },
      { theme, front: '--dv-home-popup-glyph', least: 3 },
      { theme, front: '--dv-home-popup-close', least: 3 },
    ]),
  )('$theme theme pop-up: $front stands out at $least:1', ({ theme, front, least }) => {
    // Black is only a filler here: an opaque background hides whatever backdrop is passed.
    expect(ratio(theme, front, 0xff000000, '--dv-home-popup-background')).toBeGreaterThanOrEqual(least);
  });

  it.each(themes)('%s theme: the message count reads on its red circle', (theme) => {
    expect(
      contrastRatio(
        colourOf(theme, '--dv-home-message-count-text'),
        colourOf(theme, '--dv-home-message-count'),
      ),
    ).toBeGreaterThanOrEqual(4.5);
  });

  it('the light theme’s cards and pop-up are light, and the dark theme’s are not', () => {
    // Contrast against black serves as a brightness scale, from 1 for black to 21 for white. By
    // the usual formula, (L + 0.05) / 0.05, a ratio above 10 means a luminance over 0.45, above 15
    // over 0.7, and below 2 under 0.05.
    const card = (theme: ThemeName) => shown(theme, '--dv-home-card', cardBackdrops.darkest);
    const popup = (theme: ThemeName) => colourOf(theme, '--dv-home-popup-background');
    expect(contrastRatio(card('light'), 0xff000000)).toBeGreaterThan(10);
    expect(contrastRatio(card('dark'), 0xff000000)).toBeLessThan(2);
    expect(contrastRatio(popup('light'), 0xff000000)).toBeGreaterThan(15);
    expect(contrastRatio(popup('dark'), 0xff000000)).toBeLessThan(2);
  });
});
