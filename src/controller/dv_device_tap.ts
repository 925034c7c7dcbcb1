import {
  airList,
  coatHangerList,
  DeviceType,
  doorsWindowsList,
  doorsWindowsPercentList,
  fanList,
  freshAirList,
  isTypeIn,
  rgbLightList,
  sweepingRobotList,
  switchList,
} from '../constant/dv_device_type';
import type { DvDevice } from '../modes/dv_device';
import { tr } from '../platform/i18n';
import { Navigator } from '../platform/navigation';
import { DvCurtainProperty } from '../properties/dv_curtain_property';
import { DvLightProperty } from '../properties/dv_light_property';
import { isConnected } from '../utils/dv_connectivity';
import { DVToast } from '../utils/dv_toast';

/** What takes a tap that may switch the device (the device controller). */
export interface DeviceTapHandler {
  handleDeviceTap(device: DvDevice): void;
}

export interface DeviceTapCommand {
  action: string;
  property: Record<string, string | number>;
}

// The types a tap switches on and off. Panels, music panels, hubs, remotes, sensors and any type
// not known here are not switches: a tap opens their page instead.
const switchedByTap: readonly number[] = [
  ...switchList,
  DeviceType.smartSocket,
  ...rgbLightList,
  ...doorsWindowsPercentList,
  ...doorsWindowsList,
  ...airList,
  ...freshAirList,
  ...sweepingRobotList,
  ...coatHangerList,
  ...fanList,
];

/** Whether a tap switches the device; otherwise it opens the device's page. */
export function isSwitchedByTap(deviceType: number | undefined): boolean {
  return isTypeIn(switchedByTap, deviceType);
}

/** The host's own page of one device; the module's route table does not have it. */
export const deviceSecondPage = 'deviceSecondPage';

/** The page a tap on a device that is not a switch opens: a route name and its arguments. */
export function devicePageOfTap(device: DvDevice): { name: string; args: Record<string, unknown> } {
  // The panel's own settings, and the music panel's player, are the module's pages.
  if (device.deviceType === DeviceType.tavlin) return { name: 'TavlinSettingPage', args: { device } };
  if (device.deviceType === DeviceType.tavlinMusic) return { name: 'musicPage', args: { device } };
  return { name: deviceSecondPage, args: { device: device.deviceId } };
}

/**
 * Flips the device's on/off state in place (and the percent it implies for curtains and colour
 * lights) and returns the command that tells the host; undefined for a device that is not online.
 */
export function applyDeviceTap(device: DvDevice): DeviceTapCommand | undefined {
  if (device.online !== 'online' || !isSwitchedByTap(device.deviceType)) return undefined;
  const next = device.onOff === 'on' ? 'off' : 'on';
  device.onOff = next;
  const openClose = next === 'on' ? 'close' : 'open';
  if (isTypeIn(doorsWindowsPercentList, device.deviceType)) {
    const percent = next === 'on' ? 100.0 : 0.0;
    if (device.curtainProperty) device.curtainProperty.percent = percent;
    else device.curtainProperty = new DvCurtainProperty(percent);
    return { action: openClose, property: { onOff: next, percent } };
  }
  if (isTypeIn(rgbLightList, device.deviceType)) {
    const brightness = next === 'on' ? 100 : 0;
    if (device.lightProperty) device.lightProperty.brightness = brightness;
    else device.lightProperty = new DvLightProperty({ brightness });
    return { action: openClose, property: { onOff: next, percent: brightness } };
  }
  if (isTypeIn(doorsWindowsList, device.deviceType)) return { action: openClose, property: { onOff: next } };
  return { action: next, property: { onOff: next } };
}

/** Why a tap cannot switch the device, as the translation key the user is shown; none when it can. */
export type DeviceTapRefusal = 'networkOffline' | 'deviceOffline';

export function deviceTapRefusal(device: DvDevice, connected: boolean): DeviceTapRefusal | undefined {
  // Without a network every device looks unreachable; that is the cause worth naming.
  if (!connected) return 'networkOffline';
  if (device.online !== 'online') return 'deviceOffline';
  return undefined;
}

/**
 * A tap on a device item: switches the device, or tells the user why it cannot. Nothing is
 * flipped or sent while the phone has no network.
 */
export async function tapDevice(controller: DeviceTapHandler, device: DvDevice): Promise<void> {
  if (!isSwitchedByTap(device.deviceType)) {
    const page = devicePageOfTap(device);
    Navigator.push(page.name, page.args);
    return;
  }
  const refusal = deviceTapRefusal(device, await isConnected());
  if (refusal === 'networkOffline') {
    DVToast.showToast(tr(refusal));
    return;
  }
  // An offline device is still handed on: the controller logs the tap and leaves the device alone.
  controller.handleDeviceTap(device);
  if (refusal) DVToast.showToast(tr(refusal));
}
