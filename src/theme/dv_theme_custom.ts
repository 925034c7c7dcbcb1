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

// The light theme's colours; a theme names only what it changes.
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

export class DvThemeCustom implements DvThemeCustomFields {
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

  constructor(changes: Partial<DvThemeCustomFields> = {}) {
    const fields = { ...lightFields, ...changes };
    this.themeMode = fields.themeMode;
    this.environmentCardColor = fields.environmentCardColor;
    this.deviceOnColor = fields.deviceOnColor;
    this.deviceOffColor = fields.deviceOffColor;
    this.deviceOfflineColor = fields.deviceOfflineColor;
    this.offlineTextColor = fields.offlineTextColor;
    this.iconBackgroundColor = fields.iconBackgroundColor;
    this.iconOnColor = fields.iconOnColor;
    this.iconOffColor = fields.iconOffColor;
    this.deviceStatusTextColor = fields.deviceStatusTextColor;
    this.offlineStatusColor = fields.offlineStatusColor;
    this.sliderInactiveColor = fields.sliderInactiveColor;
    this.sliderActiveColor = fields.sliderActiveColor;
    this.buttonColor = fields.buttonColor;
    this.buttonPressedColor = fields.buttonPressedColor;
  }

  static readonly light = new DvThemeCustom();

  // The dark theme differs only in its mode name and the colour of a device that is on.
  static readonly dark = new DvThemeCustom({ themeMode: 'dark', deviceOnColor: 0xb2323338 });
}
