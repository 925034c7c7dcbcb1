/*
 * Checks two rules with tables of cases: when a control is refused, and what a device's record
 * holds once a value has been sent. The refusal cases vary the online state and the configured
 * capabilities, then compare the translation key returned. The value cases each build a device,
 * run applyDeviceValue on it and read back the field it writes together with onOff, because a
 * value can also switch the device. The configuration is shared by the whole module, so it is
 * reset after each case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { DeviceType } from '../constant/dv_device_type';
import type { DeviceValue } from '../message_channel/host_contract';
import { DvDevice } from '../modes/dv_device';
import { setConfig } from '../platform/config';
import { DvAirProperty } from '../properties/dv_air_property';
import { DvFanProperty } from '../properties/dv_fan_property';
import { applyDeviceValue, controlRefusal } from './dv_device_values';

afterEach(() => setConfig(undefined));

/**
 * Starts switched off, so an 'on' read back later can only come from the value that was applied.
 */
function device(type: number, online: 'online' | 'offline' = 'online'): DvDevice {
  const made = new DvDevice({ deviceId: 'd', uid: 'gw', deviceType: type });
  made.online = online;
  made.onOff = 'off';
  return made;
}

describe('control refusal', () => {
  it.each([
    {
      name: 'offline, whatever it sets',
      online: 'offline',
      setsValue: false,
      values: true,
      refusal: 'deviceOffline',
    },
    {
      name: 'offline before a missing capability',
      online: 'offline',
      setsValue: true,
      values: false,
      refusal: 'deviceOffline',
    },
    {
      name: 'a value the host cannot take',
      online: 'online',
      setsValue: true,
      values: false,
      refusal: 'valueInApp',
    },
    { name: 'a value the host takes', online: 'online', setsValue: true, values: true, refusal: undefined },
    {
      name: 'a plain command without values',
      online: 'online',
      setsValue: false,
      values: false,
      refusal: undefined,
    },
  ] as const)('$name', ({ online, setsValue, values, refusal }) => {
    // Only an online device gets as far as the capability: with an empty list a control that sets
    // a value is refused, while a plain command still passes.
    setConfig({ capabilities: values ? ['deviceValues'] : [] });
    expect(controlRefusal(device(DeviceType.socket, online), setsValue)).toBe(refusal);
  });
});

describe('a value sent shows as the host will store it', () => {
  // applyDeviceValue writes the gear only into a fan record that is already there and makes none
  // itself, so the record has to be given here.
  const fan = () => {
    const made = device(DeviceType.thirdPartyElectricFan);
    made.fanProperty = new DvFanProperty({ gear: 3, angle: 60, modeName: '正常风' });
    return made;
  };
  // The air record must exist beforehand too, or the mode is dropped and only onOff changes.
  const air = () => {
    const made = device(DeviceType.air);
    // Mode 2 (auto), power bit set: off.
    made.airProperty = new DvAirProperty({ temperature: 24, value1: 5, value2: 0, value3: 258 });
    return made;
  };
  it.each([
    {
      value: { key: 'brightness', value: 0 },
      // The one row that ends off: the switch follows value > 0, so 0 turns the light off and 35
      // below turns it on.
      make: () => device(DeviceType.dimmerLight),
      read: (d: DvDevice) => [d.lightProperty?.brightness, d.onOff],
      shown: [0, 'off'],
    },
    {
      value: { key: 'brightness', value: 35 },
      make: () => device(DeviceType.dimmerLight),
      read: (d: DvDevice) => [d.lightProperty?.brightness, d.onOff],
      shown: [35, 'on'],
    },
    {
      value: { key: 'percent', value: 65 },
      make: () => device(DeviceType.folioCurtain),
      read: (d: DvDevice) => [d.curtainProperty?.percent, d.onOff],
      shown: [65, 'on'],
    },
    {
      value: { key: 'gear', value: 6 },
      make: fan,
      read: (d: DvDevice) => [d.fanProperty?.gear, d.onOff],
      shown: [6, 'on'],
    },
    {
      value: { key: 'robot', value: 'dock' },
      // A robot value other than 'start' is stored as 'returning', so 'dock' does not appear in
      // the record under its own name.
      make: () => device(DeviceType.thirdPartySweepingRobot),
      read: (d: DvDevice) => [d.sweepingRobotProperty?.activity, d.onOff],
      shown: ['returning', 'on'],
    },
    {
      value: { key: 'freshAirMode', value: 'heating' },
      make: () => device(DeviceType.freshAirSystem),
      read: (d: DvDevice) => [d.freshAirProperty?.mode, d.onOff],
      shown: ['heating', 'on'],
    },
    {
      value: { key: 'coatHangerMode', value: 'airDry' },
      make: () => device(DeviceType.coatHanger),
      read: (d: DvDevice) => [d.coatHangerProperty?.mode, d.onOff],
      shown: ['airDry', 'on'],
    },
    // Cool is mode 0: bits 7 to 1 cleared, and the power bit (1 is off) cleared with them.
    {
      value: { key: 'airMode', value: 'cool' },
      make: air,
      // Starting from value1 5 (binary 101), clearing bits 7 to 1 leaves 1, mode 0 adds nothing,
      // and clearing bit 0 gives 0.
      read: (d: DvDevice) => [d.airProperty?.value1, d.onOff],
      shown: [0, 'on'],
    },
  ] as { value: DeviceValue; make: () => DvDevice; read: (d: DvDevice) => unknown[]; shown: unknown[] }[])(
    '$value.key $value.value',
    ({ value, make, read, shown }) => {
      const target = make();
      applyDeviceValue(target, value);
      expect(read(target)).toEqual(shown);
    },
  );
});
