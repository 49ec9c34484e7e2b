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
  activate: (host: string, acceptWalletTerms: boolean) =>
    post('/wallet/activate', { host, acceptWalletTerms }),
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
  payoutQuote: (amountMajor: string | number, host: string) =>
    post('/wallet/payouts/quote', { amountMajor, host }),
  payout: (record: Body) => post('/wallet/payouts', record),
  withdrawalDestination: (host?: string): Promise<Answer> =>
    api(hostQuery('/wallet/withdrawals/destination', host)),
  withdrawalQuote: (amountMajor: string | number, mode: string, host: string) =>
    post('/wallet/withdrawals/quote', { amountMajor, mode, host }),
  withdraw: (record: Body) => post('/wallet/withdrawals', record),
  p2pResolve: (toPhone: string, host: string) => post('/wallet/p2p/resolve', { toPhone, host }),
  p2pQuote: (toPhone: string, amountMajor: string | number, host: string) =>
    post('/wallet/p2p/quote', { toPhone, amountMajor, host }),
  p2p: (toPhone: string, amountMajor: string | number, host: string, authToken: string) =>
    post('/wallet/p2p', { toPhone, amountMajor, host, authToken }),
  topup: (amountMajor: string | number, host: string) => post('/wallet/topup', { amountMajor, host }),
  topupStatus: async (id: string): Promise<Answer> => api('/wallet/topup/' + seg(id), { noCache: true }),
  orderCard: (deliveryAddress: string, host: string) => post('/wallet/cards', { deliveryAddress, host }),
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
