import { StoragePreferences } from '../../src/platform/preferences';
import { themeModeStore } from '../../src/utils/dv_store';
import type { FrameChoice } from './module_host';

export const HOSTS: { host: FrameChoice['host']; label: string }[] = [
  { host: 'embedded', label: 'Embedded' },
  { host: 'android', label: 'Android' },
  { host: 'ios', label: 'iOS' },
];

/** Insets of phones a host developer meets: none, a notched phone, an Android status bar. */
export const SAFE_AREAS: { label: string; safeTop: number; safeBottom: number }[] = [
  { label: 'None', safeTop: 0, safeBottom: 0 },
  { label: 'Notch 47 / 34', safeTop: 47, safeBottom: 34 },
  { label: 'Status bar 24 / 0', safeTop: 24, safeBottom: 0 },
];

export const THEMES = ['light', 'dark'] as const;
export type ThemeMode = (typeof THEMES)[number];

/**
 * The module keeps its theme in the WebView's storage, which the host owns: a host sets it by
 * writing that preference before the module starts. The shell and the module frame share an
 * origin, so the shell writes the very entry the module reads.
 */
export async function writeThemeMode(storage: Storage, mode: ThemeMode): Promise<void> {
  await new StoragePreferences(storage).setString(themeModeStore.key, mode);
}

export async function readThemeMode(storage: Storage): Promise<string | undefined> {
  return new StoragePreferences(storage).getString(themeModeStore.key);
}

export interface PhoneChoiceHooks {
  choice(): FrameChoice;
  /** Reloads the module frame as this host, with these insets. */
  choose(choice: FrameChoice): void;
  /** Writes the theme preference and reloads the module frame. */
  setTheme(mode: ThemeMode): void;
  theme(): Promise<string | undefined>;
}

function group(label: string, buttons: string): string {
  return `<div class="segmented" role="group" aria-label="${label}">${buttons}</div>`;
}

/** The one-click choices of the phone the module runs in: host, safe areas, theme. */
export class PhoneChoices {
  constructor(
    private readonly root: HTMLElement,
    private readonly hooks: PhoneChoiceHooks,
  ) {
    root.innerHTML = `<section class="card" data-testid="phone-choices">
        <h2>Phone</h2>
        <h3>Host (transport and platform)</h3>
        ${group('Host', HOSTS.map(({ host, label }) => `<button type="button" data-host="${host}">${label}</button>`).join(''))}
        <h3>Safe areas</h3>
        ${group('Safe areas', SAFE_AREAS.map(({ label, safeTop, safeBottom }) => `<button type="button" data-safe="${safeTop},${safeBottom}">${label}</button>`).join(''))}
        <h3>Theme</h3>
        ${group('Theme', THEMES.map((mode) => `<button type="button" data-theme-mode="${mode}">${mode === 'light' ? 'Light' : 'Dark'}</button>`).join(''))}
      </section>`;
    root.addEventListener('click', (event) => this.onClick(event));
  }

  private onClick(event: Event): void {
    const target = (event.target as HTMLElement).closest<HTMLElement>('button');
    if (!target) return;
    const current = this.hooks.choice();
    const { host, safe, themeMode } = target.dataset;
    if (host === 'embedded' || host === 'android' || host === 'ios') this.hooks.choose({ ...current, host });
    else if (safe) {
      const [safeTop, safeBottom] = safe.split(',').map(Number);
      this.hooks.choose({ ...current, safeTop, safeBottom });
    } else if (themeMode === 'light' || themeMode === 'dark') this.hooks.setTheme(themeMode);
  }

  /** Marks what is in force: called after each module load. */
  async mark(): Promise<void> {
    const { host, safeTop, safeBottom } = this.hooks.choice();
    const theme = await this.hooks.theme();
    for (const button of this.root.querySelectorAll<HTMLElement>('button')) {
      const { dataset } = button;
      const on =
        dataset.host !== undefined
          ? dataset.host === host
          : dataset.safe !== undefined
            ? dataset.safe === `${safeTop},${safeBottom}`
            : dataset.themeMode === (theme ?? 'light');
      button.classList.toggle('is-on', on);
      button.setAttribute('aria-pressed', String(on));
    }
  }
}
