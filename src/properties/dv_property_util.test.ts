/*
 * Fixes how a row's device type and status words become an on/off state and property objects.
 * `decode` runs the decoders over one row, so a case can also show which properties a type does
 * not get. The packed air words are cut as padded base-2 digits, and `digits` is tested on its own
 * for that. Two pieces of shared state matter: the locale, which must be English before the first
 * decoding because mode names are kept from then on, and the config, which decides whether
 * `value2` is read as a device value.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DeviceType } from '../constant/dv_device_type';
import { setConfig } from '../platform/config';
import { installTables, setLocale } from '../platform/i18n';
import { DvPropertyUtil } from './dv_property_util';
import { DvRowTypeError, type DvRow } from './dv_row_reader';

/**
 * The German entry for `auto` differs from the English one on purpose: a mode name translated
 * afresh would read "Automatik", so the test on names taken once can tell the difference.
 */
const tables = {
  en: {
    cool: 'Cool',
    auto: 'Auto',
    autoWind: 'AutoWind',
    medium: 'Medium wind',
    high: 'Strong wind',
    airDirectionStop: 'stop',
    airDirectionSweep: 'sweep',
  },
  de: { cool: 'Kühlen', auto: 'Automatik', airDirectionStop: 'Stopp', airDirectionSweep: 'Schwenken' },
};

beforeAll(() => {
  installTables(tables);
  // The mode and volume names are taken at their first use: make that English.
  setLocale({ languageCode: 'en' });
});

/** Everything the decoders make of one row, property objects as plain values. */
function decode(row: DvRow) {
  // Spreading copies the fields into a plain object for the comparison. An absent property stays
  // undefined instead of becoming an empty object, so "no property" can be told from "property
  // without values".
  const plain = <T extends object>(value: T | undefined) => (value ? { ...value } : undefined);
  return {
    onOff: DvPropertyUtil.onOffFromJson(row),
    hasControl: DvPropertyUtil.extraPropertyFromJson(row).hasControl,
    light: plain(DvPropertyUtil.lightPropertyFromJson(row)),
    curtain: plain(DvPropertyUtil.curtainPropertyFromJson(row)),
    air: plain(DvPropertyUtil.airPropertyFromJson(row)),
    freshAir: plain(DvPropertyUtil.freshAirPropertyFromJson(row)),
    robot: plain(DvPropertyUtil.sweepingRobotPropertyFromJson(row)),
    fan: plain(DvPropertyUtil.fanPropertyFromJson(row)),
  };
}

/**
 * Spread first into an expectation, it demands that a type gets no other property; the fields
 * written after it replace the ones the type does get.
 */
const none = {
  light: undefined,
  curtain: undefined,
  air: undefined,
  freshAir: undefined,
  robot: undefined,
  fan: undefined,
};

/**
 * Adds the temperature limits that an air property has from its field defaults, whatever the row
 * says.
 */
function air(fields: Record<string, unknown>) {
  return { minTemperature: 16, maxTemperature: 32, ...fields };
}

describe('DvPropertyUtil decoders', () => {
  // Worked through for the first row: 5 is 00000101, whose first seven digits give mode 2 (auto)
  // and whose last digit, 1, means off. 258 is 0x0102, so the high byte 1 is swing stop and the
  // low seven bits give volume 2 (medium). 1703936 / 65536 is 26 degrees. Central air reads on/off
  // differently: the whole word must be 0 to be on. In 0x83 the low byte is 10000011; leaving out
  // its top bit gives volume 3.
  it.each([
    {
      name: 'air 5/258/1703936: bit 0 set is off, mode auto, swing stop, volume medium, 26 degrees',
      row: { deviceType: DeviceType.air, value1: 5, value2: 7, value3: 258, value4: 1703936 },
      expected: {
        ...none,
        onOff: 'off',
        hasControl: true,
        air: air({
          temperature: 26,
          modeName: 'Auto',
          volumeName: 'Medium wind',
          directionName: 'stop',
          value1: 5,
          value2: 7,
          value3: 258,
        }),
      },
    },
    {
      name: 'air value1 300 keeps its nine digits: mode 75 (no name), digit 7 is 0 so on',
      row: { deviceType: DeviceType.air, value1: 300, value3: 0, value4: 0 },
      expected: {
        ...none,
        onOff: 'on',
        hasControl: true,
        air: air({
          temperature: 0,
          modeName: undefined,
          volumeName: 'AutoWind',
          directionName: 'sweep',
          value1: 300,
          value2: undefined,
          value3: 0,
        }),
      },
    },
    {
      name: 'central air value1 5 uses the zero rule: off',
      row: { deviceType: DeviceType.centralAir, value1: 5, value3: 0, value4: 0 },
      expected: { onOff: 'off', air: { modeName: 'Auto' } },
    },
    {
      name: 'central air value1 0: on, mode cool',
      row: { deviceType: DeviceType.centralAir, value1: 0, value3: 0, value4: 0 },
      expected: { onOff: 'on', air: { modeName: 'Cool' } },
    },
    {
      name: 'air value3 0x83 ignores bit 7: volume high, swing byte 0 is sweep',
      row: { deviceType: DeviceType.vrvAir, value1: 0, value3: 0x83, value4: 0 },
      expected: { air: { volumeName: 'Strong wind', directionName: 'sweep' } },
    },
    {
      name: 'rgbLight: light without brightness and a 20 percent curtain',
      row: { deviceType: DeviceType.rgbLight, value1: 0, value2: 10, value3: 20, value4: 30 },
      expected: {
        ...none,
        onOff: 'on',
        hasControl: true,
        light: { brightness: undefined, colorTemperature: 0 },
        curtain: { percent: 20 },
      },
    },
    {
      name: 'dimmer at 80',
      row: { deviceType: DeviceType.dimmerLight, value1: 1, value2: 80 },
      expected: {
        ...none,
        onOff: 'off',
        hasControl: true,
        light: { brightness: 80, colorTemperature: 0 },
        curtain: { percent: 20 },
      },
    },
    {
      name: 'temperature light reads brightness and colour temperature',
      row: { deviceType: DeviceType.temperatureLight, value1: 0, value2: 55, value3: 4000 },
      expected: { light: { brightness: 55, colorTemperature: 4000 } },
    },
    {
      name: 'dimmer with no status words is accepted',
      row: { deviceType: DeviceType.dimmerLight },
      expected: { onOff: 'off', light: { brightness: undefined, colorTemperature: 0 } },
    },
    {
      name: 'switch type: no control, only the extra property',
      row: { deviceType: DeviceType.ordinaryLight, value1: 0 },
      expected: { ...none, onOff: 'on', hasControl: false },
    },
    {
      name: 'socket without value1 is off',
      row: { deviceType: DeviceType.socket },
      expected: { ...none, onOff: 'off', hasControl: false },
    },
    {
      name: 'percent curtain gets a curtain property',
      row: { deviceType: DeviceType.folioCurtain, value1: 0 },
      expected: { ...none, onOff: 'on', hasControl: true, curtain: { percent: 20 } },
    },
    {
      name: 'curtain without percent has a control but no property',
      row: { deviceType: DeviceType.curtain, value1: 3 },
      expected: { ...none, onOff: 'off', hasControl: true },
    },
    {
      name: 'coat hanger has a control but no property',
      row: { deviceType: DeviceType.coatHanger },
      expected: { ...none, hasControl: true },
    },
    {
      name: 'fresh air starts at low speed',
      row: { deviceType: DeviceType.freshAirSystem },
      expected: { ...none, hasControl: true, freshAir: { speedName: '低速' } },
    },
    {
      name: 'sweeping robot starts charging',
      row: { deviceType: DeviceType.thirdPartySweepingRobot },
      expected: { ...none, hasControl: true, robot: { statusName: '充电中' } },
    },
    {
      name: 'fan starts at gear 3 of 1..24',
      row: { deviceType: DeviceType.thirdPartyElectricFan },
      expected: {
        ...none,
        hasControl: true,
        fan: { gear: 3, angle: 60, modeName: '正常风', maxGear: 24, minGear: 1 },
      },
    },
    {
      name: 'a type in no list: nothing',
      row: { deviceType: DeviceType.tavlin, value1: 0 },
      expected: { ...none, onOff: 'on', hasControl: false },
    },
  ])('$name', ({ row, expected }) => {
    // `toMatchObject` compares only the keys that are named, so cases written without `none` say
    // nothing about the other properties.
    expect(decode(row)).toMatchObject(expected);
  });

  // Air types need their words, so a missing one fails like one of the wrong type, whereas a
  // dimmer without any words is accepted above. A word can fail the row even if it shows in no
  // decoded field: the `value4` of an rgbLight is such a one.
  it.each([
    { name: 'air without value3', row: { deviceType: DeviceType.air, value1: 0, value4: 0 } },
    { name: 'wifi air without value4', row: { deviceType: DeviceType.wifiAir, value1: 0, value3: 0 } },
    {
      name: 'air with value1 as text',
      row: { deviceType: DeviceType.air, value1: '5', value3: 0, value4: 0 },
    },
    { name: 'rgbLight with value4 as text', row: { deviceType: DeviceType.rgbLight, value4: 'ff' } },
    { name: 'dimmer with a fractional value2', row: { deviceType: DeviceType.dimmerLight, value2: 1.5 } },
    { name: 'switch with value1 as text', row: { deviceType: DeviceType.socket, value1: '0' } },
    { name: 'deviceType as text', row: { deviceType: '5', value1: 0 } },
  ])('$name fails the row', ({ row }) => {
    expect(() => decode(row)).toThrow(DvRowTypeError);
  });

  it('takes mode names once but translates the swing at each decoding', () => {
    // 4 is 00000100, so the first seven digits give mode 2 (auto), and the high byte of 0x100 is
    // 1, which is swing stop.
    const row = { deviceType: DeviceType.air, value1: 4, value3: 0x100, value4: 0 };
    expect(DvPropertyUtil.airPropertyFromJson(row)?.modeName).toBe('Auto');
    setLocale({ languageCode: 'de' });
    // English has to come back even when an expectation fails, or the tests that follow would
    // decode under the German locale.
    try {
      const later = DvPropertyUtil.airPropertyFromJson(row);
      // Still the English name under a German locale, while the swing name below follows the
      // change. Code that switches languages cannot count on decoding again to renew mode names.
      expect(later?.modeName).toBe('Auto');
      expect(later?.directionName).toBe('Stopp');
    } finally {
      setLocale({ languageCode: 'en' });
    }
  });
});

describe('DvPropertyUtil.digits', () => {
  // Digits are counted from the left of the padded text, with `start` included and `end` left out.
  // The width pads but does not cut: 300 is 100101100, nine digits, so [0, 7) is 1001011 = 75, and
  // [7, 8) is the eighth digit, 0, with the ninth left unread. For 258 padded to 16, [9, 16) skips
  // the top bit of the low byte and gives 2.
  it.each([
    { word: 5, width: 8, start: 0, end: 7, expected: 2 },
    { word: 5, width: 8, start: 7, end: 8, expected: 1 },
    { word: 300, width: 8, start: 0, end: 7, expected: 75 },
    { word: 300, width: 8, start: 7, end: 8, expected: 0 },
    { word: 258, width: 16, start: 0, end: 8, expected: 1 },
    { word: 258, width: 16, start: 9, end: 16, expected: 2 },
    { word: 1703936, width: 32, start: 0, end: 16, expected: 26 },
    { word: 0, width: 8, start: 0, end: 7, expected: 0 },
  ])('$word padded to $width, digits [$start, $end) = $expected', ({ word, width, start, end, expected }) => {
    expect(DvPropertyUtil.digits(word, width, start, end)).toBe(expected);
  });

  it('refuses a negative word, which has no base-2 digits to cut', () => {
    // JavaScript writes -5 in base 2 as "-101", so the sign would take up a digit's place and
    // shift the cut.
    expect(() => DvPropertyUtil.digits(-5, 8, 0, 7)).toThrow(RangeError);
  });
});

describe('value2 of a host that takes device values', () => {
  // Only the type and `value2` vary. The other words are present as zeros, so a difference in the
  // result can come from `value2` alone.
  const row = (deviceType: number, value2: number): DvRow => ({
    deviceType,
    value1: 0,
    value2,
    value3: 0,
    value4: 0,
  });
  // Reads the same row as every kind that uses `value2`; a case then names just the field that
  // belongs to its device type.
  const read = (r: DvRow) => ({
    percent: DvPropertyUtil.curtainPropertyFromJson(r)?.percent,
    gear: DvPropertyUtil.fanPropertyFromJson(r)?.gear,
    freshAir: DvPropertyUtil.freshAirPropertyFromJson(r)?.mode,
    hanger: DvPropertyUtil.coatHangerPropertyFromJson(r)?.mode,
    robot: DvPropertyUtil.sweepingRobotPropertyFromJson(r)?.activity,
  });
  // `values` is expected with the capability and `none` without it. Out-of-range words are treated
  // differently by kind: a percent of 140 is capped at 100, but a gear of 30, above the maximum of
  // 24, falls back to the starting gear 3. Mode codes count from 1, so 2 is the second fresh-air
  // mode and 3 the third coat hanger mode. A robot's 0 is a real answer, charging, from such a
  // host, and no activity from another.
  it.each([
    {
      name: 'a curtain percent',
      r: row(DeviceType.folioCurtain, 65),
      values: { percent: 65 },
      none: { percent: 20 },
    },
    {
      name: 'a curtain percent beyond 100, capped',
      r: row(DeviceType.roller, 140),
      values: { percent: 100 },
      none: { percent: 20 },
    },
    {
      name: 'a fan gear',
      r: row(DeviceType.thirdPartyElectricFan, 7),
      values: { gear: 7 },
      none: { gear: 3 },
    },
    {
      name: 'a fan gear out of range',
      r: row(DeviceType.thirdPartyElectricFan, 30),
      values: { gear: 3 },
      none: { gear: 3 },
    },
    {
      name: 'a fresh-air mode',
      r: row(DeviceType.freshAirSystem, 2),
      values: { freshAir: 'circulation' },
      none: { freshAir: undefined },
    },
    {
      name: 'a coat hanger mode',
      r: row(DeviceType.coatHanger, 3),
      values: { hanger: 'heatDry' },
      none: { hanger: undefined },
    },
    {
      name: 'a robot cleaning',
      r: row(DeviceType.thirdPartySweepingRobot, 1),
      values: { robot: 'cleaning' },
      none: { robot: undefined },
    },
    {
      name: 'a robot docked',
      r: row(DeviceType.thirdPartySweepingRobot, 0),
      values: { robot: 'charging' },
      none: { robot: undefined },
    },
  ])('$name is read only from such a host', ({ r, values, none }) => {
    // The same row is decoded under both configs, which shows that the capability is looked up at
    // each decoding and not once at load.
    setConfig({ capabilities: ['deviceValues'] });
    expect(read(r)).toMatchObject(values);
    // Taking the config away gives the second half of the comparison and also leaves no capability
    // set for the next case.
    setConfig(undefined);
    expect(read(r)).toMatchObject(none);
  });
});
