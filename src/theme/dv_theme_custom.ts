/** The module's own colours of a theme (32-bit ARGB), read directly by some cards. */
export interface DvThemeCustomFields {
  readonly themeMode: string;
  readonly environmentCardColor: number;
  readonly deviceOnColor: number;
  readonly deviceOffColor: number;
  readonly deviceOfflineColor: number;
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
}

// The light theme's colours.
const lightFields: DvThemeCustomFields = {
  themeMode: 'light',
  environmentCardColor: 0x19ffffff,
  deviceOnColor: 0xb2ffffff,
  deviceOffColor: 0xb21f2024,
  deviceOfflineColor: 0xb21f2024,
  offlineTextColor: 0x33ffffff,
  iconBackgroundColor: 0x1affffff,
  iconOnColor: 0xffff9d36,
  iconOffColor: 0x7fffffff,
  deviceStatusTextColor: 0x99ffffff,
  offlineStatusColor: 0x33ffffff,
  sliderInactiveColor: 0xff3d3e42,
  sliderActiveColor: 0xccffffff,
  buttonColor: 0xb2ffffff,
  buttonPressedColor: 0x4cffffff,
};

/** The module's own colours of the light and the dark theme. */
export const DvThemeCustom = {
  light: Object.freeze(lightFields),
  // The dark theme differs only in its mode name and the colour of a device that is on.
  dark: Object.freeze<DvThemeCustomFields>({ ...lightFields, themeMode: 'dark', deviceOnColor: 0xb2323338 }),
} as const;

export type DvThemeCustom = DvThemeCustomFields;
