import { doorsWindowsPercentList, isTypeIn } from '../constant/dv_device_type';
import type { DvDeviceCommand } from '../message_channel/dv_control_device';
import type { DvDevice, DvOnOff } from '../modes/dv_device';
import { hostTakes } from '../platform/config';
import { DvCurtainProperty } from '../properties/dv_curtain_property';

export type DvCurtainButton = 'open' | 'stop' | 'close';

function setPercent(device: DvDevice, percent: number): void {
  if (device.curtainProperty) device.curtainProperty.percent = percent;
  else device.curtainProperty = new DvCurtainProperty(percent);
}

/**
 * Open, stop and close, on the room card and on the curtain's page alike, so both show the one
 * state: open shows it open, close closed, stop leaves it as it is. A host that takes device
 * values is told that state in the on/off word too; any other host gets the action with "on".
 */
export function pressCurtainButton(device: DvDevice, button: DvCurtainButton): DvDeviceCommand {
  const withPercent = isTypeIn(doorsWindowsPercentList, device.deviceType);
  if (button === 'open') {
    device.onOff = 'on';
    if (withPercent) setPercent(device, 100);
  } else if (button === 'close') {
    device.onOff = 'off';
    if (withPercent) setPercent(device, 0);
  }
  const onOff: DvOnOff = hostTakes('deviceValues') ? (device.onOff ?? 'on') : 'on';
  return { action: button, property: { onOff } };
}
