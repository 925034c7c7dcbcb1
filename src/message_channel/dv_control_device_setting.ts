import { NameSpace } from '../constant/dv_channel_constant';
import { DeviceSettingParamId } from '../constant/dv_device_setting_param_id';
import { DeviceSettingParamType } from '../constant/dv_device_setting_values';
import type { DvDevice } from '../modes/dv_device';
import type { StandardMap } from '../platform/channel';
import { DvSendMessage } from './dv_send_message';

const paramTypes: ReadonlyMap<string, string> = new Map([
  [DeviceSettingParamId.continuousDialogue, DeviceSettingParamType.integer],
  [DeviceSettingParamId.voiceControlRange, DeviceSettingParamType.integer],
  [DeviceSettingParamId.wakeUpNearby, DeviceSettingParamType.integer],
  [DeviceSettingParamId.wakeUp, DeviceSettingParamType.text],
]);

export class DvControlDeviceSetting {
  /**
   * Sends one "device_attribute_setting" command for `settings`, a map of one setting id to its
   * new value. The parameters hold one id only, so with several entries the last one wins:
   * callers pass one entry per call.
   */
  static setting(device: DvDevice, settings: Readonly<Record<string, number | string>>): void {
    const params: StandardMap = { deviceId: device.deviceId ?? null, uid: device.uid ?? null };
    for (const [paramId, paramValue] of Object.entries(settings)) {
      params.paramId = paramId;
      params.paramValue = paramValue;
      const paramType = paramTypes.get(paramId);
      if (paramType !== undefined) params.paramType = paramType;
    }
    DvSendMessage.send({ namespace: NameSpace.deviceAttributeSetting, params });
  }
}
