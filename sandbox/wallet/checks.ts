import { currencyMeta, type CurrencyCode } from '@/domain/currencies';
import { formatMoney, money } from '@/domain/money';
import { walletLimitFor } from '@/domain/wallet';

import type { Sandbox } from '../app';
import { HttpError } from '../http';
import type { UserRecord } from '../store';
import { walletDataOf, type WalletRecord } from './books';

/*
 * What every wallet route asks before it acts: whose wallet this is, what an amount means in minor
 * units, and whether the wallet may spend this much. One copy, so a payout, a withdrawal and a send
 * to a friend are refused alike. (Whether a call was answered before under its idempotency key is
 * the router's one rule.)
 */

const DAY_MS = 24 * 3_600_000;

export const shown = (ccy: CurrencyCode, minor: bigint) => formatMoney(money(ccy, minor));

// Whose wallet

/** The host country a caller asked for in the query (its form checked there), or none when empty. */
export const hostOf = (host: string | undefined): string | undefined => host || undefined;

/** The caller's wallets, the first opened first. */
export function heldBy(sb: Sandbox, user: UserRecord): WalletRecord[] {
  return walletDataOf(sb.state)
    .wallets.filter((wallet) => wallet.userId === user.userId)
    .sort((a, b) => a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** The caller's wallet: the one in the asked host country, else the first they opened. */
export function walletOf(sb: Sandbox, user: UserRecord, host: string | undefined): WalletRecord {
  const found = heldBy(sb, user).find((wallet) => !host || wallet.hostCountry === host);
  if (!found) throw new HttpError(404, 'WALLET_NOT_FOUND', 'You have no wallet here yet.');
  return found;
}

// Amounts

/** A decimal in plain digits, at most 18 whole digits. */
const DECIMAL = /^(\d{1,18})(?:\.(\d+))?$/;

/**
 * A major-unit amount as minor units of the currency: a positive number with no more decimals than
 * the currency has, else 422. A number is read as JavaScript writes it, so 0.1 + 0.2 (written
 * 0.30000000000000004) is refused rather than rounded into something the user never typed.
 */
export function walletAmountMinor(ccy: CurrencyCode, amount: number | string): bigint {
  const written =
    typeof amount === 'number' ? (Number.isFinite(amount) ? String(amount) : '') : amount.trim();
  const { decimals } = currencyMeta(ccy);
  const refuse = () =>
    new HttpError(
      422,
      'AMOUNT_INVALID',
      decimals === 0
        ? `Enter the amount as a whole number of ${ccy}.`
        : `Enter the amount as a positive number with at most ${decimals} decimals.`,
    );
  const match = DECIMAL.exec(written);
  if (!match) throw refuse();
  const fraction = (match[2] ?? '').replace(/0+$/, '');
  if (fraction.length > decimals) throw refuse();
  const minor = BigInt(match[1] + fraction.padEnd(decimals, '0'));
  if (minor <= 0n) throw refuse();
  return minor;
}

// The checks every payment out of a wallet passes

const RESTRICTED: Readonly<Record<string, { code: string; title: string }>> = {
  frozen: {
    code: 'WALLET_FROZEN',
    title: 'Your wallet is temporarily restricted. Money can still come in.',
  },
  receive_only: {
    code: 'WALLET_RECEIVE_ONLY',
    title: 'Re-verify your identity to spend — your wallet can still receive.',
  },
  closed: { code: 'WALLET_CLOSED', title: 'This wallet is closed.' },
};

export function requireSpendable(wallet: WalletRecord): void {
  if (Object.hasOwn(RESTRICTED, wallet.status)) {
    const { code, title } = RESTRICTED[wallet.status];
    throw new HttpError(403, code, title);
  }
}

/** The most a wallet may hold for its owner's tier, where the table has a row. */
export function maxBalanceOf(user: Pick<UserRecord, 'tier'>, wallet: WalletRecord): bigint | undefined {
  const row = walletLimitFor(wallet.hostCountry, user.tier);
  return row && row.currency === wallet.currency ? row.maxBalanceMinor : undefined;
}

/** Entries that count towards the spending limits: money that left, and did not fail. */
const SPENDING = new Set(['payout_out', 'withdrawal_out', 'p2p_out']);

function spentSince(sb: Sandbox, wallet: WalletRecord, since: number): bigint {
  let sum = 0n;
  for (const entry of walletDataOf(sb.state).walletEntries) {
    if (entry.walletId !== wallet.id || !SPENDING.has(entry.type)) continue;
    if (entry.createdAt < since || entry.status === 'danger') continue;
    sum += entry.amountMinor;
  }
  return sum;
}

/** The host's limits for the sender's tier, where the table has a row: per payment, a day, 30 days. */
export function checkSendLimits(
  sb: Sandbox,
  user: UserRecord,
  wallet: WalletRecord,
  amountMinor: bigint,
  now: number,
): void {
  const row = walletLimitFor(wallet.hostCountry, user.tier);
  if (!row || row.currency !== wallet.currency) return;
  const ccy = wallet.currency;
  const refuse = (title: string) => new HttpError(422, 'LIMIT_EXCEEDED', title);
  if (amountMinor > row.perTxnMinor) {
    throw refuse(`The most you can send in one payment is ${shown(ccy, row.perTxnMinor)}.`);
  }
  const windows = [
    { limit: row.dailyMinor, since: now - DAY_MS, what: 'today' },
    { limit: row.rolling30dMinor, since: now - 30 * DAY_MS, what: 'in 30 days' },
  ];
  for (const { limit, since, what } of windows) {
    const spent = spentSince(sb, wallet, since);
    if (spent + amountMinor > limit) {
      const left = limit > spent ? limit - spent : 0n;
      throw refuse(`You can send ${shown(ccy, left)} more ${what}.`);
    }
  }
}
