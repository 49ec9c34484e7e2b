import type { CountryCode } from '@/domain/countries';
import { isBillSourceCountry } from '@/domain/corridors';
import type { BillerId } from '@/domain/lifecycles';
import type { ServiceCategory } from '@/domain/serviceCatalog';
import { DEFAULT_WALLET_FLAGS, type WalletFlags } from '@/domain/wallet';

/** The payment-request protections a business can offer. */
export type ProtectionKind = 'standard' | 'installment' | 'milestone' | 'escrow';

export interface TransferProductFlags {
  readonly enabled: boolean;
}

export interface BillProductFlags {
  readonly enabled: boolean;
  readonly billers: readonly BillerId[];
  /** Countries whose users may pay cross-border bills; empty admits every bill source country. */
  readonly sourceCountries: readonly CountryCode[];
  readonly instantEnabled: boolean;
}

export interface ServiceCountryFlags {
  readonly categories: readonly ServiceCategory[];
}

export interface ServiceProductFlags {
  readonly enabled: boolean;
  /** The domestic categories offered in each country. */
  readonly byCountry: Readonly<Record<CountryCode, ServiceCountryFlags>>;
}

export interface ProtectionFlags {
  readonly enabled: boolean;
}

export interface CollectProductFlags {
  readonly enabled: boolean;
  readonly protection: Readonly<Partial<Record<ProtectionKind, ProtectionFlags>>>;
  readonly byCountry: Readonly<Record<CountryCode, unknown>>;
}

/** The service's switches for its five products, as GET /meta sends them. */
export interface ProductFlags {
  readonly transfers: TransferProductFlags;
  readonly bills: BillProductFlags;
  readonly services: ServiceProductFlags;
  readonly collect: CollectProductFlags;
  readonly wallet: WalletFlags;
}

/** Product flags in which any product, or any field of a product, may be missing. */
export type PartialProductFlags = {
  readonly [P in keyof ProductFlags]?: Partial<ProductFlags[P]> | null;
};

export const DEFAULT_COLLECT_PROTECTION: Readonly<Record<ProtectionKind, ProtectionFlags>> = Object.freeze({
  standard: Object.freeze({ enabled: true }),
  milestone: Object.freeze({ enabled: true }),
  installment: Object.freeze({ enabled: true }),
  escrow: Object.freeze({ enabled: false }),
});

export const DEFAULT_PRODUCT_FLAGS: ProductFlags = Object.freeze({
  transfers: Object.freeze({ enabled: true }),
  bills: Object.freeze({
    enabled: true,
    billers: Object.freeze<BillerId[]>(['dstv', 'startimes']),
    sourceCountries: Object.freeze<CountryCode[]>([]),
    instantEnabled: false,
  }),
  services: Object.freeze({ enabled: false, byCountry: Object.freeze({}) }),
  collect: Object.freeze({
    enabled: true,
    protection: DEFAULT_COLLECT_PROTECTION,
    byCountry: Object.freeze({}),
  }),
  wallet: DEFAULT_WALLET_FLAGS,
});

type Shape = 'flag' | 'list' | 'map';

const SHAPES: { readonly [P in keyof ProductFlags]: { readonly [F in keyof ProductFlags[P]]: Shape } } = {
  transfers: { enabled: 'flag' },
  bills: { enabled: 'flag', billers: 'list', sourceCountries: 'list', instantEnabled: 'flag' },
  services: { enabled: 'flag', byCountry: 'map' },
  collect: { enabled: 'flag', protection: 'map', byCountry: 'map' },
  wallet: { enabled: 'flag', byHostCountry: 'map' },
};

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function fits(value: unknown, shape: Shape): boolean {
  if (shape === 'flag') return typeof value === 'boolean';
  if (shape === 'list') return Array.isArray(value);
  return isMap(value);
}

function mergeMember<P extends keyof ProductFlags>(product: P, given: unknown): ProductFlags[P] {
  const defaults = DEFAULT_PRODUCT_FLAGS[product];
  if (!isMap(given)) return defaults;
  const shapes: Record<string, Shape> = SHAPES[product];
  const merged: Record<string, unknown> = { ...defaults };
  for (const field of Object.keys(shapes)) {
    if (Object.hasOwn(given, field) && fits(given[field], shapes[field])) merged[field] = given[field];
  }
  return merged as unknown as ProductFlags[P];
}

/**
 * A complete flags record from a possibly partial one (such as a GET /meta answer): each field
 * that is missing, or not of its kind, takes its default. Lists and maps are taken whole.
 */
export function mergeProductFlags(partial: PartialProductFlags | null | undefined): ProductFlags {
  const given: Record<string, unknown> = isMap(partial) ? partial : {};
  return {
    transfers: mergeMember('transfers', given.transfers),
    bills: mergeMember('bills', given.bills),
    services: mergeMember('services', given.services),
    collect: mergeMember('collect', given.collect),
    wallet: mergeMember('wallet', given.wallet),
  };
}

/**
 * The availability rules judge complete flags; a partial record is first merged over the
 * defaults. Anything that is not a record at all means the flags are not known, and then
 * nothing is available.
 */
function known(flags: PartialProductFlags): ProductFlags | undefined {
  return isMap(flags) ? mergeProductFlags(flags) : undefined;
}

function domesticCategories(country: string, flags: ProductFlags): ServiceCategory[] {
  const { enabled, byCountry } = flags.services;
  if (enabled !== true || !Object.hasOwn(byCountry, country)) return [];
  const entry: unknown = byCountry[country];
  const categories = isMap(entry) ? entry.categories : undefined;
  return Array.isArray(categories) ? [...(categories as ServiceCategory[])] : [];
}

function crossBorderBills(country: string, flags: ProductFlags): boolean {
  const { enabled, sourceCountries } = flags.bills;
  return (
    enabled === true &&
    isBillSourceCountry(country) &&
    (sourceCountries.length === 0 || sourceCountries.includes(country))
  );
}

/** The domestic service categories offered in the country, as the flags list them. */
export function domesticCategoriesForCountry(country: string, flags: PartialProductFlags): ServiceCategory[] {
  const f = known(flags);
  return f ? domesticCategories(country, f) : [];
}

export function hasDomesticServices(country: string, flags: PartialProductFlags): boolean {
  return domesticCategoriesForCountry(country, flags).length > 0;
}

/** Whether users of the country can pay cross-border pay-TV bills. */
export function crossBorderBillsAvailable(country: string, flags: PartialProductFlags): boolean {
  const f = known(flags);
  return f ? crossBorderBills(country, f) : false;
}

/** The domestic categories without repeats, then "tv" when cross-border bills are open and it is not listed yet. */
export function billingCategoriesForCountry(country: string, flags: PartialProductFlags): ServiceCategory[] {
  const f = known(flags);
  if (!f) return [];
  const categories: ServiceCategory[] = [];
  for (const category of domesticCategories(country, f)) {
    if (!categories.includes(category)) categories.push(category);
  }
  if (crossBorderBills(country, f) && !categories.includes('tv')) categories.push('tv');
  return categories;
}

export function billingAvailableForCountry(country: string, flags: PartialProductFlags): boolean {
  return billingCategoriesForCountry(country, flags).length > 0;
}
