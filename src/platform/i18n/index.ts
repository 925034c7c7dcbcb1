export { currentLocale, setLocale, subscribeLocale, localeTag, type Locale } from './locale';
export {
  fillPlaceholders,
  installTables,
  lookup,
  tr,
  useTr,
  type TextParams,
  type TranslationTables,
} from './translate';
export { isRightToLeft } from './document_direction';
