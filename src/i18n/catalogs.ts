import { EN } from '@/i18n/catalogs/en';
import { FR } from '@/i18n/catalogs/fr';
import { SW } from '@/i18n/catalogs/sw';
import type { CatalogTree } from '@/i18n/catalogs/types';
import type { Locale } from '@/i18n/locales';

/** The catalogue of each supported language. */
export const CATALOGS: Readonly<Record<Locale, CatalogTree>> = { en: EN, fr: FR, sw: SW };
