import { NameSpace } from '../constant/dv_channel_constant';
import type { DvDevice } from '../modes/dv_device';
import type { StandardMap, StandardValue } from '../platform/channel';
import { warnLog } from '../platform/log';
import { DvSendMessage } from './dv_send_message';

/**
 * A device command: the action sent as `order`, and the device's new state. Only `onOff` of the
 * state reaches the host; the rest is for the caller's own copy of the device.
 */
export interface DvDeviceCommand {
  action?: string | null;
  property: Readonly<Record<string, StandardValue | undefined>>;
}

// The state key callers use. (`DeviceControlAction.onOff` is the action's name, "OnOff", and
// never appears as a key of the state.)
const onOffKey = 'onOff';

export class DvControlDevice {
  /** Sends one "device_control" command; nothing is awaited. */
  static controlDevice(device: DvDevice, command: DvDeviceCommand): void {
    const property: unknown = command.property;
    if (typeof property !== 'object' || property === null) {
      warnLog('controlDevice: a command without a property map is not sent');
      return;
    }
    let value1 = 0;
    for (const [key, value] of Object.entries(property)) {
      if (key === onOffKey) value1 = value === 'on' ? 0 : 1;
    }
    const params: StandardMap = {
      deviceId: device.deviceId ?? null,
      uid: device.uid ?? null,
      value1,
      value2: 0,
      value3: 0,
      value4: 0,
      order: command.action ?? null,
    };
    DvSendMessage.send({ namespace: NameSpace.deviceControl, params });
  }
}
