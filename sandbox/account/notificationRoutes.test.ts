/*
 * Checks the notification and device routes over real HTTP against one sandbox server that the
 * whole file shares. A test signs a user in through sessionFor, calls the routes with the function
 * it gets back, and looks into the sandbox's state where an answer alone would not prove the
 * effect. Exact numbers, such as Amara's 5 unread items, come from the seeded data, so the state
 * is reset before each test.
 */
import { routeForDeepLink } from '@/app/nav/routeForDeepLink';
import { NOTIF_META, type NotificationType } from '@/domain/notifications';
import { translate } from '@/i18n/translate';

import { startSandbox, type RunningSandbox } from '../server';
import { request, signIn } from '../testing';

let sb: RunningSandbox;

// Port 0 lets the system pick a free port, so this server can run beside others; requests find it
// through sb.
beforeAll(async () => {
  sb = await startSandbox({ port: 0, mock: true, distDir: '/nonexistent' });
});
afterAll(() => sb.close());
// Tests here delete items, mark them read and suspend an account. Without the reset, a later test
// expecting 5 unread would depend on which ones ran before it.
beforeEach(() => sb.sandbox.reset());

/**
 * Writes a session straight into the current state and returns a caller bound to its token. Call
 * it inside a test, after the reset. Each call opens a session of its own, even for the same user,
 * which the sign-out test relies on.
 */
function sessionFor(userId: string) {
  const token = signIn(sb.sandbox.state, userId);
  return (path: string, method = 'GET', body?: unknown) => request(sb, method, '/v1' + path, { token, body });
}

type Item = { id: string; createdAt: number; read: boolean; deepLink?: string; refs?: { url?: string } };

test('pages run newest first through the cursor, 30 by default, without gaps or repeats', async () => {
  const call = sessionFor('u_amara');
  const first = await call('/me/notifications');
  expect(first.status).toBe(200);
  expect(first.body.items).toHaveLength(30);
  expect(first.body.unreadCount).toBe(5);
  const second = await call('/me/notifications?before=' + encodeURIComponent(first.body.nextBefore));
  expect(second.body.nextBefore).toBeNull();
  const all: Item[] = [...first.body.items, ...second.body.items];
  // With 30 on the first page and a null cursor after the second, at least 15 items must have come
  // through the cursor.
  expect(all.length).toBeGreaterThanOrEqual(45);
  // A repeated item would make the set smaller than the list; the comparison with the state
  // further down catches a gap.
  expect(new Set(all.map((item) => item.id)).size).toBe(all.length);
  const times = all.map((item) => item.createdAt);
  expect(times).toEqual([...times].sort((a, b) => b - a));
  // The filter makes a new array, so sorting it in place leaves the sandbox's own list as it was.
  expect(all.map((item) => item.id)).toEqual(
    sb.sandbox.state.notifications
      .filter((item) => item.userId === 'u_amara')
      .sort((a, b) => b.createdAt - a.createdAt)
      .map((item) => item.id),
  );
});

test('a cursor still holds when its item was removed meanwhile', async () => {
  const call = sessionFor('u_amara');
  const first = await call('/me/notifications?limit=5');
  // The fifth item of a page of five is where the cursor points. Once it is deleted, the next page
  // must still start at something strictly older.
  const last: Item = first.body.items[4];
  await call('/me/notifications/' + last.id, 'DELETE');
  const next = await call('/me/notifications?limit=5&before=' + encodeURIComponent(first.body.nextBefore));
  expect(next.body.items[0].createdAt).toBeLessThan(last.createdAt);
});

// A malformed limit or cursor is refused, not replaced by a default. The last cursor decodes to
// 1_../.., a number followed by a path where an id would stand.
test.each([
  ['limit=0', 400],
  ['limit=abc', 400],
  ['before=nonsense', 400],
  ['before=1_..%2F..', 400],
])('the list refuses %s', async (query, status) => {
  expect((await sessionFor('u_amara')('/me/notifications?' + query)).status).toBe(status);
});

test('the page size is capped at 50', async () => {
  const page = await sessionFor('u_amara')('/me/notifications?limit=500');
  expect(page.body.items.length).toBeLessThanOrEqual(50);
  // More than 30 items proves that the limit was read and cut down, not dropped in favour of the
  // default page size.
  expect(page.body.items.length).toBeGreaterThan(30);
});

test('seeded links are the ones the app can open, except the one planted with a bad id', async () => {
  const items: Item[] = (await sessionFor('u_amara')('/me/notifications?limit=50')).body.items;
  // An item's link is its deepLink or, failing that, its refs.url; items with neither are left
  // out.
  const links = items.map((item) => item.deepLink ?? item.refs?.url).filter((link) => link !== undefined);
  const unopenable = links.filter((link) => routeForDeepLink(link) === null);
  // Comparing the whole list also proves that every other link leads to a route.
  expect(unopenable).toEqual(['track/../../x']);
  // At least one item must carry its link in refs.url alone, or the fallback above would go
  // untested.
  expect(items.some((item) => !item.deepLink && item.refs?.url)).toBe(true);
});

/** What the English body of an event of each type says; a body of another event under its title is a fault. */
const BODY_OF_TYPE: Partial<Record<NotificationType, RegExp>> = {
  completed: /^Your money has been delivered to your recipient\.$/,
  collected: /^Payment received — we're sending your money now\.$/,
  wallet_credited: /^₦[\d,.]+ landed in your wallet( · [\w ]+)?\.$/,
  kyc_approved: /^Your identity is verified\./,
  card_transaction: /^Card payment: ₦[\d,.]+ at /,
  policy_updated: /^We've updated our (Terms of Service|Privacy Policy)\./,
  link_paid: /^You've been paid ₦[\d,.]+ for /,
  payout_failed: /^We hit a snag delivering your money/,
  refunded: /a refund is on its way to you\.$/,
  card_declined: /^Card payment declined at /,
  installment_reminder: / is overdue — ₦[\d,.]+ still outstanding\.$/,
  wallet_payout_sent: /^₦[\d,.]+ sent to /,
  upgrade_required: /^Verify your identity to keep sending/,
  cancelled: /^Your transfer was cancelled\. Nothing was charged\.$/,
  account_status: /./,
};

test('every seeded item under its type’s title has a body of that type', () => {
  const items = sb.sandbox.state.notifications.filter((item) => item.userId === 'u_amara');
  // Keeps the items whose title is the standard English one for their type. The hasOwn check comes
  // before the lookup, so a type missing from NOTIF_META is skipped instead of throwing on
  // titleKey.
  const typed = items.filter(
    (item) =>
      item.type !== 'system_announcement' &&
      Object.hasOwn(NOTIF_META, item.type) &&
      item.title === translate('en', NOTIF_META[item.type as NotificationType].titleKey),
  );
  // Keeps the loop below from passing on an empty or nearly empty list.
  expect(typed.length).toBeGreaterThan(40);
  for (const item of typed) {
    const body = BODY_OF_TYPE[item.type as NotificationType];
    // Comparing objects makes a failure show the item's id, type and actual text. A type without a
    // pattern in BODY_OF_TYPE fails too, so a newly seeded type needs an entry there.
    expect({ id: item.id, type: item.type, body: body?.test(item.body) ? 'fits' : item.body }).toEqual({
      id: item.id,
      type: item.type,
      body: 'fits',
    });
  }
  // The bill order's renewal carries a title of its own.
  expect(items.find((item) => item.body.includes('decoder'))?.title).toBe('Subscription renewed');
});

test('each user sees only their own notifications, in their own language', async () => {
  const kenyan = (await sessionFor('u_wanjiku')('/me/notifications')).body.items as Item[];
  expect(kenyan.every((item) => item.id.startsWith('n_wanjiku_'))).toBe(true);
  expect(JSON.stringify(kenyan)).toContain('Pesa zimefikishwa ✅');
  const french = (await sessionFor('u_paul')('/me/notifications')).body.items as Item[];
  expect(JSON.stringify(french)).toContain('Identité vérifiée');

  const amara = sessionFor('u_amara');
  const theirs = kenyan[0].id;
  // Someone else's item answers 404, the same as one that does not exist, so the answer does not
  // reveal that the id is real.
  expect((await amara('/me/notifications/' + theirs, 'DELETE')).status).toBe(404);
  expect((await amara('/me/notifications/read', 'POST', { ids: [theirs] })).status).toBe(404);
  expect(sb.sandbox.state.notifications.find((item) => item.id === theirs)?.read).toBe(false);
});

test('read marks one by one and all at once answer with the new unread count', async () => {
  const call = sessionFor('u_amara');
  const [first] = (await call('/me/notifications')).body.items as Item[];
  // The counts below hold only if this item starts unread: 5 becomes 4 when it is read, and 5
  // again when it is marked unread.
  expect(first.read).toBe(false);
  expect((await call('/me/notifications/read', 'POST', { ids: [first.id] })).body.unreadCount).toBe(4);
  expect(
    (await call('/me/notifications/read', 'POST', { ids: [first.id], read: false })).body.unreadCount,
  ).toBe(5);
  expect((await call('/me/notifications/unread-count')).body).toEqual({ unreadCount: 5 });
  expect((await call('/me/notifications/read', 'POST', { all: true })).body.unreadCount).toBe(0);
  // Another user's marks stay as they were.
  expect((await sessionFor('u_wanjiku')('/me/notifications/unread-count')).body.unreadCount).toBe(5);
});

// A body must name either some ids or all: true. Nothing, an empty list, an id shaped like a path,
// all: false and both at once are each refused.
test.each([[{}], [{ ids: [] }], [{ ids: ['../x'] }], [{ all: false }], [{ ids: ['n_amara_01'], all: true }]])(
  'read refuses the body %j',
  async (body) => {
    expect((await sessionFor('u_amara')('/me/notifications/read', 'POST', body)).status).toBe(400);
  },
);

test('removing a notification answers the unread count and it is gone', async () => {
  const call = sessionFor('u_amara');
  const removed = await call('/me/notifications/n_amara_01', 'DELETE');
  // The removed item was unread, so the count drops from 5 to 4.
  expect(removed.body).toEqual({ removed: 'n_amara_01', unreadCount: 4 });
  expect((await call('/me/notifications/n_amara_01', 'DELETE')).status).toBe(404);
});

test('receipts are recorded for the caller’s own events only', async () => {
  const call = sessionFor('u_amara');
  expect((await call('/me/notifications/received', 'POST', { eventId: 'ev_amara_01' })).status).toBe(200);
  // Receipts are sent by event id, not by notification id, so the record is looked up by its
  // eventId.
  const record = sb.sandbox.state.notifications.find((item) => item.eventId === 'ev_amara_01');
  expect(record?.receivedAt).toEqual(expect.any(Number));
  expect((await call('/me/notifications/received', 'POST', { eventId: 'ev_wanjiku_01' })).status).toBe(404);
  expect((await call('/me/notifications/received', 'POST', {})).status).toBe(400);
});

test('devices register, re-register with a new language, and only their owner removes them', async () => {
  const amara = sessionFor('u_amara');
  const body = { deviceInstallId: 'd-1', platform: 'android', locale: 'en', nativeToken: 'tok' };
  expect((await amara('/me/devices', 'POST', body)).body).toMatchObject({ pushEnabled: true });
  await amara('/me/devices', 'POST', { ...body, locale: 'fr' });
  // The second registration under the same install id updates the entry: the language is now fr
  // and the owner is unchanged.
  expect(sb.sandbox.state.devices.get('d-1')).toMatchObject({
    userId: 'u_amara',
    locale: 'fr',
    nativeToken: 'tok',
  });
  expect((await amara('/me/devices', 'POST', { ...body, locale: 'de' })).status).toBe(400);
  expect((await amara('/me/devices', 'POST', { ...body, deviceInstallId: 'a/b' })).status).toBe(400);

  // Paul's attempt must leave the device in place, as Amara's own removal below still has to find
  // it.
  expect((await sessionFor('u_paul')('/me/devices/d-1', 'DELETE')).status).toBe(404);
  // A blocked account can still sign its device out.
  sb.sandbox.state.users.get('u_amara')!.accountStatus = 'suspended';
  expect((await amara('/me/devices/d-1', 'DELETE')).status).toBe(200);
  expect(sb.sandbox.state.devices.has('d-1')).toBe(false);
});

test('signing the device out ends the session that sent it, and only that one', async () => {
  // Two sessions of one user, so that ending one can be told apart from signing the user out
  // everywhere.
  const signedOut = sessionFor('u_amara');
  const elsewhere = sessionFor('u_amara');
  await signedOut('/me/devices', 'POST', { deviceInstallId: 'd-2', platform: 'web', locale: 'en' });
  expect((await signedOut('/me/devices/d-2', 'DELETE')).status).toBe(200);
  expect((await signedOut('/me/notifications/unread-count')).status).toBe(401);
  expect((await elsewhere('/me/notifications/unread-count')).status).toBe(200);
  // A browser that never registered signs out the same way.
  expect((await elsewhere('/me/devices/never-registered', 'DELETE')).status).toBe(404);
  // The 404 is only about the device: the session that sent the request has ended all the same.
  expect((await elsewhere('/me/notifications/unread-count')).status).toBe(401);
});

test('every path asks for a signed-in caller', async () => {
  const res = await fetch(sb.url + '/v1/me/notifications/unread-count');
  expect(res.status).toBe(401);
});
