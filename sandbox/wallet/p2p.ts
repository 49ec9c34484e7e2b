import { SUPPORTED_COUNTRIES } from '@/domain/countries';
import type { CurrencyCode } from '@/domain/currencies';
import { applyRate, money } from '@/domain/money';
import { walletFeesFor } from '@/domain/walletPricing';

import type { UserRecord } from '../store';
import { walletDataOf, type WalletRecord } from './books';
import { rateFraction } from './topups';

/*
 * Transfers between two users' wallets, found by the receiver's phone number: how a typed number is
 * read, whose wallet it names, and what each side sees of the amount.
 */

/** An international number: "+", a leading digit that is not 0, 7 to 15 digits in all. */
const E164 = /^\+[1-9]\d{6,14}$/;

/**
 * A phone number as typed, read as an international one: spaces, dashes and brackets dropped, a
 * leading "00" taken as "+", and a leading single 0 (a number as dialled at home) given the host
 * country's calling code. None when what is left is not a number.
 */
export function readPhone(typed: string, hostCountry: string): string | undefined {
  let text = typed.trim().replace(/[\s\-()[\]]/g, '');
  if (text.startsWith('00')) text = '+' + text.slice(2);
  else if (text.startsWith('0')) {
    const dial = SUPPORTED_COUNTRIES.find((c) => c.code === hostCountry)?.dial;
    if (!dial) return undefined;
    text = dial + text.slice(1);
  } else if (/^\d/.test(text)) text = '+' + text;
  return E164.test(text) ? text : undefined;
}

/** The holder's name as the lookup shows it. */
export const holderNameOf = (user: UserRecord): string => `${user.firstName} ${user.lastName}`.trim();

/**
 * The account behind a number: an active account of a real person (demo accounts are found by no
 * phone lookup), and the wallet it receives in: the one in the sender's host country when it holds
 * one there, else the first it opened. Closed wallets take nothing.
 */
export function receiverOf(
  state: { users: Map<string, UserRecord> },
  phone: string,
  senderHost: string,
): { user: UserRecord; wallet?: WalletRecord } | undefined {
  const user = [...state.users.values()].find(
    (candidate) => candidate.phone === phone && !candidate.demo && candidate.accountStatus === 'active',
  );
  if (!user) return undefined;
  const open = walletDataOf(state)
    .wallets.filter((w) => w.userId === user.userId && w.status !== 'closed')
    .sort((a, b) => a.createdAt - b.createdAt || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
  return { user, wallet: open.find((w) => w.hostCountry === senderHost) ?? open[0] };
}

/** What a transfer of `amountMinor` (the sender's currency) takes from one wallet and gives the other. */
export type P2pPrice = {
  fromCcy: CurrencyCode;
  toCcy: CurrencyCode;
  sameCurrency: boolean;
  amountMinor: bigint;
  feeMinor: bigint;
  /** What leaves the sender's wallet: the amount and the fee. */
  sendsMinor: bigint;
  /** What reaches the receiver's wallet: the amount, converted down when the currencies differ. */
  receivesMinor: bigint;
  /** Units of `toCcy` per unit of `fromCcy`. */
  rate: number;
};

export function p2pPrice(sender: WalletRecord, receiver: WalletRecord, amountMinor: bigint): P2pPrice {
  const fromCcy = sender.currency;
  const toCcy = receiver.currency;
  const feeMinor = walletFeesFor(sender.hostCountry).p2pMinor;
  const sameCurrency = fromCcy === toCcy;
  let receivesMinor = amountMinor;
  let rate = 1;
  if (!sameCurrency) {
    const { num, den } = rateFraction(fromCcy, toCcy);
    receivesMinor = applyRate(money(fromCcy, amountMinor), toCcy, num, den, 'floor').minor;
    rate = Number(num) / Number(den);
  }
  return {
    fromCcy,
    toCcy,
    sameCurrency,
    amountMinor,
    feeMinor,
    sendsMinor: amountMinor + feeMinor,
    receivesMinor,
    rate,
  };
}
