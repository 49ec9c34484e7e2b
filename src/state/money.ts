import { CURRENCIES, isCurrencyCode, type CurrencyCode } from '@/domain/currencies';
import { localeTag } from '@/i18n/translate';

export { maskAccount, maskPhone } from '@/domain/masks';

/** A frozen table without a prototype, so a key such as "constructor" finds nothing. */
function table<T extends object>(rows: T): Readonly<T> {
  return Object.freeze(Object.assign(Object.create(null) as T, rows));
}

const ROWS = Object.values(CURRENCIES);

/** The currencies without minor digits; every other code has 2. */
export const DECIMALS: Readonly<Partial<Record<CurrencyCode, number>>> = table(
  Object.fromEntries(ROWS.filter((row) => row.decimals === 0).map((row) => [row.code, 0])),
);

/** The display symbol of each currency. */
export const SYMBOL: Readonly<Record<CurrencyCode, string>> = table(
  Object.fromEntries(ROWS.map((row) => [row.code, row.symbol])) as Record<CurrencyCode, string>,
);

const NBSP = '\u00A0';

/** Shown in place of an amount that cannot be read. */
export const NO_AMOUNT = '—';

/** The number of minor digits of a currency: 0 for XAF, XOF, UGX and RWF, else 2. */
export function decimalsOf(currency: string | null | undefined): number {
  return isCurrencyCode(currency) ? CURRENCIES[currency].decimals : 2;
}

/** The formatted number with the currency's symbol: after it for XAF, XOF and unknown codes, else before. */
export function placeSymbol(currency: string, formatted: string): string {
  if (!isCurrencyCode(currency)) return formatted + NBSP + currency;
  const symbol = CURRENCIES[currency].symbol;
  if (currency === 'XAF' || currency === 'XOF') return formatted + NBSP + symbol;
  return symbol + formatted;
}

const formatters = new Map<string, Intl.NumberFormat>();

/** The number with exactly `decimals` decimals and the marks of the interface language. */
function formatNumber(value: number, decimals: number): string {
  const tag = localeTag();
  const key = tag + '|' + decimals;
  let formatter = formatters.get(key);
  if (!formatter) {
    try {
      formatter = new Intl.NumberFormat(tag, {
        minimumFractionDigits: decimals,
        maximumFractionDigits: decimals,
      });
    } catch {
      formatter = new Intl.NumberFormat('en', {
        minimumFractionDigits: decimals,
        maximumFractionDigits: decimals,
      });
    }
    formatters.set(key, formatter);
  }
  return formatter.format(value);
}

/** A minor-unit amount as an integer: none and empty text count as 0; anything else not an integer gives none. */
function readMinor(amount: unknown): bigint | null {
  if (amount === null || amount === undefined) return 0n;
  if (typeof amount === 'bigint') return amount;
  if (typeof amount === 'number') return Number.isInteger(amount) ? BigInt(amount) : null;
  if (typeof amount === 'string') {
    const text = amount.trim();
    if (text === '') return 0n;
    return /^[+-]?\d+$/.test(text) ? BigInt(text) : null;
  }
  return null;
}

/**
 * A minor-unit amount ("123456", 123456 or 123456n) for display: "₦1,234.56", "150,000 FCFA". No
 * amount counts as zero; an amount that is not an integer ("12.5", "abc") shows as "—". Digits are
 * exact below 2^53 minor units.
 */
export function fmtMinor(currency: string, amount: string | number | bigint | null | undefined): string {
  const minor = readMinor(amount);
  if (minor === null) return NO_AMOUNT;
  const decimals = decimalsOf(currency);
  return placeSymbol(currency, formatNumber(Number(minor) / 10 ** decimals, decimals));
}

/** An amount in major units (12.5) for display, rounded to the currency's decimals; "—" when it is no number. */
export function fmtMajor(currency: string, amount: number): string {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) return NO_AMOUNT;
  return placeSymbol(currency, formatNumber(amount, decimalsOf(currency)));
}

/** An exchange rate, without symbol: 2 decimals from 0.1 on, 3 from 0.01, else 4. */
export function fmtRate(rate: number): string {
  if (typeof rate !== 'number' || !Number.isFinite(rate)) return NO_AMOUNT;
  const decimals = rate >= 0.1 ? 2 : rate >= 0.01 ? 3 : 4;
  return formatNumber(rate, decimals);
}

/** A typed amount kept to ASCII digits and its first "."; a comma is a group mark and goes. */
export function cleanAmount(typed: string | null | undefined): string {
  const kept = (typed ?? '').replace(/[^0-9.]/g, '');
  const dot = kept.indexOf('.');
  return dot < 0 ? kept : kept.slice(0, dot + 1) + kept.slice(dot + 1).replace(/\./g, '');
}

/** A cleaned amount with "," before each group of three whole digits: "1234567.891" → "1,234,567.891". */
export function groupAmount(cleaned: string | null | undefined): string {
  const text = cleaned ?? '';
  if (text === '') return '';
  const dot = text.indexOf('.');
  const whole = dot < 0 ? text : text.slice(0, dot);
  const rest = dot < 0 ? '' : text.slice(dot);
  return whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',') + rest;
}

/**
 * How long a delivery took, in English whatever the language ("1 min 30s", "2 minutes", "1 second"),
 * from two epoch-millisecond times; none when either is missing or zero or the end lies before the start.
 */
export function deliveredIn(
  from: number | null | undefined,
  to: number | null | undefined,
): string | undefined {
  if (typeof from !== 'number' || typeof to !== 'number' || !from || !to) return undefined;
  if (!Number.isFinite(from) || !Number.isFinite(to) || to < from) return undefined;
  const seconds = Math.max(1, Math.round((to - from) / 1000));
  if (seconds < 60) return seconds === 1 ? '1 second' : seconds + ' seconds';
  const minutes = Math.floor(seconds / 60);
  const left = seconds % 60;
  if (left !== 0) return minutes + ' min ' + left + 's';
  return minutes === 1 ? '1 minute' : minutes + ' minutes';
}
