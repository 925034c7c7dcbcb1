import { doorsWindowsPercentList, isTypeIn, isUnknownDeviceType } from '../../constant/dv_device_type';
import type { DvDevice } from '../../modes/dv_device';
import { DvPropertyUtil } from '../../properties/dv_property_util';
import { VelmoAirMode } from '../../properties/dv_velmo_air';
import { coatHangerModeKeys, freshAirModeKeys, robotActivityKeys } from '../../widgets/room/dv_mode_words';
import { roundHalfAwayFromZero } from '../../widgets/room/dv_round';
import { devicePageBodyFor } from './dv_device_page_body';

type Tr = (key: string) => string;

/** Translation keys of the air modes, in the order the page offers them. */
export const airModeKeys: ReadonlyArray<readonly [number, string]> = [
  [VelmoAirMode.cool, 'cool'],
  [VelmoAirMode.hot, 'hot'],
  [VelmoAirMode.auto, 'auto'],
  [VelmoAirMode.wind, 'wind'],
  [VelmoAirMode.wet, 'wet'],
];

/** The mode code in an air conditioner's `value1` (bits 7 to 1). */
export function airModeCode(value1: number): number {
  return DvPropertyUtil.digits(value1, 8, 0, 7);
}

// The decoder gives these fixed Chinese values for states the status words do not carry yet.
const fixedValueKeys: Readonly<Record<string, string>> = {
  低速: 'devicePageSpeedLow',
  充电中: 'devicePageRobotCharging',
  正常风: 'medium',
};

function fixedValue(value: string, tr: Tr): string {
  const key = fixedValueKeys[value];
  return key ? tr(key) : value;
}

function withNumber(tr: Tr, key: string, n: number): string {
  return tr(key).replace('{n}', String(n));
}

function onOffWords(device: DvDevice, tr: Tr): string {
  return tr(device.onOff === 'on' ? 'devicePageStateOn' : 'devicePageStateOff');
}

function curtainWords(device: DvDevice, tr: Tr): string {
  if (device.onOff !== 'on') return tr('devicePageStateClosed');
  const percent = device.curtainProperty?.percent;
  if (!isTypeIn(doorsWindowsPercentList, device.deviceType) || percent === undefined)
    return tr('devicePageStateOpen');
  const shown = roundHalfAwayFromZero(percent);
  return shown >= 100 ? tr('devicePageStateFullyOpen') : withNumber(tr, 'devicePageStateOpenPercent', shown);
}

function airWords(device: DvDevice, tr: Tr): string {
  const air = device.airProperty;
  // Status words the decoder could not read: nothing is known about this air conditioner.
  if (!air) return '--';
  if (device.onOff !== 'on') return tr('devicePageStateOff');
  const modeKey = airModeKeys.find(([code]) => code === airModeCode(air.value1))?.[1];
  const mode = modeKey ? tr(modeKey) : '--';
  return `${mode} · ${air.temperature}°`;
}

function lightWords(device: DvDevice, tr: Tr): string {
  if (device.onOff !== 'on') return tr('devicePageStateOff');
  const brightness = device.lightProperty?.brightness;
  if (brightness === undefined) return tr('devicePageStateOn');
  return withNumber(tr, 'devicePageBrightnessState', Math.min(brightness, 100));
}

function onWith(device: DvDevice, tr: Tr, detail: string | undefined): string {
  if (device.onOff !== 'on' || detail === undefined) return onOffWords(device, tr);
  return `${tr('devicePageStateOn')} · ${detail}`;
}

/** What the page says the device is doing, in the user's language. */
export function deviceStateWords(device: DvDevice, tr: Tr): string {
  // The status words of a kind the module does not know (a sensor) say nothing it can read: no
  // state is better than a made-up "on".
  if (isUnknownDeviceType(device.deviceType)) return '';
  switch (devicePageBodyFor(device.deviceType)) {
    case 'curtain':
      return curtainWords(device, tr);
    case 'air':
      return airWords(device, tr);
    case 'light':
      return lightWords(device, tr);
    case 'fan': {
      const fan = device.fanProperty;
      const detail =
        fan && `${withNumber(tr, 'devicePageGearState', fan.gear)} · ${fixedValue(fan.modeName, tr)}`;
      return onWith(device, tr, detail);
    }
    case 'freshAir': {
      const air = device.freshAirProperty;
      const detail = air?.mode ? tr(freshAirModeKeys[air.mode]) : air && fixedValue(air.speedName, tr);
      return onWith(device, tr, detail);
    }
    case 'coatHanger': {
      const mode = device.coatHangerProperty?.mode;
      return onWith(device, tr, mode && tr(coatHangerModeKeys[mode]));
    }
    case 'robot': {
      // A running robot reports what it is doing instead of "on".
      const robot = device.sweepingRobotProperty;
      if (device.onOff !== 'on' || !robot) return onOffWords(device, tr);
      return robot.activity ? tr(robotActivityKeys[robot.activity]) : fixedValue(robot.statusName, tr);
    }
    default:
      return onOffWords(device, tr);
  }
}
