import { assembleCatalog, type CatalogModules } from '@/i18n/catalogs/assemble';
import { shared } from '@/i18n/catalogs/en/shared';
import type { BuiltInCatalogs, CatalogTree } from '@/i18n/catalogs/types';
import type { WholeCatalogImporters } from '@/i18n/loadedCatalogs';

// A module whose namespaces the first screens never read: they stay out of the part built in.
const LATER = {} as never;

/**
 * The texts of the first screens (welcome, splash, the connection banner): the namespaces of the
 * shared module. English assembled with the other modules left out has those namespaces and
 * undefined ones, which are dropped.
 */
function firstScreensPart(): CatalogTree {
  const modules: CatalogModules = {
    shared,
    transfers: LATER,
    account: LATER,
    wallet: LATER,
    bills: LATER,
    collect: LATER,
    links: LATER,
    notify: LATER,
    verification: LATER,
  };
  return Object.fromEntries(
    Object.entries(assembleCatalog(modules)).filter(([, branch]) => branch !== undefined),
  ) as CatalogTree;
}

/**
 * In the browser every byte of the start bundle is downloaded and parsed before the first screen, so
 * only the first screens' part of English (the fallback) comes with it. The whole of English comes
 * with the first screen loaded on demand (the sign-in forms, the policy viewer, the signed-in side:
 * see `lazyArea`); French and Swahili are fetched when they are chosen.
 */
export const BUILT_IN_CATALOGS: BuiltInCatalogs = { en: firstScreensPart() };

// One import() is one chunk in the web build, shared by every area that waits for it.
export const WHOLE_CATALOGS: WholeCatalogImporters = {
  en: () => import('@/i18n/catalogs/en').then((m) => m.EN),
};
