import type { CountryCode } from '@/domain/countries';
import type { CurrencyCode } from '@/domain/currencies';

/** Wallet host countries and the currency of the wallet held in each. */
export const WALLET_HOST_CCY = {
  NG: 'NGN',
  CM: 'XAF',
  GH: 'GHS',
  KE: 'KES',
  UG: 'UGX',
  SN: 'XOF',
} as const satisfies Readonly<Record<CountryCode, CurrencyCode>>;

export const WALLET_STATUSES = ['active', 'frozen', 'receive_only', 'closed'] as const;
export type WalletStatus = (typeof WALLET_STATUSES)[number];

export const CARD_STATUSES = ['ordered', 'active', 'frozen', 'terminated'] as const;
export type CardStatus = (typeof CARD_STATUSES)[number];

/**
 * The moves a card may make: an ordered card is activated when it arrives, an active one is frozen
 * and unfrozen, and any live card can be terminated. A terminated card stays so.
 */
export const CARD_TRANSITIONS: Readonly<Record<CardStatus, readonly CardStatus[]>> = Object.freeze({
  ordered: Object.freeze(['active', 'terminated'] as const),
  active: Object.freeze(['frozen', 'terminated'] as const),
  frozen: Object.freeze(['active', 'terminated'] as const),
  terminated: Object.freeze([] as const),
});

/** Whether a card in state `from` may move to `to`; an unknown state moves nowhere. */
export function canMoveCard(from: string, to: string): boolean {
  if (!Object.hasOwn(CARD_TRANSITIONS, from)) return false;
  return (CARD_TRANSITIONS[from as CardStatus] as readonly string[]).includes(to);
}

export const WALLET_ENTRY_TYPES = [
  'deposit_in',
  'topup_in',
  'card_hold',
  'card_settle',
  'card_reverse',
  'payout_out',
  'payout_reversal',
  'withdrawal_out',
  'withdrawal_reversal',
  'p2p_in',
  'p2p_out',
  'fee',
  'adjustment',
] as const;
export type WalletEntryType = (typeof WALLET_ENTRY_TYPES)[number];

/** Limits of one host country and KYC tier, in minor units of the host currency. */
export interface WalletTierLimit {
  readonly hostCountry: CountryCode;
  readonly currency: CurrencyCode;
  readonly tier: number;
  readonly perTxnMinor: bigint;
  readonly dailyMinor: bigint;
  readonly rolling30dMinor: bigint;
  readonly maxBalanceMinor: bigint;
}

function limit(
  hostCountry: CountryCode,
  currency: CurrencyCode,
  tier: number,
  perTxnMinor: bigint,
  dailyMinor: bigint,
  rolling30dMinor: bigint,
  maxBalanceMinor: bigint,
): WalletTierLimit {
  return Object.freeze({
    hostCountry,
    currency,
    tier,
    perTxnMinor,
    dailyMinor,
    rolling30dMinor,
    maxBalanceMinor,
  });
}

export const WALLET_TIER_LIMITS: readonly WalletTierLimit[] = Object.freeze([
  limit('NG', 'NGN', 1, 20000000n, 50000000n, 200000000n, 100000000n),
  limit('NG', 'NGN', 2, 100000000n, 200000000n, 1000000000n, 500000000n),
  limit('CM', 'XAF', 1, 250000n, 500000n, 2000000n, 1000000n),
  limit('CM', 'XAF', 2, 1000000n, 2000000n, 10000000n, 5000000n),
  limit('GH', 'GHS', 1, 500000n, 1000000n, 4000000n, 2000000n),
  limit('GH', 'GHS', 2, 2500000n, 5000000n, 25000000n, 10000000n),
]);

/** Fee of a wallet payout by host, in minor units of the host currency; other hosts charge none. */
export const WALLET_PAYOUT_FEE_MINOR: Readonly<Partial<Record<keyof typeof WALLET_HOST_CCY, bigint>>> =
  Object.freeze({
    NG: 5000n,
    CM: 100n,
    GH: 200n,
  });

/** The wallet flags of one host country. An empty `eligibleCountries` admits every user country. */
export interface WalletHostFlags {
  readonly enabled: boolean;
  readonly eligibleCountries: readonly CountryCode[];
}

export interface WalletFlags {
  readonly enabled: boolean;
  readonly byHostCountry: Readonly<Record<CountryCode, WalletHostFlags>>;
}

export const DEFAULT_WALLET_FLAGS: WalletFlags = Object.freeze({
  enabled: false,
  byHostCountry: Object.freeze({}),
});

/**
 * Whether a user of one country may hold a wallet in the host country. The user's own country
 * is never a host for them. Host flags without an `eligibleCountries` list admit every country,
 * as an empty list does; a missing list of admitted countries admits nobody.
 */
export function walletEligible(
  userCountry: CountryCode,
  hostCountry: CountryCode,
  hostFlags: Partial<WalletHostFlags> | null | undefined,
  admittedCountries: readonly CountryCode[],
): boolean {
  if (!hostFlags || hostFlags.enabled !== true) return false;
  if (userCountry === hostCountry) return false;
  if (!Array.isArray(admittedCountries) || !admittedCountries.includes(userCountry)) return false;
  const eligible = hostFlags.eligibleCountries;
  if (!Array.isArray(eligible) || eligible.length === 0) return true;
  return eligible.includes(userCountry);
}

/** The limits row of a host and tier; tiers above 2 use the tier 2 row, other missing tiers have none. */
export function walletLimitFor(
  hostCountry: CountryCode,
  tier: number,
  table: readonly WalletTierLimit[] = WALLET_TIER_LIMITS,
): WalletTierLimit | undefined {
  const rows = table.filter((r) => r.hostCountry === hostCountry);
  const exact = rows.find((r) => r.tier === tier);
  if (exact) return exact;
  if (tier > 2) return rows.find((r) => r.tier === 2);
  return undefined;
}

/** The keys of a wallet entry's status label (the app looks them up under `wallet.entryStatus.`). */
export const WALLET_ENTRY_STATUS_KEYS = [
  'completed',
  'sent',
  'sending',
  'received',
  'credited',
  'failed',
  'reversed',
  'pending',
  'settled',
  'awaitingPayment',
  'heldForReview',
] as const;
export type WalletEntryStatusKey = (typeof WALLET_ENTRY_STATUS_KEYS)[number];
