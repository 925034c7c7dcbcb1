import type { DvDevice } from '../modes/dv_device';
import type { StandardMap } from '../platform/channel';
import type { DvAirProperty } from '../properties/dv_air_property';

/** High byte of the infrared command's `value4`; the low byte is the temperature. */
export const airIrTemperatureBase = 0x8800;

/**
 * The "device_control" params that set an air conditioner to `temperature` degrees: its status
 * words `value1` to `value3` go back unchanged so that mode, volume and swing stay as they are.
 */
export function airIrCommandParams(
  device: Pick<DvDevice, 'deviceId' | 'uid'>,
  air: Pick<DvAirProperty, 'value1' | 'value2' | 'value3'>,
  temperature: number,
): StandardMap {
  return {
    deviceId: device.deviceId ?? null,
    uid: device.uid ?? null,
    value1: air.value1,
    value2: air.value2 ?? null,
    value3: air.value3,
    value4: airIrTemperatureBase + temperature,
    order: 'ir control',
  };
}
