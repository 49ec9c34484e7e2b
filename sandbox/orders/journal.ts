import type { CurrencyCode } from '@/domain/currencies';
import {
  account,
  assertBalanced,
  type JournalEntry,
  type LedgerAccount,
  type LedgerLeg,
} from '@/domain/ledger';

/**
 * The books of the catalogues' orders (bills, services): each move of a payer's money is one
 * journal entry, checked by the domain's ledger rule before it is kept, so an entry that does not
 * balance throws and is never written. Each catalogue keeps a journal of its own, which belongs to
 * the sandbox's data of the moment: a reset, which replaces that data, starts empty ones.
 *
 * Accounts: the payment provider's clearing account (asset) takes the payer's money in; the
 * order's own customer-funds account (liability) holds it until the purchase is made; then the
 * price is owed to the biller or provider (liability) and the fee, where there is one, is our
 * revenue. A refund sends the held money back out through the clearing account.
 */

export type OrderJournalEntry = JournalEntry & { orderId: string; memo: string; at: number };

/** A catalogue's journal: its name, and the name its orders' held money is kept under. */
export type OrderBook = { journal: 'bill' | 'service'; held: string };

/** What an order's entries are made of. */
export type OrderMoney = {
  orderId: string;
  ccy: CurrencyCode;
  /** What the biller or provider is owed. */
  priceMinor: bigint;
  /** Ours, on top of the price. */
  feeMinor: bigint;
  /** Whom the price is owed to. */
  payee: LedgerAccount;
  /** Where the fee is earned; none for a catalogue without fees. */
  feeRevenue?: LedgerAccount;
};

const journals = new WeakMap<object, Map<OrderBook['journal'], OrderJournalEntry[]>>();

/** One catalogue's journal in the sandbox's data, oldest entry first. */
export function journalOf(state: object, book: OrderBook): OrderJournalEntry[] {
  let ofState = journals.get(state);
  if (!ofState) {
    ofState = new Map();
    journals.set(state, ofState);
  }
  let journal = ofState.get(book.journal);
  if (!journal) {
    journal = [];
    ofState.set(book.journal, journal);
  }
  return journal;
}

const clearing = (ccy: CurrencyCode) => account('asset', 'psp_clearing', ccy);
const held = (book: OrderBook, money: OrderMoney) =>
  account('liability', 'customer_funds', book.held, money.orderId);

/** Keeps one entry once it balances; legs of zero (a free plan, no fee) are left out first. */
function post(
  state: object,
  book: OrderBook,
  money: OrderMoney,
  memo: string,
  at: number,
  legs: LedgerLeg[],
) {
  const kept = legs.filter((leg) => leg.amountMinor !== 0n);
  if (kept.length === 0) return;
  assertBalanced(kept);
  journalOf(state, book).push({ orderId: money.orderId, memo, at, legs: kept });
}

const totalOf = (money: OrderMoney) => money.priceMinor + money.feeMinor;

/** The payer's money came in: it is held for the order. */
export function postCollected(state: object, book: OrderBook, money: OrderMoney, at: number): void {
  const { ccy } = money;
  post(state, book, money, 'collected', at, [
    { account: clearing(ccy), direction: 'debit', amountMinor: totalOf(money), ccy },
    { account: held(book, money), direction: 'credit', amountMinor: totalOf(money), ccy },
  ]);
}

/** The purchase is made: the price is owed to the payee, the fee is earned. */
export function postProvisioned(state: object, book: OrderBook, money: OrderMoney, at: number): void {
  const { ccy } = money;
  post(state, book, money, 'provisioned', at, [
    { account: held(book, money), direction: 'debit', amountMinor: totalOf(money), ccy },
    { account: money.payee, direction: 'credit', amountMinor: money.priceMinor, ccy },
    ...(money.feeRevenue
      ? [{ account: money.feeRevenue, direction: 'credit' as const, amountMinor: money.feeMinor, ccy }]
      : []),
  ]);
}

/** The held money goes back to the payer, fee included: nothing was bought. */
export function postRefunded(state: object, book: OrderBook, money: OrderMoney, at: number): void {
  const { ccy } = money;
  post(state, book, money, 'refunded', at, [
    { account: held(book, money), direction: 'debit', amountMinor: totalOf(money), ccy },
    { account: clearing(ccy), direction: 'credit', amountMinor: totalOf(money), ccy },
  ]);
}

/**
 * One catalogue's books: its journal and its three entries, over what its orders hold (`moneyOf`;
 * without a fee the fee is none).
 */
export function orderBooks<O extends { id: string }>(
  book: OrderBook,
  moneyOf: (order: O) => Omit<OrderMoney, 'orderId' | 'feeMinor'> & { feeMinor?: bigint },
) {
  const of = (order: O): OrderMoney => ({ feeMinor: 0n, ...moneyOf(order), orderId: order.id });
  return {
    /** The catalogue's journal in the sandbox's data, oldest entry first. */
    journalOf: (state: object) => journalOf(state, book),
    collected: (state: object, order: O, at: number) => postCollected(state, book, of(order), at),
    provisioned: (state: object, order: O, at: number) => postProvisioned(state, book, of(order), at),
    refunded: (state: object, order: O, at: number) => postRefunded(state, book, of(order), at),
  };
}
