// @vitest-environment jsdom
import { afterEach, expect, it } from 'vitest';
import { setLocale, type Locale } from './index';

afterEach(() => setLocale(undefined));

it.each<{ locale: Locale | undefined; dir: string; lang: string | null }>([
  { locale: { languageCode: 'ar' }, dir: 'rtl', lang: 'ar' },
  { locale: { languageCode: 'ar', countryCode: 'SA' }, dir: 'rtl', lang: 'ar-SA' },
  { locale: { languageCode: 'zh', countryCode: 'TW' }, dir: 'ltr', lang: 'zh-TW' },
  { locale: { languageCode: 'en' }, dir: 'ltr', lang: 'en' },
  { locale: undefined, dir: 'ltr', lang: null },
])('after Arabic, $locale.languageCode sets dir $dir and lang $lang', ({ locale, dir, lang }) => {
  // Start from Arabic so that every case shows the switch, back to ltr included.
  setLocale({ languageCode: 'ar' });
  setLocale(locale);
  const root = document.documentElement;
  expect(root.dir).toBe(dir);
  expect(root.getAttribute('lang')).toBe(lang);
});
