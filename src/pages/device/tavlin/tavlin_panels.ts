import { DeviceType } from '../../../constant/dv_device_type';
import type { DvDevice } from '../../../modes/dv_device';

/** The family's Tavlin wall panels, in list order. */
export function tavlinPanels(devices: readonly DvDevice[]): DvDevice[] {
  return devices.filter((device) => device.deviceType === DeviceType.tavlin);
}
