/*
 * Drives the wallet, service-order and received-payment routes in process, through a real Router
 * and a mock Sandbox, with no network socket. Before each test the sandbox, its seeded data and
 * the router are rebuilt, because several tests change the state: they suspend a user, push orders
 * or create an account. The get helper opens a session, matches the route, runs the handler and
 * passes the answer through JSON. The tests then compare that reply with the records held in
 * sb.state, or with ages measured from NOW.
 */
import { WALLET_ENTRY_TYPES } from '@/domain/wallet';
import { activityView, mergeActivity, type ReceivedPayment } from '@/screens/activity/model';
import { WALLET_ENTRY_STATUS_KEYS } from '@/screens/activity/walletEntryStatus';
import type { WalletEntry } from '@/screens/transfers/records';

import { Sandbox } from '../app';
import { HttpError, Router } from '../http';
import { receivedDataOf, seedReceivedArea } from '../receivedSeeds';
import { serviceOrderDataOf } from '../serviceOrders';
import { openSession } from '../sessions';
import { createDemoAccount, removeAccount } from '../store';
import { seedWalletArea, walletDataOf } from '../walletSeeds';
import { receivedRoutes } from './received';
import { serviceRoutes } from './services';
import { walletRoutes } from './wallet';

/**
 * Read once, so the seeds and the expectations share the same instant. With a second clock reading
 * the exact one-day comparison further down would fail by some milliseconds.
 */
const NOW = Date.now();
const DAY = 86_400_000;
let sb: Sandbox;
let router: Router;

beforeEach(() => {
  sb = new Sandbox({ mock: true });
  // As the reset does through the store's account areas, seeded here whether or not they are registered.
  Object.assign(sb.state, { wallets: [], walletEntries: [], received: [], serviceOrders: [] });
  // Both seeders run for every user, but that does not give everyone data: the tests expect u_kofi
  // and u_paul to have no wallet.
  for (const user of sb.state.users.values()) {
    seedWalletArea(sb.state, user, user.userId, NOW);
    seedReceivedArea(sb.state, user, user.userId, NOW);
  }
  // The handlers close over the sandbox they were registered with, so a router kept from an
  // earlier test would go on reading that test's state.
  router = new Router();
  walletRoutes(router, sb);
  serviceRoutes(router, sb);
  receivedRoutes(router, sb);
});

/** One GET as the server would route it; an HttpError becomes its status and body. */
async function get(target: string, userId?: string): Promise<{ status: number; body: any }> {
  // The base only makes a relative target parseable. Routing uses the path, and the handler gets
  // the query string separately.
  const url = new URL(target, 'http://127.0.0.1:4010');
  const headers: Record<string, string> = { host: '127.0.0.1:4010' };
  // Leaving out userId sends no authorization header at all, which is how the 401 case is
  // produced.
  if (userId) headers.authorization = 'Bearer ' + openSession(sb.state, userId, Date.now());
  const found = router.match('GET', url.pathname);
  // An unmatched path gives a null body, so it can be told from a 404 thrown by a handler, which
  // carries a code and a title.
  if (!found.handler) return { status: 404, body: null };
  try {
    // The context holds just these four fields, and the cast silences the type check; a handler
    // that read the body would find undefined. Awaiting inside the try catches rejected promises
    // as well as direct throws.
    const body = await found.handler({
      path: url.pathname,
      params: found.params,
      headers,
      query: url.searchParams,
    } as never);
    // The JSON round trip drops undefined fields, as a real reply would, and throws on a bigint,
    // so a view that forgets to turn an amount into text fails here.
    return { status: 200, body: JSON.parse(JSON.stringify(body)) };
  } catch (e) {
    if (e instanceof HttpError) return { status: e.status, body: { code: e.code, title: e.title } };
    // Other errors are passed on, so a crash in a handler fails the test instead of looking like a
    // refused request.
    throw e;
  }
}

const INTEGER_TEXT = /^\d+$/;
const PATHS = ['/wallet', '/wallet/entries', '/services/orders', '/me/received'];

test.each(PATHS)('%s asks for a signed-in, active caller', async (path) => {
  expect((await get(path)).status).toBe(401);
  // The stored user is changed in place before the second call, so that call has a session and
  // still gets 403, while the first had none and got 401.
  sb.state.users.get('u_amara')!.accountStatus = 'suspended';
  expect((await get(path, 'u_amara')).status).toBe(403);
});

test('the wallet summary: the Kenyan wallet, its balance after the newest entry, the latest entries', async () => {
  const { status, body } = await get('/wallet', 'u_amara');
  expect(status).toBe(200);
  expect(body.wallet).toMatchObject({ hostCountry: 'KE', status: 'active', currency: 'KES' });
  expect(body.wallet.balance).toMatch(/^KSh[\d,]+\.\d\d$/);
  expect(body.entries.length).toBe(10);
  // The summary's balance and the statement's running balance come from two different functions,
  // walletBalance and walletStatement; this ties them together.
  expect(body.wallet.balance).toBe(body.entries[0].balanceAfter);
  const first = (await get('/wallet/entries?limit=10', 'u_amara')).body.entries;
  expect(body.entries).toEqual(first);
  expect((await get('/wallet?host=KE', 'u_amara')).body).toEqual(body);
});

test.each<[string, string, number, string]>([
  ['no wallet at all', '/wallet', 404, 'WALLET_NOT_FOUND'],
  ['no wallet in that country', '/wallet?host=NG', 404, 'WALLET_NOT_FOUND'],
  ['a host that is no country code', '/wallet?host=ke', 400, 'VALIDATION'],
])('%s is refused', async (_case, path, status, code) => {
  // The bare path needs a user without any wallet. The other two rows need one who has a Kenyan
  // wallet, so that the host value is what causes the refusal.
  const userId = path === '/wallet' ? 'u_kofi' : 'u_amara';
  const answer = await get(path, userId);
  expect(answer).toEqual({ status, body: { code, title: expect.any(String) } });
  expect(answer.body.title.length).toBeGreaterThan(0);
});

test('entries come newest first, 50 to a page, and the cursor walks the rest without gaps', async () => {
  const all = walletDataOf(sb.state).walletEntries.filter((e) => e.userId === 'u_amara');
  // Without more than one full page of seeds there would be no cursor to follow. The null cursor
  // expected on page two also caps the seeds at 100 entries.
  expect(all.length).toBeGreaterThan(50);
  const page1 = (await get('/wallet/entries', 'u_amara')).body;
  expect(page1.entries).toHaveLength(50);
  expect(page1.nextBefore).toBe(page1.entries[49].id);
  const page2 = (await get('/wallet/entries?limit=50&before=' + page1.nextBefore, 'u_amara')).body;
  expect(page2.nextBefore).toBeNull();
  const walked = [...page1.entries, ...page2.entries] as WalletEntry[];
  expect(walked).toHaveLength(all.length);
  // Distinct ids together with the full count rule out both repeats and gaps.
  expect(new Set(walked.map((e) => e.id)).size).toBe(all.length);
  const times = walked.map((e) => e.createdAt);
  // The copy matters: sort works in place, so sorting times itself would compare the array with
  // itself.
  expect(times).toEqual([...times].sort((a, b) => b - a));
  // The last page, asked for exactly, says there is nothing after it.
  const rest = all.length - 50;
  // With 73 entries, for example, rest is 23 and this page is completely full, yet 50 + 23 < 73 is
  // false, so no cursor follows.
  expect(
    (await get(`/wallet/entries?limit=${rest}&before=${page1.nextBefore}`, 'u_amara')).body.nextBefore,
  ).toBeNull();
});

// 0 and 51 are just outside the range. The others are not plain digits; 1e1 matters because Number
// alone would read it as 10.
test.each(['0', '51', 'abc', '5.5', '-1', '1e1'])('a limit of %p is refused', async (limit) => {
  expect((await get('/wallet/entries?limit=' + limit, 'u_amara')).status).toBe(400);
});

test('a cursor must name an entry of the caller’s own wallet', async () => {
  const demo = createDemoAccount(sb.state, NOW);
  // A real entry id with another owner, which shows that existing somewhere in the books is not
  // enough for a cursor.
  const theirs = walletDataOf(sb.state).walletEntries.find((e) => e.userId === demo.userId)!;
  for (const before of [theirs.id, 'we_nothing', '../x'])
    expect((await get('/wallet/entries?before=' + encodeURIComponent(before), 'u_amara')).status).toBe(400);
  // The same route works without a cursor, so the refusals above came from the cursor and not from
  // the wallet.
  expect((await get('/wallet/entries?limit=3', 'u_amara')).body.entries).toHaveLength(3);
});

test('every entry carries the record’s fields, its own tone and status key, and consistent balances', async () => {
  const entries = (await get('/wallet/entries', 'u_amara')).body.entries as WalletEntry[];
  for (const e of entries) {
    // Optional fields may come on top, since toMatchObject ignores extras. The minor amount is
    // digits only, with no sign: the direction says which way the money went.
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
    expect(e.createdAt).toBeLessThanOrEqual(NOW);
  }
  // Every balance is the one before it, moved by the entry; none goes below zero.
  const oldestFirst = walletDataOf(sb.state)
    .walletEntries.filter((e) => e.userId === 'u_amara')
    .sort((a, b) => a.createdAt - b.createdAt);
  // Starting at zero means the entries alone must explain the balance; an opening amount kept
  // elsewhere would break the last comparison.
  let balance = 0n;
  for (const e of oldestFirst) {
    balance += e.direction === 'in' ? e.amountMinor : -e.amountMinor;
    expect(balance).toBeGreaterThanOrEqual(0n);
  }
  // The text is rebuilt from the stored amounts: 1234567n gives 12345 and 67, so KSh12,345.67, and
  // a remainder of 5 is padded to 05.
  expect((await get('/wallet', 'u_amara')).body.wallet.balance).toBe(
    'KSh' + (balance / 100n).toLocaleString('en') + '.' + String(balance % 100n).padStart(2, '0'),
  );
});

test('the demo wallet tells every story the activity list shows', async () => {
  const page1 = (await get('/wallet/entries', 'u_amara')).body;
  const page2 = (await get('/wallet/entries?before=' + page1.nextBefore, 'u_amara')).body;
  // Both pages are joined because a required kind of entry may lie beyond the first 50.
  const entries = [...page1.entries, ...page2.entries] as WalletEntry[];
  // The first two lists are empty, so every view comes from a wallet entry.
  const views = mergeActivity([], [], entries).map(activityView);
  const types = new Set(entries.map((e) => e.type));
  for (const type of [
    'deposit_in',
    'topup_in',
    'card_hold',
    'card_settle',
    'payout_out',
    'payout_reversal',
    'p2p_in',
    'p2p_out',
    'fee',
  ])
    expect(types).toContain(type);
  // Bank payouts name the provider that carried them and its reference.
  for (const e of entries.filter((x) => x.type === 'payout_out'))
    expect(e).toMatchObject({
      provider: expect.any(String),
      providerRef: expect.any(String),
      counterpartyName: expect.any(String),
    });
  // Money on its way, a failed payout with its narration, and the money coming back.
  expect(views.find((v) => v.status.label === 'Sending')).toMatchObject({
    direction: 'out',
    status: { tone: 'pending' },
  });
  expect(views.find((v) => v.status.tone === 'danger')).toMatchObject({
    title: 'June rent',
    status: { label: 'Failed' },
  });
  expect(entries.find((e) => e.type === 'payout_reversal')).toMatchObject({
    statusKey: 'reversed',
    status: 'ok',
  });
  // Minutes old, a day old, and months back.
  expect(NOW - entries[0].createdAt).toBeLessThan(10 * 60_000);
  // Exact equality holds only because the seeder was given the same NOW.
  expect(entries.some((e) => NOW - e.createdAt === DAY)).toBe(true);
  // The list runs newest first, so the last element is the oldest entry.
  expect(NOW - entries[entries.length - 1].createdAt).toBeGreaterThan(120 * DAY);
  const topup = entries.find((e) => e.type === 'topup_in')!;
  expect(topup.fx).toMatchObject({
    counterAmount: expect.stringMatching(/^₦/),
    fromCcy: 'NGN',
    toCcy: 'KES',
  });
});

test('payments received: the demo user’s, newest first, from named clients; nobody else’s', async () => {
  const { body } = await get('/me/received', 'u_amara');
  const list = body.received as ReceivedPayment[];
  expect(list.length).toBeGreaterThanOrEqual(4);
  expect(list.map((p) => p.at)).toEqual(list.map((p) => p.at).sort((a, b) => b - a));
  for (const p of list) {
    // Unlike toMatchObject, toEqual refuses extra fields, so an owner id leaking into the reply
    // would fail here.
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
  // Having received nothing is an empty list with status 200, whereas having no wallet is a 404.
  expect((await get('/me/received', 'u_paul')).body).toEqual({ received: [] });
  expect((await get('/wallet', 'u_paul')).status).toBe(404);
});

test('service orders: the caller’s own only, newest first, the amount as decimal text', async () => {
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
  // The caller's two orders go in oldest first, so the expected vmv_2, vmv_1 proves sorting rather
  // than insertion order. The newest order belongs to someone else and must not show.
  serviceOrderDataOf(sb.state).serviceOrders.push(
    order('vmv_1', 'u_paul', NOW - 2 * DAY),
    order('vmv_2', 'u_paul', NOW - DAY),
    order('vmv_3', 'u_amara', NOW),
  );
  const { body } = await get('/services/orders', 'u_paul');
  expect(body.map((o: { id: string }) => o.id)).toEqual(['vmv_2', 'vmv_1']);
  expect(body[0]).toMatchObject({ totalChargeMinor: '1050', category: 'airtime', createdAt: NOW - DAY });
  // Searching the whole reply as text finds the field name at any depth.
  expect(JSON.stringify(body)).not.toContain('userId');
  expect((await get('/services/orders', 'u_kofi')).body).toEqual([]);
});

test('a fresh demo account gets a copy under its own ids, and leaves nothing behind', async () => {
  // The store seeds each area of a new demo account from the demo seed's data.
  const demo = createDemoAccount(sb.state, NOW);
  // Seeded ids carry the user id without its prefix: for a user u_x7, we_amara_001 becomes
  // we_x7_001.
  const short = demo.userId.replace(/^u_/, '');
  const mine = (await get('/wallet/entries', demo.userId)).body.entries as WalletEntry[];
  const seed = (await get('/wallet/entries', 'u_amara')).body.entries as WalletEntry[];
  expect(mine.map((e) => e.id)).toEqual(seed.map((e) => e.id.replace('amara', short)));
  expect(mine.map((e) => e.amount)).toEqual(seed.map((e) => e.amount));
  const codes = (userId: string) =>
    receivedDataOf(sb.state)
      .received.filter((p) => p.userId === userId)
      .map((p) => p.code);
  expect(codes(demo.userId)).toHaveLength(codes('u_amara').length);
  // Same number of codes, but none shared: a received payment's code must not appear under two
  // users.
  expect(codes(demo.userId).some((code) => codes('u_amara').includes(code))).toBe(false);

  removeAccount(sb.state, demo.userId);
  expect(walletDataOf(sb.state).walletEntries.some((e) => e.userId === demo.userId)).toBe(false);
  expect(walletDataOf(sb.state).wallets.some((w) => w.userId === demo.userId)).toBe(false);
  expect(codes(demo.userId)).toEqual([]);
  // The original user's payments survive, so removal goes by owner and does not empty the list.
  expect(codes('u_amara').length).toBeGreaterThan(0);
});
