/**
 * What a local vendor in the payer's country charges each month for the pay-TV bouquet that matches
 * a provider plan, so the service can keep its own price below it.
 */

import type { BillerId } from '@/domain/lifecycles';

export type DstvTier = 'padi' | 'yanga' | 'confam' | 'compact' | 'compact_plus' | 'premium';
export type StartimesTier = 'nova' | 'basic' | 'smart' | 'classic' | 'super';
export type BouquetTier = DstvTier | StartimesTier;

const DSTV_PLAN_TIERS: Readonly<Record<string, DstvTier>> = Object.freeze({
  'dstv-padi': 'padi',
  'dstv-yanga': 'yanga',
  'dstv-confam': 'confam',
  dstv79: 'compact',
  dstv7: 'compact_plus',
  dstv3: 'premium',
});

const STARTIMES_PLAN_TIERS: Readonly<Record<string, StartimesTier>> = Object.freeze({
  nova: 'nova',
  basic: 'basic',
  smart: 'smart',
  classic: 'classic',
  super: 'super',
  'uni-2': 'nova',
});

/**
 * Local monthly prices by country and tier, in minor units of the country's bill source currency
 * (CM XAF, GH GHS, KE KES, UG UGX, SN XOF). Only DStv tiers are priced.
 */
export const LOCAL_VENDOR_MONTHLY: Readonly<Record<string, Readonly<Partial<Record<BouquetTier, bigint>>>>> =
  Object.freeze({
    CM: Object.freeze({
      padi: 2500n,
      yanga: 4000n,
      confam: 6000n,
      compact: 9900n,
      compact_plus: 14500n,
      premium: 20500n,
    }),
    GH: Object.freeze({
      padi: 5900n,
      yanga: 9900n,
      confam: 19000n,
      compact: 38000n,
      compact_plus: 57000n,
      premium: 86500n,
    }),
    KE: Object.freeze({
      padi: 75000n,
      yanga: 145000n,
      confam: 225000n,
      compact: 420000n,
      compact_plus: 730000n,
      premium: 1170000n,
    }),
    UG: Object.freeze({
      padi: 16000n,
      yanga: 46000n,
      confam: 71000n,
      compact: 113000n,
      compact_plus: 175000n,
      premium: 300000n,
    }),
    SN: Object.freeze({
      yanga: 4000n,
      confam: 6500n,
      compact: 10000n,
      compact_plus: 15000n,
      premium: 21000n,
    }),
  });

/** The smallest undercut, in basis points, that the service keeps against the local price. */
export const MIN_UNDERCUT_BPS = 300;

/** The bouquet tier of a plan: the DStv table for "dstv", the StarTimes table for any other biller. */
export function variationTier(biller: BillerId | string, planCode: string): BouquetTier | undefined {
  const table: Readonly<Record<string, BouquetTier>> =
    biller === 'dstv' ? DSTV_PLAN_TIERS : STARTIMES_PLAN_TIERS;
  return Object.hasOwn(table, planCode) ? table[planCode] : undefined;
}

/** The local monthly price of the plan's tier in the country, when there is one. */
export function localVendorPriceMinor(
  country: string,
  biller: BillerId | string,
  planCode: string,
): bigint | undefined {
  const tier = variationTier(biller, planCode);
  if (tier === undefined || !Object.hasOwn(LOCAL_VENDOR_MONTHLY, country)) return undefined;
  const prices = LOCAL_VENDOR_MONTHLY[country];
  return Object.hasOwn(prices, tier) ? prices[tier] : undefined;
}
