import {
  airList,
  DeviceType,
  doorsWindowsPercentList,
  isTypeIn,
  switchList,
} from '../../constant/dv_device_type';

/** Which body the device page shows under its title bar. */
export type DvDevicePageBody = 'curtain' | 'air' | 'switch' | 'light' | 'gateway' | 'unconfigured';

/** The first rule that matches the type wins; a type no rule knows shows "类型未配置". */
export function devicePageBodyFor(deviceType: number | undefined): DvDevicePageBody {
  if (isTypeIn(doorsWindowsPercentList, deviceType)) return 'curtain';
  if (isTypeIn(airList, deviceType)) return 'air';
  if (isTypeIn(switchList, deviceType)) return 'switch';
  if (deviceType === DeviceType.temperatureLight) return 'light';
  if (deviceType === DeviceType.tavlin) return 'gateway';
  return 'unconfigured';
}
