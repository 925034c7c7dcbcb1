import type { DeviceValue, DeviceValueAirMode } from '../../src/message_channel/host_contract';
import {
  coatHangerModeCodes,
  freshAirModeCodes,
  robotActivityCodes,
  wordOfMode,
} from '../../src/properties/dv_mode_property';
import { VelmoAirMode } from '../../src/properties/dv_velmo_air';
import { isMap } from '../panel/message_reader';

/** The status words a value sets: `value1` is the on/off word (0 on), `value2`/`value3` the value. */
export interface StatusWrite {
  value1?: number;
  value2?: number;
  value3?: number;
}

const airModes: Record<DeviceValueAirMode, number> = {
  cool: VelmoAirMode.cool,
  hot: VelmoAirMode.hot,
  auto: VelmoAirMode.auto,
  wind: VelmoAirMode.wind,
  wet: VelmoAirMode.wet,
};

function isAirMode(value: unknown): value is DeviceValueAirMode {
  return typeof value === 'string' && Object.hasOwn(airModes, value);
}

function inRange(value: unknown, min: number, max: number): value is number {
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= min && value <= max;
}

/** The value of a "device_value" command's params, checked; a reason when it is not one. */
export function readDeviceValue(params: unknown): { deviceId: string; value: DeviceValue } | string {
  if (!isMap(params)) return 'device_value without a params map';
  const { deviceId, uid, key, value } = params;
  if (typeof deviceId !== 'string' || typeof uid !== 'string')
    return 'device_value needs text "deviceId" and "uid"';
  switch (key) {
    case 'brightness':
    case 'percent':
      return inRange(value, 0, 100) ? { deviceId, value: { key, value } } : `${key} must be 0 to 100`;
    case 'gear':
      return inRange(value, 1, 24) ? { deviceId, value: { key, value } } : 'gear must be 1 to 24';
    case 'colorTemperature':
      return inRange(value, 0, 20000)
        ? { deviceId, value: { key, value } }
        : 'colorTemperature must be 0 to 20000 K';
    case 'robot':
      return value === 'start' || value === 'dock'
        ? { deviceId, value: { key, value } }
        : 'robot is "start" or "dock"';
    case 'freshAirMode':
      return value === 'auto' || value === 'circulation' || value === 'heating'
        ? { deviceId, value: { key, value } }
        : 'freshAirMode is "auto", "circulation" or "heating"';
    case 'coatHangerMode':
      return value === 'disinfect' || value === 'airDry' || value === 'heatDry'
        ? { deviceId, value: { key, value } }
        : 'coatHangerMode is "disinfect", "airDry" or "heatDry"';
    case 'airMode':
      return isAirMode(value)
        ? { deviceId, value: { key, value } }
        : 'airMode is "cool", "hot", "auto", "wind" or "wet"';
    default:
      return `device_value of unknown key "${String(key)}"`;
  }
}

/**
 * How a host that takes device values keeps each value in the status row, so that the module's
 * next read shows it: on/off in `value1` (0 on, as for every type), the value in `value2`
 * (`value3` for the colour temperature), an air conditioner's mode in bits 7 to 1 of `value1`.
 */
export function statusWriteOf(value: DeviceValue, current: { value1: number | null }): StatusWrite {
  switch (value.key) {
    case 'brightness':
    case 'percent':
      return { value1: value.value > 0 ? 0 : 1, value2: value.value };
    case 'colorTemperature':
      return { value3: value.value };
    case 'gear':
      return { value1: 0, value2: value.value };
    case 'robot':
      return {
        value1: 0,
        value2: wordOfMode(robotActivityCodes, value.value === 'start' ? 'cleaning' : 'returning'),
      };
    case 'freshAirMode':
      return { value1: 0, value2: wordOfMode(freshAirModeCodes, value.value) };
    case 'coatHangerMode':
      return { value1: 0, value2: wordOfMode(coatHangerModeCodes, value.value) };
    case 'airMode':
      // A mode change switches the unit on: bit 0 (1 is off) is cleared.
      return { value1: ((current.value1 ?? 0) & ~0xff) | (airModes[value.value] << 1) };
  }
}
