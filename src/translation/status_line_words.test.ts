/*
 * Builds devices in known states and checks the status line `buildStatusText` writes for them in
 * several languages, using the real translation tables. The translator is made for each case from
 * its locale and passed in, so the shared current locale plays no part. The last group checks
 * `fixedNameText` alone, including names it must leave untouched.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { DeviceType } from '../constant/dv_device_type';
import { DvDevice } from '../modes/dv_device';
import { installTables, lookup, fillPlaceholders, type Locale, type TextParams } from '../platform/i18n';
import { DvAirProperty } from '../properties/dv_air_property';
import { DvCurtainProperty } from '../properties/dv_curtain_property';
import { DvFanProperty } from '../properties/dv_fan_property';
import { DvLightProperty } from '../properties/dv_light_property';
import { buildStatusText } from '../widgets/room/dv_device_status_text';
import { fixedNameText } from './dv_fixed_names';
import { Messages } from './messages';

// Every table, the ones fetched on demand included.
const allTables = await new Messages().loadAll();

// The device factories and translators below run only inside test bodies, so the tables are in
// place before the first lookup.
beforeAll(() => installTables(allTables));

/**
 * Binds a locale to a function of the shape `buildStatusText` and `fixedNameText` expect: look the
 * text up, then fill its placeholders.
 */
function trIn(locale: Locale) {
  return (key: string, params?: TextParams) => fillPlaceholders(lookup(key, locale), params);
}

/**
 * Each call makes a new device, switched on and online, and copies `props` over it. With `props`
 * left out the device keeps its own default properties, which the cases without a reported value
 * rely on.
 */
function onDevice(
  deviceType: number,
  props: Partial<Pick<DvDevice, 'lightProperty' | 'fanProperty' | 'curtainProperty' | 'airProperty'>> = {},
) {
  const device = new DvDevice({ deviceId: 'd', deviceType });
  device.onOff = 'on';
  device.online = 'online';
  return Object.assign(device, props);
}

/**
 * Starts from the switched-on device and overwrites `onOff` alone, so it stays online and its line
 * is not the offline one.
 */
function offDevice(deviceType: number) {
  return Object.assign(onDevice(deviceType), { onOff: 'off' as const });
}

/**
 * The mode name is one of the fixed Chinese defaults, so the line has to translate it: the English
 * case expects "Medium wind", not the stored name.
 */
const fan = () =>
  onDevice(DeviceType.thirdPartyElectricFan, {
    fanProperty: new DvFanProperty({ gear: 3, angle: 60, modeName: '正常风' }),
  });
const light = () =>
  onDevice(DeviceType.dimmerLight, { lightProperty: new DvLightProperty({ brightness: 80 }) });
const curtain = () => onDevice(DeviceType.roller, { curtainProperty: new DvCurtainProperty(40) });
// The status words decode to names in the language current when they were read.
const air = (language: string) => () => {
  // The names are stored already translated, so the language given here must match the one the
  // case reads the line in.
  const tr = trIn({ languageCode: language });
  return onDevice(DeviceType.air, {
    airProperty: new DvAirProperty({
      temperature: 26,
      value1: 0,
      value3: 0,
      modeName: tr('cool'),
      volumeName: tr('medium'),
      directionName: tr('airDirectionStop'),
    }),
  });
};

describe('status lines in the user language', () => {
  // `device` is a factory, not an instance, so every row builds its own. Turkish needs its country
  // code because the only table is `tr_TR`; plain `tr` would read English.
  it.each([
    // Chinese reads what the product always showed, a figure's unit added.
    { language: 'zh', device: fan, text: '正常风，60度' },
    { language: 'zh', device: light, text: '亮度 80%' },
    { language: 'zh', device: () => onDevice(DeviceType.freshAirSystem), text: '低速' },
    { language: 'zh', device: () => onDevice(DeviceType.thirdPartySweepingRobot), text: '充电中' },
    { language: 'en', device: fan, text: 'Medium wind, 60°' },
    { language: 'en', device: light, text: 'Brightness 80%' },
    // A figure carries its unit the way each language writes it.
    { language: 'de', device: light, text: 'Helligkeit 80 %' },
    { language: 'tr', countryCode: 'TR', device: light, text: 'Parlaklık %80' },
    { language: 'fr', device: curtain, text: '40 %' },
    { language: 'en', device: curtain, text: '40%' },
    { language: 'en', device: air('en'), text: 'Cool · Medium wind' },
    { language: 'zh', device: air('zh'), text: '制冷 · 正常风' },
    { language: 'en', device: () => onDevice(DeviceType.freshAirSystem), text: 'Low speed' },
    { language: 'ar', device: fan, text: 'هواء متوسط، 60°' },
    { language: 'ar', device: () => onDevice(DeviceType.thirdPartySweepingRobot), text: 'جارٍ الشحن' },
    // A curtain that reports no opening reads open or closed; Chinese keeps its one-character words.
    { language: 'en', device: () => onDevice(DeviceType.curtain), text: 'Open' },
    { language: 'en', device: () => offDevice(DeviceType.rollerWithoutPercent), text: 'Closed' },
    { language: 'ar', device: () => offDevice(DeviceType.curtain), text: 'مغلق' },
    { language: 'zh', device: () => onDevice(DeviceType.curtain), text: '开' },
    { language: 'zh', device: () => offDevice(DeviceType.curtain), text: '关' },
    // A percent curtain whose row carried no percent.
    { language: 'en', device: () => onDevice(DeviceType.folioCurtain), text: 'Open' },
    // Other switches keep on and off.
    { language: 'en', device: () => offDevice(DeviceType.ordinaryLight), text: 'Off' },
  ])('$language: $text', ({ language, countryCode, device, text }) => {
    const tr = trIn({ languageCode: language, countryCode });
    expect(buildStatusText(device(), tr)).toEqual({ offline: false, text });
  });
});

describe('fixedNameText', () => {
  // `medium` is itself a translation key, but not one of the fixed names. It comes back unchanged,
  // which shows that a name is never passed to the translator directly.
  it.each([
    { name: '低速', text: 'Low speed' },
    { name: '充电中', text: 'Charging' },
    { name: '正常风', text: 'Medium wind' },
    { name: '个性化描述', text: 'Custom description' },
    // Anything else is not ours to translate.
    { name: 'Turbo', text: 'Turbo' },
    { name: 'medium', text: 'medium' },
  ])('$name reads $text in English', ({ name, text }) => {
    expect(fixedNameText(name, trIn({ languageCode: 'en' }))).toBe(text);
  });
});
