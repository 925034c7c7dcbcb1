/*
 * Checks how one reported device property is read from a row and written back, and how an absent
 * key differs from one of the wrong type.
 */
import { describe, expect, it } from 'vitest';
import { DVDevicePropertyStatus } from './dv_device_property_status';
import { DvRowTypeError } from './dv_row_reader';

describe('DVDevicePropertyStatus', () => {
  it('reads the four keys; absent ones stay absent and are written as null in order', () => {
    const status = DVDevicePropertyStatus.fromJson({
      deviceId: 'p1',
      property: 'music_play_status',
      value: '1',
    });
    expect(status.status).toBeUndefined();
    const json = status.toJson();
    // Comparing the keys as an array fixes their order, which `toEqual` ignores on objects.
    expect(Object.keys(json)).toEqual(['status', 'deviceId', 'property', 'value']);
    expect(json).toEqual({ status: null, deviceId: 'p1', property: 'music_play_status', value: '1' });
  });

  it('fails on a value of the wrong kind', () => {
    expect(() => DVDevicePropertyStatus.fromJson({ status: '0' })).toThrow(DvRowTypeError);
  });
});
