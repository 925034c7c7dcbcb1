/*
 * Pins how a joined device row becomes a `DvDevice` and how the device is written to the log. Most
 * cases start from one valid dimmer row and override single columns, so a failure points at the
 * column that changed. Identity columns are strict about their kind, while absent values are
 * accepted throughout.
 */
import { describe, expect, it } from 'vitest';
import { DeviceType } from '../constant/dv_device_type';
import { DvRowTypeError } from '../properties/dv_row_reader';
import { DvDevice } from './dv_device';

/**
 * `value1: 0` decodes to "on" here; the update case below uses 1 for "off".
 */
const lightRow = {
  deviceName: 'Hall light',
  deviceId: 'd1',
  deviceType: DeviceType.dimmerLight,
  roomId: 'r1',
  uid: 'gw1',
  online: 1,
  value1: 0,
  value2: 80,
  delFlag: 0,
};

describe('DvDevice', () => {
  it('reads the identity columns and decodes the status from the same row', () => {
    const device = DvDevice.fromJson(lightRow);
    expect(device).toMatchObject({
      deviceName: 'Hall light',
      deviceId: 'd1',
      deviceType: DeviceType.dimmerLight,
      roomId: 'r1',
      uid: 'gw1',
      onOff: 'on',
      online: 'online',
    });
    expect(device.extraProperty.hasControl).toBe(true);
    expect(device.lightProperty?.brightness).toBe(80);
    // A light row fills the curtain state as well: the same `value2` of 80 gives brightness 80 but
    // a curtain percent of 20.
    expect(device.curtainProperty?.percent).toBe(20);
    expect(device.airProperty).toBeUndefined();
  });

  // Just the integer 0 means offline, so a missing or null column counts as online.
  it.each([
    { online: 0, expected: 'offline' },
    { online: 1, expected: 'online' },
    { online: 2, expected: 'online' },
    { online: undefined, expected: 'online' },
    { online: null, expected: 'online' },
  ])('online $online reads as $expected', ({ online, expected }) => {
    expect(DvDevice.fromJson({ ...lightRow, online }).online).toBe(expected);
  });

  it('accepts a row with every value absent', () => {
    const device = DvDevice.fromJson({});
    expect(device).toMatchObject({
      deviceId: undefined,
      deviceType: undefined,
      onOff: 'off',
      online: 'online',
    });
    expect(device.extraProperty.hasControl).toBe(false);
  });

  // Values are not converted: the text "0" fails for `deviceType` although it looks like a code,
  // and 2.5 fails because it is no integer.
  it.each([
    { column: 'deviceName', value: 42 },
    { column: 'deviceId', value: 1001 },
    { column: 'roomId', value: 7 },
    { column: 'uid', value: true },
    { column: 'deviceType', value: '0' },
    { column: 'deviceType', value: 2.5 },
  ])('fails when $column holds $value', ({ column, value }) => {
    expect(() => DvDevice.fromJson({ ...lightRow, [column]: value })).toThrow(DvRowTypeError);
  });

  // The same object goes from "on", online and 80 to "off", offline and 30, which matters because
  // views and command senders share it.
  it('updateProperty replaces the decoded state from a new row', () => {
    const device = DvDevice.fromJson(lightRow);
    device.updateProperty({ ...lightRow, value1: 1, value2: 30, online: 0 });
    expect(device).toMatchObject({ onOff: 'off', online: 'offline', lightProperty: { brightness: 30 } });
  });

  it('toJson keeps the field order of the log and writes absent fields as null', () => {
    const json = DvDevice.fromJson(lightRow).toJson();
    // Comparing the key list checks the order, which `toEqual` on the objects themselves would
    // ignore.
    expect(Object.keys(json)).toEqual([
      'deviceName',
      'deviceId',
      'roomId',
      'onOff',
      'online',
      'uid',
      'extraProperty',
      'lightProperty',
      'deviceType',
      'curtainProperty',
      'airProperty',
      'freshAirProperty',
      'sweepingRobotProperty',
      'fanProperty',
      'coatHangerProperty',
    ]);
    expect(json.airProperty).toBeNull();
    expect(json.lightProperty).toEqual({ brightness: 80, colorTemperature: 0 });
  });
});
