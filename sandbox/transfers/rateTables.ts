import type { Corridor } from '@/domain/corridors';
import type { CurrencyCode } from '@/domain/currencies';

/** Units of each currency for one US dollar, as the sandbox's market stands today. */
const MID_PER_USD: Readonly<Record<CurrencyCode, number>> = {
  NGN: 1540,
  XAF: 603,
  XOF: 603,
  GHS: 15.2,
  KES: 129.4,
  UGX: 3705,
  TZS: 2640,
  ZMW: 26.9,
  RWF: 1415,
  ZAR: 18.2,
  USD: 1,
  EUR: 0.921,
  GBP: 0.787,
};

/** Yesterday's market; a currency missing here was not quoted yesterday, so its rates are new. */
const YESTERDAY_PER_USD: Readonly<Partial<Record<CurrencyCode, number>>> = {
  NGN: 1561,
  XAF: 603,
  XOF: 598,
  GHS: 15.9,
  KES: 128.1,
  TZS: 2652,
  ZMW: 26.4,
  RWF: 1409,
  ZAR: 18.05,
  USD: 1,
  EUR: 0.918,
  GBP: 0.791,
};

/** The precision of the rates the sandbox quotes: six significant digits. */
const round6 = (value: number) => Number(value.toPrecision(6));

function cross(table: Readonly<Partial<Record<CurrencyCode, number>>>, from: CurrencyCode, to: CurrencyCode) {
  const a = table[from];
  const b = table[to];
  return a === undefined || b === undefined ? undefined : b / a;
}

/** Units of `to` for one unit of `from` at today's mid-market rate. */
export function midRate(from: CurrencyCode, to: CurrencyCode): number {
  return cross(MID_PER_USD, from, to) as number;
}

/** The rate a customer gets on a corridor: the mid-market rate less the corridor's margin. */
export function customerRate(corridor: Corridor): number {
  return round6(midRate(corridor.sourceCcy, corridor.destCcy) * (1 - corridor.marginBps / 10_000));
}

/** The customer rate as the fraction a transfer record carries (destination units per source unit). */
export function customerRateFraction(corridor: Corridor): { num: bigint; den: bigint } {
  const den = 1_000_000n;
  return { num: BigInt(Math.round(customerRate(corridor) * 1_000_000)), den };
}

export type RateTrend = { direction: 'up' | 'down' | 'flat'; changePct: number } | { direction: 'new' };

/** How the mid-market rate between two currencies moved since yesterday, in percent. */
export function trendOf(from: CurrencyCode, to: CurrencyCode): RateTrend {
  const before = cross(YESTERDAY_PER_USD, from, to);
  if (before === undefined) return { direction: 'new' };
  const changePct = Math.round((midRate(from, to) / before - 1) * 10_000) / 100;
  return { direction: changePct > 0 ? 'up' : changePct < 0 ? 'down' : 'flat', changePct };
}
