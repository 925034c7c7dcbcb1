import { debugLog } from '../platform/log';
import { DvController } from '../platform/registry';
import { themeModeStore } from '../utils/dv_store';
import type { DvThemeCustom } from './dv_theme_custom';
import type { DvThemeData } from './dv_theme_data';
import { DvThemeDarkMode, DvThemeLightMode } from './dv_theme_mode';

/** Holds the current theme pair; the application shell redraws on its updates. */
export class DvThemeController extends DvController {
  customTheme: DvThemeCustom = DvThemeDarkMode.customTheme;
  themeData: DvThemeData = DvThemeDarkMode.themeData;

  override onInit(): void {
    super.onInit();
    this.setTheme('light');
  }

  setTheme(name: string): void {
    debugLog('---- 设置主题 ---');
    this.setCurrentTheme(name);
    // The theme has changed already; a failed write only loses the stored name.
    this.saveThemeMode().catch((error: unknown) => debugLog('themeMode save failed: ', error));
    this.update();
  }

  setCurrentTheme(name: string): void {
    const mode = name === 'dark' ? DvThemeDarkMode : DvThemeLightMode;
    this.customTheme = mode.customTheme;
    this.themeData = mode.themeData;
  }

  async saveThemeMode(): Promise<void> {
    await themeModeStore.set(this.customTheme.themeMode);
  }
}
