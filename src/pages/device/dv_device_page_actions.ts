import { applyDeviceTap } from '../../controller/dv_device_tap';
import type { DvDeviceCommand } from '../../message_channel/dv_control_device';
import type { DvDevice, DvOnOff } from '../../modes/dv_device';
import { DvLightProperty } from '../../properties/dv_light_property';

// What the detail pages' buttons, switches and sliders do: each changes the shared record in
// place and returns the command to send for it, the same command the room card sends for the
// same control. Undefined means nothing is sent.

/** The switch page's "turn on" and "turn off". */
export function switchDevice(device: DvDevice, onOff: DvOnOff): DvDeviceCommand {
  device.onOff = onOff;
  return { action: onOff, property: { onOff } };
}

/** A power switch: the room card's tap, when the device is not already in that state. */
export function setPower(device: DvDevice, on: boolean): DvDeviceCommand | undefined {
  const target: DvOnOff = on ? 'on' : 'off';
  if (device.onOff === target) return undefined;
  return applyDeviceTap(device);
}

function lightOf(device: DvDevice): DvLightProperty {
  device.lightProperty ??= new DvLightProperty();
  return device.lightProperty;
}

/** A colour temperature slider position, sent under the host's key "colorTemper". */
export function setLightColorTemperature(device: DvDevice, position: number): DvDeviceCommand {
  const colorTemperature = Math.trunc(position);
  lightOf(device).colorTemperature = colorTemperature;
  return { property: { colorTemper: colorTemperature } };
}

export interface DvRange {
  readonly min: number;
  readonly max: number;
}

// The panel's own scale, and the white range of Kelvin lights; a reported value outside it
// widens it, so the slider never hides where the light is.
const panelScale: DvRange = { min: 0, max: 1000 };
const kelvinScale: DvRange = { min: 2700, max: 6500 };

/** The colour temperature range a light's reported value belongs to. */
export function colorTemperatureRange(value: number): DvRange {
  if (value <= panelScale.max) return { min: panelScale.min, max: panelScale.max };
  return { min: Math.min(kelvinScale.min, value), max: Math.max(kelvinScale.max, value) };
}

export { pressCurtainButton, type DvCurtainButton } from '../../controller/dv_curtain_buttons';
