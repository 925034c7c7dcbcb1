import { useCallback, useSyncExternalStore } from 'react';
import { currentLocale, subscribeLocale, type Locale } from './locale';

export type TranslationTables = Readonly<Record<string, Readonly<Record<string, string>>>>;

/** Values for a text's `{name}` placeholders. */
export type TextParams = Readonly<Record<string, string | number>>;

// The table that stands in for a key another table lacks, and for the time before the host's
// language is known: a user should read a word, never a key.
const FALLBACK_CODE = 'en';

let tables: TranslationTables = {};

/** Installs the module's translation tables, by locale code ("zh", "pt_BR", ...). */
export function installTables(next: TranslationTables): void {
  tables = next;
}

/** The tables installed now. */
export function installedTables(): TranslationTables {
  return tables;
}

// Own entries only: a title from data such as "constructor" must not find Object's members.
function textIn(code: string, key: string): string | undefined {
  const table = Object.hasOwn(tables, code) ? tables[code] : undefined;
  return table && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** The table codes a locale reads, first to last. */
export function tableCodes(locale: Locale | undefined): readonly string[] {
  if (!locale) return [FALLBACK_CODE];
  const codes = [locale.languageCode, FALLBACK_CODE];
  if (locale.countryCode) codes.unshift(`${locale.languageCode}_${locale.countryCode}`);
  return codes;
}

/**
 * The text of `key` for `locale`: the country table, then the language table, then English.
 * A key that no table holds (a title from data) is its own text.
 */
export function lookup(key: string, locale: Locale | undefined = currentLocale()): string {
  for (const code of tableCodes(locale)) {
    const text = textIn(code, key);
    if (text !== undefined) return text;
  }
  return key;
}

/** Fills `{name}` placeholders; one without a value stays as written, so the gap shows. */
export function fillPlaceholders(text: string, params: TextParams | undefined): string {
  if (!params) return text;
  return text.replace(/\{(\w+)\}/g, (whole, name: string) =>
    Object.hasOwn(params, name) ? String(params[name]) : whole,
  );
}

/** The text of `key` in the current locale, its placeholders filled from `params`. */
export function tr(key: string, params?: TextParams): string {
  return fillPlaceholders(lookup(key), params);
}

/** `tr` for views: the calling view redraws when the locale changes. */
export function useTr(): (key: string, params?: TextParams) => string {
  const locale = useSyncExternalStore(subscribeLocale, currentLocale, currentLocale);
  // Stable while the locale stays, so it can sit in a dependency list.
  return useCallback(
    (key: string, params?: TextParams) => fillPlaceholders(lookup(key, locale), params),
    [locale],
  );
}
