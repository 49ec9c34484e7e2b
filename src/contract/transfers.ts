import * as z from 'zod/mini';

import { recipientCreateSchema, resolveSchema, transferCreateSchema } from '@/domain/schemas';

import { endpoint } from './endpoint';
import { epochMs, listOf, minorAmount, recordId } from './wire';

/** Integer minor units as decimal text; "0" for none. */
export type MinorAmount = z.output<typeof minorAmount>;

/** The payout account a transfer goes to, as the service keeps it; every field may be missing. */
const beneficiarySchema = z.object({
  /** "bank_account" or "mobile_money_wallet"; any other word reads as mobile money. */
  rail: z.optional(z.string()),
  accountNumber: z.optional(z.string()),
  accountHolderName: z.optional(z.string()),
  bankName: z.optional(z.string()),
  bankCode: z.optional(z.string()),
  mobileMoneyCode: z.optional(z.string()),
});

/**
 * One transfer: the answer of GET /transfers/{id}, an item of GET /transfers, and what pricing,
 * confirming, cancelling and the test payment answer.
 */
export const transferSchema = z.object({
  id: recordId,
  /** Shown on receipts and statements; `id` stands in when it is missing. */
  reference: z.optional(z.string()),
  /** Any state word the service sends; words the screens do not test count as in progress. */
  state: z.string(),
  /** Why a collection ended: "cancelled" and "expired" are told apart. */
  endReason: z.optional(z.string()),
  /** A payment arrived after the collection ended and is being refunded. */
  refundDue: z.optional(z.boolean()),
  corridorId: z.optional(z.string()),
  sourceCcy: z.string(),
  destCcy: z.string(),
  /** What was sent, without the fee. */
  sourceAmountMinor: minorAmount,
  /** The fee, in the source currency. */
  feeChargedMinor: minorAmount,
  destAmountMinor: minorAmount,
  /** The customer rate as a fraction: destination units per source unit = num / den. */
  customerRateNum: z.union([z.number(), z.string()]),
  customerRateDen: z.union([z.number(), z.string()]),
  resolvedName: z.optional(z.string()),
  beneficiary: z.optional(beneficiarySchema),
  sender: z.optional(z.object({ name: z.optional(z.string()) })),
  /** "checkout": paid on a hosted page; anything else: a payment prompt on the sender's phone. */
  collectStrategy: z.optional(z.string()),
  checkoutUrl: z.optional(z.string()),
  paymentExpiresAt: z.optional(epochMs),
  createdAt: epochMs,
  collectedAt: z.optional(epochMs),
  /** Set once the recipient was paid. */
  completedAt: z.optional(epochMs),
});
export type Transfer = z.output<typeof transferSchema>;

/** The answer of POST /transfers: the transfer, and when its rate lock ends. */
export const pricedTransferSchema = z.object({
  transfer: transferSchema,
  /**
   * When the rate lock ends, on the service's clock, and that clock's time when it answered: the
   * countdown runs on the service's time, whatever the device's clock says. A pricing answered again
   * under its key (the same transfer) carries the time of that answer, not of the first.
   */
  pricing: z.object({ expiresAt: epochMs, serverTime: z.optional(epochMs) }),
});
export type PricedTransfer = z.output<typeof pricedTransferSchema>;

/** The answer of GET /rates: the quote for one amount on one corridor. */
export const rateQuoteSchema = z.object({
  /** What the sender pays, without the fee, in the source currency. */
  youSendMinor: minorAmount,
  /** What arrives, in the destination currency. */
  recipientGetsMinor: minorAmount,
  /** Formatted by the service, shown as it stands. */
  fee: z.string(),
  feeMinor: z.optional(minorAmount),
  /** Destination units per source unit. */
  customerRate: z.number(),
});
export type RateQuote = z.output<typeof rateQuoteSchema>;

/** How a rate moved since yesterday; a direction other than "up", "down" or "new" counts as unchanged. */
const rateTrendSchema = z.object({
  direction: z.string(),
  /** The change against yesterday, in percent; a new rate has none. */
  changePct: z.optional(z.number()),
});
export type RateTrend = z.output<typeof rateTrendSchema>;

/** One row of GET /rates/board: the rate from the home currency to one destination. */
export const rateBoardRowSchema = z.object({
  corridorId: z.string(),
  to: z.string(),
  destCountry: z.string(),
  /** Units of `to` for one unit of the home currency; a row without it is not shown. */
  customerRate: z.optional(z.number()),
  trend: z.optional(rateTrendSchema),
});
export type RateBoardRow = z.output<typeof rateBoardRowSchema>;

/** One end of a corridor: a country code, "/" and a currency code ("CM/XAF"). */
export type CorridorEnd = string;

/** One item of GET /corridors. */
export const corridorSummarySchema = z.object({
  id: z.string(),
  from: z.string(),
  to: z.string(),
});
export type CorridorSummary = z.output<typeof corridorSummarySchema>;

/** A bank or mobile-money operator as GET /banks lists it. */
export const payoutInstitutionSchema = z.object({
  /** Sent as `bankCode` for a bank account and as `mobileMoneyCode` for a mobile-money wallet. */
  code: z.string().check(z.minLength(1)),
  /** Shown, searched and looked at for the operator's logo. */
  name: z.string().check(z.minLength(1)),
  /** "bank" or "mobile_money". */
  type: z.string(),
});
export type PayoutInstitution = z.output<typeof payoutInstitutionSchema>;

/** A saved payout account (the answer of POST /recipients); the app keeps its `id`. */
export const recipientSchema = z.object({
  id: z.string().check(z.minLength(1)),
  country: z.optional(z.string()),
  currency: z.optional(z.string()),
  rail: z.optional(z.string()),
  accountNumber: z.optional(z.string()),
  accountHolderName: z.optional(z.string()),
  bankName: z.optional(z.string()),
  bankCode: z.optional(z.string()),
  mobileMoneyCode: z.optional(z.string()),
  swiftBic: z.optional(z.string()),
  routingNumber: z.optional(z.string()),
  sortCode: z.optional(z.string()),
  createdAt: z.optional(epochMs),
});

/** One money arrival through a payment request (an item of GET /me/received). */
export const receivedPaymentSchema = z.object({
  /** The request's code. */
  code: z.string(),
  at: epochMs,
  /** May be empty. */
  clientName: z.string(),
  description: z.string(),
  ccy: z.string(),
  amountMinor: minorAmount,
});
export type ReceivedPayment = z.output<typeof receivedPaymentSchema>;

/** Bank lists change rarely: a copy serves for an hour. */
const INSTITUTIONS_TTL_MS = 3_600_000;

/** Rates, corridors, payout accounts and the transfers themselves, from pricing to tracking. */
export const transfersEndpoints = {
  /** A quote is no one's own: it is asked for without the token. */
  quote: endpoint.get({
    path: '/rates',
    access: 'public',
    query: z.object({
      src: z.string('Name both currencies as currency codes.'),
      dst: z.string('Name both currencies as currency codes.'),
      /** In the currency of the mode: the one sent, or the one that arrives. */
      amount: z.optional(z.string()),
      mode: z._default(z.enum(['send', 'receive'], 'The mode is "send" or "receive".'), 'send'),
    }),
    answer: rateQuoteSchema,
  }),
  /** Today's rates from the home currency to every open destination. */
  board: endpoint.get({
    path: '/rates/board',
    access: 'public',
    query: z.object({ home: z.string('Name the home currency as a currency code.') }),
    answer: z.object({ home: z.optional(z.string()), board: listOf(rateBoardRowSchema) }),
  }),
  corridors: endpoint.get({ path: '/corridors', access: 'public', answer: listOf(corridorSummarySchema) }),
  /** The banks or operators that pay out in one country, in its currency. */
  banks: endpoint.get({
    path: '/banks',
    access: 'public',
    query: z.object({
      currency: z.string('Name the currency as a currency code.'),
      country: z.string('Name a country we pay out to.'),
    }),
    answer: listOf(payoutInstitutionSchema),
    cache: { ttlMs: INSTITUTIONS_TTL_MS },
  }),
  /** The account holder's name, as the payout institution knows it. */
  resolveRecipient: endpoint.post({
    path: '/recipients/resolve',
    body: resolveSchema,
    answer: z.object({ accountName: z.string(), bankName: z.optional(z.string()) }),
  }),
  /** Saving the same account again answers the same recipient. */
  saveRecipient: endpoint.post({ path: '/recipients', body: recipientCreateSchema, answer: recipientSchema }),
  list: endpoint.get({ path: '/transfers', answer: listOf(transferSchema) }),
  /** Creates the transfer and locks its rate; the key makes a retry the same transfer. */
  create: endpoint.post({
    path: '/transfers',
    body: transferCreateSchema,
    answer: pricedTransferSchema,
    idempotent: true,
  }),
  /** Asks for the money; the payer comes back to `returnUrl` from the checkout page. */
  confirm: endpoint.post({
    path: '/transfers/:id/confirm',
    body: z.object({ returnUrl: z.string('The return address is not one of ours.') }),
    answer: transferSchema,
    idempotent: true,
  }),
  /** Every poll must see the service's state of the moment. */
  get: endpoint.get({ path: '/transfers/:id', answer: transferSchema, cache: 'none' }),
  cancel: endpoint.post({ path: '/transfers/:id/cancel', answer: transferSchema }),
  /** Test payment, offered only while the service runs in mock mode. */
  simulate: endpoint.post({ path: '/dev/simulate-payment/:id', answer: transferSchema }),
  /** Money that reached the user through their payment requests, newest first. */
  received: endpoint.get({
    path: '/me/received',
    answer: z.object({ received: listOf(receivedPaymentSchema) }),
    cache: 'none',
  }),
};
