import type { CountryCode } from '@/domain/countries';
import type { CurrencyCode } from '@/domain/currencies';

/** How the sender's money is taken in. */
export type CollectMethod = 'virtual_account' | 'mobile_money' | 'card';

/** How money is paid out to the recipient. */
export type Rail = 'bank_account' | 'mobile_money_wallet';

/** One way money can move, from a source currency paid in one country to a destination currency paid out in another. */
export interface Corridor {
  readonly id: string;
  readonly sourceCountry: CountryCode;
  readonly destCountry: CountryCode;
  readonly sourceCcy: CurrencyCode;
  readonly destCcy: CurrencyCode;
  readonly collectMethod: CollectMethod;
  readonly payoutRail: Rail;
  readonly senderKycRequired: boolean;
  readonly instantEnabled: boolean;
  /** Fee floor in minor units of the source currency. */
  readonly floorFeeMinor: bigint;
  readonly marginBps: number;
  /** Amount bounds in minor units of the source currency. */
  readonly minAmountMinor: bigint;
  readonly maxAmountMinor: bigint;
  readonly active: boolean;
}

interface SourceRow {
  readonly ccy: CurrencyCode;
  readonly country: CountryCode;
  readonly method: CollectMethod;
  readonly minAmountMinor: bigint;
  readonly maxAmountMinor: bigint;
  readonly floorFeeMinor: bigint;
  readonly billEnabled?: true;
  readonly international?: true;
}

interface DestRow {
  readonly ccy: CurrencyCode;
  readonly country: CountryCode;
  readonly rail: Rail;
  readonly international?: true;
}

function source(
  ccy: CurrencyCode,
  country: CountryCode,
  method: CollectMethod,
  minAmountMinor: bigint,
  maxAmountMinor: bigint,
  floorFeeMinor: bigint,
  flags: { billEnabled?: true; international?: true } = {},
): SourceRow {
  return { ccy, country, method, minAmountMinor, maxAmountMinor, floorFeeMinor, ...flags };
}

const SOURCES: readonly SourceRow[] = [
  source('NGN', 'NG', 'virtual_account', 50000n, 500000000n, 10000n),
  source('XAF', 'CM', 'mobile_money', 2000n, 500000n, 200n, { billEnabled: true }),
  source('GHS', 'GH', 'mobile_money', 1000n, 1500000n, 500n, { billEnabled: true }),
  source('KES', 'KE', 'mobile_money', 40000n, 25000000n, 5000n, { billEnabled: true }),
  source('UGX', 'UG', 'mobile_money', 12000n, 5000000n, 2000n, { billEnabled: true }),
  source('TZS', 'TZ', 'mobile_money', 800000n, 300000000n, 80000n),
  source('ZMW', 'ZM', 'mobile_money', 8000n, 2000000n, 500n),
  source('XOF', 'SN', 'mobile_money', 2000n, 500000n, 300n, { billEnabled: true }),
  source('ZAR', 'ZA', 'card', 5500n, 5500000n, 1000n),
  source('USD', 'US', 'virtual_account', 500n, 300000n, 800n, { international: true }),
  source('EUR', 'DE', 'virtual_account', 500n, 300000n, 500n, { international: true }),
];

const DESTINATIONS: readonly DestRow[] = [
  { ccy: 'NGN', country: 'NG', rail: 'bank_account' },
  { ccy: 'XAF', country: 'CM', rail: 'mobile_money_wallet' },
  { ccy: 'GHS', country: 'GH', rail: 'mobile_money_wallet' },
  { ccy: 'KES', country: 'KE', rail: 'mobile_money_wallet' },
  { ccy: 'UGX', country: 'UG', rail: 'mobile_money_wallet' },
  { ccy: 'RWF', country: 'RW', rail: 'mobile_money_wallet' },
  { ccy: 'XOF', country: 'SN', rail: 'mobile_money_wallet' },
  { ccy: 'USD', country: 'US', rail: 'bank_account', international: true },
  { ccy: 'EUR', country: 'DE', rail: 'bank_account', international: true },
  { ccy: 'GBP', country: 'GB', rail: 'bank_account', international: true },
];

/** Corridor keys ("XAF>NGN") paid out instantly. */
const INSTANT_KEYS: ReadonlySet<string> = new Set(['XAF>NGN']);
/** Corridor keys switched off by hand. */
const DISABLED_KEYS: ReadonlySet<string> = new Set<string>();

const INTERNATIONAL_MARGIN_BPS = 180;
const REGIONAL_MARGIN_BPS = 260;

export const DEFAULT_ACTIVE_CURRENCIES: readonly CurrencyCode[] = Object.freeze([
  'NGN',
  'XAF',
  'GHS',
  'KES',
  'UGX',
  'XOF',
]);

/** While on, corridors out of Nigeria to another country are closed. */
export const NG_OUTBOUND_BLOCKED: boolean = false;

export function isNgOutbound(c: { readonly sourceCountry: string; readonly destCountry: string }): boolean {
  return NG_OUTBOUND_BLOCKED && c.sourceCountry === 'NG' && c.destCountry !== 'NG';
}

function corridorKey(sourceCcy: CurrencyCode, destCcy: CurrencyCode): string {
  return `${sourceCcy}>${destCcy}`;
}

function buildCorridors(): readonly Corridor[] {
  const list: Corridor[] = [];
  for (const s of SOURCES) {
    for (const d of DESTINATIONS) {
      if (s.ccy === d.ccy) continue;
      const key = corridorKey(s.ccy, d.ccy);
      const active =
        DEFAULT_ACTIVE_CURRENCIES.includes(s.ccy) &&
        DEFAULT_ACTIVE_CURRENCIES.includes(d.ccy) &&
        !DISABLED_KEYS.has(key) &&
        !isNgOutbound({ sourceCountry: s.country, destCountry: d.country });
      list.push(
        Object.freeze({
          id: `${s.country}_${d.country}`,
          sourceCountry: s.country,
          destCountry: d.country,
          sourceCcy: s.ccy,
          destCcy: d.ccy,
          collectMethod: s.method,
          payoutRail: d.rail,
          senderKycRequired: true,
          instantEnabled: INSTANT_KEYS.has(key),
          floorFeeMinor: s.floorFeeMinor,
          marginBps: s.international || d.international ? INTERNATIONAL_MARGIN_BPS : REGIONAL_MARGIN_BPS,
          minAmountMinor: s.minAmountMinor,
          maxAmountMinor: s.maxAmountMinor,
          active,
        }),
      );
    }
  }
  return Object.freeze(list);
}

function domesticCorridor(country: CountryCode, kind: 'COLLECT' | 'VAS'): Corridor | undefined {
  const s = SOURCES.find((row) => row.country === country);
  if (!s) return undefined;
  const collectRail = DESTINATIONS.find((d) => d.ccy === s.ccy)?.rail ?? 'mobile_money_wallet';
  return {
    id: `${s.country}_${s.country}_${kind}`,
    sourceCountry: s.country,
    destCountry: s.country,
    sourceCcy: s.ccy,
    destCcy: s.ccy,
    collectMethod: s.method,
    payoutRail: kind === 'VAS' ? 'mobile_money_wallet' : collectRail,
    senderKycRequired: false,
    instantEnabled: kind === 'VAS',
    floorFeeMinor: s.floorFeeMinor,
    marginBps: 0,
    minAmountMinor: s.minAmountMinor,
    maxAmountMinor: s.maxAmountMinor,
    active: true,
  };
}

/** A new corridor on which a business collects money in its own country. */
export function domesticCollectCorridor(country: CountryCode): Corridor | undefined {
  return domesticCorridor(country, 'COLLECT');
}

/** A new corridor on which a user buys domestic services (airtime, data, power, water, TV). */
export function domesticVasCorridor(country: CountryCode): Corridor | undefined {
  return domesticCorridor(country, 'VAS');
}

/** Every cross-border corridor, open or not. */
export const CORRIDORS: readonly Corridor[] = buildCorridors();

export const DOMESTIC_COLLECT_CORRIDORS: readonly Corridor[] = Object.freeze(
  SOURCES.map((s) => Object.freeze(domesticCollectCorridor(s.country) as Corridor)),
);

export const COLLECT_CORRIDORS: readonly Corridor[] = Object.freeze([
  ...CORRIDORS,
  ...DOMESTIC_COLLECT_CORRIDORS,
]);

/** Countries and currencies from which cross-border pay-TV bills can be paid. */
export const BILL_SOURCE_COUNTRIES: readonly CountryCode[] = Object.freeze(
  SOURCES.filter((s) => s.billEnabled).map((s) => s.country),
);

export const BILL_SOURCE_CURRENCIES: readonly CurrencyCode[] = Object.freeze(
  SOURCES.filter((s) => s.billEnabled).map((s) => s.ccy),
);

export const DOMESTIC_VAS_COUNTRIES: readonly CountryCode[] = Object.freeze(SOURCES.map((s) => s.country));

/** The first corridor of the list between the two currencies, open or not. */
export function findCorridor(
  list: readonly Corridor[],
  sourceCcy: string,
  destCcy: string,
): Corridor | undefined {
  return list.find((c) => c.sourceCcy === sourceCcy && c.destCcy === destCcy);
}

/** The corridor of a cross-border bill paid from the country: the first one from it into NGN. */
export function billCorridorForCountry(list: readonly Corridor[], country: string): Corridor | undefined {
  return list.find((c) => c.sourceCountry === country && c.destCcy === 'NGN');
}

/** Exact comparison: lower case does not match. */
export function isBillSourceCountry(country: string): boolean {
  return BILL_SOURCE_COUNTRIES.includes(country);
}
