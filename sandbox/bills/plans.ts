import { billCorridorForCountry, CORRIDORS } from '@/domain/corridors';
import { currencyMeta, type CurrencyCode } from '@/domain/currencies';
import { BILLERS, type BillerId } from '@/domain/lifecycles';
import { localVendorPriceMinor, MIN_UNDERCUT_BPS } from '@/domain/payTvPrices';

import { midRate } from '../transfers/rateTables';

/**
 * What the pay-TV billers sell, as their price lists would say it, and what a plan costs a payer
 * in their own currency. DStv sells more plans than fit on one screen (the entry screen offers a
 * search from seven on); StarTimes fewer.
 */

/** One plan of a biller's list; `ngn` is its list price at home, in whole naira. */
export type BillPlanRow = {
  variationCode: string;
  name: string;
  duration?: string;
  ngn: number;
};

const MONTH = '1 month';

export const BILL_PLANS: Readonly<Record<BillerId, readonly BillPlanRow[]>> = {
  dstv: [
    { variationCode: 'dstv-padi', name: 'DStv Padi', duration: MONTH, ngn: 4_400 },
    { variationCode: 'dstv-yanga', name: 'DStv Yanga', duration: MONTH, ngn: 6_000 },
    { variationCode: 'dstv-confam', name: 'DStv Confam', duration: MONTH, ngn: 11_000 },
    { variationCode: 'dstv79', name: 'DStv Compact', duration: MONTH, ngn: 19_000 },
    { variationCode: 'dstv7', name: 'DStv Compact Plus', duration: MONTH, ngn: 30_000 },
    { variationCode: 'dstv3', name: 'DStv Premium', duration: MONTH, ngn: 44_500 },
    { variationCode: 'dstv-hdpvr', name: 'DStv HD PVR Access', duration: MONTH, ngn: 4_000 },
    { variationCode: 'dstv-xtraview', name: 'DStv XtraView', duration: MONTH, ngn: 6_000 },
  ],
  startimes: [
    { variationCode: 'nova', name: 'StarTimes Nova', duration: MONTH, ngn: 1_900 },
    { variationCode: 'basic', name: 'StarTimes Basic', duration: MONTH, ngn: 3_300 },
    { variationCode: 'smart', name: 'StarTimes Smart', duration: MONTH, ngn: 4_700 },
    { variationCode: 'classic', name: 'StarTimes Classic', duration: MONTH, ngn: 6_500 },
    { variationCode: 'super', name: 'StarTimes Super', duration: MONTH, ngn: 8_800 },
  ],
};

/** Whether a text from a request names a biller (an exact match: "constructor" names nothing). */
export function isBillerId(value: unknown): value is BillerId {
  return typeof value === 'string' && (BILLERS as readonly string[]).includes(value);
}

/** The plan a biller sells under a code, or none. */
export function findBillPlan(biller: string, variationCode: string): BillPlanRow | undefined {
  if (!isBillerId(biller)) return undefined;
  return BILL_PLANS[biller].find((plan) => plan.variationCode === variationCode);
}

/** The currency a user of the country pays bills in: the source currency of its bill corridor. */
export function billCurrencyOf(country: string): CurrencyCode | undefined {
  return billCorridorForCountry(CORRIDORS, country)?.sourceCcy;
}

/** Our margin below the local vendor, on top of the smallest undercut we keep. */
const EXTRA_UNDERCUT_BPS = 200;
/** What converting and paying the biller from abroad adds to a home list price. */
const CROSS_BORDER_MARKUP = 1.03;

/**
 * A plan's price for a payer of the country, in minor units of `ccy`, in whole major units as a
 * price list shows them. Where a local vendor sells the same bouquet the price stays under theirs
 * by at least the smallest undercut; elsewhere it is the home price converted, with the markup.
 */
export function billPlanPriceMinor(
  country: string,
  ccy: CurrencyCode,
  biller: BillerId,
  plan: BillPlanRow,
): bigint {
  const whole = 10n ** BigInt(currencyMeta(ccy).decimals);
  const local = localVendorPriceMinor(country, biller, plan.variationCode);
  const minor =
    local !== undefined
      ? (local * BigInt(10_000 - MIN_UNDERCUT_BPS - EXTRA_UNDERCUT_BPS)) / 10_000n
      : BigInt(Math.round(plan.ngn * midRate('NGN', ccy) * CROSS_BORDER_MARKUP)) * whole;
  return (minor / whole) * whole;
}

/** The plans of a biller as GET /bills/plans lists them for a payer of the country. */
export function billPlansFor(country: string, ccy: CurrencyCode, biller: BillerId) {
  return BILL_PLANS[biller].map((plan) => ({
    variationCode: plan.variationCode,
    name: plan.name,
    ...(plan.duration ? { duration: plan.duration } : {}),
    ccy,
    priceMinor: String(billPlanPriceMinor(country, ccy, biller, plan)),
  }));
}

/**
 * Decoders the stand-in biller knows, by smartcard number. A number not listed has no owner (the
 * biller answers "not found"), as 0000000000 shows.
 */
const DECODER_OWNERS: ReadonlyMap<string, string> = new Map([
  ['1234567890', 'Emmanuel Tabi'],
  ['2233445566', 'Grace Achieng'],
  ['1111111111', 'Samuel Fon'],
]);

export function decoderOwner(customerId: string): string | undefined {
  return DECODER_OWNERS.get(customerId);
}

/** Every order for this decoder fails its first activation; its retry succeeds. */
export const FAILS_FIRST_ACTIVATION = '1111111111';
