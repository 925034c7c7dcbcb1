import { preferences, type Preferences } from '../platform/preferences';

/** One entry of the module's preferences, written as a string under `key`. */
export class DvStore<T> {
  private prefs: Preferences | undefined;

  constructor(readonly key: string) {}

  async getPrefs(): Promise<Preferences> {
    if (!this.prefs) this.prefs = preferences();
    return this.prefs;
  }

  async set(value: T): Promise<T> {
    const prefs = await this.getPrefs();
    await prefs.setString(this.key, String(value));
    return value;
  }
}

export const themeModeStore = new DvStore<string>('themeMode');
