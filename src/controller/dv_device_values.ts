import type {
  DeviceValue,
  DeviceValueAirMode,
  DeviceValueCoatHangerMode,
  DeviceValueFreshAirMode,
} from '../message_channel/host_contract';
import type { DvDevice } from '../modes/dv_device';
import { hostTakes } from '../platform/config';
import { DvCurtainProperty } from '../properties/dv_curtain_property';
import { DvFreshAirProperty } from '../properties/dv_fresh_air_property';
import { DvLightProperty } from '../properties/dv_light_property';
import { DvModeProperty, type DvCoatHangerMode, type DvFreshAirMode } from '../properties/dv_mode_property';
import { DvSweepingRobotProperty } from '../properties/dv_sweeping_robot_property';
import { velmoAirModeName, VelmoAirMode } from '../properties/dv_velmo_air';

// The records' modes are the contract's: a name added on one side only fails to compile here.
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;
export const modeNamesAgree: [
  Same<DvFreshAirMode, DeviceValueFreshAirMode>,
  Same<DvCoatHangerMode, DeviceValueCoatHangerMode>,
] = [true, true];

/**
 * Why a control cannot act, as the translation key the user is told: the device is offline, or
 * the control sets a value this host cannot take (the user sets it in the app's own page).
 */
export type DvControlRefusal = 'deviceOffline' | 'valueInApp';

/** One rule for every control: an offline device first, then a value the host does not take. */
export function controlRefusal(device: DvDevice, setsValue: boolean): DvControlRefusal | undefined {
  if (device.online === 'offline') return 'deviceOffline';
  if (setsValue && !hostTakes('deviceValues')) return 'valueInApp';
  return undefined;
}

/** `value1` with its mode bits (7 to 1) set to `mode`; bit 0, the power bit, and any higher bits stay. */
export function airValue1WithMode(value1: number, mode: number): number {
  return (value1 & ~0xfe) | ((mode & 0x7f) << 1);
}

const airModeCodes: Readonly<Record<DeviceValueAirMode, number>> = {
  cool: VelmoAirMode.cool,
  hot: VelmoAirMode.hot,
  auto: VelmoAirMode.auto,
  wind: VelmoAirMode.wind,
  wet: VelmoAirMode.wet,
};

/** The mode name of an air conditioner mode code, for the value message. */
export function airModeName(code: number): DeviceValueAirMode | undefined {
  return (Object.keys(airModeCodes) as DeviceValueAirMode[]).find((name) => airModeCodes[name] === code);
}

function setPercent(device: DvDevice, percent: number): void {
  if (device.curtainProperty) device.curtainProperty.percent = percent;
  else device.curtainProperty = new DvCurtainProperty(percent);
}

function light(device: DvDevice): DvLightProperty {
  device.lightProperty ??= new DvLightProperty();
  return device.lightProperty;
}

/**
 * Writes a value the host has been sent into the device's record, as the host will write it into
 * its status row: what the control shows after sending is what a reload shows.
 */
export function applyDeviceValue(device: DvDevice, value: DeviceValue): void {
  switch (value.key) {
    case 'brightness':
      light(device).brightness = value.value;
      device.onOff = value.value > 0 ? 'on' : 'off';
      return;
    case 'colorTemperature':
      light(device).colorTemperature = value.value;
      return;
    case 'percent':
      setPercent(device, value.value);
      device.onOff = value.value > 0 ? 'on' : 'off';
      return;
    case 'gear':
      if (device.fanProperty) device.fanProperty.gear = value.value;
      device.onOff = 'on';
      return;
    case 'robot':
      device.sweepingRobotProperty ??= new DvSweepingRobotProperty('充电中');
      device.sweepingRobotProperty.activity = value.value === 'start' ? 'cleaning' : 'returning';
      device.onOff = 'on';
      return;
    case 'freshAirMode':
      device.freshAirProperty ??= new DvFreshAirProperty('低速');
      device.freshAirProperty.mode = value.value;
      device.onOff = 'on';
      return;
    case 'coatHangerMode':
      device.coatHangerProperty ??= new DvModeProperty();
      device.coatHangerProperty.mode = value.value;
      device.onOff = 'on';
      return;
    case 'airMode': {
      const air = device.airProperty;
      if (air) {
        // The host switches the unit on with the mode: the power bit (1 is off) is cleared too.
        air.value1 = airValue1WithMode(air.value1, airModeCodes[value.value]) & ~1;
        air.modeName = velmoAirModeName().get(airModeCodes[value.value]);
      }
      device.onOff = 'on';
      return;
    }
  }
}
