import { afterEach, expect, it } from 'vitest';
import { MemoryPreferences, setPreferences } from '../platform/preferences';
import { DvStore, themeModeStore } from './dv_store';

afterEach(() => setPreferences(undefined));

it('writes the value as a string under its key and yields the value', async () => {
  const prefs = new MemoryPreferences();
  setPreferences(prefs);
  const store = new DvStore<number>('volume');
  await expect(store.set(7)).resolves.toBe(7);
  expect(prefs.entries.get('volume')).toBe('7');
  expect(themeModeStore.key).toBe('themeMode');
});

it('keeps the preferences instance it first obtained', async () => {
  const first = new MemoryPreferences();
  setPreferences(first);
  const store = new DvStore<string>('themeMode');
  await expect(store.getPrefs()).resolves.toBe(first);

  setPreferences(new MemoryPreferences());
  await store.set('dark');
  expect(await store.getPrefs()).toBe(first);
  expect(first.entries.get('themeMode')).toBe('dark');
});
