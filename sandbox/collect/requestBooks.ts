import { randomBytes } from 'node:crypto';

import type { CurrencyCode } from '@/domain/currencies';
import {
  account,
  assertBalanced,
  balanceKey,
  deriveBalances,
  type LedgerAccount,
  type LedgerLeg,
} from '@/domain/ledger';

/*
 * The books of money paid on payment requests. A buyer's payment reaches the provider's collection
 * account (asset:collection) and is owed to the business: straight away (liability:payable:<user>)
 * for a plain or installment request, or held for the request (liability:held:<user>:<code>) while
 * a stage or an escrow waits for the client's approval; a release moves it from held to payable.
 * Cash the business records is not money we handle, so it is never booked here.
 */

export type RequestPosting = {
  id: string;
  at: number;
  /** The business whose request the money is for: its postings go when its account goes. */
  owner: string;
  code: string;
  legs: LedgerLeg[];
};

export type RequestBooks = { requestJournal: RequestPosting[] };

export function requestBooksOf(state: object): RequestBooks {
  const data = state as Partial<RequestBooks>;
  data.requestJournal ??= [];
  return data as RequestBooks;
}

export const COLLECTION: LedgerAccount = account('asset', 'collection');
export const payableAccount = (userId: string): LedgerAccount => account('liability', 'payable', userId);
export const heldAccount = (userId: string, code: string): LedgerAccount =>
  account('liability', 'held', userId, code);

type Money = { owner: string; code: string; at: number; ccy: CurrencyCode; amountMinor: bigint };

function post(state: object, money: Money, legs: LedgerLeg[]): RequestPosting {
  assertBalanced(legs);
  const posting: RequestPosting = {
    id: 'rj_' + randomBytes(8).toString('hex'),
    at: money.at,
    owner: money.owner,
    code: money.code,
    legs,
  };
  requestBooksOf(state).requestJournal.push(posting);
  return posting;
}

/** A buyer's payment: owed to the business now, or held for the request until it is released. */
export function bookRequestPayment(state: object, money: Money & { held: boolean }): RequestPosting {
  const { amountMinor, ccy } = money;
  return post(state, money, [
    { account: COLLECTION, direction: 'debit', amountMinor, ccy },
    {
      account: money.held ? heldAccount(money.owner, money.code) : payableAccount(money.owner),
      direction: 'credit',
      amountMinor,
      ccy,
    },
  ]);
}

/** What the books hold back for one request, in its currency. */
export function heldFor(state: object, owner: string, code: string, ccy: CurrencyCode): bigint {
  const key = balanceKey(heldAccount(owner, code), ccy);
  const postings = requestBooksOf(state).requestJournal.filter((p) => p.owner === owner && p.code === code);
  return deriveBalances(postings).get(key) ?? 0n;
}

/**
 * Money held for a request becomes the business's. Releasing more than is held would owe the
 * business money nobody paid, so it throws instead.
 */
export function bookRelease(state: object, money: Money): RequestPosting {
  const { amountMinor, ccy } = money;
  if (heldFor(state, money.owner, money.code, ccy) < amountMinor) {
    throw new Error(`Request ${money.code} does not hold ${amountMinor} to release.`);
  }
  return post(state, money, [
    { account: heldAccount(money.owner, money.code), direction: 'debit', amountMinor, ccy },
    { account: payableAccount(money.owner), direction: 'credit', amountMinor, ccy },
  ]);
}

/** Forgets the postings of one business's requests. */
export function removeRequestBooks(state: object, userId: string): void {
  const books = requestBooksOf(state);
  books.requestJournal = books.requestJournal.filter((p) => p.owner !== userId);
}
