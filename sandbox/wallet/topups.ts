import { randomBytes } from 'node:crypto';

import type { CurrencyCode } from '@/domain/currencies';
import { assertWalletTopupTransition, type WalletTopupState } from '@/domain/lifecycles';
import { applyRate, formatMoney, money } from '@/domain/money';
import { walletTopupCollectRef } from '@/domain/references';

import { midRate } from '../transfers/rateTables';
import type { UserRecord } from '../store';
import { postWalletMovements, walletBalance, walletDataOf, type WalletRecord } from './books';
import { maxBalanceOf } from './checks';

/*
 * Top-ups from abroad: the holder pays in their home currency on the checkout page, and the amount
 * they asked for lands in the wallet. Each top-up moves through the domain's top-up life cycle and
 * is booked as one posting when it is credited, never twice.
 */

/** One top-up. Amounts are minor units: `amountMinor` lands in the wallet, `paidMinor` is charged. */
export type TopupRecord = {
  id: string;
  userId: string;
  walletId: string;
  state: WalletTopupState;
  walletCcy: CurrencyCode;
  amountMinor: bigint;
  /** The host's top-up fee, in the wallet's currency; it is part of what is charged. */
  feeMinor: bigint;
  payCcy: CurrencyCode;
  paidMinor: bigint;
  /** Units of the wallet's currency per unit of the paying one. */
  rate: number;
  createdAt: number;
  creditedAt?: number;
  entryId?: string;
  /** Why the payment was not taken, when a limit stood in its way at the time of paying. */
  refusedBecause?: string;
};

// Kept beside the sandbox's data: a reset replaces the data object, and with it every top-up.
const byState = new WeakMap<object, TopupRecord[]>();

export function topupsOf(state: object): TopupRecord[] {
  let found = byState.get(state);
  if (!found) {
    found = [];
    byState.set(state, found);
  }
  return found;
}

/**
 * A rate of the sandbox's table as a fraction (units of `to` per unit of `from`), to eight decimal
 * places, so the money itself is converted in integers.
 */
export function rateFraction(from: CurrencyCode, to: CurrencyCode): { num: bigint; den: bigint } {
  const den = 100_000_000n;
  return { num: BigInt(Math.round(midRate(from, to) * 100_000_000)), den };
}

/**
 * What the payer is charged at home for `amountMinor` to land in a wallet: the amount and the host's
 * fee, converted at the sandbox's rate and rounded up, so the service is never short.
 */
export function topupCharge(
  walletCcy: CurrencyCode,
  payCcy: CurrencyCode,
  amountMinor: bigint,
  feeMinor: bigint,
): { paidMinor: bigint; rate: number } {
  const gross = money(walletCcy, amountMinor + feeMinor);
  if (walletCcy === payCcy) return { paidMinor: gross.minor, rate: 1 };
  const { num, den } = rateFraction(walletCcy, payCcy);
  return {
    paidMinor: applyRate(gross, payCcy, num, den, 'ceil').minor,
    rate: Number(midRate(payCcy, walletCcy).toPrecision(6)),
  };
}

export function createTopup(
  state: object,
  fields: Omit<TopupRecord, 'id' | 'state' | 'createdAt'>,
  now: number,
): TopupRecord {
  // The checkout page's address is made from the id, so the id is a secret nobody can guess.
  const record: TopupRecord = {
    ...fields,
    id: 'wtp_' + randomBytes(16).toString('hex'),
    state: 'created',
    createdAt: now,
  };
  topupsOf(state).push(record);
  return record;
}

function move(topup: TopupRecord, to: WalletTopupState): void {
  assertWalletTopupTransition(topup.state, to);
  topup.state = to;
}

/** How paying went: credited now, already credited before, or no longer payable. */
export type TopupPayment = 'paid' | 'unchanged' | 'closed';

/**
 * Takes the payment and credits the wallet: collecting, collected, converting (when the currencies
 * differ), funding the pool, credited, with one posting. A top-up that is credited already, or has
 * ended, takes nothing.
 */
export function payTopup(state: object, topup: TopupRecord, now: number): TopupPayment {
  if (topup.state === 'credited') return 'unchanged';
  if (topup.state !== 'created') return 'closed';
  const wallet = walletDataOf(state).wallets.find(
    (w) => w.id === topup.walletId && w.userId === topup.userId,
  );
  if (!wallet || wallet.status === 'closed') {
    move(topup, 'collect_failed');
    return 'closed';
  }
  // The wallet's limit holds when the money lands, not only when the top-up was asked for: other
  // money may have come in since. Nothing is taken from the payer then.
  const owner = (state as { users?: Map<string, UserRecord> }).users?.get(topup.userId);
  const max = owner ? maxBalanceOf(owner, wallet) : undefined;
  if (max !== undefined && walletBalance(state, wallet) + topup.amountMinor > max) {
    topup.refusedBecause = `This top-up would take your wallet past the most it can hold, ${formatMoney(money(topup.walletCcy, max))}.`;
    move(topup, 'collect_failed');
    return 'closed';
  }
  move(topup, 'collecting');
  move(topup, 'collected');
  const converts = topup.payCcy !== topup.walletCcy;
  if (converts) move(topup, 'converting');
  move(topup, 'funding_pool');
  try {
    topup.entryId = credit(state, wallet, topup, converts, now);
  } catch {
    // The money was taken but could not be booked: it is owed back, never credited half-way.
    move(topup, 'payout_failed');
    return 'closed';
  }
  topup.creditedAt = now;
  move(topup, 'credited');
  return 'paid';
}

/**
 * The posting of a top-up: the wallet gets the amount; the bank at the host holds what was paid, in
 * the paying currency, through the currency position. The fee stays in that position with the
 * conversion, as the books take no fee leg on a movement into a wallet.
 */
function credit(
  state: object,
  wallet: WalletRecord,
  topup: TopupRecord,
  converts: boolean,
  now: number,
): string {
  const entryId = 'we_' + randomBytes(8).toString('hex');
  const { entries } = postWalletMovements(state, {
    owner: topup.userId,
    at: now,
    movements: [
      {
        wallet,
        entry: {
          id: entryId,
          direction: 'in',
          type: 'topup_in',
          statusKey: 'credited',
          status: 'ok',
          amountMinor: topup.amountMinor,
          provider: 'Vemlora checkout',
          reference: walletTopupCollectRef(topup.id),
          ...(converts
            ? {
                fx: {
                  counterAmountMinor: topup.paidMinor,
                  counterCcy: topup.payCcy,
                  fromCcy: topup.payCcy,
                  toCcy: topup.walletCcy,
                  rate: topup.rate,
                },
              }
            : {}),
        },
        against: converts ? { to: 'fx', ccy: topup.payCcy, amountMinor: topup.paidMinor } : { to: 'bank' },
      },
    ],
  });
  return entries[0]?.id ?? entryId;
}

/** Ends a top-up that was never paid; one that is paid or over stays as it is. */
export function cancelTopup(topup: TopupRecord): boolean {
  if (topup.state !== 'created') return false;
  move(topup, 'collect_failed');
  return true;
}

const shown = (ccy: CurrencyCode, minor: bigint) => formatMoney(money(ccy, minor));

/** A top-up as its owner reads it: amounts formatted and as decimal text. */
export function topupView(topup: TopupRecord) {
  return {
    id: topup.id,
    state: topup.state,
    amount: shown(topup.walletCcy, topup.amountMinor),
    amountMinor: String(topup.amountMinor),
    currency: topup.walletCcy,
    pays: shown(topup.payCcy, topup.paidMinor),
    paysMinor: String(topup.paidMinor),
    payCurrency: topup.payCcy,
    fee: shown(topup.walletCcy, topup.feeMinor),
    rate: topup.rate,
    createdAt: topup.createdAt,
    ...(topup.creditedAt !== undefined ? { creditedAt: topup.creditedAt } : {}),
    ...(topup.entryId ? { entryId: topup.entryId } : {}),
  };
}
