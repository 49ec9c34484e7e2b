import * as z from 'zod/mini';

import { LINK_STATUSES, type LinkStatus } from '@/domain/lifecycles';
import { linkCreateSchema } from '@/domain/schemas';

import { endpoint } from './endpoint';
import { epochMs, listOf, minorAmount, recordId } from './wire';

/** A request's status in the lists; a word outside the four is drawn as "active". */
export const linkStatusSchema = z.pipe(
  z.string(),
  z.transform((word): LinkStatus =>
    (LINK_STATUSES as readonly string[]).includes(word) ? (word as LinkStatus) : 'active',
  ),
);

/** One of the business's requests as the links list shows it. Amounts are minor units of `currency`. */
export const paymentLinkSummarySchema = z.object({
  /** The request code the row opens. */
  code: recordId,
  description: z.string(),
  /** Empty when the request has no client. */
  clientName: z.string(),
  createdAt: epochMs,
  dueAt: z.optional(epochMs),
  expiresAt: z.optional(epochMs),
  status: linkStatusSchema,
  /** "reusable" for a link paid many times; any other word is single-use. */
  type: z.string(),
  paidCount: z.number(),
  flexible: z.boolean(),
  currency: z.string(),
  amountMinor: minorAmount,
  /** "0" when the request has no target. */
  targetMinor: minorAmount,
  settledMinor: minorAmount,
  /** Only "installment" and "milestone" change what a row draws. */
  protection: z.string(),
  /** The share of the target paid, in percent. */
  pct: z.number(),
  overdue: z.boolean(),
  disputed: z.boolean(),
});
export type PaymentLinkSummary = z.output<typeof paymentLinkSummarySchema>;

/** One payment made through a link. */
export const linkPaymentSchema = z.object({
  /** The transfer that carried it; its tracking opens from the row. */
  transferId: z.string(),
  buyerName: z.string(),
  createdAt: epochMs,
  reference: z.string(),
  paidCurrency: z.string(),
  paidMinor: minorAmount,
  /** A transfer state word. */
  state: z.string(),
  endReason: z.optional(z.string()),
});
export type LinkPayment = z.output<typeof linkPaymentSchema>;

/** One link with its figures, its public address and the payments made through it. */
export const paymentLinkDetailSchema = z.object({
  code: z.optional(recordId),
  description: z.string(),
  invoiceNumber: z.optional(z.string()),
  createdAt: epochMs,
  status: linkStatusSchema,
  flexible: z.boolean(),
  currency: z.string(),
  amountMinor: minorAmount,
  clientName: z.string(),
  type: z.string(),
  settledMinor: minorAmount,
  stats: z.object({ attempts: z.number(), delivered: z.number() }),
  /** The path of the link's public address on the API host; the screen checks it before showing it. */
  url: z.string(),
  transactions: listOf(linkPaymentSchema),
});
export type PaymentLinkDetail = z.output<typeof paymentLinkDetailSchema>;

const DESCRIPTION_TEXT = 'Say what the link is for.';

/** What may change on a link once it is made. */
export const linkUpdateSchema = z.object({
  description: z.optional(
    z
      .string(DESCRIPTION_TEXT)
      .check(
        z.trim(),
        z.minLength(1, DESCRIPTION_TEXT),
        z.maxLength(200, 'The description can be at most 200 characters.'),
      ),
  ),
});

/** The business's payment links: every request it created, listed, opened and deactivated. */
export const linksEndpoints = {
  list: endpoint.get({ path: '/me/links', answer: z.object({ links: listOf(paymentLinkSummarySchema) }) }),
  detail: endpoint.get({ path: '/me/links/:code', answer: paymentLinkDetailSchema, cache: 'none' }),
  /** Stops new payments; the payments made stay. */
  remove: endpoint.delete({
    path: '/me/links/:code',
    answer: z.object({ link: paymentLinkSummarySchema }),
  }),
  /** A quick link: a standard request paid into the payout account. */
  create: endpoint.post({
    path: '/links',
    body: linkCreateSchema,
    answer: z.object({ code: recordId }),
    idempotent: true,
  }),
  update: endpoint.patch({
    path: '/me/links/:code',
    body: linkUpdateSchema,
    answer: z.object({ link: paymentLinkSummarySchema }),
  }),
};
