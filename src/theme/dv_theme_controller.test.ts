/*
 * Follows the theme mode through a controller, the registry and the stored preferences, with an
 * in-memory store in place of the real one. The first group covers choosing a theme and writing
 * it; the second covers start-up, where the outcome depends on whether the stored mode was read
 * before, during or not at all. All tests share one preferences object, so entries, the remembered
 * read, the log lines and the registry are reset around each of them.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../platform/log';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { Registry } from '../platform/registry';
import { loadStoredThemeMode, resetStoredThemeMode } from './dv_stored_theme_mode';
import { DvThemeController } from './dv_theme_controller';

// The theme-mode entry keeps the first preferences it obtains for the life of the process.
const prefs = new MemoryPreferences();
let lines: string[];

// The preferences write finishes after setTheme has returned.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// Set once for the whole run: a new object per test would not reach the entry that already holds
// this one.
beforeAll(() => setPreferences(prefs));
afterAll(() => setPreferences(undefined));

beforeEach(() => {
  // Empties the shared object rather than replacing it.
  prefs.entries.clear();
  // Each test starts as a new process would, before the stored mode has been read.
  resetStoredThemeMode();
  lines = [];
  setLogSink((line) => lines.push(line));
});

afterEach(() => {
  // Without this, a controller registered by one test would still be there in the next.
  Registry.reset();
  setLogSink(undefined);
});

describe('DvThemeController', () => {
  it('is dark until registered, then switches to light and stores it', async () => {
    const controller = new DvThemeController();
    expect(controller.themeMode).toBe('dark');

    Registry.put(controller);
    // Checked before settling: with nothing stored, the switch to light happens within put()
    // itself.
    expect(controller.themeMode).toBe('light');
    await settle();
    expect(prefs.entries.get('themeMode')).toBe('light');
  });

  it('leaves the later theme stored after dark then light', async () => {
    const controller = Registry.put(new DvThemeController());
    controller.setTheme('dark');
    controller.setTheme('light');
    await settle();
    expect(prefs.entries.get('themeMode')).toBe('light');
  });

  // Names are matched exactly, so "Dark" with a capital counts as unknown and falls to light like
  // the empty one.
  it.each([
    { name: 'dark', mode: 'dark' },
    { name: 'light', mode: 'light' },
    { name: 'Dark', mode: 'light' },
    { name: 'blue', mode: 'light' },
    { name: '', mode: 'light' },
  ])('setTheme("$name") selects $mode', async ({ name, mode }) => {
    const controller = new DvThemeController();
    const redraw = vi.fn();
    controller.subscribe(redraw);

    controller.setTheme(name);
    expect(controller.themeMode).toBe(mode);
    // This holds for "dark" too, although a new controller is dark already: choosing the current
    // theme still notifies once.
    expect(redraw).toHaveBeenCalledTimes(1);
    expect(lines).toContain('---- 设置主题 ---');
    await settle();
    expect(prefs.entries.get('themeMode')).toBe(mode);
  });

  it('keeps the new theme when the preferences write fails', async () => {
    // Only the next write is rejected; the spy then passes calls on to the real method, so later
    // tests are unaffected.
    vi.spyOn(prefs, 'setString').mockRejectedValueOnce(new Error('storage full'));
    const controller = new DvThemeController();
    controller.setTheme('light');
    await settle();
    expect(controller.themeMode).toBe('light');
    expect(lines.some((line) => line.includes('storage full'))).toBe(true);
  });
});

describe('the stored theme mode', () => {
  it.each([
    { stored: 'dark', shown: 'dark' },
    { stored: 'light', shown: 'light' },
    { stored: undefined, shown: 'light' },
    { stored: 'sepia', shown: 'light' },
  ])('read before start-up, "$stored" shows $shown at once', async ({ stored, shown }) => {
    // Setting undefined would create an entry, so the case of nothing stored leaves the key out.
    if (stored !== undefined) prefs.entries.set('themeMode', stored);
    await loadStoredThemeMode();
    const controller = Registry.put(new DvThemeController());
    // Already right when the first frame is drawn, without waiting for anything.
    expect(controller.themeMode).toBe(shown);
    await settle();
    // The store ends up with the mode shown, so an unknown "sepia" is replaced by "light".
    expect(prefs.entries.get('themeMode')).toBe(shown);
  });

  it('still comes back when the controller starts before the read has ended', async () => {
    prefs.entries.set('themeMode', 'dark');
    const controller = Registry.put(new DvThemeController());
    const redraw = vi.fn();
    controller.subscribe(redraw);
    // The read is not awaited before the controller starts, so "dark" can only arrive later, with
    // a redraw to show it.
    await settle();
    expect(controller.themeMode).toBe('dark');
    expect(redraw).toHaveBeenCalled();
  });

  it('gives way to a theme chosen while it was being read', async () => {
    prefs.entries.set('themeMode', 'dark');
    const controller = Registry.put(new DvThemeController());
    controller.setTheme('light');
    await settle();
    // The late "dark" must not win: loadStoredThemeMode fills in its result only while no mode is
    // known.
    expect(controller.themeMode).toBe('light');
    expect(prefs.entries.get('themeMode')).toBe('light');
  });

  it('starts light when the preferences cannot be read', async () => {
    vi.spyOn(prefs, 'getString').mockRejectedValueOnce(new Error('storage off'));
    // A stored "dark" shows that light comes from the failed read and not from an empty store.
    prefs.entries.set('themeMode', 'dark');
    const controller = Registry.put(new DvThemeController());
    await settle();
    expect(controller.themeMode).toBe('light');
    expect(lines.some((line) => line.includes('storage off'))).toBe(true);
  });

  it('follows a choice made earlier in the same process when a controller is made again', async () => {
    prefs.entries.set('themeMode', 'light');
    await loadStoredThemeMode();
    Registry.put(new DvThemeController()).setTheme('dark');
    Registry.reset();
    // Nothing is awaited after the choice, so the second controller must find it in memory; the
    // earlier read had found "light".
    expect(Registry.put(new DvThemeController()).themeMode).toBe('dark');
  });
});
