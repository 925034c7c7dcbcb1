/*
 * Drives the host's language code through `updateLanguage` and the host's reply through
 * `applyAppLanguageReply`, then reads the result back from the platform's current locale. Both
 * paths end in English for input they don't accept.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { currentLocale, setLocale } from '../platform/i18n';
import { applyAppLanguageReply, DVLanguage } from './dv_language';

// The locale is shared module state; without the reset a case could pass on the locale its
// predecessor set.
beforeEach(() => setLocale(undefined));

describe('host language codes', () => {
  // The last five codes match no table row. Comparison is exact, so `pt-BR` fails on its hyphen,
  // `DE` on its case, and `zh_CN` does not fall back to `zh`.
  it.each([
    ['zh', { languageCode: 'zh' }],
    ['ar', { languageCode: 'ar' }],
    ['cs_CZ', { languageCode: 'cs', countryCode: 'CZ' }],
    ['de', { languageCode: 'de' }],
    ['ja', { languageCode: 'ja' }],
    ['es', { languageCode: 'es' }],
    ['fr', { languageCode: 'fr' }],
    ['ko', { languageCode: 'ko' }],
    ['pt_BR', { languageCode: 'pt', countryCode: 'BR' }],
    ['pt', { languageCode: 'pt' }],
    ['ru', { languageCode: 'ru' }],
    ['tr_TR', { languageCode: 'tr', countryCode: 'TR' }],
    ['vi_VN', { languageCode: 'vi', countryCode: 'VN' }],
    ['zh_TW', { languageCode: 'zh', countryCode: 'TW' }],
    ['en', { languageCode: 'en' }],
    ['pt-BR', { languageCode: 'en' }],
    ['zh_CN', { languageCode: 'en' }],
    ['DE', { languageCode: 'en' }],
    ['', { languageCode: 'en' }],
  ])('%j selects %j', async (code, locale) => {
    await new DVLanguage().updateLanguage(code);
    expect(currentLocale()).toEqual(locale);
  });
});

describe('the app-language reply', () => {
  // Only the number 0 together with string data applies the code; the string '0' fails the strict
  // comparison.
  it.each([
    { reply: { serial: 1, errorCode: 0, data: 'de' }, locale: { languageCode: 'de' } },
    { reply: { serial: 1, errorCode: 3, data: 'de' }, locale: { languageCode: 'en' } },
    { reply: { serial: 1, data: 'de' }, locale: { languageCode: 'en' } },
    { reply: { serial: 1, errorCode: '0', data: 'de' }, locale: { languageCode: 'en' } },
    { reply: { serial: 1, errorCode: 0 }, locale: { languageCode: 'en' } },
  ])('$reply gives $locale', async ({ reply, locale }) => {
    await applyAppLanguageReply(reply);
    expect(currentLocale()).toEqual(locale);
  });
});
