import { randomBytes } from 'node:crypto';

import type { CountryCode } from '@/domain/countries';
import type { CurrencyCode } from '@/domain/currencies';
import {
  account,
  accountId,
  assertBalanced,
  balanceKey,
  deriveBalances,
  legEffect,
  type LedgerAccount,
  type LedgerLeg,
} from '@/domain/ledger';
import {
  WALLET_HOST_CCY,
  type CardStatus,
  type WalletEntryStatusKey,
  type WalletEntryType,
  type WalletStatus,
} from '@/domain/wallet';
import type { Tone } from '@/domain/tone';

import { requireDemoApart } from '../demoApart';
import { HttpError } from '../http';

/*
 * The wallets' books. Every movement of wallet money is one journal entry (a posting) of balanced
 * legs in BigInt minor units, checked before anything is stored. A holder's balance is never kept
 * anywhere: it is the credit-normal account liability:wallet:<userId>:<host>, derived from the
 * journal. The other legs go to the host's bank (asset:bank:<host>), its fee revenue
 * (revenue:fee:<host>), another holder's wallet, or, when the money changes currency, fx:position
 * in each currency. A wallet entry is the line of one wallet's statement that a leg on that
 * wallet's account carries: it moves its wallet by exactly its `amountMinor`.
 */

/** The bank account number people pay into, for a limited time. */
export type DepositAccountRecord = { accountNumber: string; bankName: string; expiresAt: number };

/** One wallet a user holds in a host country. */
export type WalletRecord = {
  id: string;
  userId: string;
  hostCountry: CountryCode;
  currency: CurrencyCode;
  status: WalletStatus;
  depositAccount: DepositAccountRecord | null;
  cardsEnabled: boolean;
  topupEnabled: boolean;
  createdAt: number;
};

/** A payment card of a wallet. */
export type CardRecord = {
  id: string;
  walletId: string;
  userId: string;
  status: CardStatus;
  brand: string;
  last4: string;
  deliveryAddress: string;
  createdAt: number;
};

/** What a wallet entry says about its movement, amounts in minor units of the wallet's currency. */
export type EntryDetails = {
  direction: 'in' | 'out';
  type: WalletEntryType;
  statusKey: WalletEntryStatusKey;
  status: Tone;
  amountMinor: bigint;
  counterpartyName?: string;
  counterpartyDetail?: string;
  /**
   * A change of currency: the amount on the other side (`counterAmountMinor` in `counterCcy`) and
   * the rate as 1 `fromCcy` = `rate` `toCcy`.
   */
  fx?: {
    counterAmountMinor: bigint;
    counterCcy: CurrencyCode;
    fromCcy: CurrencyCode;
    toCcy: CurrencyCode;
    rate: number;
  };
  /** What a payout cost, for its receipt; the fee itself is an entry of its own. */
  feeMinor?: bigint;
  provider?: string;
  failoverFrom?: string;
  providerRef?: string;
  reference?: string;
  note?: string;
};

/** One line of a wallet's statement, carried by one leg of one posting. */
export type WalletEntryRecord = EntryDetails & {
  id: string;
  walletId: string;
  userId: string;
  postingId: string;
  createdAt: number;
};

/** A journal leg; a leg on a wallet's account names the entry it is. */
export type BookLeg = LedgerLeg & { entryId?: string };

/** One journal entry. `owner` is the user whose action (or seeded history) made it. */
export type PostingRecord = { id: string; at: number; owner: string; legs: BookLeg[] };

/** The part of the sandbox's state the books keep. Entries and postings are in booking order. */
export type WalletData = {
  wallets: WalletRecord[];
  walletEntries: WalletEntryRecord[];
  cards: CardRecord[];
  journal: PostingRecord[];
};

/** The books in the sandbox's state; the lists are made on first use. */
export function walletDataOf(state: object): WalletData {
  const data = state as Partial<WalletData>;
  data.wallets ??= [];
  data.walletEntries ??= [];
  data.cards ??= [];
  data.journal ??= [];
  return data as WalletData;
}

// The accounts

/** A holder's wallet: credit-normal, so its balance is what the holder is owed. */
export const holderAccount = (userId: string, host: CountryCode): LedgerAccount =>
  account('liability', 'wallet', userId, host);
export const bankAccount = (host: CountryCode): LedgerAccount => account('asset', 'bank', host);
export const feeAccount = (host: CountryCode): LedgerAccount => account('revenue', 'fee', host);
export const FX_POSITION: LedgerAccount = account('fx', 'position');

const isHolderAccount = (acct: LedgerAccount) =>
  acct.kind === 'liability' && acct.scope.startsWith('wallet:');

/** The user whose wallet a holder account is (its scope is "wallet:<userId>:<host>"). */
const holderOf = (acct: LedgerAccount) => acct.scope.split(':')[1] ?? '';

/** The users whose wallets a posting moves. */
const holdersIn = (posting: PostingRecord) =>
  new Set(posting.legs.filter((leg) => isHolderAccount(leg.account)).map((leg) => holderOf(leg.account)));

const walletKey = (wallet: WalletRecord) =>
  balanceKey(holderAccount(wallet.userId, wallet.hostCountry), wallet.currency);

// The hosts

/** How each host country runs its wallets here: where deposits are received, what it offers. */
export const WALLET_HOST_SETUP: Readonly<
  Partial<Record<keyof typeof WALLET_HOST_CCY, { bankName: string; cards: boolean; topup: boolean }>>
> = {
  KE: { bankName: 'Equity Bank', cards: true, topup: true },
  NG: { bankName: 'Safe Haven MFB', cards: true, topup: true },
};

export const hostCurrency = (host: CountryCode): CurrencyCode | undefined =>
  Object.hasOwn(WALLET_HOST_CCY, host) ? WALLET_HOST_CCY[host as keyof typeof WALLET_HOST_CCY] : undefined;

/** A deposit account is issued for this long. */
export const DEPOSIT_ACCOUNT_TTL_MS = 24 * 3_600_000;

const randomDigits = (length: number) =>
  Array.from(randomBytes(length), (byte) => String(byte % 10)).join('');

const randomId = (prefix: string) => prefix + randomBytes(8).toString('hex');

/**
 * Opens an active, empty wallet with a fresh deposit account. Opening moves no money, so nothing is
 * journalled: the balance of a wallet without postings is zero.
 */
export function openWallet(
  state: object,
  user: { userId: string },
  host: CountryCode,
  now: number,
  fixed: Partial<Pick<WalletRecord, 'id' | 'createdAt'>> & {
    accountNumber?: string;
    depositExpiresAt?: number;
  } = {},
): WalletRecord {
  const currency = hostCurrency(host);
  const setup = Object.hasOwn(WALLET_HOST_SETUP, host)
    ? WALLET_HOST_SETUP[host as keyof typeof WALLET_HOST_SETUP]
    : undefined;
  if (!currency || !setup) throw new Error('No wallets are run in ' + host + '.');
  const wallet: WalletRecord = {
    id: fixed.id ?? randomId('wal_'),
    userId: user.userId,
    hostCountry: host,
    currency,
    status: 'active',
    depositAccount: {
      accountNumber: fixed.accountNumber ?? '01' + randomDigits(8),
      bankName: setup.bankName,
      expiresAt: fixed.depositExpiresAt ?? now + DEPOSIT_ACCOUNT_TTL_MS,
    },
    cardsEnabled: setup.cards,
    topupEnabled: setup.topup,
    createdAt: fixed.createdAt ?? now,
  };
  walletDataOf(state).wallets.push(wallet);
  return wallet;
}

// Posting

/** Where the other side of one wallet movement goes. */
export type Counter =
  /** The host's bank, in the wallet's currency: deposits, payouts, card settlements. */
  | { to: 'bank' }
  /** The host's fee revenue. */
  | { to: 'fee' }
  /** Another holder's wallet in the same host and currency, with an entry of its own on that leg. */
  | { to: 'wallet'; wallet: WalletRecord; entry: EntryDetails & { id?: string } }
  /** Another holder's wallet account that keeps no statement here (a counterparty of seeded history). */
  | { to: 'holder'; userId: string }
  /** The host's bank in another currency, through the currency position on both sides. */
  | { to: 'fx'; ccy: CurrencyCode; amountMinor: bigint };

/** One wallet entry and where its money comes from or goes. */
export type Movement = { wallet: WalletRecord; entry: EntryDetails & { id?: string }; against: Counter };

export type PostingRequest = {
  /** The user on whose behalf the posting is made: it goes when their account goes. */
  owner: string;
  at: number;
  id?: string;
  movements: Movement[];
};

const opposite = (side: 'debit' | 'credit') => (side === 'debit' ? 'credit' : 'debit');

function entryRecord(
  wallet: WalletRecord,
  entry: EntryDetails & { id?: string },
  postingId: string,
  at: number,
): WalletEntryRecord {
  const { id, ...details } = entry;
  return {
    ...details,
    id: id ?? randomId('we_'),
    walletId: wallet.id,
    userId: wallet.userId,
    postingId,
    createdAt: at,
  };
}

/** The legs of one movement, and the entries they carry. */
function legsOf(movement: Movement, postingId: string, at: number) {
  const { wallet, against } = movement;
  const entry = entryRecord(wallet, movement.entry, postingId, at);
  const entries = [entry];
  const side = entry.direction === 'in' ? 'credit' : 'debit';
  const other = opposite(side);
  const amountMinor = entry.amountMinor;
  const ccy = wallet.currency;
  const host = wallet.hostCountry;
  const legs: BookLeg[] = [
    { account: holderAccount(wallet.userId, host), direction: side, amountMinor, ccy, entryId: entry.id },
  ];
  switch (against.to) {
    case 'bank':
      legs.push({ account: bankAccount(host), direction: other, amountMinor, ccy });
      break;
    case 'fee':
      legs.push({ account: feeAccount(host), direction: other, amountMinor, ccy });
      break;
    case 'holder':
      legs.push({ account: holderAccount(against.userId, host), direction: other, amountMinor, ccy });
      break;
    case 'wallet': {
      const peer = entryRecord(against.wallet, against.entry, postingId, at);
      const peerSide = peer.direction === 'in' ? 'credit' : 'debit';
      if (against.wallet.currency !== ccy || peerSide !== other || peer.amountMinor !== amountMinor) {
        throw new Error(
          'A transfer between wallets moves one amount, in one currency, out of one and into the other.',
        );
      }
      legs.push({
        account: holderAccount(against.wallet.userId, against.wallet.hostCountry),
        direction: other,
        amountMinor,
        ccy,
        entryId: peer.id,
      });
      entries.push(peer);
      break;
    }
    case 'fx':
      legs.push(
        { account: FX_POSITION, direction: other, amountMinor, ccy },
        { account: FX_POSITION, direction: side, amountMinor: against.amountMinor, ccy: against.ccy },
        { account: bankAccount(host), direction: other, amountMinor: against.amountMinor, ccy: against.ccy },
      );
      break;
  }
  return { legs, entries };
}

/** The balances the journal gives (among others) the keys asked for; only postings touching them are read. */
function balancesOf(journal: readonly PostingRecord[], keys: ReadonlySet<string>): Map<string, bigint> {
  return deriveBalances(
    journal.filter((p) => p.legs.some((leg) => keys.has(balanceKey(leg.account, leg.ccy)))),
  );
}

function wallets(state: object, entries: readonly WalletEntryRecord[]): Map<string, WalletRecord> {
  const byId = new Map(walletDataOf(state).wallets.map((w) => [w.id, w] as const));
  const out = new Map<string, WalletRecord>();
  for (const e of entries) {
    const wallet = byId.get(e.walletId);
    if (wallet) out.set(wallet.id, wallet);
  }
  return out;
}

/**
 * Stores one posting and its entries, or nothing: the legs must balance in every currency, each
 * entry must move its wallet by exactly its amount, and no wallet may end below zero (422
 * INSUFFICIENT_FUNDS, with nothing stored).
 */
function commit(state: object, posting: PostingRecord, entries: WalletEntryRecord[]): void {
  assertBalanced(posting.legs);
  // The books' own rule, whatever route asked: no posting joins a demo account to another one.
  requireDemoApart(state, holdersIn(posting));
  const known = wallets(state, entries);
  for (const entry of entries) {
    const wallet = known.get(entry.walletId);
    if (!wallet) throw new Error('An entry names a wallet the books do not hold.');
    const key = walletKey(wallet);
    let moved = 0n;
    for (const leg of posting.legs) {
      if (leg.entryId === entry.id && balanceKey(leg.account, leg.ccy) === key) moved += legEffect(leg);
    }
    if (moved !== (entry.direction === 'in' ? entry.amountMinor : -entry.amountMinor)) {
      throw new Error(`Entry ${entry.id} does not move its wallet by its amount.`);
    }
  }
  const data = walletDataOf(state);
  const holderKeys = new Set(
    posting.legs.filter((leg) => isHolderAccount(leg.account)).map((leg) => balanceKey(leg.account, leg.ccy)),
  );
  const after = balancesOf([...data.journal, posting], holderKeys);
  for (const key of holderKeys) {
    if ((after.get(key) ?? 0n) < 0n) {
      throw new HttpError(422, 'INSUFFICIENT_FUNDS', 'Not enough balance for this amount.');
    }
  }
  data.journal.push(posting);
  data.walletEntries.push(...entries);
}

/**
 * Books one posting of wallet movements: a payout and its fee, a top-up across currencies, a
 * transfer between two wallets. Every later money movement (send to a bank, to another user,
 * withdraw, top-up) goes through here. Throws 422 INSUFFICIENT_FUNDS, storing nothing, when a
 * wallet would go below zero.
 */
export function postWalletMovements(
  state: object,
  request: PostingRequest,
): { posting: PostingRecord; entries: WalletEntryRecord[] } {
  if (!request.movements.length) throw new Error('A posting needs at least one movement.');
  const postingId = request.id ?? randomId('jr_');
  const legs: BookLeg[] = [];
  const entries: WalletEntryRecord[] = [];
  for (const movement of request.movements) {
    const part = legsOf(movement, postingId, request.at);
    legs.push(...part.legs);
    entries.push(...part.entries);
  }
  const posting: PostingRecord = { id: postingId, at: request.at, owner: request.owner, legs };
  commit(state, posting, entries);
  return { posting, entries };
}

/** Money paid by bank into a holder account that keeps no statement here (seeded counterparties). */
export function fundHolder(
  state: object,
  request: {
    owner: string;
    at: number;
    id?: string;
    userId: string;
    host: CountryCode;
    ccy: CurrencyCode;
    amountMinor: bigint;
  },
): PostingRecord {
  const { amountMinor, ccy } = request;
  const posting: PostingRecord = {
    id: request.id ?? randomId('jr_'),
    at: request.at,
    owner: request.owner,
    legs: [
      { account: bankAccount(request.host), direction: 'debit', amountMinor, ccy },
      { account: holderAccount(request.userId, request.host), direction: 'credit', amountMinor, ccy },
    ],
  };
  commit(state, posting, []);
  return posting;
}

// Reading

/** A wallet's balance, derived from the journal. */
export function walletBalance(state: object, wallet: WalletRecord): bigint {
  const key = walletKey(wallet);
  return balancesOf(walletDataOf(state).journal, new Set([key])).get(key) ?? 0n;
}

/** A wallet's entries, newest first in booking order, each with the balance right after it. */
export function walletStatement(
  state: object,
  wallet: WalletRecord,
): { entry: WalletEntryRecord; balanceAfter: bigint }[] {
  const data = walletDataOf(state);
  const key = walletKey(wallet);
  const after = new Map<string, bigint>();
  let running = 0n;
  for (const posting of data.journal) {
    for (const leg of posting.legs) {
      if (balanceKey(leg.account, leg.ccy) !== key) continue;
      running += legEffect(leg);
      if (leg.entryId) after.set(leg.entryId, running);
    }
  }
  const lines: { entry: WalletEntryRecord; balanceAfter: bigint }[] = [];
  for (let i = data.walletEntries.length - 1; i >= 0; i--) {
    const entry = data.walletEntries[i];
    if (entry.walletId === wallet.id && entry.userId === wallet.userId) {
      lines.push({ entry, balanceAfter: after.get(entry.id) ?? 0n });
    }
  }
  return lines;
}

/** Legs as the control path shows them: accounts by id, amounts as decimal text. */
export const legsView = (legs: readonly LedgerLeg[]) =>
  legs.map((leg) => ({
    account: accountId(leg.account),
    direction: leg.direction,
    amountMinor: leg.amountMinor.toString(),
    ccy: leg.ccy,
  }));

/** The journal as the control path shows it. */
export function journalView(state: object) {
  return walletDataOf(state).journal.map((posting) => ({
    id: posting.id,
    at: posting.at,
    legs: legsView(posting.legs),
  }));
}

/**
 * Forgets one account's wallets, cards, entries and the postings made on its behalf (with every
 * entry they carry, so no statement keeps a line the journal lost). A posting that also moved
 * another account's wallet stays, with that account's entries: deleting it would change the other
 * holder's balance and history.
 */
export function removeWalletBooks(state: object, userId: string): void {
  const data = walletDataOf(state);
  const users = (state as { users?: Map<string, unknown> }).users;
  const shared = (p: PostingRecord) => [...holdersIn(p)].some((id) => id !== userId && users?.has(id));
  const dropped = new Set(data.journal.filter((p) => p.owner === userId && !shared(p)).map((p) => p.id));
  data.journal = data.journal.filter((p) => !dropped.has(p.id));
  data.walletEntries = data.walletEntries.filter((e) => e.userId !== userId && !dropped.has(e.postingId));
  data.wallets = data.wallets.filter((w) => w.userId !== userId);
  data.cards = data.cards.filter((c) => c.userId !== userId);
}
