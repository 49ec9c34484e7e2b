import * as z from 'zod/mini';

import { smartcardSchema } from '@/domain/schemas';

import { endpoint } from './endpoint';
import { epochMs, listOf, minorAmount, minorAmountLoose, recordId } from './wire';

/** One cross-border pay-TV bill order. Its total is `sourceAmountMinor` plus `feeChargedMinor`. */
export const billOrderSchema = z.object({
  id: recordId,
  /** Shown on receipts; `id` stands in when it is missing. */
  reference: z.optional(z.string()),
  /** A biller id ("dstv", "startimes"); any other word is drawn by its name. */
  biller: z.string(),
  /** The decoder's smartcard number. */
  customerId: z.string(),
  variationCode: z.optional(z.string()),
  planName: z.string(),
  /** The decoder owner's name. */
  resolvedName: z.optional(z.string()),
  /** Any state word the service sends; words the screens do not test count as in progress. */
  state: z.string(),
  endReason: z.optional(z.string()),
  sourceCcy: z.string(),
  sourceAmountMinor: minorAmount,
  feeChargedMinor: minorAmount,
  /** "checkout": paid on a hosted page. */
  collectStrategy: z.optional(z.string()),
  checkoutUrl: z.optional(z.string()),
  /** Absent until the order is confirmed and its payment window opens. */
  paymentExpiresAt: z.optional(epochMs),
  createdAt: epochMs,
  completedAt: z.optional(epochMs),
});
export type BillOrder = z.output<typeof billOrderSchema>;

/** One plan a biller sells: its code keys the tile and is sent when the plan is ordered. */
export const billPlanSchema = z.object({
  variationCode: z.string().check(z.minLength(1)),
  name: z.string().check(z.minLength(1)),
  duration: z.optional(z.string()),
  ccy: z.string(),
  priceMinor: minorAmountLoose,
});
export type BillPlan = z.output<typeof billPlanSchema>;

/**
 * How the payer's money is collected, in the confirm answers of bill and service orders:
 * "checkout" means a web checkout page at `checkoutUrl`; any other strategy means the payer
 * approves the payment away from the app, and nothing is opened.
 */
export const collectionHandoffSchema = z.object({
  strategy: z.string(),
  checkoutUrl: z.optional(z.string()),
});
export type CollectionHandoff = z.output<typeof collectionHandoffSchema>;

/** The biller and decoder of a check or an order; what is on sale is judged by the service. */
const billTarget = {
  biller: z.string('Choose DStv or StarTimes.'),
  customerId: smartcardSchema,
};

/** Cross-border pay-TV bills. */
export const billsEndpoints = {
  billers: endpoint.get({
    path: '/bills/billers',
    // Only whether bills are offered from the caller's country is read; the list is the flags'.
    answer: z.object({ sourceAvailable: z.boolean(), billers: z.optional(z.array(z.string())) }),
  }),
  plans: endpoint.get({
    path: '/bills/plans',
    query: z.object({ biller: z.string() }),
    answer: z.object({ plans: listOf(billPlanSchema) }),
  }),
  verify: endpoint.post({
    path: '/bills/verify',
    body: z.object(billTarget),
    // The owner's name when the decoder is known; an answer without one reads as not found.
    answer: z.object({ found: z.optional(z.boolean()), name: z.optional(z.string()) }),
  }),
  list: endpoint.get({ path: '/bills/orders', answer: listOf(billOrderSchema), cache: 'none' }),
  create: endpoint.post({
    path: '/bills/orders',
    body: z.object({
      ...billTarget,
      variationCode: z.string('Choose a plan.').check(z.minLength(1, 'Choose a plan.')),
    }),
    answer: z.object({ order: billOrderSchema }),
    idempotent: true,
  }),
  get: endpoint.get({ path: '/bills/orders/:id', answer: billOrderSchema, cache: 'none' }),
  /** Opens the payment window: the checkout page the user pays on. */
  confirm: endpoint.post({
    path: '/bills/orders/:id/confirm',
    // Without a collection nothing is opened and the payer goes on to tracking; the order that
    // comes along is not read (tracking loads it afresh).
    answer: z.object({
      collection: z.optional(collectionHandoffSchema),
      order: z.optional(billOrderSchema),
    }),
    idempotent: true,
  }),
  cancel: endpoint.post({ path: '/bills/orders/:id/cancel', answer: billOrderSchema }),
  /** Pays the biller again after a failed activation. */
  retry: endpoint.post({ path: '/bills/orders/:id/retry', answer: billOrderSchema, idempotent: true }),
  /** Gives the money back after a failed activation. */
  refund: endpoint.post({ path: '/bills/orders/:id/refund', answer: billOrderSchema, idempotent: true }),
  /** Test payment, offered only while the service runs in mock mode. */
  simulate: endpoint.post({ path: '/dev/simulate-bill-payment/:id', answer: billOrderSchema }),
};
