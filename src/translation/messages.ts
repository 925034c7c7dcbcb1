import type { TranslationTables } from '../platform/i18n';
import { ar } from './ar';
import { cs_CZ } from './cs_CZ';
import { de } from './de';
import { en } from './en';
import { es } from './es';
import { fr } from './fr';
import { ja } from './ja';
import { ko } from './ko';
import { pt } from './pt';
import { pt_BR } from './pt_BR';
import { ru } from './ru';
import { tr_TR } from './tr_TR';
import { vi_VN } from './vi_VN';
import { zh } from './zh';
import { zh_TW } from './zh_TW';

const tables: TranslationTables = Object.freeze({
  zh,
  zh_TW,
  de,
  ja,
  pt,
  pt_BR,
  fr,
  es,
  ko,
  vi_VN,
  cs_CZ,
  tr_TR,
  ar,
  en,
  ru,
});

/** The module's translation tables by locale code, for the platform's translation facility. */
export class Messages {
  get keys(): TranslationTables {
    return tables;
  }
}
