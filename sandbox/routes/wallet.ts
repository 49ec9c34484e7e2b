import { formatMoney, money } from '@/domain/money';

import type { Sandbox } from '../app';
import { HttpError, ID_PATTERN, type Ctx, type Router } from '../http';
import type { UserRecord } from '../store';
import { walletDataOf, type WalletEntryRecord, type WalletRecord } from '../walletSeeds';
import { newestFirst } from './transfers';

/** Entries a page holds at most, and when the caller names no limit. */
export const WALLET_PAGE_MAX = 50;
/** Entries the wallet summary carries: enough for the wallet home's recent list. */
export const WALLET_HOME_ENTRIES = 10;

const HOST = /^[A-Z]{2}$/;
const LIMIT = /^\d{1,3}$/;

/** The host country a caller asked for, or none; anything but an upper-case country code is refused. */
function hostOf(ctx: Ctx): string | undefined {
  const host = ctx.query.get('host');
  if (host === null || host === '') return undefined;
  if (!HOST.test(host)) throw new HttpError(400, 'VALIDATION', 'The host country is not valid.');
  return host;
}

/** The caller's wallet: the one in the asked host country, else the first they opened. */
function walletOf(sb: Sandbox, user: UserRecord, host: string | undefined): WalletRecord {
  const held = walletDataOf(sb.state)
    .wallets.filter((wallet) => wallet.userId === user.userId && (!host || wallet.hostCountry === host))
    .sort((a, b) => a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  if (!held.length) throw new HttpError(404, 'WALLET_NOT_FOUND', 'You have no wallet here yet.');
  return held[0];
}

/** A wallet's entries, newest first, each with the balance it left. */
function ledgerOf(sb: Sandbox, wallet: WalletRecord): { entry: WalletEntryRecord; balanceAfter: bigint }[] {
  const oldestFirst = walletDataOf(sb.state)
    .walletEntries.filter((entry) => entry.walletId === wallet.id && entry.userId === wallet.userId)
    .sort((a, b) => newestFirst(b, a));
  let balance = 0n;
  const lines = oldestFirst.map((entry) => {
    balance += entry.direction === 'in' ? entry.amountMinor : -entry.amountMinor;
    return { entry, balanceAfter: balance };
  });
  return lines.reverse();
}

const shown = (ccy: WalletRecord['currency'], minor: bigint) => formatMoney(money(ccy, minor));

/** An entry as the app reads it: amounts formatted by the service, `amountMinor` as decimal text. */
export function walletEntryView(wallet: WalletRecord, entry: WalletEntryRecord, balanceAfter: bigint) {
  const ccy = wallet.currency;
  return {
    id: entry.id,
    direction: entry.direction,
    type: entry.type,
    statusKey: entry.statusKey,
    status: entry.status,
    amount: shown(ccy, entry.amountMinor),
    amountMinor: String(entry.amountMinor),
    createdAt: entry.createdAt,
    ...(entry.counterpartyName ? { counterpartyName: entry.counterpartyName } : {}),
    ...(entry.counterpartyDetail ? { counterpartyDetail: entry.counterpartyDetail } : {}),
    ...(entry.fx
      ? {
          fx: {
            counterAmount: formatMoney(money(entry.fx.fromCcy, entry.fx.counterAmountMinor)),
            fromCcy: entry.fx.fromCcy,
            toCcy: entry.fx.toCcy,
            rate: entry.fx.rate,
          },
        }
      : {}),
    ...(entry.feeMinor !== undefined ? { fee: shown(ccy, entry.feeMinor) } : {}),
    ...(entry.provider ? { provider: entry.provider } : {}),
    ...(entry.failoverFrom ? { failoverFrom: entry.failoverFrom } : {}),
    ...(entry.providerRef ? { providerRef: entry.providerRef } : {}),
    ...(entry.reference ? { reference: entry.reference } : {}),
    balanceAfter: shown(ccy, balanceAfter),
    ...(entry.note ? { note: entry.note } : {}),
  };
}

/** The page size asked for: 1 to 50, 50 when not given. */
function limitOf(ctx: Ctx): number {
  const text = ctx.query.get('limit');
  if (text === null || text === '') return WALLET_PAGE_MAX;
  const limit = LIMIT.test(text) ? Number(text) : NaN;
  if (!(limit >= 1 && limit <= WALLET_PAGE_MAX)) {
    throw new HttpError(400, 'VALIDATION', `The limit must be a whole number from 1 to ${WALLET_PAGE_MAX}.`);
  }
  return limit;
}

/** The caller's wallet and its ledger (read side): the summary and the entries page by page. */
export function walletRoutes(router: Router, sb: Sandbox): void {
  router.get('/wallet', (ctx) => {
    const user = sb.requireUser(ctx);
    const wallet = walletOf(sb, user, hostOf(ctx));
    const ledger = ledgerOf(sb, wallet);
    return {
      wallet: {
        hostCountry: wallet.hostCountry,
        status: wallet.status,
        balance: shown(wallet.currency, ledger[0]?.balanceAfter ?? 0n),
        currency: wallet.currency,
        depositAccount: null,
      },
      cards: [],
      entries: ledger
        .slice(0, WALLET_HOME_ENTRIES)
        .map((line) => walletEntryView(wallet, line.entry, line.balanceAfter)),
      cardsEnabled: false,
      topupEnabled: false,
    };
  });

  router.get('/wallet/entries', (ctx) => {
    const user = sb.requireUser(ctx);
    const limit = limitOf(ctx);
    const before = ctx.query.get('before');
    const wallet = walletOf(sb, user, hostOf(ctx));
    const ledger = ledgerOf(sb, wallet);
    let start = 0;
    if (before !== null && before !== '') {
      // Only an entry of this very wallet marks a place: another user's id says nothing about this list.
      const at = ID_PATTERN.test(before) ? ledger.findIndex((line) => line.entry.id === before) : -1;
      if (at < 0) throw new HttpError(400, 'VALIDATION', 'The cursor names no entry of this wallet.');
      start = at + 1;
    }
    const page = ledger.slice(start, start + limit);
    const more = start + limit < ledger.length;
    return {
      entries: page.map((line) => walletEntryView(wallet, line.entry, line.balanceAfter)),
      nextBefore: more && page.length ? page[page.length - 1].entry.id : null,
    };
  });
}
