import { warnLog } from '../platform/log';
import { themeModeStore } from '../utils/dv_store';

// What the preferences hold under "themeMode", once read: undefined until then, null when empty.
let known: string | null | undefined;
let reading: Promise<string | null> | undefined;

/** Reads the stored theme mode once per process; later calls share the first read. */
export function loadStoredThemeMode(): Promise<string | null> {
  reading ??= themeModeStore
    .getPrefs()
    .then((prefs) => prefs.getString(themeModeStore.key))
    .then(
      (mode) => mode ?? null,
      (error: unknown) => {
        warnLog('themeMode read failed: ', error);
        return null;
      },
    )
    .then((mode) => {
      // A theme chosen while the read was on its way is newer than what it found.
      known ??= mode;
      return known;
    });
  return reading;
}

/** The stored mode when it is known already: a string, null for none, undefined before the read. */
export function storedThemeMode(): string | null | undefined {
  return known;
}

/** Keeps the answer in step with a theme chosen in this process. */
export function rememberThemeMode(mode: string): void {
  known = mode;
}

/** Forgets the read, as a new process would start (tests). */
export function resetStoredThemeMode(): void {
  known = undefined;
  reading = undefined;
}
