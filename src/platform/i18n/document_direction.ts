import type { Locale } from './locale_type';

// Languages of our tables that are written right to left.
const rightToLeft = new Set(['ar']);

export function isRightToLeft(locale: Locale | undefined): boolean {
  return locale !== undefined && rightToLeft.has(locale.languageCode);
}

/** Sets the page's writing direction and language for `locale`; nothing happens outside a page. */
export function applyDocumentDirection(locale: Locale | undefined): void {
  if (typeof document === 'undefined') return;
  const root = document.documentElement;
  root.dir = isRightToLeft(locale) ? 'rtl' : 'ltr';
  if (locale) {
    root.lang = locale.countryCode ? `${locale.languageCode}-${locale.countryCode}` : locale.languageCode;
  } else {
    root.removeAttribute('lang');
  }
}
