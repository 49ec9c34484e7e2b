/**
 * Double-entry rules of the service's books: account naming, normal sides, the check that one
 * journal entry balances in every currency, and balances derived from a list of entries.
 *
 * Amounts are BigInt minor units; each currency is summed by itself, nothing is converted.
 */

import type { CurrencyCode } from '@/domain/currencies';

export interface LedgerAccount {
  /** "asset" and "expense" are debit-normal; every other kind is credit-normal. */
  kind: string;
  /** The parts that identify the account within its kind, joined by ":" (empty when there are none). */
  scope: string;
}

export type LedgerDirection = 'debit' | 'credit';

export interface LedgerLeg {
  account: LedgerAccount;
  direction: LedgerDirection;
  amountMinor: bigint;
  ccy: CurrencyCode;
}

export interface JournalEntry {
  legs: readonly LedgerLeg[];
}

export type LedgerErrorCode = 'LEDGER_DEGENERATE' | 'LEDGER_NONPOSITIVE' | 'LEDGER_UNBALANCED';

export class LedgerError extends Error {
  readonly code: LedgerErrorCode;

  constructor(code: LedgerErrorCode, message: string) {
    super(message);
    this.name = 'LedgerError';
    this.code = code;
  }
}

export function account(kind: string, ...parts: string[]): LedgerAccount {
  return { kind, scope: parts.join(':') };
}

/** "asset:wallet:w1"; an account without scope parts keeps the colon ("fee:"). */
export function accountId(acct: LedgerAccount): string {
  return `${acct.kind}:${acct.scope}`;
}

export function balanceKey(acct: LedgerAccount, ccy: CurrencyCode): string {
  return `${accountId(acct)}#${ccy}`;
}

export function isDebitNormal(kind: string): boolean {
  return kind === 'asset' || kind === 'expense';
}

/** The leg's signed effect on its account: the amount on the account's normal side, else minus it. */
export function legEffect(leg: LedgerLeg): bigint {
  const normalSide: LedgerDirection = isDebitNormal(leg.account.kind) ? 'debit' : 'credit';
  return leg.direction === normalSide ? leg.amountMinor : -leg.amountMinor;
}

/** Debits minus credits per currency, in the order the currencies are first met. */
function netByCurrency(legs: Iterable<LedgerLeg>, checkPositive: boolean): Map<string, bigint> {
  const sums = new Map<string, bigint>();
  for (const leg of legs) {
    if (checkPositive && !(leg.amountMinor > 0n)) {
      throw new LedgerError('LEDGER_NONPOSITIVE', 'Leg amounts must be > 0.');
    }
    const signed = leg.direction === 'debit' ? leg.amountMinor : -leg.amountMinor;
    sums.set(leg.ccy, (sums.get(leg.ccy) ?? 0n) + signed);
  }
  return sums;
}

/**
 * Throws a LedgerError unless the legs form a valid entry: at least two legs, every amount above
 * zero, and debits equal to credits in every currency. A non-positive leg is reported before any
 * imbalance; the first unbalanced currency met is the one reported.
 */
export function assertBalanced(legs: readonly LedgerLeg[]): void {
  if (legs.length < 2) throw new LedgerError('LEDGER_DEGENERATE', 'A journal entry needs at least two legs.');
  for (const [ccy, diff] of netByCurrency(legs, true)) {
    if (diff !== 0n) {
      throw new LedgerError(
        'LEDGER_UNBALANCED',
        `Entry does not balance in ${ccy} (off by ${diff.toString()}).`,
      );
    }
  }
}

function* allLegs(entries: readonly JournalEntry[]): Generator<LedgerLeg> {
  for (const entry of entries) yield* entry.legs;
}

/**
 * Running balances by balance key, positive on the account's normal side; keys in the order first
 * met. Validates nothing.
 */
export function deriveBalances(entries: readonly JournalEntry[]): Map<string, bigint> {
  const balances = new Map<string, bigint>();
  for (const leg of allLegs(entries)) {
    const key = balanceKey(leg.account, leg.ccy);
    balances.set(key, (balances.get(key) ?? 0n) + legEffect(leg));
  }
  return balances;
}

/** True when, in every currency, all debits of all entries equal all credits. Validates nothing. */
export function totalsNetToZero(entries: readonly JournalEntry[]): boolean {
  for (const diff of netByCurrency(allLegs(entries), false).values()) {
    if (diff !== 0n) return false;
  }
  return true;
}
