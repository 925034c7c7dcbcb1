/*
 * Checks that the in-memory store gives back what was written, and that stored text which is not a
 * JSON list of strings reads as undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { MemoryPreferences } from './preferences';

describe('preferences', () => {
  it('keeps strings and lists by key and forgets removed keys', async () => {
    const prefs = new MemoryPreferences();
    await prefs.setString('themeMode', 'dark');
    await prefs.setStringList('key_search_history', ['b', 'a']);
    expect(await prefs.getString('themeMode')).toBe('dark');
    expect(await prefs.getStringList('key_search_history')).toEqual(['b', 'a']);
    await prefs.remove('key_search_history');
    expect(await prefs.getStringList('key_search_history')).toBeUndefined();
  });

  it.each(['not json', '{"a":1}', '[1,2]'])(
    'reads a stored list %s that is not a list of strings as absent',
    async (text) => {
      const prefs = new MemoryPreferences();
      // Puts raw text straight into the map, since setStringList would encode it as a valid list.
      prefs.entries.set('k', text);
      expect(await prefs.getStringList('k')).toBeUndefined();
    },
  );
});
