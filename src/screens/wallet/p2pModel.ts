/**
 * The rules of sending to another user: when a typed number is looked up, how the quote is read
 * and how its rate is written. Nothing here draws or calls.
 */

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

/** POST /wallet/p2p/quote. */
export interface WalletP2pQuote {
  recipientName: string;
  sameCurrency: boolean;
  /** What leaves the sender's wallet, formatted. */
  sends: string;
  /** What reaches the recipient's wallet, formatted. */
  receives: string;
  fromCcy: string;
  toCcy: string;
  /** Units of `toCcy` per one `fromCcy`. */
  rate: number;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A quote that can be shown: it names what is sent and received; anything else reads as none. */
export function p2pQuoteOf(reply: unknown): WalletP2pQuote | undefined {
  if (reply === null || typeof reply !== 'object') return undefined;
  const r = reply as Record<string, unknown>;
  if (!text(r.sends) || !text(r.receives)) return undefined;
  return {
    recipientName: text(r.recipientName),
    sameCurrency: r.sameCurrency === true,
    sends: text(r.sends),
    receives: text(r.receives),
    fromCcy: text(r.fromCcy),
    toCcy: text(r.toCcy),
    rate: typeof r.rate === 'number' && Number.isFinite(r.rate) ? r.rate : 0,
  };
}

/** "1 KES = 11.9011 NGN": the rate with exactly four decimals and a point, whatever the language. */
export const rateLine = (quote: WalletP2pQuote): string =>
  `1 ${quote.fromCcy} = ${quote.rate.toFixed(4)} ${quote.toCcy}`;

/** The holder's name of a lookup answer, or none. */
export function recipientNameOf(reply: unknown): string | undefined {
  const name = (reply as { recipientName?: unknown } | null)?.recipientName;
  return typeof name === 'string' && name.trim() ? name : undefined;
}
