import { CATALOGS } from '@/i18n/catalogs';
import type { BuiltInCatalogs } from '@/i18n/catalogs/types';
import type { WholeCatalogImporters } from '@/i18n/loadedCatalogs';

/**
 * A native app is one precompiled bundle read from the device, with no separate chunks to fetch, so
 * all three languages are built in there (as they are for the sandbox and the unit tests, which read
 * this file too and look texts up in any language at once).
 */
export const BUILT_IN_CATALOGS: BuiltInCatalogs = CATALOGS;

/** Every built-in catalogue is whole from the start. */
export const WHOLE_CATALOGS: WholeCatalogImporters = {};
