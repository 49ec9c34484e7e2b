import { randomBytes } from 'node:crypto';

import { walletEndpoints } from '@/contract/wallet';
import type { CurrencyCode } from '@/domain/currencies';
import { walletLimitFor } from '@/domain/wallet';
import { walletFeesFor } from '@/domain/walletPricing';
import { countryOf } from '@/domain/countryTable';
import { maskPhone } from '@/domain/masks';

import type { Sandbox } from '../app';
import { demoApart } from '../demoApart';
import { HttpError, ID_PATTERN, type Router } from '../http';
import type { SandboxState, UserRecord } from '../store';
import { topupCheckoutPath } from './topupCheckout';
import {
  DEPOSIT_ACCOUNT_TTL_MS,
  postWalletMovements,
  walletBalance,
  walletDataOf,
  WALLET_HOST_SETUP,
  type Movement,
  type WalletRecord,
} from './books';
import {
  checkSendLimits,
  heldBy,
  maxBalanceOf,
  requireSpendable,
  shown,
  walletAmountMinor,
  walletOf,
} from './checks';
import { holderNameOf, p2pPrice, readPhone, receiverOf, type P2pPrice } from './p2p';
import { createTopup, topupCharge, topupsOf, topupView } from './topups';
import { pageAddress } from '../transfers/routes';
import { spendRetryApproval, takeApprovalToken } from './pinRoutes';

/*
 * Money into a wallet and between users: the deposit account people pay into, top-ups from abroad
 * through the checkout page, and transfers to another user's wallet by phone number. Every movement
 * is one posting of the wallet books.
 */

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

// Transfers to another user

/** The receiver behind a typed number, refused as the lookup refuses it. */
function receiverFor(sb: Sandbox, user: UserRecord, sender: WalletRecord, typed: string) {
  // Said before any lookup, so a demo visitor learns nothing about whose numbers have wallets.
  if (user.demo) throw demoApart();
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
  router.endpoint(walletEndpoints.depositAccount, (ctx) => {
    const user = sb.requireUser(ctx);
    const body = ctx.body;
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

  router.endpoint(walletEndpoints.topup, (ctx) => {
    const user = sb.requireUser(ctx);
    const body = ctx.body;
    const wallet = walletOf(sb, user, body.host);
    const amountMinor = walletAmountMinor(wallet.currency, body.amountMajor);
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
    // Top-ups still waiting for their payment count too: each would land on top of the others.
    const pendingMinor = topupsOf(sb.state)
      .filter((t) => t.walletId === wallet.id && t.state === 'created')
      .reduce((sum, t) => sum + t.amountMinor, 0n);
    if (max !== undefined && walletBalance(sb.state, wallet) + pendingMinor + amountMinor > max) {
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

  router.endpoint(walletEndpoints.topupStatus, (ctx) => {
    const user = sb.requireUser(ctx);
    const id = ctx.params.id;
    const topup = ID_PATTERN.test(id)
      ? topupsOf(sb.state).find((t) => t.id === id && t.userId === user.userId)
      : undefined;
    if (!topup) throw new HttpError(404, 'NOT_FOUND', 'We could not find this top-up.');
    return { topup: topupView(topup) };
  });

  router.endpoint(walletEndpoints.p2pResolve, (ctx) => {
    const user = sb.requireUser(ctx);
    const body = ctx.body;
    const sender = walletOf(sb, user, body.host);
    return { recipientName: holderNameOf(receiverFor(sb, user, sender, body.toPhone).user) };
  });

  router.endpoint(walletEndpoints.p2pQuote, (ctx) => {
    const user = sb.requireUser(ctx);
    const body = ctx.body;
    const sender = walletOf(sb, user, body.host);
    const receiver = receiverFor(sb, user, sender, body.toPhone);
    return quoteView(holderNameOf(receiver.user), pricedFor(sender, receiver.wallet, body.amountMajor));
  });

  // A retry of one transfer carries a fresh approval token: the key is held to the rest of the body.
  router.endpoint(
    walletEndpoints.p2p,
    (ctx) => {
      const user = sb.requireUser(ctx);
      const body = ctx.body;
      const sender = walletOf(sb, user, body.host);
      // The amount as typed is checked before the approval is spent, and so is a demo sender.
      walletAmountMinor(sender.currency, body.amountMajor);
      if (user.demo) throw demoApart();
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
    },
    { onReplay: spendRetryApproval(sb) },
  );
}
