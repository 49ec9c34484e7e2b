/**
 * The rules of sending to another user: when a typed number is looked up, how the quote is read
 * and how its rate is written. Nothing here draws or calls.
 */
import type { WalletP2pQuote } from '@/contract/wallet';

/** A number is looked up once it holds this many digits… */
export const LOOKUP_MIN_DIGITS = 8;
/** …this long after the last change. */
export const LOOKUP_WAIT_MS = 450;

/** Digits in a typed text; spaces, "+" and everything else are not counted. */
export const digitCount = (typed: string): number => (typed.match(/\d/g) ?? []).length;

export const shouldLookUp = (typed: string): boolean => digitCount(typed) >= LOOKUP_MIN_DIGITS;

/** A cleaned amount's value; the empty text and a lone "." are 0. */
export function amountValue(cleaned: string): number {
  const value = Number(cleaned);
  return Number.isFinite(value) ? value : 0;
}

/** "1 KES = 11.9011 NGN": the rate with exactly four decimals and a point, whatever the language. */
export const rateLine = (quote: WalletP2pQuote): string =>
  `1 ${quote.fromCcy} = ${quote.rate.toFixed(4)} ${quote.toCcy}`;

/** The holder's name of a lookup answer; a blank one names nobody. */
export const recipientNameOf = (reply: { recipientName: string }): string | undefined =>
  reply.recipientName.trim() ? reply.recipientName : undefined;
