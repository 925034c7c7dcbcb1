import { doorsWindowsPercentList, isTypeIn, rgbLightList } from '../../../constant/dv_device_type';
import type { DeviceValue } from '../../../message_channel/host_contract';
import type { DvDevice } from '../../../modes/dv_device';
import { DvCurtainProperty } from '../../../properties/dv_curtain_property';
import { DvLightProperty } from '../../../properties/dv_light_property';
import { roundHalfAwayFromZero } from '../dv_round';

/** What the percent slider sets: a curtain's opening or a light's brightness. */
export type DvPercentTarget = 'curtain' | 'light';

export function percentTargetOf(device: DvDevice): DvPercentTarget | undefined {
  if (isTypeIn(doorsWindowsPercentList, device.deviceType)) return 'curtain';
  if (isTypeIn(rgbLightList, device.deviceType)) return 'light';
  return undefined;
}

// Above this the slider closes into one rounded bar and a drag snaps to full.
const fullThreshold = 95;

/**
 * `isAllRadius` before a build: a stored value above 95 sets it; nothing here clears it. A light
 * without a brightness word has no value to compare and leaves it as it is.
 */
export function setIsAllRadius(device: DvDevice, isAllRadius: boolean): boolean {
  const target = percentTargetOf(device);
  if (target === 'curtain' && (device.curtainProperty?.percent ?? 0) > fullThreshold) return true;
  const brightness = device.lightProperty?.brightness;
  if (target === 'light' && brightness !== undefined && brightness > fullThreshold) return true;
  return isAllRadius;
}

/**
 * The value the slider shows: 0 for a device that is off or offline, else the stored value. A
 * light's brightness above 100 is capped, and the cap is kept. A light without a brightness
 * word shows 0.
 */
export function buildSliderValue(device: DvDevice): number {
  if (device.onOff === 'off' || device.online === 'offline') return 0;
  const target = percentTargetOf(device);
  if (target === 'curtain') return device.curtainProperty?.percent ?? 0;
  const light = device.lightProperty;
  if (target === 'light' && light?.brightness !== undefined) {
    light.brightness = Math.min(light.brightness, 100);
    return light.brightness;
  }
  return 0;
}

/** One drag step to `value`: the stored value follows at once, whether or not the device is online. */
export function applySliderDrag(
  device: DvDevice,
  value: number,
): { dragValue: number; isAllRadius: boolean } {
  const full = value > fullThreshold;
  const dragValue = full ? 100 : roundHalfAwayFromZero(value);
  const target = percentTargetOf(device);
  if (target === 'curtain') {
    if (device.curtainProperty) device.curtainProperty.percent = dragValue;
    else device.curtainProperty = new DvCurtainProperty(dragValue);
  } else if (target === 'light') {
    if (device.lightProperty) device.lightProperty.brightness = Math.trunc(dragValue);
    else device.lightProperty = new DvLightProperty({ brightness: Math.trunc(dragValue) });
  }
  return { dragValue, isAllRadius: full };
}

/**
 * The value a finished drag sets, for a host that takes values: the curtain's opening or the
 * light's brightness, as the drag left it in the record.
 */
export function sliderDragEndValue(device: DvDevice): DeviceValue | undefined {
  const target = percentTargetOf(device);
  if (target === 'curtain') return { key: 'percent', value: device.curtainProperty?.percent ?? 0 };
  if (target === 'light') return { key: 'brightness', value: device.lightProperty?.brightness ?? 0 };
  return undefined;
}
