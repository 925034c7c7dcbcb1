export { currentLocale, setLocale, subscribeLocale, localeTag, type Locale } from './locale';
export { installTables, lookup, tr, useTr, type TranslationTables } from './translate';
export { isRightToLeft } from './document_direction';
