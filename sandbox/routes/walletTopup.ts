import { randomBytes } from 'node:crypto';

import type { CurrencyCode } from '@/domain/currencies';
import { formatMoney, money } from '@/domain/money';
import {
  walletDepositAccountSchema,
  walletP2pQuoteSchema,
  walletP2pResolveSchema,
  walletP2pSchema,
  walletTopupSchema,
} from '@/domain/schemas';
import { walletLimitFor } from '@/domain/wallet';
import { walletFeesFor } from '@/domain/walletPricing';
import { countryOf } from '@/state/countries';
import { maskPhone } from '@/state/money';

import type { Sandbox } from '../app';
import { HttpError, ID_PATTERN, type Ctx, type Router } from '../http';
import { parseBody } from '../parseBody';
import type { SandboxState, UserRecord } from '../store';
import { topupCheckoutPath } from '../topupCheckout';
import {
  DEPOSIT_ACCOUNT_TTL_MS,
  postWalletMovements,
  walletBalance,
  walletDataOf,
  WALLET_HOST_SETUP,
  type Movement,
  type WalletRecord,
} from '../walletBooks';
import { holderNameOf, p2pPrice, readPhone, receiverOf, type P2pPrice } from '../walletP2p';
import { createTopup, topupCharge, topupsOf, topupView } from '../walletTopups';
import { pageAddress } from './transfers';
import { takeApprovalToken } from './walletAuth';
import { walletAmountMinor } from './walletPayouts';

/*
 * Money into a wallet and between users: the deposit account people pay into, top-ups from abroad
 * through the checkout page, and transfers to another user's wallet by phone number. Every movement
 * is one posting of the wallet books.
 */

const DAY_MS = 24 * 3_600_000;

const shown = (ccy: CurrencyCode, minor: bigint) => formatMoney(money(ccy, minor));

/** The caller's wallets, the first opened first. */
function heldBy(sb: Sandbox, user: UserRecord): WalletRecord[] {
  return walletDataOf(sb.state)
    .wallets.filter((wallet) => wallet.userId === user.userId)
    .sort((a, b) => a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}

/** The caller's wallet: the one in the asked host country, else the first they opened. */
function walletOf(sb: Sandbox, user: UserRecord, host: string | undefined): WalletRecord {
  const found = heldBy(sb, user).find((wallet) => !host || wallet.hostCountry === host);
  if (!found) throw new HttpError(404, 'WALLET_NOT_FOUND', 'You have no wallet here yet.');
  return found;
}

const closedWallet = () => new HttpError(409, 'WALLET_CLOSED', 'This wallet is closed.');

// Deposit accounts

// Every number handed out, for as long as the data lives: a number is never given to anyone twice.
const issuedByState = new WeakMap<SandboxState, Set<string>>();

function issuedNumbers(state: SandboxState): Set<string> {
  let issued = issuedByState.get(state);
  if (!issued) {
    issued = new Set();
    issuedByState.set(state, issued);
  }
  // Wallets opened since the last mint came with numbers of their own.
  for (const wallet of walletDataOf(state).wallets) {
    if (wallet.depositAccount) issued.add(wallet.depositAccount.accountNumber);
  }
  return issued;
}

/** A ten-digit number at the host's partner bank that nobody has held before. */
function freshAccountNumber(state: SandboxState): string {
  const issued = issuedNumbers(state);
  for (;;) {
    const digits = Array.from(randomBytes(8), (byte) => String(byte % 10)).join('');
    const number = '01' + digits;
    if (!issued.has(number)) {
      issued.add(number);
      return number;
    }
  }
}

// Idempotency

/** Keys are bounded like ids, so a caller cannot grow the table with huge keys. */
const KEY_PATTERN = /^[A-Za-z0-9_.:-]{1,128}$/;

type Kept = { fingerprint: string; answer: unknown };

// The first successful answer under each key, per user and path, for as long as the data lives.
const keptByState = new WeakMap<SandboxState, Map<string, Kept>>();

function keptOf(state: SandboxState): Map<string, Kept> {
  let kept = keptByState.get(state);
  if (!kept) {
    kept = new Map();
    keptByState.set(state, kept);
  }
  return kept;
}

/** The caller's idempotency key: required on every call that moves money. */
function idempotencyKeyOf(ctx: Ctx): string {
  const header = ctx.headers['idempotency-key'];
  const key = typeof header === 'string' ? header : '';
  if (!key) throw new HttpError(400, 'VALIDATION', 'Send an idempotency-key header with this request.');
  if (!KEY_PATTERN.test(key)) throw new HttpError(400, 'VALIDATION', 'The idempotency key is not valid.');
  return key;
}

/**
 * Runs a money movement at most once per idempotency key. The same request again (a retry after its
 * answer was lost) gets the first answer and moves nothing; the key reused for another request is
 * 409. `fingerprint` names the request without its approval token, since a retry carries a fresh
 * one. A failed run is not kept, so a retry after a refusal is judged anew.
 */
function once(sb: Sandbox, ctx: Ctx, user: UserRecord, fingerprint: string, run: () => unknown): unknown {
  const key = idempotencyKeyOf(ctx);
  const slot = user.userId + ' ' + ctx.path + ' ' + key;
  const kept = keptOf(sb.state);
  const earlier = kept.get(slot);
  if (earlier) {
    if (earlier.fingerprint === fingerprint) return earlier.answer;
    throw new HttpError(
      409,
      'IDEMPOTENCY_CONFLICT',
      'This request was already used for another payment. Start the payment again.',
    );
  }
  // Nothing below waits, so no second call with this key can slip in between the check and the store.
  const answer = run();
  kept.set(slot, { fingerprint, answer });
  return answer;
}

// The checks of a payment out of a wallet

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

function requireSpendable(wallet: WalletRecord): void {
  if (Object.hasOwn(RESTRICTED, wallet.status)) {
    const { code, title } = RESTRICTED[wallet.status];
    throw new HttpError(403, code, title);
  }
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
function checkSendLimits(
  sb: Sandbox,
  user: UserRecord,
  wallet: WalletRecord,
  amountMinor: bigint,
  now: number,
) {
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

/** The most a wallet may hold for its owner's tier, where the table has a row. */
function maxBalanceOf(user: UserRecord, wallet: WalletRecord): bigint | undefined {
  const row = walletLimitFor(wallet.hostCountry, user.tier);
  return row && row.currency === wallet.currency ? row.maxBalanceMinor : undefined;
}

// Transfers to another user

/** The receiver behind a typed number, refused as the lookup refuses it. */
function receiverFor(sb: Sandbox, user: UserRecord, sender: WalletRecord, typed: string) {
  const phone = readPhone(typed, sender.hostCountry);
  if (!phone) {
    throw new HttpError(
      422,
      'PHONE_INVALID',
      'Enter the phone number with its country code, e.g. +254 712 345 678.',
    );
  }
  if (phone === user.phone) {
    throw new HttpError(422, 'P2P_SELF', "That's your own number. Enter your friend's number instead.");
  }
  const found = receiverOf(sb.state, phone, sender.hostCountry);
  if (!found || !found.wallet || found.user.userId === user.userId) {
    throw new HttpError(404, 'P2P_NOT_FOUND', 'No Vemlora wallet uses this number yet.');
  }
  return { phone, user: found.user, wallet: found.wallet };
}

function quoteView(name: string, price: P2pPrice) {
  return {
    recipientName: name,
    sameCurrency: price.sameCurrency,
    sends: shown(price.fromCcy, price.sendsMinor),
    receives: shown(price.toCcy, price.receivesMinor),
    fromCcy: price.fromCcy,
    toCcy: price.toCcy,
    rate: price.rate,
    sendsMinor: String(price.sendsMinor),
    receivesMinor: String(price.receivesMinor),
  };
}

function pricedFor(sender: WalletRecord, receiver: WalletRecord, amount: number | string): P2pPrice {
  const price = p2pPrice(sender, receiver, walletAmountMinor(sender.currency, amount));
  if (price.receivesMinor <= 0n) {
    throw new HttpError(422, 'AMOUNT_TOO_SMALL', 'This amount is too small to send.');
  }
  return price;
}

/**
 * The movements of one transfer between users. In one currency the money goes straight from one
 * wallet to the other. Across currencies it goes through the currency position: the sender's
 * currency into it, the receiver's out of it, and the receiver's currency settled between the
 * two hosts' banks. A fee, where the host charges one, is an entry of its own.
 */
function p2pMovements(
  from: { user: UserRecord; wallet: WalletRecord },
  to: { user: UserRecord; wallet: WalletRecord; phone: string },
  price: P2pPrice,
  entryId: string,
): Movement[] {
  const fx = (counterCcy: CurrencyCode, counterAmountMinor: bigint) =>
    price.sameCurrency
      ? {}
      : {
          fx: {
            counterAmountMinor,
            counterCcy,
            fromCcy: price.fromCcy,
            toCcy: price.toCcy,
            rate: price.rate,
          },
        };
  const out = {
    id: entryId,
    direction: 'out' as const,
    type: 'p2p_out' as const,
    statusKey: 'sent' as const,
    status: 'ok' as const,
    amountMinor: price.amountMinor,
    counterpartyName: holderNameOf(to.user),
    counterpartyDetail: maskPhone(to.phone),
    ...(price.feeMinor > 0n ? { feeMinor: price.feeMinor } : {}),
    ...fx(price.toCcy, price.receivesMinor),
  };
  const into = {
    direction: 'in' as const,
    type: 'p2p_in' as const,
    statusKey: 'received' as const,
    status: 'ok' as const,
    amountMinor: price.receivesMinor,
    counterpartyName: holderNameOf(from.user),
    counterpartyDetail: maskPhone(from.user.phone),
    ...fx(price.fromCcy, price.amountMinor),
  };
  const movements: Movement[] = price.sameCurrency
    ? [{ wallet: from.wallet, entry: out, against: { to: 'wallet', wallet: to.wallet, entry: into } }]
    : [
        {
          wallet: from.wallet,
          entry: out,
          against: { to: 'fx', ccy: price.toCcy, amountMinor: price.receivesMinor },
        },
        { wallet: to.wallet, entry: into, against: { to: 'bank' } },
      ];
  if (price.feeMinor > 0n) {
    movements.push({
      wallet: from.wallet,
      entry: {
        direction: 'out',
        type: 'fee',
        statusKey: 'completed',
        status: 'ok',
        amountMinor: price.feeMinor,
        counterpartyName: 'Vemlora',
        note: 'Transfer fee',
      },
      against: { to: 'fee' },
    });
  }
  return movements;
}

/** Deposit accounts, top-ups from abroad and transfers to other users. */
export function walletTopupRoutes(router: Router, sb: Sandbox): void {
  router.post('/wallet/deposit-account', (ctx) => {
    const user = sb.requireUser(ctx);
    const body = parseBody(walletDepositAccountSchema, ctx.body);
    const wallet = heldBy(sb, user).find((w) => w.hostCountry === body.host);
    if (!wallet) throw new HttpError(404, 'WALLET_NOT_FOUND', 'You have no wallet here yet.');
    if (wallet.status === 'closed') throw closedWallet();
    const setup = Object.hasOwn(WALLET_HOST_SETUP, wallet.hostCountry)
      ? WALLET_HOST_SETUP[wallet.hostCountry as keyof typeof WALLET_HOST_SETUP]
      : undefined;
    if (!setup) throw new HttpError(503, 'DEPOSITS_UNAVAILABLE', 'Deposits are not taken here right now.');
    // The number it replaces stops taking deposits now, and is never handed out again.
    wallet.depositAccount = {
      accountNumber: freshAccountNumber(sb.state),
      bankName: setup.bankName,
      expiresAt: Date.now() + DEPOSIT_ACCOUNT_TTL_MS,
    };
    return { depositAccount: { ...wallet.depositAccount } };
  });

  router.post('/wallet/topup', (ctx) => {
    const user = sb.requireUser(ctx);
    idempotencyKeyOf(ctx);
    const body = parseBody(walletTopupSchema, ctx.body);
    const wallet = walletOf(sb, user, body.host);
    const amountMinor = walletAmountMinor(wallet.currency, body.amountMajor);
    const fingerprint = JSON.stringify([wallet.id, String(amountMinor)]);
    return once(sb, ctx, user, fingerprint, () => {
      if (!wallet.topupEnabled) {
        throw new HttpError(
          403,
          'TOPUP_NOT_AVAILABLE',
          'Top-ups from abroad are not offered with this wallet.',
        );
      }
      if (wallet.status === 'closed') throw closedWallet();
      const payCcy = countryOf(user.country)?.currency;
      if (!payCcy)
        throw new HttpError(422, 'TOPUP_NOT_AVAILABLE', "We can't take payments from your country yet.");
      const ccy = wallet.currency;
      const row = walletLimitFor(wallet.hostCountry, user.tier);
      if (row && row.currency === ccy && amountMinor > row.perTxnMinor) {
        throw new HttpError(
          422,
          'LIMIT_EXCEEDED',
          `The most you can add at once is ${shown(ccy, row.perTxnMinor)}.`,
        );
      }
      const max = maxBalanceOf(user, wallet);
      if (max !== undefined && walletBalance(sb.state, wallet) + amountMinor > max) {
        throw new HttpError(422, 'LIMIT_EXCEEDED', `Your wallet can hold at most ${shown(ccy, max)}.`);
      }
      const feeMinor = walletFeesFor(wallet.hostCountry).topupMinor;
      const { paidMinor, rate } = topupCharge(ccy, payCcy, amountMinor, feeMinor);
      const topup = createTopup(
        sb.state,
        {
          userId: user.userId,
          walletId: wallet.id,
          walletCcy: ccy,
          amountMinor,
          feeMinor,
          payCcy,
          paidMinor,
          rate,
        },
        Date.now(),
      );
      return { checkoutUrl: pageAddress(ctx, topupCheckoutPath(topup.id)), topup: topupView(topup) };
    });
  });

  router.get('/wallet/topup/:id', (ctx) => {
    const user = sb.requireUser(ctx);
    const id = ctx.params.id;
    const topup = ID_PATTERN.test(id)
      ? topupsOf(sb.state).find((t) => t.id === id && t.userId === user.userId)
      : undefined;
    if (!topup) throw new HttpError(404, 'NOT_FOUND', 'We could not find this top-up.');
    return { topup: topupView(topup) };
  });

  router.post('/wallet/p2p/resolve', (ctx) => {
    const user = sb.requireUser(ctx);
    const body = parseBody(walletP2pResolveSchema, ctx.body);
    const sender = walletOf(sb, user, body.host);
    return { recipientName: holderNameOf(receiverFor(sb, user, sender, body.toPhone).user) };
  });

  router.post('/wallet/p2p/quote', (ctx) => {
    const user = sb.requireUser(ctx);
    const body = parseBody(walletP2pQuoteSchema, ctx.body);
    const sender = walletOf(sb, user, body.host);
    const receiver = receiverFor(sb, user, sender, body.toPhone);
    return quoteView(holderNameOf(receiver.user), pricedFor(sender, receiver.wallet, body.amountMajor));
  });

  router.post('/wallet/p2p', (ctx) => {
    const user = sb.requireUser(ctx);
    idempotencyKeyOf(ctx);
    const body = parseBody(walletP2pSchema, ctx.body);
    const sender = walletOf(sb, user, body.host);
    const amountMinor = walletAmountMinor(sender.currency, body.amountMajor);
    const fingerprint = JSON.stringify([
      sender.id,
      readPhone(body.toPhone, sender.hostCountry) ?? body.toPhone,
      String(amountMinor),
    ]);
    return once(sb, ctx, user, fingerprint, () => {
      takeApprovalToken(sb, user.userId, body.authToken);
      requireSpendable(sender);
      const receiver = receiverFor(sb, user, sender, body.toPhone);
      const price = pricedFor(sender, receiver.wallet, body.amountMajor);
      const now = Date.now();
      checkSendLimits(sb, user, sender, price.amountMinor, now);
      const max = maxBalanceOf(receiver.user, receiver.wallet);
      if (max !== undefined && walletBalance(sb.state, receiver.wallet) + price.receivesMinor > max) {
        throw new HttpError(422, 'RECIPIENT_LIMIT', "Your friend's wallet can't take this amount right now.");
      }
      const entryId = 'we_' + randomBytes(8).toString('hex');
      // Refused with INSUFFICIENT_FUNDS, storing nothing, when the sender's wallet cannot cover it.
      postWalletMovements(sb.state, {
        owner: user.userId,
        at: now,
        movements: p2pMovements({ user, wallet: sender }, receiver, price, entryId),
      });
      return { entryId, ...quoteView(holderNameOf(receiver.user), price) };
    });
  });
}
