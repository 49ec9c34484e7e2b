import { EN } from '@/i18n/catalogs/en';
import type { BuiltInCatalogs } from '@/i18n/catalogs/types';

/**
 * In the browser every byte of the start bundle is downloaded and parsed before the first screen, so
 * only English (the fallback) comes with it; French and Swahili are fetched when they are chosen.
 */
export const BUILT_IN_CATALOGS: BuiltInCatalogs = { en: EN };
