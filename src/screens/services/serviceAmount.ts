import { countryOf } from '@/state/countries';

/** The currency a country's own services are paid in (its currency), or none for an unknown country. */
export function serviceCurrencyOf(country: string | null | undefined): string | null {
  return countryOf(country)?.currency ?? null;
}

/** A typed amount: digits, and at most one "." followed by digits, nothing else (no sign, exponent or hex). */
const AMOUNT = /^(\d+)(?:\.(\d+))?$/;

/**
 * The typed amount, in whole units of a currency with `decimals` minor digits, as minor units in
 * decimal text ("2000" XAF stays "2000"; "1000" NGN becomes "100000"), or none when it is not an
 * amount above 0 in that currency: empty, 0, more decimals than the currency has ("12.5" in XAF),
 * or anything that is not plain digits ("1e3", "0x10", "-5").
 */
export function minorOfTyped(typed: string, decimals: number): string | null {
  const match = AMOUNT.exec(typed.trim());
  if (!match) return null;
  const fraction = match[2] ?? '';
  if (fraction.length > decimals) return null;
  const minor = BigInt(match[1]) * 10n ** BigInt(decimals) + BigInt(fraction.padEnd(decimals, '0') || '0');
  return minor > 0n ? minor.toString() : null;
}

/**
 * The typed amount for the Pay button, grouped in the device's own number format ("2,000"), or
 * none while it is not an amount `minorOfTyped` would send: the button never names an amount
 * other than the one bought.
 */
export function typedAmountLabel(typed: string, decimals: number): string | null {
  if (minorOfTyped(typed, decimals) === null) return null;
  const fraction = typed.trim().split('.')[1] ?? '';
  return groupedNumber(Number(typed.trim()), fraction.length);
}

/** A number with digit grouping in the device's own number format. */
export function groupedNumber(value: number, fractionDigits = 0): string {
  try {
    return new Intl.NumberFormat(undefined, {
      minimumFractionDigits: fractionDigits,
      maximumFractionDigits: fractionDigits,
    }).format(value);
  } catch {
    return String(value);
  }
}
