/** The module's own colours of a theme (32-bit ARGB), read directly by some cards. */
export interface DvThemeCustomFields {
  readonly themeMode: string;
  readonly environmentCardColor: number;
  readonly deviceOnColor: number;
  readonly deviceOffColor: number;
  readonly deviceOfflineColor: number;
  /** Name and values on an item whose background is `deviceOnColor`. */
  readonly deviceOnTextColor: number;
  /** Status line on an item whose background is `deviceOnColor`. */
  readonly deviceOnStatusTextColor: number;
  readonly offlineTextColor: number;
  readonly iconBackgroundColor: number;
  readonly iconOnColor: number;
  readonly iconOffColor: number;
  readonly deviceStatusTextColor: number;
  readonly offlineStatusColor: number;
  readonly sliderInactiveColor: number;
  readonly sliderActiveColor: number;
  readonly buttonColor: number;
  readonly buttonPressedColor: number;
  /** The glyph inside an in-card button. */
  readonly buttonGlyphColor: number;
  /** The in-card controls of an item whose background is `deviceOnColor`. */
  readonly onItemSliderActiveColor: number;
  readonly onItemSliderInactiveColor: number;
  readonly onItemButtonColor: number;
  readonly onItemButtonPressedColor: number;
  readonly onItemButtonGlyphColor: number;
}

// The light theme's colours. Text colours keep 4.5:1 against their item over any part of the home
// picture, glyphs and controls 3:1: an "on" item is light here, so its text, its icon and its
// controls are dark, a deep orange and the dark grey of the "off" item.
const lightFields: DvThemeCustomFields = {
  themeMode: 'light',
  environmentCardColor: 0x19ffffff,
  deviceOnColor: 0xb2ffffff,
  deviceOffColor: 0xb21f2024,
  deviceOfflineColor: 0xb21f2024,
  deviceOnTextColor: 0xff1f2024,
  deviceOnStatusTextColor: 0xcc1f2024,
  offlineTextColor: 0x80ffffff,
  iconBackgroundColor: 0x1affffff,
  iconOnColor: 0xff874f00,
  iconOffColor: 0x7fffffff,
  deviceStatusTextColor: 0x99ffffff,
  offlineStatusColor: 0x80ffffff,
  // A half-clear grey: the slider's track stands out on a light "on" item and a dark "off" one.
  sliderInactiveColor: 0x8c808080,
  sliderActiveColor: 0xccffffff,
  buttonColor: 0xb2ffffff,
  buttonPressedColor: 0x4cffffff,
  buttonGlyphColor: 0xff000000,
  onItemSliderActiveColor: 0xff1f2024,
  onItemSliderInactiveColor: 0x8c808080,
  onItemButtonColor: 0xff1f2024,
  onItemButtonPressedColor: 0xff45464c,
  onItemButtonGlyphColor: 0xffffffff,
};

/** The module's own colours of the light and the dark theme. */
export const DvThemeCustom = {
  light: Object.freeze(lightFields),
  // The dark theme's "on" item is a lighter grey of the same hue, so it stands apart from an "off"
  // one by its background and not by the icon alone; its text, icon and controls stay light.
  dark: Object.freeze<DvThemeCustomFields>({
    ...lightFields,
    themeMode: 'dark',
    deviceOnColor: 0xb2414248,
    deviceOnTextColor: 0xffffffff,
    deviceOnStatusTextColor: 0x99ffffff,
    iconOnColor: 0xffff9d36,
    onItemSliderActiveColor: lightFields.sliderActiveColor,
    onItemSliderInactiveColor: lightFields.sliderInactiveColor,
    onItemButtonColor: lightFields.buttonColor,
    onItemButtonPressedColor: lightFields.buttonPressedColor,
    onItemButtonGlyphColor: lightFields.buttonGlyphColor,
  }),
} as const;

export type DvThemeCustom = DvThemeCustomFields;
