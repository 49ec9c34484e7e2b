import { BUILT_IN_CATALOGS, WHOLE_CATALOGS } from '@/i18n/builtInCatalogs';
import type { BuiltInCatalogs, CatalogTree } from '@/i18n/catalogs/types';
import type { Locale } from '@/i18n/locales';

/** How the catalogue of each language that may not come built in is fetched. */
export type CatalogImporters = Readonly<Record<Exclude<Locale, 'en'>, () => Promise<CatalogTree>>>;

/**
 * Built-in catalogues that start as a part (the texts of the first screens) and are completed later:
 * how the whole of each is fetched.
 */
export type WholeCatalogImporters = Readonly<Partial<Record<Locale, () => Promise<CatalogTree>>>>;

/** The catalogues in memory, and the loading of the others. */
export interface CatalogStore {
  /** The catalogue of a language if it is in memory; undefined for one not loaded yet or not supported. */
  loadedCatalog: (locale: string) => CatalogTree | undefined;
  /** True when the language's texts can be looked up now. */
  isCatalogLoaded: (locale: Locale) => boolean;
  /**
   * Brings a language's catalogue into memory. Callers asking while a load runs share it; a load
   * that fails rejects and is forgotten, so the next request tries again instead of repeating the
   * failure.
   */
  loadCatalog: (locale: Locale) => Promise<void>;
  /**
   * Replaces each built-in part by its whole catalogue. Callers asking while it runs share it; a
   * failure rejects and is forgotten, so the next call tries again.
   */
  completeCatalogs: () => Promise<void>;
}

export function createCatalogStore(
  builtIn: BuiltInCatalogs,
  importers: CatalogImporters,
  wholes: WholeCatalogImporters = {},
): CatalogStore {
  const loaded = new Map<string, CatalogTree>(Object.entries(builtIn));
  const inFlight = new Map<Locale, Promise<void>>();
  const pendingWholes = new Map(Object.entries(wholes));
  let completing: Promise<void> | null = null;
  return {
    loadedCatalog: (locale) => loaded.get(locale),
    isCatalogLoaded: (locale) => loaded.has(locale),
    loadCatalog: (locale) => {
      if (loaded.has(locale) || locale === 'en') return Promise.resolve();
      let pending = inFlight.get(locale);
      if (!pending) {
        pending = importers[locale]()
          .then((tree) => {
            loaded.set(locale, tree);
          })
          .finally(() => inFlight.delete(locale));
        inFlight.set(locale, pending);
      }
      return pending;
    },
    completeCatalogs: () => {
      if (pendingWholes.size === 0) return Promise.resolve();
      if (!completing) {
        completing = Promise.all(
          [...pendingWholes].map(([locale, load]) =>
            load().then((tree) => {
              loaded.set(locale, tree);
              pendingWholes.delete(locale);
            }),
          ),
        )
          .then(() => undefined)
          .finally(() => {
            completing = null;
          });
      }
      return completing;
    },
  };
}

// Each import() is its own chunk in the web build, fetched only when its language is asked for.
const IMPORTERS: CatalogImporters = {
  fr: () => import('@/i18n/catalogs/fr').then((m) => m.FR),
  sw: () => import('@/i18n/catalogs/sw').then((m) => m.SW),
};

/** The app's catalogues: the built-in ones at start, the others once loaded. */
export const { loadedCatalog, isCatalogLoaded, loadCatalog, completeCatalogs } = createCatalogStore(
  BUILT_IN_CATALOGS,
  IMPORTERS,
  WHOLE_CATALOGS,
);
