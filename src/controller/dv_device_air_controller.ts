import { NameSpace } from '../constant/dv_channel_constant';
import { airIrCommandParams } from '../message_channel/dv_air_ir_command';
import { DvSendMessage } from '../message_channel/dv_send_message';
import type { DvDevice } from '../modes/dv_device';
import { hostTakes } from '../platform/config';
import { warnLog } from '../platform/log';
import { DvController, Registry } from '../platform/registry';
import { velmoAirModeName } from '../properties/dv_velmo_air';
import { DvDeviceController } from './dv_device_controller';
import { airModeName, airValue1WithMode } from './dv_device_values';

export { airValue1WithMode } from './dv_device_values';

export const airMinTemperature = 16;
export const airMaxTemperature = 32;

/** The temperature after a plus ("add") or minus (anything else) step; a bound holds it. */
export function nextAirTemperature(temperature: number, action: string): number {
  if (action === 'add') return temperature < airMaxTemperature ? temperature + 1 : temperature;
  return temperature > airMinTemperature ? temperature - 1 : temperature;
}

/** Steps an air conditioner's temperature, or sets its mode, with the infrared-style command. */
export class DvDeviceAirController extends DvController {
  readonly deviceController: DvDeviceController = Registry.putIfAbsent(
    DvDeviceController,
    () => new DvDeviceController(),
  );

  handleActions(action: string, device: DvDevice): void {
    if (device.online === 'offline') return;
    const air = device.airProperty;
    if (!air) {
      warnLog('handleActions: a device has no air status: ', device.deviceId ?? '');
      return;
    }
    // At a bound the unchanged temperature is sent again, so the host re-asserts it.
    air.temperature = nextAirTemperature(air.temperature, action);
    device.onOff = 'on';
    DvSendMessage.send({
      namespace: NameSpace.deviceControl,
      params: airIrCommandParams(device, air, air.temperature),
    });
    this.deviceController.updateOneDevice(device);
  }

  /**
   * Sets the mode: to a host that takes device values as the mode's value; to any other host the
   * status words go back with the new mode bits and the set temperature.
   */
  setMode(mode: number, device: DvDevice): void {
    if (device.online === 'offline') return;
    const name = airModeName(mode);
    if (hostTakes('deviceValues') && name) {
      this.deviceController.setDeviceValue(device, { key: 'airMode', value: name });
      return;
    }
    const air = device.airProperty;
    if (!air) {
      warnLog('setMode: a device has no air status: ', device.deviceId ?? '');
      return;
    }
    air.value1 = airValue1WithMode(air.value1, mode);
    air.modeName = velmoAirModeName().get(mode);
    device.onOff = 'on';
    DvSendMessage.send({
      namespace: NameSpace.deviceControl,
      params: airIrCommandParams(device, air, air.temperature),
    });
    this.deviceController.updateOneDevice(device);
  }
}
