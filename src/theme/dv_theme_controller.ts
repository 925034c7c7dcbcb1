import { debugLog, warnLog } from '../platform/log';
import { DvController } from '../platform/registry';
import { themeModeStore } from '../utils/dv_store';
import { loadStoredThemeMode, rememberThemeMode, storedThemeMode } from './dv_stored_theme_mode';

/** The themes the tokens stylesheet has a block for. */
export type DvThemeName = 'light' | 'dark';

/**
 * Owns the theme choice and its stored preference. The application shell puts the choice on the
 * app root's `data-theme`, which switches the colour tokens; views name tokens and need not listen.
 */
export class DvThemeController extends DvController {
  themeMode: DvThemeName = 'dark';
  // Counts setTheme calls, so a stored mode that arrives late never undoes the user's choice.
  private changes = 0;

  override onInit(): void {
    super.onInit();
    const stored = storedThemeMode();
    if (stored !== undefined) {
      this.setTheme(stored ?? 'light');
      return;
    }
    // Start light, as without a stored choice, and take the stored one when the read ends.
    this.setCurrentTheme('light');
    const changesBefore = this.changes;
    void loadStoredThemeMode().then((mode) => {
      if (this.changes === changesBefore) this.setTheme(mode ?? 'light');
    });
  }

  setTheme(name: string): void {
    debugLog('---- 设置主题 ---');
    this.changes++;
    this.setCurrentTheme(name);
    rememberThemeMode(this.themeMode);
    // The theme has changed already; a failed write only loses the stored name.
    this.saveThemeMode().catch((error: unknown) => warnLog('themeMode save failed: ', error));
    this.update();
  }

  setCurrentTheme(name: string): void {
    this.themeMode = name === 'dark' ? 'dark' : 'light';
  }

  async saveThemeMode(): Promise<void> {
    await themeModeStore.set(this.themeMode);
  }
}
