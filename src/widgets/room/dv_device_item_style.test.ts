/*
 * Checks the look of a device item in two ways. The first group builds devices and compares the
 * tone, token names and inline style that the style module returns for them. The later groups turn
 * those token names into theme colours, layer them as the screen does, and measure contrast or
 * lightness over each card backdrop in both themes. Since the colours come from the theme's own
 * tokens, a change to the theme can fail these tests with no change to the style code.
 */
import { describe, expect, it } from 'vitest';
import { DvDevice, type DvOnline, type DvOnOff } from '../../modes/dv_device';
import { DvExtraProperty } from '../../properties/dv_extra_property';
import { cardBackdrops } from '../../theme/dv_card_backdrop';
import { compositeOver, contrastRatio, lightness } from '../../theme/dv_contrast';
import { readThemeTokens, tokenArgb, type ThemeName } from '../../test_support/theme_tokens';
import {
  deviceItemStyle,
  deviceItemTokens,
  deviceItemTone,
  type DvDeviceItemTokens,
} from './dv_device_item_style';

/**
 * Online and on/off words are set after construction, and undefined stands for a device that has
 * not reported one. With no `deviceType` the device must still count as a known kind: the plain
 * "on" cases below expect the "on" tone, which an unknown kind never gets.
 */
function device(
  online: DvOnline | undefined,
  onOff: DvOnOff | undefined,
  hasControl = false,
  deviceType?: number,
): DvDevice {
  const result = new DvDevice({ deviceId: 'd', deviceName: 'Lamp', deviceType });
  result.online = online;
  result.onOff = onOff;
  result.extraProperty = new DvExtraProperty(hasControl);
  return result;
}

/**
 * Read once, when the file loads, and shared by all the tests below.
 */
const tokens = readThemeTokens();

const colourOf = (theme: ThemeName, token: string): number => tokenArgb(tokens, theme, token);

describe('device item look', () => {
  // Tone and icon are decided by separate functions, so each case pins both. They can disagree:
  // online with no state word gives tone "on", because only the word "off" turns it off, yet the
  // dim icon, because only the word "on" lights it.
  it.each([
    { name: 'online and on', d: device('online', 'on'), tone: 'on', icon: '--dv-icon-on' },
    { name: 'online and off', d: device('online', 'off'), tone: 'off', icon: '--dv-icon-off' },
    // Without a state word the item is drawn on, but its icon does not claim it is.
    { name: 'online, no state word', d: device('online', undefined), tone: 'on', icon: '--dv-icon-off' },
    { name: 'offline and on', d: device('offline', 'on'), tone: 'offline', icon: '--dv-offline-text' },
    { name: 'no online word', d: device(undefined, 'on'), tone: 'offline', icon: '--dv-offline-text' },
    // A kind the module does not know (a sensor): its words are not read as on, only as there.
    {
      name: 'of an unknown kind, word "on"',
      d: device('online', 'on', false, 46),
      tone: 'off',
      icon: '--dv-icon-off',
    },
    {
      name: 'of an unknown kind, offline',
      d: device('offline', 'on', false, 46),
      tone: 'offline',
      icon: '--dv-offline-text',
    },
    {
      name: 'a known panel, word "on"',
      d: device('online', 'on', false, 114),
      tone: 'on',
      icon: '--dv-icon-on',
    },
  ])('$name: the $tone look', ({ d, tone, icon }) => {
    expect(deviceItemTone(d)).toBe(tone);
    expect(deviceItemTokens(d).icon).toBe(icon);
  });

  it('gives the "on" item its own controls, which stand out on its background', () => {
    expect(deviceItemTokens(device('online', 'on')).button).toBe('--dv-on-item-button');
    expect(deviceItemTokens(device('online', 'off')).button).toBe('--dv-button');
    expect(deviceItemTokens(device('offline', 'on')).sliderActive).toBe('--dv-slider-active');
  });

  it('names only tokens that both themes declare', () => {
    const looks = [device('online', 'on'), device('online', 'off'), device('offline', 'off')];
    // Gathers the token names of all the looks; the filter then keeps any that either theme lacks,
    // so a failure lists the missing names. The online item without a state word adds none: its
    // background is from the "on" look and its icon from the "off" look.
    const named = looks.flatMap((d) => Object.values(deviceItemTokens(d)));
    expect(named.filter((token) => !tokens.light.has(token) || !tokens.dark.has(token))).toEqual([]);
  });

  it('sets its height and every part as custom properties, and shares one style per look', () => {
    const style = deviceItemStyle(device('online', 'off', true)) as Record<string, unknown>;
    expect(style).toMatchObject({
      '--dv-device-item-height': 272,
      '--dv-item-background': 'var(--dv-device-off)',
      '--dv-device-text': 'var(--dv-device-off-text)',
      '--dv-device-button': 'var(--dv-button)',
    });
    // `toBe` compares identity: a second, equal device must get the very same object. Both calls
    // build the key `272|--dv-device-off|--dv-icon-off`, while the "on" item below differs in
    // background and icon and so gets its own style.
    expect(deviceItemStyle(device('online', 'off', true))).toBe(style);
    expect(deviceItemStyle(device('online', 'on', true))).not.toBe(style);
    expect(deviceItemStyle(device('online', 'off'))).toMatchObject({ '--dv-device-item-height': 128 });
  });
});

const themes = [{ theme: 'light' as const }, { theme: 'dark' as const }];
const states = [
  { state: 'on', device: device('online', 'on') },
  { state: 'off', device: device('online', 'off') },
  { state: 'offline', device: device('offline', 'on') },
] as const;
/**
 * One entry per declared backdrop, so a backdrop added to the theme joins every contrast test
 * below by itself.
 */
const backdrops = Object.entries(cardBackdrops).map(([backdrop, colour]) => ({ backdrop, colour }));
const texts = [
  { text: 'name', part: 'text' },
  { text: 'status line', part: 'status' },
] as const;

// The item as the screen shows it: its translucent background over the backdrop.
function itemOver(theme: ThemeName, d: DvDevice, backdrop: number): number {
  return compositeOver(colourOf(theme, deviceItemTokens(d).background), backdrop);
}

/**
 * `under` has to be the colour already composited beneath the part, not a raw token: a translucent
 * part takes on some of what lies below it, and that changes the measured contrast.
 */
function partOver(theme: ThemeName, d: DvDevice, part: keyof DvDeviceItemTokens, under: number): number {
  return compositeOver(colourOf(theme, deviceItemTokens(d)[part]), under);
}

describe('device item text', () => {
  // Every combination becomes its own test: 2 themes × 3 states × 2 texts gives 12 for each
  // backdrop.
  const cases = themes.flatMap((t) =>
    states.flatMap((s) => backdrops.flatMap((b) => texts.map((x) => ({ ...t, ...s, ...b, ...x })))),
  );
  it.each(cases)(
    '$theme theme, $state item over the $backdrop backdrop: the $text reads at 4.5:1',
    ({ theme, device, colour, part }) => {
      const item = itemOver(theme, device, colour);
      expect(contrastRatio(partOver(theme, device, part, item), item)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(themes)('$theme theme: an offline name is dimmer than an online one', ({ theme }) => {
    // Both names are laid over the same offline background, so the lightness gap comes from the
    // text colours alone. An online name at lightness 90 would need the offline one below 70.
    const over = itemOver(theme, device('offline', 'off'), cardBackdrops.lightest);
    const offline = partOver(theme, device('offline', 'off'), 'text', over);
    const online = partOver(theme, device('online', 'off'), 'text', over);
    expect(lightness(offline)).toBeLessThan(lightness(online) - 20);
  });
});

describe('device item background', () => {
  it.each(themes.flatMap((t) => backdrops.map((b) => ({ ...t, ...b }))))(
    '$theme theme over the $backdrop backdrop: on and off items differ clearly in lightness',
    ({ theme, colour }) => {
      const on = itemOver(theme, device('online', 'on'), colour);
      const off = itemOver(theme, device('online', 'off'), colour);
      // The absolute difference lets either look be the lighter one, so a theme may go either way:
      // 62 against 50 passes, 55 against 50 does not.
      expect(Math.abs(lightness(on) - lightness(off))).toBeGreaterThanOrEqual(10);
    },
  );
});

// Each glyph or control part against what lies right around it, as the screen shows them.
type Pair = (theme: ThemeName, d: DvDevice, item: number) => [number, number];
const parts: ReadonlyArray<{ part: string; pair: Pair }> = [
  {
    part: 'type icon on its disc',
    pair: (theme, d, item) => {
      // Three layers, built from the bottom up: item, disc, icon. The icon is measured against the
      // finished disc, not against the item.
      const disc = compositeOver(colourOf(theme, '--dv-icon-background'), item);
      return [partOver(theme, d, 'icon', disc), disc];
    },
  },
  {
    part: 'slider fill on the item',
    pair: (theme, d, item) => [partOver(theme, d, 'sliderActive', item), item],
  },
  {
    part: 'slider fill beside its track',
    // Fill and track lie side by side, so each is composited over the item on its own rather than
    // one over the other.
    pair: (theme, d, item) => [
      partOver(theme, d, 'sliderActive', item),
      partOver(theme, d, 'sliderInactive', item),
    ],
  },
  { part: 'button on the item', pair: (theme, d, item) => [partOver(theme, d, 'button', item), item] },
  // While held (a finger on it, a moment) only the glyph has to keep reading.
  ...(['button', 'buttonPressed'] as const).map((key) => ({
    part: `glyph in the ${key}`,
    pair: ((theme, d, item) => {
      const button = partOver(theme, d, key, item);
      return [partOver(theme, d, 'buttonGlyph', button), button];
    }) satisfies Pair,
  })),
];

describe('device item glyphs and controls', () => {
  // Offline items are left out of the 3:1 check on glyphs and controls; the 4.5:1 text check above
  // still covers them.
  const onlineStates = states.filter(({ state }) => state !== 'offline');
  it.each(
    themes.flatMap((t) =>
      onlineStates.flatMap((s) => backdrops.flatMap((b) => parts.map((p) => ({ ...t, ...s, ...b, ...p })))),
    ),
  )(
    '$theme theme, $state item over the $backdrop backdrop: the $part stands out at 3:1',
    ({ theme, device, colour, pair }) => {
      const [front, back] = pair(theme, device, itemOver(theme, device, colour));
      expect(contrastRatio(front, back)).toBeGreaterThanOrEqual(3);
    },
  );
});
