import type { BodyOf } from '@/contract/endpoint';
import { transfersEndpoints as transfers } from '@/contract/transfers';

import { api } from './client';

/** What a quote is asked for: the amount typed, in the currency of the mode. */
export interface QuoteQuery {
  src: string;
  dst: string;
  /** The typed amount in its shortest decimal form ("7.5"). */
  amount: string;
  mode: 'send' | 'receive';
}

/** Rates and corridors, payout accounts, and quoting, pricing and confirming a transfer. */
export const transfersApi = {
  /**
   * GET /rates for one amount, without the token. Answered from the response cache for 15 s, so a
   * repeated amount costs no request.
   */
  quote: (q: QuoteQuery) =>
    api(transfers.quote, { query: { src: q.src, dst: q.dst, amount: q.amount, mode: q.mode } }),
  /** Today's rates from the home currency to every open destination. */
  board: (home: string) => api(transfers.board, { query: { home } }),
  /** The corridors the service runs, each end as "country/currency". */
  corridors: () => api(transfers.corridors),
  /** The banks or mobile-money operators of a country; a list younger than an hour is reused. */
  banks: (currency: string, country: string) => api(transfers.banks, { query: { currency, country } }),
  /** The account holder's name for a number at an institution. */
  resolveRecipient: (body: BodyOf<typeof transfers.resolveRecipient>) =>
    api(transfers.resolveRecipient, { body }),
  /** POST /recipients: saves the payout account; the answer's `id` names it. */
  saveRecipient: (body: BodyOf<typeof transfers.saveRecipient>) => api(transfers.saveRecipient, { body }),
  /** The user's transfers, newest first. */
  list: () => api(transfers.list),
  /** POST /transfers: creates the transfer and locks its rate; the key makes a retry the same transfer. */
  create: (body: BodyOf<typeof transfers.create>, idempotencyKey: string) =>
    api(transfers.create, { body, idempotencyKey }),
  /** POST /transfers/{id}/confirm: asks for the money; the payer comes back to `returnUrl`. */
  confirm: async (id: string, returnUrl: string, idempotencyKey: string) =>
    api(transfers.confirm, { params: { id }, body: { returnUrl }, idempotencyKey }),
};
