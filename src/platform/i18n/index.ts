export { currentLocale, setLocale, subscribeLocale, localeTag, type Locale } from './locale';
