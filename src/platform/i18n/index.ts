export { currentLocale, setLocale, subscribeLocale, localeTag, type Locale } from './locale';
export {
  fillPlaceholders,
  installedTables,
  installTables,
  lookup,
  tr,
  useTr,
  type TextParams,
  type TranslationTables,
} from './translate';
export { installTableLoader, loadTablesFor, switchLocale, type TableLoader } from './table_loading';
export { isRightToLeft } from './document_direction';
