import { switchLocale, type Locale } from '../platform/i18n';
import { warnLog } from '../platform/log';

/** Host language codes, tested in this order by exact comparison. */
const hostLanguages: ReadonlyArray<readonly [string, Locale]> = [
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
];

export const ENGLISH: Locale = { languageCode: 'en' };

/** The locale of a host language code; anything outside the table is English. */
export function localeForHostCode(code: unknown): Locale {
  return hostLanguages.find(([hostCode]) => hostCode === code)?.[1] ?? ENGLISH;
}

export class DVLanguage {
  /** Sets the module's locale from the host's language code, once its table is in. */
  async updateLanguage(code: string): Promise<void> {
    try {
      await switchLocale(localeForHostCode(code));
    } catch (error) {
      warnLog('updateLanguage failed: ', error);
    }
  }
}

/**
 * The root page's handling of the "getAPPLanguage" reply: `errorCode` 0 applies `data`,
 * anything else (or no code at all) leaves the module in English.
 */
export function applyAppLanguageReply(reply: Readonly<Record<string, unknown>>): Promise<void> {
  if (reply.errorCode === 0 && typeof reply.data === 'string') {
    return new DVLanguage().updateLanguage(reply.data);
  }
  return switchLocale(ENGLISH);
}
