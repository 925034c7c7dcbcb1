import { describe, expect, it } from 'vitest';
import { DvDevice, type DvOnline, type DvOnOff } from '../../modes/dv_device';
import { cardBackdrops } from '../../theme/dv_card_backdrop';
import { compositeOver, contrastRatio, lightness } from '../../theme/dv_contrast';
import { DvThemeCustom, type DvThemeCustomFields } from '../../theme/dv_theme_custom';
import {
  deviceIconColor,
  deviceNameColor,
  deviceStatusColor,
  inCardControlColors,
  setItemColor,
} from './dv_device_item_style';

function device(online: DvOnline, onOff: DvOnOff): DvDevice {
  const result = new DvDevice({ deviceId: 'd', deviceName: 'Lamp' });
  result.online = online;
  result.onOff = onOff;
  return result;
}

const themes = [
  { theme: 'light', colours: DvThemeCustom.light },
  { theme: 'dark', colours: DvThemeCustom.dark },
] as const;
const states = [
  { state: 'on', device: device('online', 'on') },
  { state: 'off', device: device('online', 'off') },
  { state: 'offline', device: device('offline', 'on') },
] as const;
const backdrops = Object.entries(cardBackdrops).map(([backdrop, colour]) => ({ backdrop, colour }));
const texts = [
  { text: 'name', colourOf: deviceNameColor },
  { text: 'status line', colourOf: deviceStatusColor },
] as const;

const cases = themes.flatMap((t) =>
  states.flatMap((s) => backdrops.flatMap((b) => texts.map((x) => ({ ...t, ...s, ...b, ...x })))),
);

describe('device item text', () => {
  it.each(cases)(
    '$theme theme, $state item over the $backdrop backdrop: the $text reads at 4.5:1',
    ({ colours, device, colour, colourOf }) => {
      // What the screen shows: the translucent item over the page, the translucent text over both.
      const item = compositeOver(setItemColor(device, colours), colour);
      const text = compositeOver(colourOf(device, colours), item);
      expect(contrastRatio(text, item)).toBeGreaterThanOrEqual(4.5);
    },
  );

  it.each(themes)('$theme theme: an offline name is dimmer than an online one', ({ colours }) => {
    const over = compositeOver(colours.deviceOfflineColor, cardBackdrops.lightest);
    const offline = compositeOver(deviceNameColor(device('offline', 'off'), colours), over);
    const online = compositeOver(deviceNameColor(device('online', 'off'), colours), over);
    expect(lightness(offline)).toBeLessThan(lightness(online) - 20);
  });
});

describe('device item background', () => {
  it.each(themes.flatMap((t) => backdrops.map((b) => ({ ...t, ...b }))))(
    '$theme theme over the $backdrop backdrop: on and off items differ clearly in lightness',
    ({ colours, colour }) => {
      const on = compositeOver(setItemColor(device('online', 'on'), colours), colour);
      const off = compositeOver(setItemColor(device('online', 'off'), colours), colour);
      expect(Math.abs(lightness(on) - lightness(off))).toBeGreaterThanOrEqual(10);
    },
  );
});

// Each glyph or control part against what lies right around it, as the screen shows them.
const parts = [
  {
    part: 'type icon on its disc',
    pair: (d: DvDevice, c: DvThemeCustomFields, item: number) => {
      const disc = compositeOver(c.iconBackgroundColor, item);
      return [compositeOver(deviceIconColor(d, c), disc), disc];
    },
  },
  {
    part: 'slider fill on the item',
    pair: (d: DvDevice, c: DvThemeCustomFields, item: number) => [
      compositeOver(inCardControlColors(d, c).sliderActive, item),
      item,
    ],
  },
  {
    part: 'slider fill beside its track',
    pair: (d: DvDevice, c: DvThemeCustomFields, item: number) => {
      const { sliderActive, sliderInactive } = inCardControlColors(d, c);
      return [compositeOver(sliderActive, item), compositeOver(sliderInactive, item)];
    },
  },
  {
    part: 'button on the item',
    pair: (d: DvDevice, c: DvThemeCustomFields, item: number) => [
      compositeOver(inCardControlColors(d, c).button, item),
      item,
    ],
  },
  // While held (a finger on it, a moment) only the glyph has to keep reading.
  ...(['button', 'buttonPressed'] as const).map((key) => ({
    part: `glyph in the ${key}`,
    pair: (d: DvDevice, c: DvThemeCustomFields, item: number) => {
      const colors = inCardControlColors(d, c);
      const button = compositeOver(colors[key], item);
      return [compositeOver(colors.buttonGlyph, button), button];
    },
  })),
];

describe('device item glyphs and controls', () => {
  const onlineStates = states.filter(({ state }) => state !== 'offline');
  it.each(
    themes.flatMap((t) =>
      onlineStates.flatMap((s) => backdrops.flatMap((b) => parts.map((p) => ({ ...t, ...s, ...b, ...p })))),
    ),
  )(
    '$theme theme, $state item over the $backdrop backdrop: the $part stands out at 3:1',
    ({ colours, device, colour, pair }) => {
      const item = compositeOver(setItemColor(device, colours), colour);
      const [front, back] = pair(device, colours, item);
      expect(contrastRatio(front, back)).toBeGreaterThanOrEqual(3);
    },
  );
});
