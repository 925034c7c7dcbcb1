import { Listeners } from '../registry/listeners';
import { applyDocumentDirection } from './document_direction';
import type { Locale } from './locale_type';

export type { Locale };

const listeners = new Listeners();
let current: Locale | undefined;

/** The current locale; undefined until the host's language is known. */
export function currentLocale(): Locale | undefined {
  return current;
}

export function setLocale(locale: Locale | undefined): void {
  current = locale ? Object.freeze({ ...locale }) : undefined;
  // Direction first, so views redrawn by the listeners already lay out in it.
  applyDocumentDirection(current);
  listeners.notify();
}

export function subscribeLocale(listener: () => void): () => void {
  return listeners.subscribe(listener);
}

/** "pt_BR", "de", or undefined before any locale is set. */
export function localeTag(locale: Locale | undefined = current): string | undefined {
  if (!locale) return undefined;
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}
