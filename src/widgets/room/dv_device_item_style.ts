import type { DvDevice } from '../../modes/dv_device';
import type { DvThemeCustomFields } from '../../theme/dv_theme_custom';

/** Height of a device item in design-height units: taller when it holds an in-card control. */
export function deviceItemHeight(device: DvDevice): number {
  return device.extraProperty.hasControl ? 272 : 128;
}

// The item is drawn in `deviceOnColor`: online and not "off".
function onBackground(device: DvDevice): boolean {
  return device.online === 'online' && device.onOff !== 'off';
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

/** Colour of the device's name and of the values its in-card control shows. */
export function deviceNameColor(device: DvDevice, theme: DvThemeCustomFields): number {
  if (device.online !== 'online') return theme.offlineTextColor;
  return onBackground(device) ? theme.deviceOnTextColor : white;
}

/** Colours of an item's in-card controls, which sit on its background. */
export interface DvInCardControlColors {
  readonly sliderActive: number;
  readonly sliderInactive: number;
  readonly button: number;
  readonly buttonPressed: number;
  readonly buttonGlyph: number;
}

export function inCardControlColors(device: DvDevice, theme: DvThemeCustomFields): DvInCardControlColors {
  return onBackground(device)
    ? {
        sliderActive: theme.onItemSliderActiveColor,
        sliderInactive: theme.onItemSliderInactiveColor,
        button: theme.onItemButtonColor,
        buttonPressed: theme.onItemButtonPressedColor,
        buttonGlyph: theme.onItemButtonGlyphColor,
      }
    : {
        sliderActive: theme.sliderActiveColor,
        sliderInactive: theme.sliderInactiveColor,
        button: theme.buttonColor,
        buttonPressed: theme.buttonPressedColor,
        buttonGlyph: theme.buttonGlyphColor,
      };
}

/** Colour of the status line, the offline mark included. */
export function deviceStatusColor(device: DvDevice, theme: DvThemeCustomFields): number {
  if (device.online !== 'online') return theme.offlineStatusColor;
  return onBackground(device) ? theme.deviceOnStatusTextColor : theme.deviceStatusTextColor;
}
