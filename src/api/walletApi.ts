import { walletEndpoints as wallet } from '@/contract/wallet';
import type { BodyOf } from '@/contract/endpoint';

import { api } from './client';
import { walletPinApi } from './walletPinApi';

/** Entries asked for per page. */
export const WALLET_ENTRIES_PAGE = 50;

const hostQuery = (host?: string) => ({ query: { host } });
const byId = (id: string) => ({ params: { id } });

/** The wallet in a host country: balance, entries, payouts, transfers to users, cards and the PIN. */
export const walletApi = {
  programs: () => api(wallet.programs),
  /** The agreement is accepted with the number 1, the form the service records. */
  activate: (host: string, acceptWalletTerms: 1 = 1) =>
    api(wallet.activate, { body: { host, acceptWalletTerms } }),
  home: (host?: string) => api(wallet.home, hostQuery(host)),
  depositAccount: (host: string) => api(wallet.depositAccount, { body: { host } }),
  entries: (host?: string, before?: string) =>
    api(wallet.entries, { query: { host, limit: WALLET_ENTRIES_PAGE, before } }),
  entry: async (id: string, host?: string) => api(wallet.entry, { params: { id }, ...hostQuery(host) }),
  /** Bank lists change rarely: they are answered from the cache for an hour. */
  banks: (host?: string) => api(wallet.banks, hostQuery(host)),
  resolve: (accountNumber: string, bankCode: string) =>
    api(wallet.resolve, { body: { accountNumber, bankCode } }),
  payoutQuote: (amountMajor: string | number, host?: string) =>
    api(wallet.payoutQuote, { body: { amountMajor, host } }),
  /**
   * Money leaves the wallet: the caller's idempotency key stays the same for every retry of one
   * payment, so a retry whose first answer was lost returns that payment instead of paying twice.
   */
  payout: (record: BodyOf<typeof wallet.payout>, idempotencyKey: string) =>
    api(wallet.payout, { body: record, idempotencyKey }),
  withdrawalDestination: (host?: string) => api(wallet.withdrawalDestination, hostQuery(host)),
  withdrawalQuote: (amountMajor: string | number, mode: 'send' | 'receive', host?: string) =>
    api(wallet.withdrawalQuote, { body: { amountMajor, mode, host } }),
  /** As `payout`: one idempotency key per withdrawal, kept for its retries. */
  withdraw: (record: BodyOf<typeof wallet.withdraw>, idempotencyKey: string) =>
    api(wallet.withdraw, { body: record, idempotencyKey }),
  p2pResolve: (toPhone: string, host?: string) => api(wallet.p2pResolve, { body: { toPhone, host } }),
  p2pQuote: (toPhone: string, amountMajor: string | number, host?: string) =>
    api(wallet.p2pQuote, { body: { toPhone, amountMajor, host } }),
  /** As `payout`: one idempotency key per transfer to a user, kept for its retries. */
  p2p: (
    toPhone: string,
    amountMajor: string | number,
    host: string | undefined,
    authToken: string,
    idempotencyKey: string,
  ) => api(wallet.p2p, { body: { toPhone, amountMajor, host, authToken }, idempotencyKey }),
  /** As `payout`: one idempotency key per top-up, so a retry after a lost answer gets the same checkout. */
  topup: (amountMajor: string | number, host: string | undefined, idempotencyKey: string) =>
    api(wallet.topup, { body: { amountMajor, host }, idempotencyKey }),
  topupStatus: async (id: string) => api(wallet.topupStatus, byId(id)),
  /** As `payout`: one key per card order, since issuing may cost a fee. */
  orderCard: (deliveryAddress: string, host: string | undefined, idempotencyKey: string) =>
    api(wallet.orderCard, { body: { deliveryAddress, host }, idempotencyKey }),
  activateCard: async (id: string) => api(wallet.activateCard, byId(id)),
  freezeCard: async (id: string) => api(wallet.freezeCard, byId(id)),
  unfreezeCard: async (id: string) => api(wallet.unfreezeCard, byId(id)),
  cardToken: async (id: string) => api(wallet.cardToken, byId(id)),
  close: (host: string) => api(wallet.close, { body: { host } }),
  ...walletPinApi,
};
