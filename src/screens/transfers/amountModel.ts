import type { LimitsSummary } from '@/contract/account';
import type { MinorAmount, RateQuote } from '@/contract/transfers';
import { decimalsOf, fmtMinor } from '@/state/money';
import type { AmountMode } from '@/state/types';

export type { RateQuote } from '@/contract/transfers';

const INTEGER = /^\d+$/;

/**
 * A minor-unit amount in major units, as the shortest decimal text: 1250 NGN gives "12.5", 5000
 * XAF gives "5000". Computed as a double; text that is not an integer gives "".
 */
export function majorFrom(
  currency: string | null | undefined,
  minor: MinorAmount | null | undefined,
): string {
  if (typeof minor !== 'string' || !INTEGER.test(minor)) return '';
  return String(Number(minor) / 10 ** decimalsOf(currency));
}

/**
 * The typed amount as the quote asks for it, in its shortest form ("007.50" gives "7.5"); none for
 * text that is no number or not above 0, which asks for nothing.
 */
export function quotedAmount(text: string): string | null {
  if (text.trim() === '') return null;
  const value = Number(text);
  return Number.isFinite(value) && value > 0 ? String(value) : null;
}

/** The amount shown beside the typed one: what arrives in send mode, what is paid in receive mode. */
export function convertedText(
  quote: RateQuote | null,
  mode: AmountMode,
  srcCcy: string,
  destCcy: string,
): string | undefined {
  if (!quote) return undefined;
  return mode === 'send' ? fmtMinor(destCcy, quote.recipientGetsMinor) : fmtMinor(srcCcy, quote.youSendMinor);
}

/** The other mode, and the other side of the quote in major units to start it with (empty without one). */
export function flipped(
  mode: AmountMode,
  quote: RateQuote | null,
  srcCcy: string,
  destCcy: string,
): { mode: AmountMode; text: string } {
  const next: AmountMode = mode === 'send' ? 'receive' : 'send';
  if (!quote) return { mode: next, text: '' };
  return {
    mode: next,
    text:
      next === 'send' ? majorFrom(srcCcy, quote.youSendMinor) : majorFrom(destCcy, quote.recipientGetsMinor),
  };
}

/** What the limit line under the amount says. */
export type LimitNotice =
  | { kind: 'perTxn'; perTxn: string; next?: string }
  | { kind: 'daily'; remaining: string; canUpgrade: boolean }
  | { kind: 'hint'; perTxn: string; tier: number }
  | null;

/** The integer of a minor-unit text, or none when it is empty or not an integer. */
function minorOf(text: unknown): bigint | null {
  return typeof text === 'string' && INTEGER.test(text) ? BigInt(text) : null;
}

/**
 * The limit line: only for limits in the currency being sent (the sender's corridor may be in
 * another one, whose amounts cannot be compared) that name a per-transfer limit. Above that limit
 * the per-transfer warning alone; else above what is left today the daily one; else the hint.
 * Amounts are compared as BigInt.
 */
export function limitNotice(
  limits: LimitsSummary | null,
  quote: RateQuote | null,
  srcCcy: string | undefined,
): LimitNotice {
  if (!limits || !srcCcy || limits.currency !== srcCcy) return null;
  if (typeof limits.perTxn !== 'string' || limits.perTxn === '') return null;
  const sent = quote ? minorOf(quote.youSendMinor) : null;
  const perTxn = minorOf(limits.perTxnMinor);
  const remaining = minorOf(limits.remainingMinor);
  const next = limits.next && typeof limits.next === 'object' ? limits.next : undefined;
  if (sent !== null && perTxn !== null && sent > perTxn) {
    return { kind: 'perTxn', perTxn: limits.perTxn, ...(next ? { next: next.perTxn } : {}) };
  }
  if (sent !== null && remaining !== null && sent > remaining) {
    return { kind: 'daily', remaining: limits.remaining, canUpgrade: next !== undefined };
  }
  return { kind: 'hint', perTxn: limits.perTxn, tier: limits.tier };
}
