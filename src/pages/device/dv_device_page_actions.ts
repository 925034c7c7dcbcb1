import type { DvDeviceCommand } from '../../message_channel/dv_control_device';
import type { DvDevice, DvOnOff } from '../../modes/dv_device';
import { DvCurtainProperty } from '../../properties/dv_curtain_property';
import { DvLightProperty } from '../../properties/dv_light_property';

// What the detail pages' buttons, switches and sliders do: each changes the shared record in
// place and returns the command to send for it.

/** The switch page's "开启" and "关闭". */
export function switchDevice(device: DvDevice, onOff: DvOnOff): DvDeviceCommand {
  device.onOff = onOff;
  return { action: onOff, property: { onOff } };
}

function lightOf(device: DvDevice): DvLightProperty {
  device.lightProperty ??= new DvLightProperty();
  return device.lightProperty;
}

/** A brightness slider position; the light takes whole steps only. */
export function setLightBrightness(device: DvDevice, position: number): DvDeviceCommand {
  const brightness = Math.trunc(position);
  lightOf(device).brightness = brightness;
  return { property: { brightness } };
}

/** A colour temperature slider position, sent under the host's key "colorTemper". */
export function setLightColorTemperature(device: DvDevice, position: number): DvDeviceCommand {
  const colorTemperature = Math.trunc(position);
  lightOf(device).colorTemperature = colorTemperature;
  return { property: { colorTemper: colorTemperature } };
}

/** The light page's switch: no action, the new state only. */
export function setLightOnOff(device: DvDevice, on: boolean): DvDeviceCommand {
  const onOff: DvOnOff = on ? 'on' : 'off';
  device.onOff = onOff;
  return { property: { onOff } };
}

export type DvCurtainPageButton = 'open' | 'pause' | 'close';

function setPercent(device: DvDevice, percent: number): void {
  if (device.curtainProperty) device.curtainProperty.percent = percent;
  else device.curtainProperty = new DvCurtainProperty(percent);
}

/** The curtain page's "开启", "暂停" and "关闭"; "暂停" parks the curtain half open. */
export function pressCurtainButton(device: DvDevice, button: DvCurtainPageButton): DvDeviceCommand {
  switch (button) {
    case 'open':
      device.onOff = 'on';
      return { property: { onOff: 'on' } };
    case 'pause':
      setPercent(device, 50.0);
      device.onOff = 'on';
      return { property: { percent: 50, onOff: 'on' } };
    case 'close':
      device.onOff = 'off';
      setPercent(device, 0.0);
      return { property: { onOff: 'off', percent: 0 } };
  }
}
