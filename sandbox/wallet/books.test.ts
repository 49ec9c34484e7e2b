/*
 * These tests book wallet movements and check the journal, the statements and the stored state
 * that result. Three helpers form the path in: `details` builds an entry, `move` pairs it with a
 * wallet and the other side of the money, and `book` posts one or more of these as a single
 * posting. Expected balances are worked out from the journal, since the books store none. The
 * shared `state` is rebuilt before each test with two Kenyan wallets, while the last test uses the
 * seeded state instead.
 */
import { accountId, assertBalanced, balanceKey, deriveBalances, totalsNetToZero } from '@/domain/ledger';

import { HttpError } from '../http';
import { seedState } from '../store';
import {
  fundHolder,
  holderAccount,
  openWallet,
  postWalletMovements,
  removeWalletBooks,
  walletBalance,
  walletDataOf,
  walletStatement,
  type Counter,
  type EntryDetails,
  type WalletRecord,
} from './books';

/**
 * Bookings made through `book` all carry this one time, so statement order can come only from
 * booking order.
 */
const NOW = 1_800_000_000_000;

let state: object;
let ke: WalletRecord;
let peer: WalletRecord;

beforeEach(() => {
  // A bare object is enough, because `walletDataOf` creates the missing lists on first use.
  state = {};
  ke = openWallet(state, { userId: 'u_a' }, 'KE', NOW, { id: 'wal_a' });
  peer = openWallet(state, { userId: 'u_b' }, 'KE', NOW, { id: 'wal_b' });
});

type Draft = EntryDetails & { id?: string };

/**
 * Amounts stay positive and `direction` gives the sign. `extra` is spread last, so a case can
 * replace any default, such as the type of a fee.
 */
const details = (direction: 'in' | 'out', amountMinor: bigint, extra: Partial<Draft> = {}): Draft => ({
  direction,
  type: direction === 'in' ? 'deposit_in' : 'payout_out',
  statusKey: direction === 'in' ? 'received' : 'sent',
  status: 'ok',
  amountMinor,
  ...extra,
});

const move = (wallet: WalletRecord, entry: Draft, against: Counter = { to: 'bank' }) => ({
  wallet,
  entry,
  against,
});

/**
 * Movements passed in one call share a posting, so they are stored or refused together.
 */
const book = (...movements: ReturnType<typeof move>[]) =>
  postWalletMovements(state, { owner: 'u_a', at: NOW, movements });

/**
 * Turns each leg's account into its text id, so that tests can compare it with a plain string.
 */
const legsOf = (posting: { legs: readonly { account: { kind: string; scope: string } }[] }) =>
  posting.legs.map((leg) => ({ ...leg, account: accountId(leg.account as never) }));

// Each row lists every balance its journal should give, keyed by account and currency, so an
// unexpected extra account fails the case too.
test.each<[string, () => ReturnType<typeof book>, Record<string, bigint>]>([
  [
    'a deposit: the bank owes it to the holder',
    () => book(move(ke, details('in', 50_000n))),
    { 'asset:bank:KE#KES': 50_000n, 'liability:wallet:u_a:KE#KES': 50_000n },
  ],
  [
    'a payout and its fee in one posting',
    () => {
      book(move(ke, details('in', 50_000n)));
      // The holder pays 20,000 + 300, leaving 29,700, but the bank falls only to 30,000: the fee
      // moves from what the holder is owed to revenue.
      return book(
        move(ke, details('out', 20_000n)),
        move(ke, details('out', 300n, { type: 'fee', statusKey: 'completed' }), { to: 'fee' }),
      );
    },
    { 'asset:bank:KE#KES': 30_000n, 'liability:wallet:u_a:KE#KES': 29_700n, 'revenue:fee:KE#KES': 300n },
  ],
  [
    'a top-up paid in naira: both currencies through the position',
    () =>
      book(
        move(ke, details('in', 8_000n, { type: 'topup_in', statusKey: 'credited' }), {
          to: 'fx',
          ccy: 'NGN',
          amountMinor: 100_000n,
        }),
      ),
    {
      'liability:wallet:u_a:KE#KES': 8_000n,
      // Credit-normal: the shillings handed to the wallet are a debit, the naira taken in a credit.
      'fx:position#KES': -8_000n,
      'fx:position#NGN': 100_000n,
      'asset:bank:KE#NGN': 100_000n,
    },
  ],
  [
    'a transfer between two holders: one entry on each side',
    () => {
      book(move(ke, details('in', 5_000n)));
      // No bank leg here: the 5,000 at the bank stays whole while the holders' shares become 3,000
      // and 2,000.
      return book(
        move(ke, details('out', 2_000n, { type: 'p2p_out' }), {
          to: 'wallet',
          wallet: peer,
          entry: details('in', 2_000n, { type: 'p2p_in' }),
        }),
      );
    },
    {
      'asset:bank:KE#KES': 5_000n,
      'liability:wallet:u_a:KE#KES': 3_000n,
      'liability:wallet:u_b:KE#KES': 2_000n,
    },
  ],
])('%s balances, and the balances come from the journal', (_case, run, balances) => {
  const { posting } = run();
  expect(() => assertBalanced(posting.legs)).not.toThrow();
  const journal = walletDataOf(state).journal;
  expect(totalsNetToZero(journal)).toBe(true);
  expect(Object.fromEntries(deriveBalances(journal))).toEqual(balances);
  // `walletBalance` reads only the postings that touch this wallet, and must still agree with the
  // full derivation.
  expect(walletBalance(state, ke)).toBe(balances['liability:wallet:u_a:KE#KES']);
});

test('entries list newest first in booking order, each with the balance right after it', () => {
  book(move(ke, details('in', 10_000n, { id: 'e1' })));
  book(
    move(ke, details('out', 4_000n, { id: 'e2' })),
    move(ke, details('out', 100n, { id: 'e3', type: 'fee', statusKey: 'completed' }), { to: 'fee' }),
  );
  // The payout and its fee share a posting, yet each leg gets its own balance: 10,000 - 4,000 =
  // 6,000, then 6,000 - 100 = 5,900.
  const lines = walletStatement(state, ke).map((line) => [line.entry.id, line.balanceAfter]);
  expect(lines).toEqual([
    ['e3', 5_900n],
    ['e2', 6_000n],
    ['e1', 10_000n],
  ]);
  // Each entry is carried by its own leg on the wallet's account.
  const [, payout] = walletDataOf(state).journal;
  expect(legsOf(payout).filter((leg) => leg.account === 'liability:wallet:u_a:KE')).toEqual([
    expect.objectContaining({ direction: 'debit', amountMinor: 4_000n, entryId: 'e2' }),
    expect.objectContaining({ direction: 'debit', amountMinor: 100n, entryId: 'e3' }),
  ]);
});

test('a failed payout stays on the statement, and its reversal brings the money back', () => {
  book(move(ke, details('in', 10_000n, { id: 'in' })));
  // The failed status is only a label to the books: the 7,000 still leaves the balance, until a
  // separate posting returns it.
  book(move(ke, details('out', 7_000n, { id: 'out', statusKey: 'failed', status: 'danger' })));
  book(move(ke, details('in', 7_000n, { id: 'back', type: 'payout_reversal', statusKey: 'reversed' })));
  expect(walletStatement(state, ke).map((l) => [l.entry.id, l.balanceAfter])).toEqual([
    ['back', 10_000n],
    ['out', 3_000n],
    ['in', 10_000n],
  ]);
  expect(walletBalance(state, ke)).toBe(10_000n);
});

// Each row ends with one holder account below zero: 0 - 1, then 1,000 - 1,000 - 1, then the peer
// at -500. The last shows that the other side's wallet is checked as well.
test.each<[string, () => void, () => void]>([
  ['a payout above the balance', () => undefined, () => book(move(ke, details('out', 1n)))],
  [
    'a fee that tips a payout over',
    () => book(move(ke, details('in', 1_000n))),
    () =>
      book(move(ke, details('out', 1_000n)), move(ke, details('out', 1n, { type: 'fee' }), { to: 'fee' })),
  ],
  [
    'a transfer out of an empty peer',
    () => undefined,
    () =>
      book(
        move(ke, details('in', 500n, { type: 'p2p_in' }), {
          to: 'wallet',
          wallet: peer,
          entry: details('out', 500n, { type: 'p2p_out' }),
        }),
      ),
  ],
])('%s is refused with INSUFFICIENT_FUNDS, and nothing of it is stored', (_case, setup, refused) => {
  setup();
  // A deep copy is needed, because postings are pushed onto the same arrays and a plain reference
  // would be compared with itself.
  const before = structuredClone(walletDataOf(state));
  let thrown: unknown;
  try {
    refused();
  } catch (e) {
    thrown = e;
  }
  expect(thrown).toBeInstanceOf(HttpError);
  expect(thrown).toMatchObject({ status: 422, code: 'INSUFFICIENT_FUNDS' });
  expect(walletDataOf(state)).toEqual(before);
});

test('a transfer between wallets must move one amount in one currency', () => {
  const ng = openWallet(state, { userId: 'u_c' }, 'NG', NOW);
  book(move(ke, details('in', 5_000n)));
  // The first pair matches in amount but not in currency, the second in currency but not in amount
  // (1,999 against 2,000).
  for (const [wallet, amount] of [
    [ng, 2_000n],
    [peer, 1_999n],
  ] as const) {
    expect(() =>
      book(
        move(ke, details('out', 2_000n, { type: 'p2p_out' }), {
          to: 'wallet',
          wallet,
          entry: details('in', amount, { type: 'p2p_in' }),
        }),
      ),
    ).toThrow('one amount');
  }
  // Only the opening deposit remains, as the mismatch throws while the legs are being built,
  // before anything is stored.
  expect(walletDataOf(state).journal).toHaveLength(1);
});

test('removing an account drops the postings made for it and every entry they carried', () => {
  // This counterparty needs money first, or its transfer of 1,000 below would be refused for lack
  // of funds.
  fundHolder(state, { owner: 'u_b', at: NOW, userId: 'f_b_1', host: 'KE', ccy: 'KES', amountMinor: 9_000n });
  book(move(ke, details('in', 5_000n)));
  // Posted directly because `book` fixes the owner as `u_a`, and removal selects postings by
  // owner.
  postWalletMovements(state, {
    owner: 'u_b',
    at: NOW,
    movements: [move(peer, details('in', 1_000n, { type: 'p2p_in' }), { to: 'holder', userId: 'f_b_1' })],
  });
  // Both postings owned by `u_b` go. The second also moves `f_b_1`, but a posting is kept as
  // shared only if the other holder is in the state's `users`, which this state lacks.
  removeWalletBooks(state, 'u_b');
  const data = walletDataOf(state);
  expect(data.journal).toHaveLength(1);
  expect(data.wallets.map((w) => w.id)).toEqual(['wal_a']);
  expect(data.walletEntries.map((e) => e.userId)).toEqual(['u_a']);
  expect(totalsNetToZero(data.journal)).toBe(true);
});

test('the seeded books: every posting balanced, no holder ever below zero, the summary derived', () => {
  const seeded = seedState(NOW);
  const data = walletDataOf(seeded);
  expect(data.journal.length).toBeGreaterThan(50);
  const running = new Map<string, bigint>();
  // Balances are added up posting by posting, since a final total would hide a holder who dipped
  // below zero and recovered.
  for (const posting of data.journal) {
    expect(() => assertBalanced(posting.legs)).not.toThrow();
    for (const [key, value] of deriveBalances([posting])) {
      const next = (running.get(key) ?? 0n) + value;
      running.set(key, next);
      // Only holder accounts have this floor; the currency position, for one, may go negative.
      if (key.startsWith('liability:wallet:')) expect(next).toBeGreaterThanOrEqual(0n);
    }
  }
  const amara = data.wallets.find((w) => w.userId === 'u_amara')!;
  const key = balanceKey(holderAccount('u_amara', 'KE'), 'KES');
  expect(walletBalance(seeded, amara)).toBe(running.get(key));
  // The newest line must show the full balance, which ties statement order to journal order.
  expect(walletStatement(seeded, amara)[0].balanceAfter).toBe(running.get(key));
  // Only the Nigerian holder starts with a wallet.
  expect(data.wallets.map((w) => [w.userId, w.hostCountry])).toEqual([['u_amara', 'KE']]);
});
