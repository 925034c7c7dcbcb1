import { useCallback, useSyncExternalStore } from 'react';
import { currentLocale, subscribeLocale, type Locale } from './locale';

export type TranslationTables = Readonly<Record<string, Readonly<Record<string, string>>>>;

let tables: TranslationTables = {};

/** Installs the module's translation tables, by locale code ("zh", "pt_BR", ...). */
export function installTables(next: TranslationTables): void {
  tables = next;
}

// Own entries only: a title from data such as "constructor" must not find Object's members.
function textIn(code: string, key: string): string | undefined {
  const table = Object.hasOwn(tables, code) ? tables[code] : undefined;
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/**
 * The text of `key` for `locale`: the country table, then the language table, then the key
 * itself. Before any locale is set the key is its own text.
 */
export function lookup(key: string, locale: Locale | undefined = currentLocale()): string {
  if (!locale) return key;
  if (locale.countryCode) {
    const countryText = textIn(`${locale.languageCode}_${locale.countryCode}`, key);
    if (countryText !== undefined) return countryText;
  }
  return textIn(locale.languageCode, key) ?? key;
}

/** The text of `key` in the current locale. */
export function tr(key: string): string {
  return lookup(key);
}

/** `tr` for views: the calling view redraws when the locale changes. */
export function useTr(): (key: string) => string {
  const locale = useSyncExternalStore(subscribeLocale, currentLocale, currentLocale);
  // Stable while the locale stays, so it can sit in a dependency list.
  return useCallback((key: string) => lookup(key, locale), [locale]);
}
