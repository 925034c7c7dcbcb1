/*
 * Sends one key and its new value to one device through `DvSendMessage`, registering no reply
 * callback; a missing device id or uid goes out as null, and the caller receives `send`'s own
 * boolean.
 */
import { NameSpace } from '../constant/dv_channel_constant';
import type { DvDevice } from '../modes/dv_device';
import type { DeviceValue } from './host_contract';
import { DvSendMessage } from './dv_send_message';

export type { DeviceValue } from './host_contract';

export class DvControlDeviceValue {
  /** Sends one "device_value" command; the caller has checked that the host takes values. */
  static setValue(device: Pick<DvDevice, 'deviceId' | 'uid'>, value: DeviceValue): boolean {
    return DvSendMessage.send({
      namespace: NameSpace.deviceValue,
      params: {
        deviceId: device.deviceId ?? null,
        uid: device.uid ?? null,
        key: value.key,
        value: value.value,
      },
    });
  }
}
