/**
 * Sending limits by KYC tier (0 to 2) and currency, and regulatory hard caps that apply to users of
 * one origin country whatever their tier. Amounts are BigInt minor units of the row's currency.
 */

import type { CountryCode } from '@/domain/countries';
import type { CurrencyCode } from '@/domain/currencies';
import type { LimitWindow } from '@/domain/lifecycles';

export interface TierLimit {
  tier: number;
  currency: CurrencyCode;
  perTxnMinor: bigint;
  dailyMinor: bigint;
  rolling30dMinor: bigint;
  /** The most transactions ever; only on tier-0 rows. */
  lifetimeTxnCap?: number;
  /** YYYY-MM-DD. */
  effectiveFrom: string;
  /** When set, the row applies only to users of this origin country. */
  originCountry?: CountryCode;
}

export interface HardCap {
  originCountry: CountryCode;
  currency: CurrencyCode;
  window: LimitWindow;
  amountMinor: bigint;
  note: string;
}

const EFFECTIVE_FROM = '2026-07-01';
const TIER0_LIFETIME_TXN_CAP = 10;

function limit(
  tier: number,
  currency: CurrencyCode,
  perTxn: bigint,
  daily: bigint,
  rolling30d: bigint,
): TierLimit {
  const row: TierLimit = {
    tier,
    currency,
    perTxnMinor: perTxn,
    dailyMinor: daily,
    rolling30dMinor: rolling30d,
    effectiveFrom: EFFECTIVE_FROM,
  };
  if (tier === 0) row.lifetimeTxnCap = TIER0_LIFETIME_TXN_CAP;
  return Object.freeze(row);
}

/**
 * The three tiers of a currency from its tier-0 per-transaction amount p:
 * tier 0 p / 2p / 4p, tier 1 10p / 20p / 40p, tier 2 30p / 60p / 150p.
 */
function standardTiers(currency: CurrencyCode, p: bigint): TierLimit[] {
  return [
    limit(0, currency, p, 2n * p, 4n * p),
    limit(1, currency, 10n * p, 20n * p, 40n * p),
    limit(2, currency, 30n * p, 60n * p, 150n * p),
  ];
}

export const KYC_TIER_LIMITS: readonly TierLimit[] = Object.freeze([
  ...standardTiers('NGN', 15000000n),
  // XAF: tier 1 is five times tier 0; tier 2 stops at the Cameroon cap of 1,000,000 per rolling 30 days.
  limit(0, 'XAF', 50000n, 100000n, 200000n),
  limit(1, 'XAF', 250000n, 500000n, 1000000n),
  limit(2, 'XAF', 500000n, 1000000n, 1000000n),
  ...standardTiers('GHS', 150000n),
  ...standardTiers('KES', 1500000n),
  ...standardTiers('UGX', 400000n),
  ...standardTiers('TZS', 25000000n),
  ...standardTiers('ZMW', 300000n),
  ...standardTiers('RWF', 150000n),
  ...standardTiers('XOF', 50000n),
  ...standardTiers('ZAR', 200000n),
]);

export const HARD_CAPS: readonly HardCap[] = Object.freeze([
  Object.freeze<HardCap>({
    originCountry: 'CM',
    currency: 'XAF',
    window: 'rolling_30d',
    amountMinor: 1000000n,
    note: 'BEAC: online payments leaving CEMAC capped at XAF 1M / user / month',
  }),
]);

/**
 * The row that applies to a user: among the rows of that tier and currency, the first for the
 * user's origin country, else the first without an origin country.
 */
export function tierLimitFor(
  limits: readonly TierLimit[],
  tier: number,
  currency: string,
  originCountry?: CountryCode,
): TierLimit | undefined {
  const candidates = limits.filter((row) => row.tier === tier && row.currency === currency);
  return (
    candidates.find((row) => row.originCountry === originCountry) ??
    candidates.find((row) => row.originCountry === undefined)
  );
}

export function hardCapsFor(
  caps: readonly HardCap[],
  currency: string,
  originCountry: CountryCode,
): HardCap[] {
  return caps.filter((cap) => cap.currency === currency && cap.originCountry === originCountry);
}
