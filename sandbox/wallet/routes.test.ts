/*
 * Checks the wallet, card, service-order and received-payment routes in process: each test gets a
 * new Sandbox, a state seeded at `NOW` and a Router with the three route sets. Calls go through
 * `route`, and their answers are compared with one another and with the records read by
 * `walletDataOf` and its siblings. Amounts are bigint minor units in the records and text in the
 * answers, so several checks convert between the two. The clock is not frozen here, so only seeded
 * times can be compared exactly with `NOW`.
 */
import type { WalletEntry } from '@/contract/wallet';
import type { CurrencyCode } from '@/domain/currencies';
import { assertBalanced, totalsNetToZero, type LedgerDirection } from '@/domain/ledger';
import { WALLET_ENTRY_STATUS_KEYS, WALLET_ENTRY_TYPES } from '@/domain/wallet';
import type { ReceivedPayment } from '@/state/activityModel';

import { Sandbox } from '../app';
import { controlRoutes } from '../control';
import { Router } from '../http';
import { receivedDataOf } from '../activity/receivedSeeds';
import { serviceOrderDataOf } from '../services/orders';
import { route, type Answer } from '../testing';
import { createDemoAccount, removeAccount, seedState } from '../store';
import { postWalletMovements, walletBalance, walletDataOf } from './books';
import { receivedRoutes } from '../activity/receivedRoutes';
import { serviceRoutes } from '../services/routes';
import { walletRoutes } from './routes';

/**
 * Taken once when the module loads; requests run at this moment or a little later.
 */
const NOW = Date.now();
const DAY = 86_400_000;
let sb: Sandbox;
let router: Router;

beforeEach(() => {
  sb = new Sandbox({ mock: true });
  // Seeded at a known time, so the seeded history's ages can be checked exactly.
  sb.state = seedState(NOW);
  // Both options are functions, so the router looks up the idempotency store and the key's scope
  // at each request instead of holding on to one object.
  router = new Router({ store: () => sb.idempotency, scope: (ctx) => sb.keyScope(ctx) });
  walletRoutes(router, sb);
  serviceRoutes(router, sb);
  receivedRoutes(router, sb);
});

/** One call as the server would route it; an HttpError becomes its status and body. */
const call = (method: string, target: string, userId?: string, body?: unknown, key?: string) =>
  route(router, sb, method, target, { as: userId, body, key });

const get = (target: string, userId?: string) => call('GET', target, userId);
const post = (target: string, userId: string, body?: unknown, key?: string) =>
  call('POST', target, userId, body, key);

/**
 * JSON has no bigint, so minor units travel as decimal digits.
 */
const INTEGER_TEXT = /^\d+$/;
/**
 * Covers all three route sets, so a missing sign-in check in one area shows up.
 */
const PATHS = ['/wallet', '/wallet/entries', '/wallet/programs', '/services/orders', '/me/received'];

test.each(PATHS)('%s asks for a signed-in, active caller', async (path) => {
  expect((await get(path)).status).toBe(401);
  // The status is changed in the state itself. The caller is still recognised, so the answer turns
  // from 401 to 403.
  sb.state.users.get('u_amara')!.accountStatus = 'suspended';
  expect((await get(path, 'u_amara')).status).toBe(403);
});

/** Every entry of a user's wallet, page by page. */
async function allEntries(userId: string): Promise<WalletEntry[]> {
  // The first request carries no cursor; after that each page's `nextBefore` leads to the next
  // until it is null. The user must have a wallet, since a refusal has no entries to spread and
  // would throw here.
  const out: WalletEntry[] = [];
  let before: string | null = null;
  do {
    const page: Answer = await get('/wallet/entries' + (before ? '?before=' + before : ''), userId);
    out.push(...page.body.entries);
    before = page.body.nextBefore;
  } while (before);
  return out;
}

/**
 * Formats minor units as the answers do, for amounts of zero or more: 1234567n becomes
 * "KSh12,345.67" and 5n becomes "KSh0.05".
 */
const ksh = (minor: bigint) =>
  'KSh' + (minor / 100n).toLocaleString('en') + '.' + String(minor % 100n).padStart(2, '0');

describe('programmes', () => {
  // A programme carries `wallet: true` where the user already holds one; elsewhere the field is
  // left out of the expectation, and `toEqual` treats absent and undefined alike.
  test.each<[string, string, object[], boolean]>([
    [
      'the Nigerian holder: Kenya, held, never her own country',
      'u_amara',
      [{ hostCountry: 'KE', currency: 'KES', cards: true, wallet: true }],
      false,
    ],
    ['the Kenyan: Nigeria only', 'u_wanjiku', [{ hostCountry: 'NG', currency: 'NGN', cards: true }], false],
    [
      'the unverified Cameroonian: both hosts, verification first',
      'u_paul',
      [
        { hostCountry: 'KE', currency: 'KES', cards: true },
        { hostCountry: 'NG', currency: 'NGN', cards: true },
      ],
      true,
    ],
  ])('%s', async (_case, userId, programs, needsVerification) => {
    expect((await get('/wallet/programs', userId)).body).toEqual({ programs, needsVerification });
  });

  test('a switched-off wallet, or a host switched off, offers nothing there', async () => {
    // The seeded flags, switched as the control path would switch them.
    const flags = sb.products as {
      wallet: { enabled: boolean; byHostCountry: Record<string, { enabled: boolean }> };
    };
    flags.wallet.byHostCountry.NG.enabled = false;
    // Nigeria is the only programme this user is offered, so switching that one host off empties
    // her list while the general switch is still on.
    expect((await get('/wallet/programs', 'u_wanjiku')).body.programs).toEqual([]);
    flags.wallet.enabled = false;
    // Kenya's own flag is untouched, so this shows the general switch overriding it, even for a
    // user who already holds a wallet there.
    expect((await get('/wallet/programs', 'u_amara')).body.programs).toEqual([]);
  });
});

describe('opening a wallet', () => {
  // The status tells the kinds of refusal apart: 400 for a missing body or a host not written as a
  // code, 422 for a well-formed request that cannot be met, 403 for an unverified user. The text
  // "1" counts as no agreement rather than as a malformed body, hence 422.
  test.each<[string, string, unknown, number, string]>([
    ['without the agreement', 'u_wanjiku', { host: 'NG' }, 422, 'WALLET_TERMS_REQUIRED'],
    [
      'with the agreement refused',
      'u_wanjiku',
      { host: 'NG', acceptWalletTerms: 0 },
      422,
      'WALLET_TERMS_REQUIRED',
    ],
    ['with "1" as text', 'u_wanjiku', { host: 'NG', acceptWalletTerms: '1' }, 422, 'WALLET_TERMS_REQUIRED'],
    ['at tier 0', 'u_paul', { host: 'NG', acceptWalletTerms: 1 }, 403, 'ID_VERIFICATION_REQUIRED'],
    ['in her own country', 'u_wanjiku', { host: 'KE', acceptWalletTerms: 1 }, 422, 'WALLET_NOT_OFFERED'],
    ['where no wallet is run', 'u_wanjiku', { host: 'GH', acceptWalletTerms: 1 }, 422, 'WALLET_NOT_OFFERED'],
    ['with a host that is no code', 'u_wanjiku', { host: 'ng', acceptWalletTerms: 1 }, 400, 'VALIDATION'],
    ['without a body', 'u_wanjiku', undefined, 400, 'VALIDATION'],
  ])('is refused %s', async (_case, userId, body, status, code) => {
    // Counted first, so that a refusal which still stored a wallet would be noticed.
    const before = walletDataOf(sb.state).wallets.length;
    expect(await post('/wallet/activate', userId, body)).toEqual({
      status,
      body: { code, title: expect.any(String) },
    });
    expect(walletDataOf(sb.state).wallets).toHaveLength(before);
  });

  test.each([1, true])('opens an active, empty wallet with acceptance %p, once', async (accepted) => {
    const opened = await post('/wallet/activate', 'u_wanjiku', { host: 'NG', acceptWalletTerms: accepted });
    expect(opened.status).toBe(200);
    expect(opened.body.wallet).toMatchObject({
      hostCountry: 'NG',
      status: 'active',
      balance: '₦0.00',
      currency: 'NGN',
      depositAccount: {
        accountNumber: expect.stringMatching(/^\d{10}$/),
        bankName: expect.any(String),
        expiresAt: expect.any(Number),
      },
    });
    // The account is created during the call, a little after `NOW`, so a lower bound of 23 hours
    // is checked instead of an exact time.
    expect(opened.body.wallet.depositAccount.expiresAt).toBeGreaterThan(NOW + 23 * 3_600_000);
    // Other consents of the user are filtered out; exactly one for the wallet terms must remain.
    const consents = sb.state.consents.get('u_wanjiku')!.filter((c) => c.docType === 'wallet_terms');
    expect(consents).toEqual([
      { docType: 'wallet_terms', version: 1, granted: true, at: expect.any(String) },
    ]);

    const home = (await get('/wallet', 'u_wanjiku')).body;
    expect(home).toEqual({
      wallet: opened.body.wallet,
      cards: [],
      entries: [],
      cardsEnabled: true,
      topupEnabled: true,
      serverTime: expect.any(Number),
    });
    // The programme stays on offer after opening, now marked as held.
    expect((await get('/wallet/programs', 'u_wanjiku')).body.programs[0].wallet).toBe(true);

    // A repeat opens nothing new and records nothing again.
    const again = await post('/wallet/activate', 'u_wanjiku', { host: 'NG', acceptWalletTerms: 1 });
    // The whole wallet is compared, so a repeat must also return the same deposit account number
    // and expiry.
    expect(again.body.wallet).toEqual(opened.body.wallet);
    expect(walletDataOf(sb.state).wallets.filter((w) => w.userId === 'u_wanjiku')).toHaveLength(1);
    expect(sb.state.consents.get('u_wanjiku')!.filter((c) => c.docType === 'wallet_terms')).toHaveLength(1);
  });
});

test('the wallet summary: the Kenyan wallet, its balance from the books, the latest 20 entries', async () => {
  const { status, body } = await get('/wallet', 'u_amara');
  expect(status).toBe(200);
  expect(body.wallet).toMatchObject({ hostCountry: 'KE', status: 'active', currency: 'KES' });
  expect(body.wallet.balance).toMatch(/^KSh[\d,]+\.\d\d$/);
  const wallet = walletDataOf(sb.state).wallets.find((w) => w.userId === 'u_amara')!;
  // The expected balance is worked out from the books here, so the route is not compared with its
  // own figure.
  expect(body.wallet.balance).toBe(ksh(walletBalance(sb.state, wallet)));
  expect(body).toMatchObject({ cards: [], cardsEnabled: true, topupEnabled: true });
  // Valid for about twenty more hours.
  expect(body.wallet.depositAccount.expiresAt - NOW).toBe(20 * 3_600_000);
  expect(body.entries.length).toBe(20);
  // Entries come newest first, so the balance left by the first one is the wallet's balance now.
  expect(body.wallet.balance).toBe(body.entries[0].balanceAfter);
  expect(body.entries).toEqual((await get('/wallet/entries?limit=20', 'u_amara')).body.entries);
  // Naming the only host she has changes nothing. `serverTime` is left open because the second
  // call may fall in a later millisecond.
  expect((await get('/wallet?host=KE', 'u_amara')).body).toEqual({ ...body, serverTime: expect.any(Number) });
});

// A lowercase host is a malformed request and gives 400; a well-formed host where the user has no
// wallet gives 404.
test.each<[string, string, string, number, string]>([
  ['no wallet at all', '/wallet', 'u_kofi', 404, 'WALLET_NOT_FOUND'],
  ['no wallet in that country', '/wallet?host=NG', 'u_amara', 404, 'WALLET_NOT_FOUND'],
  ['a host that is no country code', '/wallet?host=ke', 'u_amara', 400, 'VALIDATION'],
  ['entries of no wallet', '/wallet/entries', 'u_paul', 404, 'WALLET_NOT_FOUND'],
])('%s is refused', async (_case, path, userId, status, code) => {
  expect(await get(path, userId)).toEqual({ status, body: { code, title: expect.any(String) } });
});

test('entries come newest first, 50 to a page, and the cursor walks the rest without gaps', async () => {
  const all = walletDataOf(sb.state).walletEntries.filter((e) => e.userId === 'u_amara');
  // Without more than 50 entries the first page would not be full and there would be no cursor to
  // follow.
  expect(all.length).toBeGreaterThan(50);
  const page1 = (await get('/wallet/entries', 'u_amara')).body;
  expect(page1.entries).toHaveLength(50);
  // The cursor is the id of the last entry shown, and the next page starts after it, so no entry
  // is repeated.
  expect(page1.nextBefore).toBe(page1.entries[49].id);
  const page2 = (await get('/wallet/entries?limit=50&before=' + page1.nextBefore, 'u_amara')).body;
  const walked = await allEntries('u_amara');
  expect(walked.slice(0, 100)).toEqual([...page1.entries, ...page2.entries]);
  expect(walked).toHaveLength(all.length);
  // The equal length above rules out missing entries only together with this check, which rules
  // out duplicates.
  expect(new Set(walked.map((e) => e.id)).size).toBe(all.length);
  const times = walked.map((e) => e.createdAt);
  // Sorts a copy, because `sort` works in place and would otherwise change the list being checked.
  expect(times).toEqual([...times].sort((a, b) => b - a));
  // The last page, asked for exactly, says there is nothing after it.
  const rest = all.length - 61;
  // `walked[60]` is the 61st entry, so `all.length - 61` entries follow it. That number must
  // itself be a valid limit from 1 to 50, which means the seed has to hold between 62 and 111
  // entries.
  const last = (await get(`/wallet/entries?limit=${rest}&before=${walked[60].id}`, 'u_amara')).body;
  // The page is filled exactly to its limit, yet the cursor is null: a full page alone does not
  // mean that more follows.
  expect(last.nextBefore).toBeNull();
  expect(last.entries).toEqual(walked.slice(61));
});

// Besides values outside 1 to 50, this covers spellings that a plain number conversion would
// accept: "1e1" would be read as 10.
test.each(['0', '51', 'abc', '5.5', '-1', '1e1'])('a limit of %p is refused', async (limit) => {
  expect((await get('/wallet/entries?limit=' + limit, 'u_amara')).status).toBe(400);
});

test('a cursor must name an entry of the caller’s own wallet', async () => {
  const demo = createDemoAccount(sb.state, NOW);
  const theirs = walletDataOf(sb.state).walletEntries.find((e) => e.userId === demo.userId)!;
  // The first id is real but belongs to another user, the second names nothing, and the third has
  // characters that need encoding to reach the route whole.
  for (const before of [theirs.id, 'we_nothing', '../x'])
    expect((await get('/wallet/entries?before=' + encodeURIComponent(before), 'u_amara')).status).toBe(400);
  expect((await get('/wallet/entries?limit=3', 'u_amara')).body.entries).toHaveLength(3);
});

describe('one entry', () => {
  test('the caller’s own, as the list has it', async () => {
    // Takes the fourth entry, so a route that simply returned the newest one would fail.
    const listed = (await get('/wallet/entries?limit=5', 'u_amara')).body.entries[3];
    expect(await get('/wallet/entries/' + listed.id, 'u_amara')).toEqual({
      status: 200,
      body: { entry: listed },
    });
    expect((await get(`/wallet/entries/${listed.id}?host=KE`, 'u_amara')).body.entry).toEqual(listed);
  });

  // Each case is a function because the demo account's entry id exists only once the test has
  // created that account.
  test.each<[string, (demoEntry: string) => string]>([
    ['another user’s', (theirs) => theirs],
    ['an unknown id', () => 'we_nothing_here'],
    ['an id outside the pattern', () => 'we:1'],
    ['an id of another host', () => 'we_amara_001?host=NG'],
  ])('%s is not found', async (_case, pick) => {
    const demo = createDemoAccount(sb.state, NOW);
    const theirs = walletDataOf(sb.state).walletEntries.find((e) => e.userId === demo.userId)!;
    // All four cases give the same answer, so a caller cannot learn from it that an id exists in
    // someone else's wallet.
    expect(await get('/wallet/entries/' + pick(theirs.id), 'u_amara')).toEqual({
      status: 404,
      body: { code: 'NOT_FOUND', title: expect.any(String) },
    });
  });
});

test('every entry carries the record’s fields, its own tone and status key, and the balance it left', async () => {
  const entries = await allEntries('u_amara');
  for (const e of entries) {
    expect(e).toMatchObject({
      id: expect.stringMatching(/^we_amara_\d{3}$/),
      direction: expect.stringMatching(/^(in|out)$/),
      amount: expect.stringMatching(/^KSh[\d,]+\.\d\d$/),
      amountMinor: expect.stringMatching(INTEGER_TEXT),
      createdAt: expect.any(Number),
      balanceAfter: expect.stringMatching(/^KSh[\d,]+\.\d\d$/),
    });
    expect(WALLET_ENTRY_TYPES).toContain(e.type);
    expect(WALLET_ENTRY_STATUS_KEYS).toContain(e.statusKey);
    expect(['ok', 'pending', 'danger', 'warn']).toContain(e.status);
    // Seeded entries lie at or before the seeding time, never in the future.
    expect(e.createdAt).toBeLessThanOrEqual(NOW);
  }
  // Each balance is the one before it moved by the entry's amount; the oldest starts from zero.
  const minor = (text: string) => BigInt(text.replace(/[^\d]/g, ''));
  entries.forEach((e, i) => {
    // The list runs from newest to oldest, so the next index holds the earlier balance. With
    // 500.00 before and an outgoing 120.50, the check is 50000 - 12050 = 37950. After the oldest
    // entry there is nothing, so the sum starts at 0.
    const before = i + 1 < entries.length ? minor(entries[i + 1].balanceAfter) : 0n;
    const moved = e.direction === 'in' ? BigInt(e.amountMinor) : -BigInt(e.amountMinor);
    expect(minor(e.balanceAfter)).toBe(before + moved);
  });
});

test('the demo wallet tells every story the activity list and the receipts show', async () => {
  const entries = await allEntries('u_amara');
  const types = new Set(entries.map((e) => e.type));
  for (const type of [
    'deposit_in',
    'topup_in',
    'withdrawal_out',
    'card_hold',
    'card_settle',
    'payout_out',
    'payout_reversal',
    'p2p_in',
    'p2p_out',
    'fee',
  ])
    expect(types).toContain(type);
  // Every payout must name its provider, reference and counterparty, whatever its outcome.
  for (const e of entries.filter((x) => x.type === 'payout_out'))
    expect(e).toMatchObject({
      provider: expect.any(String),
      providerRef: expect.any(String),
      counterpartyName: expect.any(String),
    });
  // A payout that failed over, with its narration: the receipt's fullest case.
  expect(entries.find((e) => e.failoverFrom && e.note && e.providerRef)).toMatchObject({
    type: 'payout_out',
    provider: 'Flutterwave',
    failoverFrom: 'Pesalink',
  });
  // `find` gives undefined when nothing matches, and `toMatchObject` then fails, so these checks
  // also prove that such an entry exists.
  expect(entries.find((e) => e.statusKey === 'sending')).toMatchObject({
    direction: 'out',
    status: 'pending',
  });
  expect(entries.find((e) => e.status === 'danger')).toMatchObject({
    note: 'June rent',
    statusKey: 'failed',
  });
  // `status` is the tone and `statusKey` the wording: a reversal reads as "reversed" but has the
  // tone "ok".
  expect(entries.find((e) => e.type === 'payout_reversal')).toMatchObject({
    statusKey: 'reversed',
    status: 'ok',
  });
  expect(NOW - entries[0].createdAt).toBeLessThan(10 * 60_000);
  // Exact equality works because the state was seeded at `NOW` and not at the time of the test.
  expect(entries.some((e) => NOW - e.createdAt === DAY)).toBe(true);
  expect(NOW - entries[entries.length - 1].createdAt).toBeGreaterThan(120 * DAY);
  expect(entries.find((e) => e.type === 'topup_in')!.fx).toMatchObject({
    counterAmount: expect.stringMatching(/^₦/),
    fromCcy: 'NGN',
    toCcy: 'KES',
    rate: expect.any(Number),
  });
  // Money taken home: shillings out, naira received, at shillings-to-naira.
  const out = entries.find((e) => e.type === 'withdrawal_out')!;
  expect(out.fx).toMatchObject({ counterAmount: expect.stringMatching(/^₦/), fromCcy: 'KES', toCcy: 'NGN' });
  // The rate is naira for one shilling; a rate stored the other way round would be below 1.
  expect(out.fx!.rate).toBeGreaterThan(1);
});

describe('cards', () => {
  // Never set back between tests. The default key is worked out anew at each call, so two orders
  // without a named key are separate orders and not retries.
  let orders = 0;
  /** An order under a key of its own, unless it names one. */
  const order = (userId: string, deliveryAddress: unknown, key = 'order-' + ++orders) =>
    post('/wallet/cards', userId, { deliveryAddress }, key);

  test('an order is paid once: its key answers a retry with the first card, and is held to its address', async () => {
    expect((await order('u_amara', 'Ngong Road, Nairobi', '')).status).toBe(400);
    const first = await order('u_amara', 'Ngong Road, Nairobi', 'k-card');
    expect(first.status).toBe(200);
    // The answer was lost: the same order again is the same card, not "this wallet already has a card".
    expect(await order('u_amara', 'Ngong Road, Nairobi', 'k-card')).toEqual(first);
    // The key is bound to the request it first came with: the same key with another address is a
    // conflict, not a second card and not the first answer.
    expect((await order('u_amara', 'Kisumu Road, Kisumu', 'k-card')).body.code).toBe('IDEMPOTENCY_CONFLICT');
    expect(walletDataOf(sb.state).cards.filter((c) => c.userId === 'u_amara')).toHaveLength(1);
  });

  // Length is measured after trimming: "Lagos" with its spaces has nine characters but only five
  // count, which is too short, while the six of "Kisumu" pass. At the other end, 201 characters
  // are refused.
  test.each<[string, number]>([
    ['  Lagos  ', 400],
    ['', 400],
    ['x'.repeat(201), 400],
    ['  Ngong Road, Nairobi  ', 200],
    ['Kisumu', 200],
  ])('an address of %p is answered %p', async (address, status) => {
    expect((await order('u_amara', address)).status).toBe(status);
  });

  test('one card per wallet: ordered, activated, frozen and unfrozen by the table', async () => {
    const ordered = await order('u_amara', 'Ngong Road, Kilimani, Nairobi');
    // `toEqual` allows no further fields, so the delivery address must not come back with the
    // card.
    expect(ordered.body.card).toEqual({
      id: expect.stringMatching(/^card_[a-f0-9]{16}$/),
      status: 'ordered',
      brand: 'visa',
      last4: expect.stringMatching(/^\d{4}$/),
    });
    // Kenya charges nothing to issue a card: no fee entry.
    expect((await get('/wallet', 'u_amara')).body.entries[0].type).not.toBe('fee');
    // This order has a key of its own, so it is judged as a new order and meets the card already
    // there.
    expect(await order('u_amara', 'Another street, Nairobi')).toEqual({
      status: 409,
      body: { code: 'CARD_EXISTS', title: expect.any(String) },
    });
    const id = ordered.body.card.id;
    // Returns just the status code; the optional user lets the same card be tried by someone else.
    const act = async (action: string, userId = 'u_amara') =>
      (await post(`/wallet/cards/${id}/${action}`, userId)).status;
    // Moves the table does not allow from the card's state of the moment.
    expect([await act('freeze'), await act('unfreeze')]).toEqual([409, 409]);
    // The walk runs from ordered to active to frozen and back to active. At each stop the moves
    // that do not fit are tried first and must leave the state alone, or the next permitted move
    // would fail.
    expect(await act('activate')).toBe(200);
    expect([await act('activate'), await act('unfreeze')]).toEqual([409, 409]);
    expect(await act('freeze')).toBe(200);
    expect([await act('freeze'), await act('activate')]).toEqual([409, 409]);
    expect(await act('unfreeze')).toBe(200);
    // Only the status has changed since the order; id, brand and last digits are the same.
    expect((await get('/wallet', 'u_amara')).body.cards).toEqual([
      { ...ordered.body.card, status: 'active' },
    ]);
    // Nobody else's card moves, and an id outside the pattern names none.
    expect(await act('freeze', 'u_wanjiku')).toBe(404);
    // The encoded slash keeps the odd id within one path segment, so it is read as a card id
    // rather than as a longer path.
    expect((await post('/wallet/cards/..%2Fx/freeze', 'u_amara')).status).toBe(404);
  });

  test('where issuing costs a fee, it is a fee entry of the same books, and an empty wallet cannot pay it', async () => {
    await post('/wallet/activate', 'u_wanjiku', { host: 'NG', acceptWalletTerms: 1 });
    const wallet = walletDataOf(sb.state).wallets.find((w) => w.userId === 'u_wanjiku')!;
    // Remembers the journal's length, to show that the refused order posts nothing.
    const journal = walletDataOf(sb.state).journal.length;
    expect(await order('u_wanjiku', '12 Awolowo Road, Ikoyi')).toEqual({
      status: 422,
      body: { code: 'INSUFFICIENT_FUNDS', title: expect.any(String) },
    });
    expect(walletDataOf(sb.state).journal).toHaveLength(journal);
    expect((await get('/wallet', 'u_wanjiku')).body.cards).toEqual([]);

    // Puts money in directly through the books, with the bank as the other side: 2,000,000 minor
    // units are ₦20,000.00.
    postWalletMovements(sb.state, {
      owner: 'u_wanjiku',
      at: Date.now(),
      movements: [
        {
          wallet,
          entry: {
            direction: 'in',
            type: 'deposit_in',
            statusKey: 'received',
            status: 'ok',
            amountMinor: 2_000_000n,
          },
          against: { to: 'bank' },
        },
      ],
    });
    expect((await order('u_wanjiku', '12 Awolowo Road, Ikoyi')).status).toBe(200);
    const home = (await get('/wallet', 'u_wanjiku')).body;
    expect(home.entries[0]).toMatchObject({ type: 'fee', direction: 'out', amount: '₦5,000.00' });
    // The deposit of 20,000.00 less the fee of 5,000.00 leaves 15,000.00.
    expect(home.wallet.balance).toBe('₦15,000.00');
  });
});

test('the control path shows the journal: every posting balanced, amounts as decimal text', async () => {
  const control = controlRoutes(sb);
  const found = control.match('GET', '/ledger');
  type DumpLeg = { account: string; direction: LedgerDirection; amountMinor: string; ccy: CurrencyCode };
  // The handler is called directly with an empty context, so it must not read anything from the
  // request.
  const { journal } = (await found.handler!({} as never)) as { journal: { legs: DumpLeg[] }[] };
  expect(journal.length).toBe(walletDataOf(sb.state).journal.length);
  for (const posting of journal) {
    // An exact comparison: a posting with any further field would fail.
    expect(posting).toEqual({ id: expect.any(String), at: expect.any(Number), legs: expect.any(Array) });
    for (const leg of posting.legs) {
      expect(leg).toEqual({
        account: expect.stringMatching(
          /^(liability:wallet:[\w-]+:[A-Z]{2}|asset:bank:[A-Z]{2}|revenue:fee:[A-Z]{2}|fx:position)$/,
        ),
        direction: expect.stringMatching(/^(debit|credit)$/),
        amountMinor: expect.stringMatching(INTEGER_TEXT),
        ccy: expect.stringMatching(/^[A-Z]{3}$/),
      });
    }
  }
  // Read back as the books' own legs, the dump still balances posting by posting.
  const entries = journal.map((p) => ({
    legs: p.legs.map((l) => ({
      ...l,
      account: { kind: 'dump', scope: l.account },
      amountMinor: BigInt(l.amountMinor),
    })),
  }));
  // The legs were turned back into bigint amounts above, so the check covers what the dump says
  // and not what the store holds.
  for (const posting of entries) expect(() => assertBalanced(posting.legs)).not.toThrow();
  // Beyond each posting on its own, the totals of the whole journal must cancel out too.
  expect(totalsNetToZero(entries)).toBe(true);
});

test('payments received: the demo user’s, newest first, from named clients; nobody else’s', async () => {
  const { body } = await get('/me/received', 'u_amara');
  const list = body.received as ReceivedPayment[];
  expect(list.length).toBeGreaterThanOrEqual(4);
  // `map` makes a new array each time, so sorting the right-hand one leaves the list as it came.
  expect(list.map((p) => p.at)).toEqual(list.map((p) => p.at).sort((a, b) => b - a));
  for (const p of list) {
    // The stored payments carry a `userId`; this exact shape makes sure that it is not sent.
    expect(p).toEqual({
      code: expect.stringMatching(/^[A-Z0-9]{8}$/),
      at: expect.any(Number),
      clientName: expect.any(String),
      description: expect.any(String),
      ccy: 'NGN',
      amountMinor: expect.stringMatching(INTEGER_TEXT),
    });
  }
  expect(list[0].clientName).toBe('Zainab Bello');
  expect((await get('/me/received', 'u_paul')).body).toEqual({ received: [] });
  // The same user has no wallet, so received payments answer with an empty list and do not depend
  // on having one.
  expect((await get('/wallet', 'u_paul')).status).toBe(404);
});

test('service orders: the caller’s own only, newest first, the amount as decimal text', async () => {
  // Builds an order as it is stored, with a bigint amount and its owner's id; the answer must turn
  // the first into text and drop the second.
  const order = (id: string, userId: string, createdAt: number) => ({
    id,
    userId,
    serviceId: 'cm.mtn.airtime',
    category: 'airtime' as const,
    serviceName: 'MTN Airtime',
    target: '670000003',
    ccy: 'XAF' as const,
    totalChargeMinor: 1_050n,
    state: 'completed' as const,
    createdAt,
  });
  // Pushed with the oldest first, so the expected order can only come from the route's sorting.
  // The third belongs to another user and must not appear.
  serviceOrderDataOf(sb.state).serviceOrders.push(
    order('vmv_1', 'u_paul', NOW - 2 * DAY),
    order('vmv_2', 'u_paul', NOW - DAY),
    order('vmv_3', 'u_amara', NOW),
  );
  const { body } = await get('/services/orders', 'u_paul');
  expect(body.map((o: { id: string }) => o.id)).toEqual(['vmv_2', 'vmv_1']);
  expect(body[0]).toMatchObject({ totalChargeMinor: '1050', category: 'airtime', createdAt: NOW - DAY });
  expect(JSON.stringify(body)).not.toContain('userId');
  // Having no orders is a normal answer with an empty list, not a 404.
  expect((await get('/services/orders', 'u_kofi')).body).toEqual([]);
});

test('a fresh demo account gets a copy under its own ids, and leaves nothing behind', async () => {
  // The store seeds each area of a new demo account from the demo seed's data.
  const demo = createDemoAccount(sb.state, NOW);
  // The bare part of the id, which replaces "amara" in the copied entry ids: for `u_x1`,
  // `we_amara_001` becomes `we_x1_001`.
  const short = demo.userId.replace(/^u_/, '');
  const mine = await allEntries(demo.userId);
  const seed = await allEntries('u_amara');
  expect(mine.map((e) => e.id)).toEqual(seed.map((e) => e.id.replace('amara', short)));
  // Amounts and running balances must match entry by entry, so the copy tells the same story as
  // the seed.
  expect(mine.map((e) => [e.amount, e.balanceAfter])).toEqual(seed.map((e) => [e.amount, e.balanceAfter]));
  const codes = (userId: string) =>
    receivedDataOf(sb.state)
      .received.filter((p) => p.userId === userId)
      .map((p) => p.code);
  expect(codes(demo.userId)).toHaveLength(codes('u_amara').length);
  // Unlike the entry ids, which follow a pattern, the codes must be entirely new: as many as the
  // seed has, with none in common.
  expect(codes(demo.userId).some((code) => codes('u_amara').includes(code))).toBe(false);

  // Counted while the demo account still exists, so that its removal must make the journal
  // shorter.
  const journal = walletDataOf(sb.state).journal.length;
  removeAccount(sb.state, demo.userId);
  const data = walletDataOf(sb.state);
  expect(data.walletEntries.some((e) => e.userId === demo.userId)).toBe(false);
  expect(data.wallets.some((w) => w.userId === demo.userId)).toBe(false);
  expect(data.journal.length).toBeLessThan(journal);
  // Searches the whole journal as text, so a trace of the account in any field or ledger account
  // name is found.
  expect(JSON.stringify(journalOf())).not.toContain(short);
  expect(codes(demo.userId)).toEqual([]);
  expect(codes('u_amara').length).toBeGreaterThan(0);
  // `seed` was read before the removal, so this shows that the demo user's own books were left
  // untouched.
  expect((await get('/wallet', 'u_amara')).body.wallet.balance).toBe(seed[0].balanceAfter);
});

/**
 * Turns the bigint amounts into text first, because `JSON.stringify` throws on a bigint. Being
 * defined below the test that uses it is fine, since test bodies run after the module has loaded.
 */
const journalOf = () =>
  walletDataOf(sb.state).journal.map((p) => ({
    ...p,
    legs: p.legs.map((l) => ({ ...l, amountMinor: String(l.amountMinor) })),
  }));
