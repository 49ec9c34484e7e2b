import type { CurrencyCode } from '@/domain/currencies';
import { assertBillTransition, type BillerId, type BillOrderState } from '@/domain/lifecycles';
import { account } from '@/domain/ledger';

import { amountText } from '../checkoutHtml';
import { orderCheckout } from '../orders/checkout';
import { orderBooks } from '../orders/journal';
import { orderLife } from '../orders/progress';
import { FAILS_FIRST_ACTIVATION } from './plans';

/*
 * A bill order's own part of the one order life (see orders/): the biller converts the payer's
 * money before it is funded, activates the subscription (the one test decoder refuses the first
 * time), and a failed activation can be retried or refunded; the price is owed to the biller and
 * the fee is ours.
 */

/** One cross-border pay-TV bill order as the sandbox keeps it. */
export type BillOrderRecord = {
  id: string;
  userId: string;
  reference?: string;
  biller: BillerId;
  customerId: string;
  variationCode: string;
  planName: string;
  resolvedName?: string;
  state: BillOrderState;
  endReason?: 'cancelled' | 'expired';
  sourceCcy: CurrencyCode;
  sourceAmountMinor: bigint;
  feeChargedMinor: bigint;
  collectStrategy: 'checkout' | 'mobile_money';
  checkoutPath?: string;
  paymentExpiresAt: number;
  createdAt: number;
  completedAt?: number;
};

/** A bill order with what its progress keeps beside the fields the app reads. */
export type LiveBillOrder = BillOrderRecord & {
  /** When the order takes its next step by itself. */
  nextMoveAt?: number;
  collectedAt?: number;
  /** How many times the biller was asked to activate the subscription. */
  activations?: number;
};

export const BILL_BOOKS = orderBooks({ journal: 'bill', held: 'bill' }, (order: BillOrderRecord) => ({
  ccy: order.sourceCcy,
  priceMinor: order.sourceAmountMinor,
  feeMinor: order.feeChargedMinor,
  payee: account('liability', 'biller_payable', order.biller),
  feeRevenue: account('revenue', 'bill_fees'),
}));

export const BILL_LIFE = orderLife<LiveBillOrder>({
  assertTransition: assertBillTransition,
  toProvider: ['collected', 'converting', 'funding_provider', 'funded'],
  refunds: true,
  provides: (order) => {
    order.activations = (order.activations ?? 0) + 1;
    return !(order.customerId === FAILS_FIRST_ACTIVATION && order.activations === 1);
  },
  confirmed: (order) => {
    order.collectStrategy = 'checkout';
  },
  books: BILL_BOOKS,
});

/** The bill journal of the sandbox's data, oldest entry first. */
export const billJournalOf = BILL_BOOKS.journalOf;

const BILLER_NAMES: Readonly<Record<string, string>> = { dstv: 'DStv', startimes: 'StarTimes' };

export const BILL_CHECKOUT = orderCheckout<LiveBillOrder>({
  root: '/bill-checkout',
  ordersOf: (state) => state.billOrders,
  life: BILL_LIFE,
  noun: 'subscription',
  afterPaying: "We're activating your subscription",
  summary: (order) => ({
    total: amountText(order.sourceCcy, order.sourceAmountMinor + order.feeChargedMinor),
    what: order.planName,
    for: [
      Object.hasOwn(BILLER_NAMES, order.biller) ? BILLER_NAMES[order.biller] : order.biller,
      order.customerId,
      ...(order.resolvedName ? [order.resolvedName] : []),
    ],
    reference: order.reference ?? order.id,
  }),
});
