import { DeviceType } from '../constant/dv_device_type';
import type { DvDevice } from '../modes/dv_device';
import { DvController, Registry, Rx } from '../platform/registry';
import { DvDeviceController } from './dv_device_controller';

/**
 * Types that open the home to the outside: window pushers and openers. The type table has no
 * door sensor, lock or camera, so these are the only security-related devices the module knows.
 */
export const securityDeviceTypes: readonly number[] = [
  DeviceType.windowPusher,
  DeviceType.windowOpener,
  DeviceType.windowPusherWithPercent,
];

/** What the security and camera cards show about the current family's devices. */
export interface DvSecuritySummary {
  readonly deviceCount: number;
  readonly offlineCount: number;
  /** Names of the offline devices, in list order ("" for a device without a name). */
  readonly offlineNames: readonly string[];
  readonly windowCount: number;
  readonly offlineWindowCount: number;
}

export const emptySecuritySummary: DvSecuritySummary = {
  deviceCount: 0,
  offlineCount: 0,
  offlineNames: [],
  windowCount: 0,
  offlineWindowCount: 0,
};

export function securitySummaryOf(devices: readonly DvDevice[]): DvSecuritySummary {
  const offline = devices.filter((device) => device.online === 'offline');
  const windows = devices.filter(
    (device) => device.deviceType !== undefined && securityDeviceTypes.includes(device.deviceType),
  );
  return {
    deviceCount: devices.length,
    offlineCount: offline.length,
    offlineNames: offline.map((device) => device.deviceName ?? ''),
    windowCount: windows.length,
    offlineWindowCount: windows.filter((device) => device.online === 'offline').length,
  };
}

/** Follows the device controller's list of the family's devices and sums up their state. */
export class DVSecurityController extends DvController {
  readonly summary = new Rx<DvSecuritySummary>(emptySecuritySummary);

  private unsubscribe: (() => void) | undefined;

  override onInit(): void {
    // The cards are the first views that need the family's devices on the overview tab.
    const devices = Registry.putIfAbsent(DvDeviceController, () => new DvDeviceController());
    const recompute = () => {
      this.summary.value = securitySummaryOf(devices.deviceList.value);
    };
    this.unsubscribe = devices.deviceList.subscribe(recompute);
    recompute();
  }

  override onClose(): void {
    this.unsubscribe?.();
    this.unsubscribe = undefined;
  }
}
