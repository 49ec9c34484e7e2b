import { account, assertBalanced, type JournalEntry, type LedgerLeg } from '@/domain/ledger';

import type { BillOrderRecord } from '../transfers/seeds';

/**
 * The books of bill orders: each move of a payer's money is one journal entry, checked by the
 * domain's ledger rule before it is kept, so an entry that does not balance throws and is never
 * written. The journal belongs to the sandbox's data of the moment: a reset, which replaces that
 * data, starts an empty one.
 *
 * Accounts: the payment provider's clearing account (asset) takes the payer's money in; the
 * order's own customer-funds account (liability) holds it until the subscription is active; then
 * the price is owed to the biller (liability) and the fee is our revenue. A refund sends the
 * held money back out through the clearing account.
 */

export type BillJournalEntry = JournalEntry & { orderId: string; memo: string; at: number };

const journals = new WeakMap<object, BillJournalEntry[]>();

/** The bill journal of the sandbox's data, oldest entry first. */
export function billJournalOf(state: object): BillJournalEntry[] {
  let journal = journals.get(state);
  if (!journal) {
    journal = [];
    journals.set(state, journal);
  }
  return journal;
}

const clearing = (ccy: string) => account('asset', 'psp_clearing', ccy);
const held = (order: BillOrderRecord) => account('liability', 'customer_funds', 'bill', order.id);
const billerPayable = (order: BillOrderRecord) => account('liability', 'biller_payable', order.biller);
const feeRevenue = () => account('revenue', 'bill_fees');

/** Keeps one entry once it balances; legs of zero (a free plan, no fee) are left out first. */
function post(state: object, order: BillOrderRecord, memo: string, at: number, legs: LedgerLeg[]): void {
  const kept = legs.filter((leg) => leg.amountMinor !== 0n);
  if (kept.length === 0) return;
  assertBalanced(kept);
  billJournalOf(state).push({ orderId: order.id, memo, at, legs: kept });
}

const totalOf = (order: BillOrderRecord) => order.sourceAmountMinor + order.feeChargedMinor;

/** The payer's money came in: it is held for the order. */
export function postBillCollected(state: object, order: BillOrderRecord, at: number): void {
  const ccy = order.sourceCcy;
  const total = totalOf(order);
  post(state, order, 'collected', at, [
    { account: clearing(ccy), direction: 'debit', amountMinor: total, ccy },
    { account: held(order), direction: 'credit', amountMinor: total, ccy },
  ]);
}

/** The subscription is active: the price is owed to the biller, the fee is earned. */
export function postBillProvisioned(state: object, order: BillOrderRecord, at: number): void {
  const ccy = order.sourceCcy;
  post(state, order, 'provisioned', at, [
    { account: held(order), direction: 'debit', amountMinor: totalOf(order), ccy },
    { account: billerPayable(order), direction: 'credit', amountMinor: order.sourceAmountMinor, ccy },
    { account: feeRevenue(), direction: 'credit', amountMinor: order.feeChargedMinor, ccy },
  ]);
}

/** The held money goes back to the payer, fee included: nothing was bought. */
export function postBillRefunded(state: object, order: BillOrderRecord, at: number): void {
  const ccy = order.sourceCcy;
  const total = totalOf(order);
  post(state, order, 'refunded', at, [
    { account: held(order), direction: 'debit', amountMinor: total, ccy },
    { account: clearing(ccy), direction: 'credit', amountMinor: total, ccy },
  ]);
}
