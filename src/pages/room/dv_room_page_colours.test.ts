/*
 * Checks by calculation that the theme colours of the room page, the scene tiles and the device
 * lists keep their contrast in the light and dark themes. A page's stylesheet can point a token at
 * another one, so a lookup goes through that remap first and then reads the theme's value.
 * Translucent colours are painted over what lies under them, from the page up to the text or
 * glyph, because a ratio only means something between the colours as they are finally seen.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DvDevice, type DvOnline, type DvOnOff } from '../../modes/dv_device';
import { cardBackdrops } from '../../theme/dv_card_backdrop';
import { compositeOver, contrastRatio, lightness } from '../../theme/dv_contrast';
import { readThemeTokens, type ThemeName } from '../../test_support/theme_tokens';
import { deviceItemTokens, type DvDeviceItemTokens } from '../../widgets/room/dv_device_item_style';

const tokens = readThemeTokens();

// The custom properties a page's stylesheet sets on one of its selectors.
function remapOf(file: string, selector: string): ReadonlyMap<string, string> {
  // Comments go first: one standing ahead of a rule would be matched as part of its selector text,
  // and the comparison with `selector` would fail.
  const css = readFileSync(join(import.meta.dirname, file), 'utf8').replace(/\/\*[\s\S]*?\*\//g, '');
  // The whole selector text has to be equal, so a rule for a group such as `.a, .b` is not taken
  // for `.a`.
  const blocks = [...css.matchAll(/([^{}]+)\{([^}]*)\}/g)].filter(([, head]) => head.trim() === selector);
  const remap = new Map<string, string>();
  // `--a: var(--b)` is recorded as a → b. A literal colour is not recorded. When several blocks
  // set the same name the last one wins, as it does in the cascade for equal selectors.
  for (const [, , body] of blocks)
    for (const [, name, value] of body.matchAll(/(--[\w-]+)\s*:\s*var\((--[\w-]+)\)/g))
      remap.set(name, value);
  return remap;
}

/**
 * Both maps are read while the module loads, so a missing stylesheet fails the run before a test
 * starts. A selector that matches nothing gives an empty map, and lookups then use the theme's own
 * tokens.
 */
const roomPage = remapOf('dv_room_page.css', '.dv-room-page');
const scenesPage = remapOf('dv_room_scenes_page.css', '.dv-room-scenes-page__list');

// A token as an element under `remap` sees it, as a 32-bit ARGB number.
function colour(theme: ThemeName, token: string, remap: ReadonlyMap<string, string> = new Map()): number {
  // The remap is followed for one step only: the name it gives is looked up in the theme, not in
  // the remap again.
  const name = remap.get(token) ?? token;
  const value = tokens[theme].get(name);
  if (value === undefined) throw new Error(`no ${name} in the ${theme} theme`);
  const hex = /^#([0-9a-f]{6})([0-9a-f]{2})?$/i.exec(value);
  // CSS writes alpha last and ARGB wants it first: `#11223380` becomes 0x80112233, and six digits
  // get alpha ff. The shift yields a signed number, so without `>>> 0` opaque white would come out
  // as -1 instead of 0xffffffff.
  if (hex) return ((parseInt(hex[2] ?? 'ff', 16) << 24) | parseInt(hex[1], 16)) >>> 0;
  const rgba = /^rgba?\(\s*(\d+),\s*(\d+),\s*(\d+)(?:,\s*([\d.]+))?\s*\)$/.exec(value);
  // A notation neither pattern knows, such as percentages or space-separated parts, stops the test
  // rather than being measured as a wrong colour.
  if (!rgba) throw new Error(`${name}: cannot read ${value}`);
  const [r, g, b] = [rgba[1], rgba[2], rgba[3]].map(Number);
  // Alpha goes from 0–1 to 0–255: 0.5 is 127.5 and rounds to 128. A colour without alpha is
  // opaque.
  const a = Math.round(Number(rgba[4] ?? 1) * 255);
  return ((a << 24) | (r << 16) | (g << 8) | b) >>> 0;
}

/**
 * Only these two fields are set over a bare device; whatever else the item's style reads keeps the
 * value the constructor left.
 */
function device(online: DvOnline, onOff: DvOnOff): DvDevice {
  return Object.assign(new DvDevice({ deviceId: 'd' }), { online, onOff });
}

const themes = ['light', 'dark'] as const;
/**
 * The order matters: the icon and slider test takes the first two entries to leave offline out,
 * and the on/off comparison unpacks all three by position.
 */
const tones = [
  { tone: 'on', d: device('online', 'on') },
  { tone: 'off', d: device('online', 'off') },
  { tone: 'offline', d: device('offline', 'off') },
] as const;

function onPage(theme: ThemeName, d: DvDevice) {
  const page = colour(theme, '--dv-room-page-background');
  const names = deviceItemTokens(d);
  const item = compositeOver(colour(theme, names.background, roomPage), page);
  // A part is painted on the item unless the caller names another surface, as for the icon on its
  // disc or the glyph on its button.
  const part = (key: keyof DvDeviceItemTokens, under = item) =>
    compositeOver(colour(theme, names[key], roomPage), under);
  return { page, item, part };
}

describe('a room alone on its page', () => {
  // Two themes times three tones make six cases.
  it.each(themes.flatMap((theme) => tones.map((t) => ({ theme, ...t }))))(
    '$theme theme, $tone item: the name and status line read at 4.5:1',
    ({ theme, d }) => {
      const { item, part } = onPage(theme, d);
      expect(contrastRatio(part('text'), item)).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(part('status'), item)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(themes.flatMap((theme) => tones.slice(0, 2).map((t) => ({ theme, ...t }))))(
    '$theme theme, $tone item: icon, slider and buttons stand out at 3:1',
    ({ theme, d }) => {
      const { item, part } = onPage(theme, d);
      // The disc is flattened onto the item first, since it is the disc, not the item, that the
      // icon has to stand out from.
      const disc = compositeOver(colour(theme, '--dv-icon-background', roomPage), item);
      const button = part('button');
      expect(contrastRatio(part('icon', disc), disc)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(part('sliderActive'), item)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(part('sliderActive'), part('sliderInactive'))).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(button, item)).toBeGreaterThanOrEqual(3);
      expect(contrastRatio(part('buttonGlyph', button), button)).toBeGreaterThanOrEqual(3);
    },
  );

  it.each(themes)('%s theme: on and off items differ clearly, an offline name is dimmer', (theme) => {
    const [on, off, offline] = tones.map(({ d }) => onPage(theme, d));
    // The differences are absolute, so the same limits hold whichever side is the lighter one in a
    // theme.
    expect(Math.abs(lightness(on.item) - lightness(off.item))).toBeGreaterThanOrEqual(10);
    expect(Math.abs(lightness(offline.part('text')) - lightness(off.part('text')))).toBeGreaterThanOrEqual(
      20,
    );
  });

  it.each(themes)('%s theme: the titles, the empty state and the scene tiles read on the page', (theme) => {
    const page = colour(theme, '--dv-room-page-background');
    // The tile is flattened onto the page once, and the scene's name and icon are then measured
    // against that result.
    const tile = compositeOver(colour(theme, '--dv-scene-tile', roomPage), page);
    expect(
      contrastRatio(compositeOver(colour(theme, '--dv-room-title', roomPage), page), page),
    ).toBeGreaterThanOrEqual(4.5);
    expect(
      contrastRatio(compositeOver(colour(theme, '--dv-room-title-arrow', roomPage), page), page),
    ).toBeGreaterThanOrEqual(3);
    // This token is read straight from the theme, without the remap the titles and tiles go
    // through.
    expect(
      contrastRatio(compositeOver(colour(theme, '--dv-room-empty-text'), page), page),
    ).toBeGreaterThanOrEqual(4.5);
    expect(
      contrastRatio(compositeOver(colour(theme, '--dv-scene-text', roomPage), tile), tile),
    ).toBeGreaterThanOrEqual(4.5);
    expect(
      contrastRatio(compositeOver(colour(theme, '--dv-scene-icon', roomPage), tile), tile),
    ).toBeGreaterThanOrEqual(3);
  });
});

describe('scene tiles over the home picture', () => {
  // Each backdrop is crossed with both themes and with the idle and running tile tokens, so a
  // backdrop added to `cardBackdrops` gets four cases without a change here.
  it.each(
    themes.flatMap((theme) =>
      Object.entries(cardBackdrops).flatMap(([backdrop, picture]) =>
        ['--dv-scene-tile', '--dv-scene-tile-running'].map((tileToken) => ({
          theme,
          backdrop,
          picture,
          tileToken,
        })),
      ),
    ),
  )(
    '$theme theme, $tileToken over the $backdrop backdrop: name at 4.5:1, glyph at 3:1',
    ({ theme, picture, tileToken }) => {
      // No remap applies here: the theme's own tile tokens are painted directly on the backdrop's
      // colour.
      const tile = compositeOver(colour(theme, tileToken), picture);
      expect(
        contrastRatio(compositeOver(colour(theme, '--dv-scene-text'), tile), tile),
      ).toBeGreaterThanOrEqual(4.5);
      expect(
        contrastRatio(compositeOver(colour(theme, '--dv-scene-icon'), tile), tile),
      ).toBeGreaterThanOrEqual(3);
    },
  );
});

describe('a room’s scenes page and device lists', () => {
  it.each(themes)('%s theme: a scene tile’s name and glyph read on the device page', (theme) => {
    const page = colour(theme, '--dv-device-page-background');
    // The scenes page has its own remap and lies on the device page's background, so the room
    // page's results say nothing about it.
    const tile = compositeOver(colour(theme, '--dv-scene-tile', scenesPage), page);
    expect(
      contrastRatio(compositeOver(colour(theme, '--dv-scene-text', scenesPage), tile), tile),
    ).toBeGreaterThanOrEqual(4.5);
    expect(
      contrastRatio(compositeOver(colour(theme, '--dv-scene-icon', scenesPage), tile), tile),
    ).toBeGreaterThanOrEqual(3);
  });

  it.each(themes)('%s theme: an offline row’s status reads on its card', (theme) => {
    const page = colour(theme, '--dv-device-page-background');
    // Three layers: the status text lies on the card, and the card on the page.
    const card = compositeOver(colour(theme, '--dv-device-page-card'), page);
    const status = compositeOver(colour(theme, '--dv-room-list-offline'), card);
    expect(contrastRatio(status, card)).toBeGreaterThanOrEqual(4.5);
  });
});
