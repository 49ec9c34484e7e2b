import type { Locale } from '../locales';

/**
 * The shape every translated catalogue module must match: the English module gives the keys,
 * French and Swahili hold the same tree with a text at every leaf. A missing or extra key in a
 * translation fails the type check.
 */
export type CatalogShape<T> = {
  [K in keyof T]: T[K] extends string ? string : CatalogShape<T[K]>;
};

/** A catalogue tree: named branches with texts at the leaves. */
export interface CatalogTree {
  [name: string]: string | CatalogTree;
}

/** The catalogues that need no loading: English always, the other languages where they come with the code. */
export type BuiltInCatalogs = { readonly en: CatalogTree } & {
  readonly [L in Exclude<Locale, 'en'>]?: CatalogTree;
};
