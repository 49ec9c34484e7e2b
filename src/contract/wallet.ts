import * as z from 'zod/mini';

import {
  walletCardOrderSchema as cardOrderBody,
  walletDepositAccountSchema as depositAccountBody,
  walletP2pQuoteSchema as p2pQuoteBody,
  walletP2pResolveSchema as p2pResolveBody,
  walletP2pSchema as p2pBody,
  walletPayoutQuoteSchema as payoutQuoteBody,
  walletPayoutSchema as payoutBody,
  walletResolveSchema as resolveBody,
  walletTopupSchema as topupBody,
  walletWithdrawalQuoteSchema as withdrawalQuoteBody,
  walletWithdrawalSchema as withdrawalBody,
} from '@/domain/schemas';

import { endpoint } from './endpoint';
import { epochMs, listOf, minorAmount, recordId } from './wire';

/*
 * The wallet in a host country: programmes and opening, the home with its cards and entries, money
 * in (deposit account, top-up, from another user) and out (payouts, withdrawals, to another user),
 * and the card. Amounts the screens show come formatted by the service (`balance`, `amount`, `fee`);
 * those named `...Minor` are integer minor units as decimal text. The PIN's calls are in
 * `walletPin.ts`.
 */

const HOST_TEXT = 'The host country is not valid.';
/** An upper-case country code; empty reads as none, as a query value left out. */
const hostParam = z.string().check(z.regex(/^(?:[A-Z]{2})?$/, HOST_TEXT));
const hostQuery = z.object({ host: z.optional(hostParam) });

/** Entries a page holds at most, and when the caller names no limit. */
export const WALLET_PAGE_MAX = 50;
const LIMIT_TEXT = `The limit must be a whole number from 1 to ${WALLET_PAGE_MAX}.`;
/** A page size as the app writes it (a number) or as a query carries it (text). */
const pageLimit = z.union([z.number(), z.string()]).check(
  z.refine((value) => {
    const text = String(value);
    return /^\d{1,3}$/.test(text) && Number(text) >= 1 && Number(text) <= WALLET_PAGE_MAX;
  }, LIMIT_TEXT),
);

// Records

/** One host country where a wallet can be opened (an item of GET /wallet/programs). */
export const walletProgramSchema = z.object({
  hostCountry: z.string(),
  /** May be missing. */
  currency: z.optional(z.string()),
  /** Set (present, neither false nor null) when the user already holds a wallet there. */
  wallet: z.optional(z.unknown()),
  /** Set when the programme offers a card. */
  cards: z.optional(z.unknown()),
});
export type WalletProgram = z.output<typeof walletProgramSchema>;

/** GET /wallet/programs. */
export const walletProgramListSchema = z.object({
  /** In the service's order; a programme without a host country is left out. */
  programs: listOf(walletProgramSchema),
  needsVerification: z._default(z.boolean(), false),
});
export type WalletProgramList = z.output<typeof walletProgramListSchema>;

/** The bank account people pay into, for a limited time. */
export const depositAccountSchema = z.object({
  accountNumber: z.string(),
  bankName: z.string(),
  expiresAt: epochMs,
});
export type DepositAccount = z.output<typeof depositAccountSchema>;

/**
 * The wallet itself. Every field may be missing: the activity feed reads only the currency, and
 * each screen says what it does without the others (no host country, no balance).
 */
export const walletSummarySchema = z.object({
  hostCountry: z.optional(z.string()),
  /** "active", "frozen", "receive_only", "closed"; the screens test "frozen" and "receive_only". */
  status: z.optional(z.string()),
  /** Formatted by the service, symbol included. */
  balance: z.optional(z.string()),
  currency: z.optional(z.string()),
  depositAccount: z.optional(z.nullable(depositAccountSchema)),
});
export type WalletSummary = z.output<typeof walletSummarySchema>;

export const walletCardSchema = z.object({
  id: recordId,
  /** "ordered", "active", "frozen", "terminated"; any other word reads as active. */
  status: z.string(),
  brand: z.string(),
  last4: z.string(),
});
export type WalletCard = z.output<typeof walletCardSchema>;

/** One wallet ledger entry; its amounts come formatted by the service, except `amountMinor`. */
export const walletEntrySchema = z.object({
  id: recordId,
  direction: z.enum(['in', 'out']),
  /** A type this app does not name reads as an adjustment. */
  type: z.string(),
  /** The catalogue key of the status label; an older record may carry none. */
  statusKey: z.optional(z.string()),
  /** The tone: "ok", "danger", "warn", "pending"; any other word is drawn with the warning colours. */
  status: z.optional(z.string()),
  /** Formatted, without a sign. */
  amount: z.string(),
  amountMinor: minorAmount,
  createdAt: epochMs,
  counterpartyName: z.optional(z.string()),
  counterpartyDetail: z.optional(z.string()),
  fx: z.optional(
    z.object({
      counterAmount: z.string(),
      fromCcy: z.string(),
      toCcy: z.string(),
      /** `toCcy` per one `fromCcy`. */
      rate: z.number(),
    }),
  ),
  fee: z.optional(z.string()),
  provider: z.optional(z.string()),
  failoverFrom: z.optional(z.string()),
  providerRef: z.optional(z.string()),
  reference: z.optional(z.string()),
  balanceAfter: z.string(),
  note: z.optional(z.string()),
});
export type WalletEntry = z.output<typeof walletEntrySchema>;

/** GET /wallet: one wallet with its cards and latest entries (an odd card or entry is left out). */
export const walletHomeSchema = z.object({
  wallet: walletSummarySchema,
  cards: z._default(listOf(walletCardSchema), []),
  /** Most recent first. */
  entries: z._default(listOf(walletEntrySchema), []),
  cardsEnabled: z._default(z.boolean(), false),
  topupEnabled: z._default(z.boolean(), false),
  /** The service's clock when it answered: deposit accounts expire by it. */
  serverTime: z.optional(epochMs),
});
export type WalletHome = z.output<typeof walletHomeSchema>;

/** POST /wallet/payouts/quote; every amount already formatted by the service. */
export const walletPayoutQuoteSchema = z.object({
  amount: z.string(),
  fee: z.string(),
  /** Amount plus fee. */
  total: z.string(),
  balance: z.string(),
  /** The balance covers the total. */
  sufficient: z.boolean(),
  currency: z.optional(z.string()),
  amountMinor: z.optional(minorAmount),
  feeMinor: z.optional(minorAmount),
  totalMinor: z.optional(minorAmount),
});
export type WalletPayoutQuote = z.output<typeof walletPayoutQuoteSchema>;

/** The one way the wallet pays out to the holder's own country. */
export const withdrawalCorridorSchema = z.object({
  sourceCcy: z.string(),
  destCcy: z.string(),
  destCountry: z.string(),
  payoutRail: z.enum(['bank_account', 'mobile_money_wallet']),
});
export type WithdrawalCorridor = z.output<typeof withdrawalCorridorSchema>;

/** POST /wallet/withdrawals/quote. */
export const walletWithdrawalQuoteSchema = z.object({
  amount: z.string(),
  /** What arrives. */
  destAmount: z.string(),
  fee: z.string(),
  total: z.string(),
  balance: z.string(),
  sufficient: z.boolean(),
  /** `destCcy` per one `sourceCcy`. */
  rate: z.number(),
  sourceCcy: z.optional(z.string()),
  destCcy: z.optional(z.string()),
  destCountry: z.optional(z.string()),
  /** The same amounts in minor units, where the service sends them. */
  amountMinor: z.optional(minorAmount),
  destAmountMinor: z.optional(minorAmount),
  feeMinor: z.optional(minorAmount),
  totalMinor: z.optional(minorAmount),
});
export type WalletWithdrawalQuote = z.output<typeof walletWithdrawalQuoteSchema>;

const p2pQuoteFields = {
  /** The holder's name. */
  recipientName: z._default(z.string(), ''),
  sameCurrency: z._default(z.boolean(), false),
  /** What leaves the sender's wallet, formatted. */
  sends: z.string().check(z.minLength(1)),
  /** What reaches the recipient's wallet, formatted. */
  receives: z.string().check(z.minLength(1)),
  fromCcy: z.string(),
  toCcy: z.string(),
  /** Units of `toCcy` per one `fromCcy`. */
  rate: z.number(),
  sendsMinor: z.optional(minorAmount),
  receivesMinor: z.optional(minorAmount),
};

/** POST /wallet/p2p/quote. */
export const walletP2pQuoteSchema = z.object(p2pQuoteFields);
export type WalletP2pQuote = z.output<typeof walletP2pQuoteSchema>;

/** A top-up from abroad: what lands in the wallet, and what is paid for it in the payer's currency. */
export const walletTopupSchema = z.object({
  id: recordId,
  /** Any state word the service sends. */
  state: z.string(),
  amount: z.string(),
  amountMinor: minorAmount,
  currency: z.string(),
  pays: z.string(),
  paysMinor: minorAmount,
  payCurrency: z.string(),
  fee: z.string(),
  rate: z.number(),
  createdAt: epochMs,
  creditedAt: z.optional(epochMs),
  entryId: z.optional(recordId),
});
export type WalletTopup = z.output<typeof walletTopupSchema>;

/**
 * What a payment out of the wallet answers: the new entry, which the receipt opens. A success is a
 * payment made whatever its body holds, so an id that cannot be opened (or a body that is no
 * record) reads as no entry, never as a failed payment that the user might send again.
 */
const newEntry = { entryId: z.catch(z.optional(recordId), undefined) };
const paymentMade = z.catch(z.object(newEntry), {});

/** The wallet in the host country asked for, else the first one opened. */
const hostBody = z.object({
  host: z.string(HOST_TEXT).check(z.regex(/^[A-Z]{2}$/, HOST_TEXT)),
});

/**
 * Opening a wallet. The agreement is judged by the service before anything else, with its own
 * refusal, so the body takes whatever the caller sent for it.
 */
const activateBody = z.object({
  host: hostBody.shape.host,
  /** The agreement accepted, with the number 1. */
  acceptWalletTerms: z.optional(z.unknown()),
});

const cardAnswer = z.object({ card: z.optional(walletCardSchema) });

export const walletEndpoints = {
  programs: endpoint.get({ path: '/wallet/programs', answer: walletProgramListSchema }),
  activate: endpoint.post({
    path: '/wallet/activate',
    body: activateBody,
    answer: z.object({ wallet: z.optional(walletSummarySchema) }),
  }),
  home: endpoint.get({ path: '/wallet', query: hostQuery, answer: walletHomeSchema }),
  /** A fresh deposit account; the one it replaces stops taking deposits. */
  depositAccount: endpoint.post({
    path: '/wallet/deposit-account',
    body: depositAccountBody,
    answer: z.object({ depositAccount: z.optional(depositAccountSchema) }),
  }),
  entries: endpoint.get({
    path: '/wallet/entries',
    query: z.object({
      host: z.optional(hostParam),
      limit: z.optional(pageLimit),
      /** The id of the last entry of the page before. */
      before: z.optional(z.string()),
    }),
    answer: z.object({
      entries: listOf(walletEntrySchema),
      /** Where the next page starts; none after the last. */
      nextBefore: z.optional(z.nullable(z.string())),
    }),
  }),
  entry: endpoint.get({
    path: '/wallet/entries/:id',
    query: hostQuery,
    /** Without an entry the receipt says it may have been removed. */
    answer: z.object({ entry: z.optional(walletEntrySchema) }),
  }),
  /** The banks of the host country; they change rarely. */
  banks: endpoint.get({
    path: '/wallet/banks',
    query: hostQuery,
    answer: z.object({ banks: listOf(z.object({ code: z.string(), name: z.string() })) }),
    cache: { ttlMs: 3_600_000 },
  }),
  /** The holder of an account at a bank of the host country. */
  resolve: endpoint.post({
    path: '/wallet/resolve',
    body: resolveBody,
    answer: z.object({ accountName: z.string(), bankName: z.optional(z.string()) }),
  }),
  payoutQuote: endpoint.post({
    path: '/wallet/payouts/quote',
    body: payoutQuoteBody,
    answer: walletPayoutQuoteSchema,
  }),
  /** Money leaves the wallet to a bank; a retry of one payout carries a fresh approval token. */
  payout: endpoint.post({
    path: '/wallet/payouts',
    body: payoutBody,
    answer: paymentMade,
    idempotent: true,
    sameRequestWithout: ['authToken'],
  }),
  withdrawalDestination: endpoint.get({
    path: '/wallet/withdrawals/destination',
    query: hostQuery,
    /** None when nothing can be paid out to the holder's country. */
    answer: z.object({ corridor: z.optional(z.nullable(withdrawalCorridorSchema)) }),
  }),
  withdrawalQuote: endpoint.post({
    path: '/wallet/withdrawals/quote',
    body: withdrawalQuoteBody,
    answer: walletWithdrawalQuoteSchema,
  }),
  /** Money leaves the wallet for the holder's own account at home. */
  withdraw: endpoint.post({
    path: '/wallet/withdrawals',
    body: withdrawalBody,
    answer: paymentMade,
    idempotent: true,
    sameRequestWithout: ['authToken'],
  }),
  p2pResolve: endpoint.post({
    path: '/wallet/p2p/resolve',
    body: p2pResolveBody,
    answer: z.object({ recipientName: z.string() }),
  }),
  p2pQuote: endpoint.post({
    path: '/wallet/p2p/quote',
    body: p2pQuoteBody,
    answer: walletP2pQuoteSchema,
  }),
  /** Money goes to another user's wallet; only success or failure is read. */
  p2p: endpoint.post({
    path: '/wallet/p2p',
    body: p2pBody,
    answer: z.catch(z.extend(z.partial(walletP2pQuoteSchema), newEntry), {}),
    idempotent: true,
    sameRequestWithout: ['authToken'],
  }),
  /** A top-up from abroad: the checkout page it is paid on. */
  topup: endpoint.post({
    path: '/wallet/topup',
    body: topupBody,
    answer: z.object({ checkoutUrl: z.optional(z.string()), topup: z.optional(walletTopupSchema) }),
    idempotent: true,
  }),
  topupStatus: endpoint.get({
    path: '/wallet/topup/:id',
    answer: z.object({ topup: walletTopupSchema }),
    cache: 'none',
  }),
  /** Ordering the card; where issuing costs a fee, the wallet pays it. */
  orderCard: endpoint.post({
    path: '/wallet/cards',
    body: cardOrderBody,
    answer: cardAnswer,
    idempotent: true,
  }),
  activateCard: endpoint.post({ path: '/wallet/cards/:id/activate', answer: cardAnswer }),
  freezeCard: endpoint.post({ path: '/wallet/cards/:id/freeze', answer: cardAnswer }),
  unfreezeCard: endpoint.post({ path: '/wallet/cards/:id/unfreeze', answer: cardAnswer }),
  /** A short-lived token with which the card issuer shows the card's number. */
  cardToken: endpoint.get({
    path: '/wallet/cards/:id/details-token',
    answer: z.object({ token: z.string().check(z.minLength(1)), expiresAt: epochMs }),
    cache: 'none',
  }),
  /** Closes an empty wallet; its card ends with it. */
  close: endpoint.post({
    path: '/wallet/close',
    body: hostBody,
    answer: z.object({ wallet: z.optional(walletSummarySchema) }),
  }),
};
