/*
 * Checks when a locale switch takes effect relative to the arrival of its tables. A hand-released
 * loader stands between switchLocale and its promises, so each test picks the order in which
 * tables come in and then reads the outcome through currentLocale and lookup. Tables, loader and
 * locale are module state, so every test starts from an English-only table set and clears the
 * loader and locale afterwards.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { currentLocale, installTableLoader, installTables, lookup, setLocale, switchLocale } from './index';

type Table = Readonly<Record<string, string>>;

// A loader whose answers the test releases one by one.
function deferredLoader() {
  const pending = new Map<string, (table: Table | undefined) => void>();
  const asked: string[] = [];
  installTableLoader(
    (code) =>
      new Promise((resolve, reject) => {
        asked.push(code);
        // Releasing "broken" without a table rejects, as a failed fetch would; any other code
        // released without one resolves to undefined, the loader's answer for "no such table".
        pending.set(code, (table) =>
          table === undefined && code === 'broken' ? reject(new Error('gone')) : resolve(table),
        );
      }),
  );
  return {
    asked,
    release(code: string, table?: Table) {
      pending.get(code)?.(table);
    },
  };
}

/**
 * A zero timeout runs after the queued promise callbacks, so pending async steps have advanced by
 * then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => installTables({ en: { music: 'Music' } }));
afterEach(() => {
  installTableLoader(undefined);
  setLocale(undefined);
});

it('keeps the old locale until the new one’s table is in, then shows its words', async () => {
  const loader = deferredLoader();
  const switched = switchLocale({ languageCode: 'de', countryCode: 'AT' });
  await settle();
  // The country code comes first, and "en" is not asked for because it is already installed.
  expect(loader.asked).toEqual(['de_AT', 'de']);
  expect(currentLocale()).toBeUndefined();
  loader.release('de_AT');
  loader.release('de', { music: 'Musik' });
  await switched;
  expect(currentLocale()).toEqual({ languageCode: 'de', countryCode: 'AT' });
  expect(lookup('music')).toBe('Musik');
});

it('lets the last switch win when the earlier table arrives later', async () => {
  const loader = deferredLoader();
  const first = switchLocale({ languageCode: 'de' });
  const second = switchLocale({ languageCode: 'fr' });
  // Both codes are already pending here, since switchLocale calls the loader before its first
  // await. "fr" holds the newest ticket and applies; "de" finishes later with an older ticket, so
  // its table is installed but its locale is not set.
  loader.release('fr', { music: 'Musique' });
  await second;
  loader.release('de', { music: 'Musik' });
  await first;
  expect(currentLocale()).toEqual({ languageCode: 'fr' });
  expect(lookup('music')).toBe('Musique');
});

it('asks nothing for a locale whose tables are installed', async () => {
  const loader = deferredLoader();
  await switchLocale({ languageCode: 'en' });
  expect(loader.asked).toEqual([]);
  expect(currentLocale()).toEqual({ languageCode: 'en' });
});

it('still switches (with English words) when a table fails to load', async () => {
  const loader = deferredLoader();
  const switched = switchLocale({ languageCode: 'broken' });
  await settle();
  loader.release('broken');
  await switched;
  expect(currentLocale()).toEqual({ languageCode: 'broken' });
  expect(lookup('music')).toBe('Music');
});
