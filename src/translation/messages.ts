import type { TranslationTables } from '../platform/i18n';
import { en } from './en';
import type { MessageTable } from './message_table';

// English is in the first download: it is the text before the host names its language and
// stands in for any key another table lacks. Every other table is fetched when its locale is set.
const shipped: TranslationTables = Object.freeze({ en });

// Every table, in the order the host names its languages.
const loaders: Readonly<Record<string, () => Promise<MessageTable>>> = Object.freeze({
  zh: () => import('./zh').then((m) => m.zh),
  zh_TW: () => import('./zh_TW').then((m) => m.zh_TW),
  de: () => import('./de').then((m) => m.de),
  ja: () => import('./ja').then((m) => m.ja),
  pt: () => import('./pt').then((m) => m.pt),
  pt_BR: () => import('./pt_BR').then((m) => m.pt_BR),
  fr: () => import('./fr').then((m) => m.fr),
  es: () => import('./es').then((m) => m.es),
  ko: () => import('./ko').then((m) => m.ko),
  vi_VN: () => import('./vi_VN').then((m) => m.vi_VN),
  cs_CZ: () => import('./cs_CZ').then((m) => m.cs_CZ),
  tr_TR: () => import('./tr_TR').then((m) => m.tr_TR),
  ar: () => import('./ar').then((m) => m.ar),
  en: () => Promise.resolve(en),
  ru: () => import('./ru').then((m) => m.ru),
});

/** The module's translation tables by locale code, for the platform's translation facility. */
export class Messages {
  /** The tables in the first download. */
  get keys(): TranslationTables {
    return shipped;
  }

  /** The table of one locale code, fetched on first use; undefined for a code without one. */
  load(code: string): Promise<MessageTable | undefined> {
    return Object.hasOwn(loaders, code) ? loaders[code]() : Promise.resolve(undefined);
  }

  /** Every table, the fetched ones included. */
  async loadAll(): Promise<TranslationTables> {
    const codes = Object.keys(loaders);
    const loaded = await Promise.all(codes.map(async (code) => [code, await loaders[code]()] as const));
    return Object.freeze(Object.fromEntries(loaded));
  }
}
