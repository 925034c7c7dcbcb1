import type { DvDevice } from '../../modes/dv_device';
import type { DvThemeCustomFields } from '../../theme/dv_theme_custom';

/** Height of a device item in design-height units: taller when it holds an in-card control. */
export function deviceItemHeight(device: DvDevice): number {
  return device.extraProperty.hasControl ? 272 : 128;
}

/** Background of the item (`setItemColor`). */
export function setItemColor(device: DvDevice, theme: DvThemeCustomFields): number {
  if (device.online !== 'online') return theme.deviceOfflineColor;
  return device.onOff === 'off' ? theme.deviceOffColor : theme.deviceOnColor;
}

/** Colour of the type's glyph in the icon disc. */
export function deviceIconColor(device: DvDevice, theme: DvThemeCustomFields): number {
  if (device.online !== 'online') return theme.offlineTextColor;
  return device.onOff === 'on' ? theme.iconOnColor : theme.iconOffColor;
}

const white = 0xffffffff;

/** Colour of the device's name. */
export function deviceNameColor(device: DvDevice, theme: DvThemeCustomFields): number {
  return device.online === 'online' ? white : theme.offlineTextColor;
}
