import { CORRIDORS, type Corridor } from '@/domain/corridors';
import { countryOf } from '@/domain/countryTable';
import { currencyMeta, isCurrencyCode, type CurrencyCode } from '@/domain/currencies';
import { applyRate, formatMoney, money } from '@/domain/money';

import { HttpError } from '../http';
import { customerRateFraction } from './rateTables';
import type { TransferRecord } from './seeds';

/**
 * The one place transfers are priced, for the quote (GET /rates) and for creating a transfer
 * (POST /transfers), so the amounts a sender was shown are the amounts a transfer is made with.
 * Amounts are BigInt minor units; the rate is the board's rate held as a fraction.
 */

export type PricingMode = 'send' | 'receive';

export type Pricing = {
  corridor: Corridor;
  /** What is sent, without the fee, in the source currency. */
  sourceMinor: bigint;
  /** The fee, on top, in the source currency. */
  feeMinor: bigint;
  /** What arrives, in the destination currency. */
  destMinor: bigint;
  rateNum: bigint;
  rateDen: bigint;
};

/** A transfer as POST /transfers keeps it: the record plus the end of its rate lock. */
export type PricedRecord = TransferRecord & {
  /** Set at pricing: until then the transfer can be confirmed at its rate. */
  rateLockedUntil?: number;
  /** Set at confirmation. */
  confirmedAt?: number;
  /** When the mobile-money payment prompt went to the sender's phone. */
  promptedAt?: number;
};

/**
 * Whether a transfer was priced and never confirmed: it asked for no money, so it holds none of
 * the sender's limits (a sender who reviews twice must not use up the day's limit twice).
 */
export function isUnconfirmed(tx: TransferRecord): boolean {
  return tx.state === 'created' && (tx as PricedRecord).rateLockedUntil !== undefined;
}

const text = (ccy: CurrencyCode, minor: bigint) => formatMoney(money(ccy, minor));

/** A decimal in plain digits, at most 18 whole digits, as an amount may be written. */
const DECIMAL = /^(\d{1,18})(?:\.(\d+))?$/;

/**
 * A positive amount in major units, written as decimal text, as minor units of the currency; more
 * decimals than the currency has (or anything that is not such a number) is refused with 400.
 */
export function minorFromText(ccy: CurrencyCode, written: string, field = 'amount'): bigint {
  const match = DECIMAL.exec(written);
  const { decimals } = currencyMeta(ccy);
  const refuse = () =>
    new HttpError(
      400,
      'VALIDATION',
      decimals === 0
        ? `Enter the ${field} as a whole number of ${ccy}.`
        : `Enter the ${field} as a positive number with at most ${decimals} decimals.`,
    );
  if (!match) throw refuse();
  const fraction = (match[2] ?? '').replace(/0+$/, '');
  if (fraction.length > decimals) throw refuse();
  const minor = BigInt(match[1] + fraction.padEnd(decimals, '0'));
  if (minor <= 0n) throw refuse();
  return minor;
}

/** A major-unit amount of a JSON body (a number), as minor units; the same rules as the text form. */
export function minorFromNumber(ccy: CurrencyCode, major: number, field: string): bigint {
  return minorFromText(ccy, Number.isFinite(major) ? String(major) : '', field);
}

/** The open corridor between two currencies, or a titled refusal naming what is wrong. */
export function openCorridor(src: unknown, dst: unknown): Corridor {
  if (!isCurrencyCode(src) || !isCurrencyCode(dst)) {
    throw new HttpError(400, 'VALIDATION', 'Name both currencies as currency codes.');
  }
  const corridor = CORRIDORS.find((c) => c.sourceCcy === src && c.destCcy === dst && c.active);
  if (!corridor) {
    const from = countryOf(CORRIDORS.find((c) => c.sourceCcy === src)?.sourceCountry ?? '')?.name;
    const to = countryOf(CORRIDORS.find((c) => c.destCcy === dst)?.destCountry ?? '')?.name;
    throw new HttpError(
      422,
      'CORRIDOR_UNAVAILABLE',
      from && to
        ? `We don't send money from ${from} to ${to} yet.`
        : `We don't send money from ${src} to ${dst} yet.`,
    );
  }
  return corridor;
}

/** Refuses an amount sent outside the corridor's bounds, naming them. */
export function checkBounds(corridor: Corridor, sourceMinor: bigint): void {
  if (sourceMinor >= corridor.minAmountMinor && sourceMinor <= corridor.maxAmountMinor) return;
  const ccy = corridor.sourceCcy;
  throw new HttpError(
    422,
    'AMOUNT_OUT_OF_RANGE',
    `Send between ${text(ccy, corridor.minAmountMinor)} and ${text(ccy, corridor.maxAmountMinor)} on this route.`,
    { minMinor: String(corridor.minAmountMinor), maxMinor: String(corridor.maxAmountMinor) },
  );
}

const pow10 = (n: number) => 10n ** BigInt(n);

/** What arrives for an amount sent: at the corridor's rate, rounded down. */
function received(corridor: Corridor, sourceMinor: bigint, num: bigint, den: bigint): bigint {
  return applyRate(money(corridor.sourceCcy, sourceMinor), corridor.destCcy, num, den, 'floor').minor;
}

/**
 * Prices a transfer on a corridor, the amount in minor units of the source currency ("send") or of
 * the destination currency ("receive"). In receive mode the amount sent is the least that gives at
 * least the amount asked for. The corridor's floor fee comes on top; the bounds apply to what is sent.
 */
export function priceTransfer(corridor: Corridor, mode: PricingMode, amountMinor: bigint): Pricing {
  const { num, den } = customerRateFraction(corridor);
  if (num <= 0n)
    throw new HttpError(503, 'RATE_UNAVAILABLE', 'No rate is available on this route right now.');
  let sourceMinor = amountMinor;
  if (mode === 'receive') {
    // received(s) = floor(s · num · A / (den · B)), with A and B the scaling between the currencies'
    // minor digits; the least s with received(s) ≥ target is the ceiling of target · den · B / (num · A).
    const s = currencyMeta(corridor.sourceCcy).decimals;
    const t = currencyMeta(corridor.destCcy).decimals;
    const a = t >= s ? pow10(t - s) : 1n;
    const b = s > t ? pow10(s - t) : 1n;
    const top = amountMinor * den * b;
    const bottom = num * a;
    sourceMinor = (top + bottom - 1n) / bottom;
  }
  checkBounds(corridor, sourceMinor);
  return {
    corridor,
    sourceMinor,
    feeMinor: corridor.floorFeeMinor,
    destMinor: received(corridor, sourceMinor, num, den),
    rateNum: num,
    rateDen: den,
  };
}

/** The quote as GET /rates answers it: minor amounts as decimal text, the fee formatted. */
export function quoteView(p: Pricing) {
  return {
    youSendMinor: String(p.sourceMinor),
    recipientGetsMinor: String(p.destMinor),
    fee: text(p.corridor.sourceCcy, p.feeMinor),
    feeMinor: String(p.feeMinor),
    customerRate: Number(p.rateNum) / Number(p.rateDen),
  };
}
