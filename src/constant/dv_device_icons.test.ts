/*
 * Checks the lookup from device type code to icon glyph. One group walks the codes declared on the
 * type class, so a newly added type without an icon fails without any edit here. The others pin
 * particular glyphs, keep the kinds visually distinct and send unknown codes to the fallback.
 */
import { describe, expect, it } from 'vitest';
import { deviceIconFallback, deviceIconOf, deviceIcons } from './dv_device_icons';
import { DeviceType } from './dv_device_type';

/**
 * Static fields are enumerable, while a class's own name and prototype are not, so the entries are
 * the declared codes. The type guard lets the tests take the code as a number.
 */
const typeCodes = Object.entries(DeviceType).filter(
  (entry): entry is [string, number] => typeof entry[1] === 'number',
);

describe('device icons', () => {
  it.each(typeCodes)('type %s (%i) has a glyph of its own, not the fallback', (_name, code) => {
    expect(deviceIcons.get(code)).toBeDefined();
    expect(deviceIconOf(code)).not.toBe(deviceIconFallback);
  });

  // Rows with a literal pin the exact code point. Rows that call the lookup tie a variant to its
  // base type, so the family may change glyph as long as it does so together.
  it.each([
    // The glyphs the first icon set fixed stay where they were.
    { type: DeviceType.air, glyph: 0xe653 },
    { type: DeviceType.vrvAir, glyph: 0xe653 },
    { type: DeviceType.ordinaryLight, glyph: 0xe656 },
    { type: DeviceType.folioCurtain, glyph: 0xe65c },
    { type: DeviceType.kestraPro, glyph: 0xe658 },
    { type: DeviceType.tavlinMusic, glyph: 0xe65e },
    { type: DeviceType.smartSocket, glyph: 0xe66e },
    { type: DeviceType.freshAirSystem, glyph: 0xe654 },
    { type: DeviceType.rgbLight, glyph: 0xe66c },
    // Variants of one kind share their kind's glyph.
    { type: DeviceType.wifiAir, glyph: 0xe653 },
    { type: DeviceType.rollerWithPercent, glyph: deviceIconOf(DeviceType.roller) },
    { type: DeviceType.rollerWithoutPercent, glyph: deviceIconOf(DeviceType.roller) },
    { type: DeviceType.screenWithPercent, glyph: deviceIconOf(DeviceType.screen) },
    { type: DeviceType.windowPusherWithPercent, glyph: deviceIconOf(DeviceType.windowPusher) },
    { type: DeviceType.volumeGateWithPercent, glyph: deviceIconOf(DeviceType.volumeGate) },
  ])('type $type draws glyph $glyph', ({ type, glyph }) => {
    expect(deviceIconOf(type)).toBe(glyph);
  });

  it('gives different kinds of device different glyphs', () => {
    // One type stands for each family; adding vrvAir beside air would fail, since both draw
    // 0xe653.
    const kinds = [
      DeviceType.dimmerLight,
      DeviceType.ordinaryLight,
      DeviceType.rgbLight,
      DeviceType.screen,
      DeviceType.shutters,
      DeviceType.curtain,
      DeviceType.roller,
      DeviceType.windowPusher,
      DeviceType.windowOpener,
      DeviceType.volumeGate,
      DeviceType.verticalShutters,
      DeviceType.coatHanger,
      DeviceType.air,
      DeviceType.freshAirSystem,
      DeviceType.thirdPartyElectricFan,
      DeviceType.thirdPartySweepingRobot,
      DeviceType.socket,
      DeviceType.remote,
      DeviceType.tavlinMusic,
    ];
    const glyphs = kinds.map(deviceIconOf);
    // Two kinds with one glyph collapse in the set, leaving 18 entries for 19 kinds.
    expect(new Set(glyphs).size).toBe(kinds.length);
  });

  // Code 6 falls in the gap between air (5) and curtain (8).
  it.each([
    { type: 6, what: 'a code between table entries' },
    { type: -1, what: 'a negative code' },
    { type: 19999999, what: 'an unknown third-party code' },
    { type: undefined, what: 'a row without a type' },
  ])('$what draws the fallback glyph', ({ type }) => {
    expect(deviceIconOf(type)).toBe(deviceIconFallback);
  });

  // Reads the table's values directly, so an entry keyed by a code outside the type class is
  // covered too.
  it('keeps the fallback apart from every type glyph', () => {
    expect([...deviceIcons.values()]).not.toContain(deviceIconFallback);
  });
});
