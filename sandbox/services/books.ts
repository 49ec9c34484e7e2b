import { account, assertBalanced, type JournalEntry, type LedgerLeg } from '@/domain/ledger';

import type { ServiceOrderRecord } from './orders';

/**
 * The books of domestic service orders: each move of a buyer's money is one journal entry,
 * checked by the domain's ledger rule before it is kept, so an entry that does not balance throws
 * and is never written. The journal belongs to the sandbox's data of the moment: a reset, which
 * replaces that data, starts an empty one.
 *
 * Accounts: the payment provider's clearing account (asset) takes the buyer's money in; the
 * order's own customer-funds account (liability) holds it until the purchase is made; then it is
 * owed to the provider (liability).
 */

export type ServiceJournalEntry = JournalEntry & { orderId: string; memo: string; at: number };

const journals = new WeakMap<object, ServiceJournalEntry[]>();

/** The service journal of the sandbox's data, oldest entry first. */
export function serviceJournalOf(state: object): ServiceJournalEntry[] {
  let journal = journals.get(state);
  if (!journal) {
    journal = [];
    journals.set(state, journal);
  }
  return journal;
}

const clearing = (ccy: string) => account('asset', 'psp_clearing', ccy);
const held = (order: ServiceOrderRecord) => account('liability', 'customer_funds', 'vas', order.id);
const providerPayable = (order: ServiceOrderRecord) =>
  account('liability', 'provider_payable', order.serviceId);

function post(state: object, order: ServiceOrderRecord, memo: string, at: number, legs: LedgerLeg[]): void {
  assertBalanced(legs);
  serviceJournalOf(state).push({ orderId: order.id, memo, at, legs });
}

/** The buyer's money came in: it is held for the order. */
export function postServiceCollected(state: object, order: ServiceOrderRecord, at: number): void {
  const ccy = order.ccy;
  const total = order.totalChargeMinor;
  post(state, order, 'collected', at, [
    { account: clearing(ccy), direction: 'debit', amountMinor: total, ccy },
    { account: held(order), direction: 'credit', amountMinor: total, ccy },
  ]);
}

/** The purchase is made: the held money is owed to the provider. */
export function postServiceProvisioned(state: object, order: ServiceOrderRecord, at: number): void {
  const ccy = order.ccy;
  const total = order.totalChargeMinor;
  post(state, order, 'provisioned', at, [
    { account: held(order), direction: 'debit', amountMinor: total, ccy },
    { account: providerPayable(order), direction: 'credit', amountMinor: total, ccy },
  ]);
}
