import { api } from './client';
import { seg, withQuery } from './paths';
import type { Answer, Body } from './types';

/** Bank lists change rarely: they are answered from the cache for an hour. */
export const BANKS_TTL_MS = 3_600_000;
/** Entries asked for per page. */
export const WALLET_ENTRIES_PAGE = 50;

const post = (path: string, body?: Body): Promise<Answer> => api(path, { method: 'POST', body });
const hostQuery = (path: string, host?: string) => withQuery(path, [['host', host]]);
const card = (id: string) => '/wallet/cards/' + seg(id);

/** The wallet in a host country: balance, entries, payouts, transfers to users, cards and the PIN. */
export const walletApi = {
  programs: (): Promise<Answer> => api('/wallet/programs'),
  /** The agreement is accepted with the number 1, the form the service records. */
  activate: (host: string, acceptWalletTerms: 1 = 1) => post('/wallet/activate', { host, acceptWalletTerms }),
  home: (host?: string): Promise<Answer> => api(hostQuery('/wallet', host)),
  depositAccount: (host: string) => post('/wallet/deposit-account', { host }),
  entries: (host?: string, before?: string): Promise<Answer> =>
    api(
      withQuery('/wallet/entries', [
        ['host', host],
        ['limit', WALLET_ENTRIES_PAGE],
        ['before', before],
      ]),
    ),
  entry: async (id: string, host?: string): Promise<Answer> =>
    api(hostQuery('/wallet/entries/' + seg(id), host)),
  banks: (host?: string): Promise<Answer> => api(hostQuery('/wallet/banks', host), { ttlMs: BANKS_TTL_MS }),
  resolve: (accountNumber: string, bankCode: string) => post('/wallet/resolve', { accountNumber, bankCode }),
  payoutQuote: (amountMajor: string | number, host?: string) =>
    post('/wallet/payouts/quote', { amountMajor, host }),
  /**
   * Money leaves the wallet: the caller's idempotency key stays the same for every retry of one
   * payment, so a retry whose first answer was lost returns that payment instead of paying twice.
   */
  payout: (record: Body, idempotencyKey: string): Promise<Answer> =>
    api('/wallet/payouts', { method: 'POST', body: record, idempotencyKey }),
  withdrawalDestination: (host?: string): Promise<Answer> =>
    api(hostQuery('/wallet/withdrawals/destination', host)),
  withdrawalQuote: (amountMajor: string | number, mode: string, host?: string) =>
    post('/wallet/withdrawals/quote', { amountMajor, mode, host }),
  /** As `payout`: one idempotency key per withdrawal, kept for its retries. */
  withdraw: (record: Body, idempotencyKey: string): Promise<Answer> =>
    api('/wallet/withdrawals', { method: 'POST', body: record, idempotencyKey }),
  p2pResolve: (toPhone: string, host?: string) => post('/wallet/p2p/resolve', { toPhone, host }),
  p2pQuote: (toPhone: string, amountMajor: string | number, host?: string) =>
    post('/wallet/p2p/quote', { toPhone, amountMajor, host }),
  /** As `payout`: one idempotency key per transfer to a user, kept for its retries. */
  p2p: (
    toPhone: string,
    amountMajor: string | number,
    host: string | undefined,
    authToken: string,
    idempotencyKey: string,
  ): Promise<Answer> =>
    api('/wallet/p2p', { method: 'POST', body: { toPhone, amountMajor, host, authToken }, idempotencyKey }),
  /** As `payout`: one idempotency key per top-up, so a retry after a lost answer gets the same checkout. */
  topup: (amountMajor: string | number, host: string | undefined, idempotencyKey: string): Promise<Answer> =>
    api('/wallet/topup', { method: 'POST', body: { amountMajor, host }, idempotencyKey }),
  topupStatus: async (id: string): Promise<Answer> => api('/wallet/topup/' + seg(id), { noCache: true }),
  orderCard: (deliveryAddress: string, host?: string) => post('/wallet/cards', { deliveryAddress, host }),
  activateCard: async (id: string) => post(card(id) + '/activate'),
  freezeCard: async (id: string) => post(card(id) + '/freeze'),
  unfreezeCard: async (id: string) => post(card(id) + '/unfreeze'),
  cardToken: async (id: string): Promise<Answer> => api(card(id) + '/details-token', { noCache: true }),
  close: (host: string) => post('/wallet/close', { host }),
  pinStatus: (): Promise<Answer> => api('/wallet/pin', { noCache: true }),
  setPin: (pin: string, currentPin?: string) =>
    post('/wallet/pin', currentPin ? { pin, currentPin } : { pin }),
  authorize: (pin: string) => post('/wallet/authorize', { pin }),
};
