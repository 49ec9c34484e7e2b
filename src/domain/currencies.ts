/** The currencies the service moves money in, with their minor digits and display symbols. */

export type CurrencyCode =
  'NGN' | 'XAF' | 'XOF' | 'GHS' | 'KES' | 'UGX' | 'TZS' | 'ZMW' | 'RWF' | 'ZAR' | 'USD' | 'EUR' | 'GBP';

export interface CurrencyInfo {
  readonly code: CurrencyCode;
  /** Number of minor digits. */
  readonly decimals: 0 | 2;
  /** A payout in this currency must be a whole number of major units. */
  readonly wholeMajorPayoutsOnly: boolean;
  readonly symbol: string;
}

function row(
  code: CurrencyCode,
  decimals: 0 | 2,
  wholeMajorPayoutsOnly: boolean,
  symbol: string,
): CurrencyInfo {
  return Object.freeze({ code, decimals, wholeMajorPayoutsOnly, symbol });
}

/** Keyed by code; the key order is the order of the currency enumeration of the request schemas. */
export const CURRENCIES: Readonly<Record<CurrencyCode, CurrencyInfo>> = Object.freeze({
  NGN: row('NGN', 2, false, '₦'),
  XAF: row('XAF', 0, false, 'FCFA'),
  XOF: row('XOF', 0, false, 'CFA'),
  GHS: row('GHS', 2, false, 'GH₵'),
  KES: row('KES', 2, false, 'KSh'),
  UGX: row('UGX', 0, true, 'USh'),
  TZS: row('TZS', 2, false, 'TSh'),
  ZMW: row('ZMW', 2, false, 'ZK'),
  RWF: row('RWF', 0, false, 'FRw'),
  ZAR: row('ZAR', 2, false, 'R'),
  USD: row('USD', 2, false, '$'),
  EUR: row('EUR', 2, false, '€'),
  GBP: row('GBP', 2, false, '£'),
});

/** True when the text is exactly one of the codes (own keys only, so "toString" is no currency). */
export function isCurrencyCode(code: unknown): code is CurrencyCode {
  return typeof code === 'string' && Object.hasOwn(CURRENCIES, code);
}

/** The row of a currency; fails for a code that is not in the table. */
export function currencyMeta(code: string): CurrencyInfo {
  if (!isCurrencyCode(code)) throw new Error(`Unknown currency: ${code}`);
  return CURRENCIES[code];
}
