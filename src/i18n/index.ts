export { EN } from '@/i18n/catalogs/en';
export { FR } from '@/i18n/catalogs/fr';
export { SW } from '@/i18n/catalogs/sw';
export type { CatalogShape, CatalogTree } from '@/i18n/catalogs/types';
export { CATALOGS } from '@/i18n/catalogs';
export {
  DEFAULT_LOCALE,
  LOCALE_BCP47,
  LOCALE_NAMES,
  LOCALE_NAMES_EN,
  RTL_LOCALES,
  SUPPORTED_LOCALES,
  isRTL,
  isSupportedLocale,
  localeForCountry,
  resolveLocale,
  type Locale,
} from '@/i18n/locales';
export {
  tFor,
  translate,
  type TranslateParams,
  type TranslateValue,
  type Translator,
} from '@/i18n/translate';
