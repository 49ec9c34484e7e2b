import { api } from './client';
import { seg, withQuery } from './paths';

/** What a quote is asked for: the amount typed, in the currency of the mode. */
export interface QuoteQuery {
  src: string;
  dst: string;
  /** The typed amount in its shortest decimal form ("7.5"). */
  amount: string;
  mode: 'send' | 'receive';
}

/** Quoting, pricing and confirming a transfer. */
export const transfersApi = {
  /**
   * GET /rates for one amount, without the token: a quote is no one's own. Answered from the
   * response cache for 15 s, so a repeated amount costs no request.
   */
  quote: (q: QuoteQuery): Promise<unknown> =>
    api(
      withQuery('/rates', [
        ['src', q.src],
        ['dst', q.dst],
        ['amount', q.amount],
        ['mode', q.mode],
      ]),
      { auth: false },
    ),
  /** POST /transfers: creates the transfer and locks its rate; the key makes a retry the same transfer. */
  create: (body: object, idempotencyKey: string): Promise<unknown> =>
    api('/transfers', { method: 'POST', body, idempotencyKey }),
  /** POST /transfers/{id}/confirm: asks for the money; the payer comes back to `returnUrl`. */
  confirm: (id: string, returnUrl: string, idempotencyKey: string): Promise<unknown> =>
    api('/transfers/' + seg(id) + '/confirm', { method: 'POST', body: { returnUrl }, idempotencyKey }),
};
