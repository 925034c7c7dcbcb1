/*
 * Pairs each theme's card colours with its page-wide data, built once at module load.
 */
import { createMaterialColor } from './dv_color';
import { DvThemeCustom } from './dv_theme_custom';
import type { DvThemeData } from './dv_theme_data';

export class DvThemeLightMode {
  static readonly customTheme: DvThemeCustom = DvThemeCustom.light;

  /**
   * With no `raisedButton`, `themeVariables` uses the white primary and, as brightness is light,
   * black text.
   */
  static readonly themeData: DvThemeData = Object.freeze({
    brightness: 'light',
    primaryColor: 0xffffffff,
    backgroundColor: 0xffffffff,
    accentColor: 0xffffffff,
    primarySwatch: createMaterialColor(0xccffffff),
  });
}

export class DvThemeDarkMode {
  static readonly customTheme: DvThemeCustom = DvThemeCustom.dark;

  /**
   * `raisedButton` is needed here: the fallback would give a black button with white text.
   */
  static readonly themeData: DvThemeData = Object.freeze({
    brightness: 'dark',
    primaryColor: 0xff000000,
    highlightColor: 0x00000000,
    splashColor: 0x00000000,
    cardColor: 0xa5010101,
    primarySwatch: createMaterialColor(0xffffffff),
    raisedButton: { backgroundColor: 0xffffffff, foregroundColor: 0xff000000 },
  });
}
