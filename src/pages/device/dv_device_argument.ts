import { DvDevice } from '../../modes/dv_device';
import { isRecordArg } from '../../platform/navigation';

/** What the "device" argument of the device page holds. */
export type DvDeviceArgument =
  | { readonly kind: 'device'; readonly device: DvDevice }
  | { readonly kind: 'lookup'; readonly deviceId: string }
  | { readonly kind: 'invalid'; readonly reason: string };

/**
 * A module page passes the record itself; the host passes plain data: the device's columns
 * (with its type, so the page can pick a body) or only its id, to be looked up.
 */
export function readDeviceArgument(value: unknown): DvDeviceArgument {
  if (value instanceof DvDevice) return { kind: 'device', device: value };
  if (!isRecordArg(value)) return { kind: 'invalid', reason: 'no device given' };
  if (value.deviceType !== undefined && value.deviceType !== null) {
    try {
      return { kind: 'device', device: DvDevice.fromJson(value) };
    } catch (error) {
      return { kind: 'invalid', reason: error instanceof Error ? error.message : String(error) };
    }
  }
  const deviceId = value.deviceId;
  if (typeof deviceId === 'string' && deviceId !== '') return { kind: 'lookup', deviceId };
  return { kind: 'invalid', reason: 'no deviceId given' };
}
