/*
 * Tests the inbox and device routes over real HTTP against one sandbox server shared by the whole
 * suite. Each test starts from a reset state, signs in by writing a session straight into that
 * state, and then calls the routes through the function sessionFor returns. Some checks read the
 * server's state directly, because the server runs in the same process. The expected counts rest
 * on the seeded data, such as five unread items for u_amara.
 */
import { routeForDeepLink } from '@/app/nav/routeForDeepLink';

import { startSandbox, type RunningSandbox } from '../server';

let sb: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address must be read from sb.url.
  sb = await startSandbox({ port: 0, mock: true, distDir: '/nonexistent' });
});
afterAll(() => sb.close());
// Returning the fetch promise makes each test wait for the reset. Without it, the marks and
// removals of one test would change the counts the next one expects.
beforeEach(() => fetch(sb.url + '/__sandbox/reset', { method: 'POST' }));

/**
 * The session must be added after the reset, so this is called inside each test. The token depends
 * on the user id alone, so two calls for one user share one session.
 */
function sessionFor(userId: string) {
  const token = 'test-' + userId;
  sb.sandbox.state.sessions.set(token, userId);
  return async (path: string, method = 'GET', body?: unknown) => {
    const res = await fetch(sb.url + '/v1' + path, {
      method,
      headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is always parsed as JSON, so error answers must be JSON too.
    return { status: res.status, body: await res.json() };
  };
}

type Item = { id: string; createdAt: number; read: boolean; deepLink?: string; refs?: { url?: string } };

test('pages run newest first through the cursor, 30 by default, without gaps or repeats', async () => {
  const call = sessionFor('u_amara');
  const first = await call('/me/notifications');
  expect(first.status).toBe(200);
  expect(first.body.items).toHaveLength(30);
  // Counts unread items in the whole inbox, not just on this page.
  expect(first.body.unreadCount).toBe(5);
  const second = await call('/me/notifications?before=' + encodeURIComponent(first.body.nextBefore));
  // A null cursor means the second page is the last: the inbox holds more than 30 items but no
  // more than 60.
  expect(second.body.nextBefore).toBeNull();
  const all: Item[] = [...first.body.items, ...second.body.items];
  expect(all.length).toBeGreaterThanOrEqual(45);
  // A repeated item would make the set smaller than the list.
  expect(new Set(all.map((item) => item.id)).size).toBe(all.length);
  const times = all.map((item) => item.createdAt);
  expect(times).toEqual([...times].sort((a, b) => b - a));
  // Comparing with the stored records catches gaps, which the order and uniqueness checks alone
  // would miss. The filter returns a new array, so sorting it leaves the server's own order alone.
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
  const last: Item = first.body.items[4];
  await call('/me/notifications/' + last.id, 'DELETE');
  // The cursor names the item just deleted. The page must still continue below it, since the route
  // compares time and id and never looks the item up.
  const next = await call('/me/notifications?limit=5&before=' + encodeURIComponent(first.body.nextBefore));
  expect(next.body.items[0].createdAt).toBeLessThan(last.createdAt);
});

// Zero is a number but below 1, and abc is no number. The cursor "nonsense" has no time part,
// while the last one decodes to "1_../..", which has the right shape but an id with forbidden
// characters.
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
  // More than the default 30 shows that 500 was cut down to the cap rather than ignored.
  expect(page.body.items.length).toBeGreaterThan(30);
});

test('seeded links are the ones the app can open, except the one planted with a bad id', async () => {
  const items: Item[] = (await sessionFor('u_amara')('/me/notifications?limit=50')).body.items;
  // Takes the direct link first and falls back to the url in refs; items with neither are left
  // out.
  const links = items.map((item) => item.deepLink ?? item.refs?.url).filter((link) => link !== undefined);
  const unopenable = links.filter((link) => routeForDeepLink(link) === null);
  expect(unopenable).toEqual(['track/../../x']);
  // Makes sure the seeds hold at least one item that depends on the refs fallback, so that path is
  // really tested.
  expect(items.some((item) => !item.deepLink && item.refs?.url)).toBe(true);
});

test('each user sees only their own notifications, in their own language', async () => {
  const kenyan = (await sessionFor('u_wanjiku')('/me/notifications')).body.items as Item[];
  expect(kenyan.every((item) => item.id.startsWith('n_wanjiku_'))).toBe(true);
  expect(JSON.stringify(kenyan)).toContain('Pesa zimewasilishwa ✅');
  const french = (await sessionFor('u_paul')('/me/notifications')).body.items as Item[];
  expect(JSON.stringify(french)).toContain('Identité vérifiée');

  const amara = sessionFor('u_amara');
  const theirs = kenyan[0].id;
  expect((await amara('/me/notifications/' + theirs, 'DELETE')).status).toBe(404);
  expect((await amara('/me/notifications/read', 'POST', { ids: [theirs] })).status).toBe(404);
  // The 404 alone would not show that the other user's item stayed unread, so the stored record is
  // checked.
  expect(sb.sandbox.state.notifications.find((item) => item.id === theirs)?.read).toBe(false);
});

test('read marks one by one and all at once answer with the new unread count', async () => {
  const call = sessionFor('u_amara');
  const [first] = (await call('/me/notifications')).body.items as Item[];
  expect(first.read).toBe(false);
  // One of five unread items is marked, leaving 4; marking it unread again brings back 5, and
  // marking all gives 0.
  expect((await call('/me/notifications/read', 'POST', { ids: [first.id] })).body.unreadCount).toBe(4);
  expect(
    (await call('/me/notifications/read', 'POST', { ids: [first.id], read: false })).body.unreadCount,
  ).toBe(5);
  expect((await call('/me/notifications/unread-count')).body).toEqual({ unreadCount: 5 });
  expect((await call('/me/notifications/read', 'POST', { all: true })).body.unreadCount).toBe(0);
  // Another user's marks stay as they were.
  expect((await sessionFor('u_wanjiku')('/me/notifications/unread-count')).body.unreadCount).toBe(5);
});

// In order: no known field, an empty list, an id with forbidden characters, all set to something
// other than true, and both forms at once, which neither strict schema accepts.
test.each([[{}], [{ ids: [] }], [{ ids: ['../x'] }], [{ all: false }], [{ ids: ['n_amara_01'], all: true }]])(
  'read refuses the body %j',
  async (body) => {
    expect((await sessionFor('u_amara')('/me/notifications/read', 'POST', body)).status).toBe(400);
  },
);

test('removing a notification answers the unread count and it is gone', async () => {
  const call = sessionFor('u_amara');
  const removed = await call('/me/notifications/n_amara_01', 'DELETE');
  // The first item is unread in the seeds, so removing it takes the count from 5 to 4.
  expect(removed.body).toEqual({ removed: 'n_amara_01', unreadCount: 4 });
  expect((await call('/me/notifications/n_amara_01', 'DELETE')).status).toBe(404);
});

test('receipts are recorded for the caller’s own events only', async () => {
  const call = sessionFor('u_amara');
  expect((await call('/me/notifications/received', 'POST', { eventId: 'ev_amara_01' })).status).toBe(200);
  // A receipt names the event id, not the notification's own id.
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
  // The second call replaced the first record under the same install id, with only the language
  // changed.
  expect(sb.sandbox.state.devices.get('d-1')).toMatchObject({
    userId: 'u_amara',
    locale: 'fr',
    nativeToken: 'tok',
  });
  // An unsupported language and an install id with a slash are both refused by the schema.
  expect((await amara('/me/devices', 'POST', { ...body, locale: 'de' })).status).toBe(400);
  expect((await amara('/me/devices', 'POST', { ...body, deviceInstallId: 'a/b' })).status).toBe(400);

  // Paul is signed in, but the device belongs to Amara, so he gets the 404 of an unknown device.
  expect((await sessionFor('u_paul')('/me/devices/d-1', 'DELETE')).status).toBe(404);
  // A blocked account can still sign its device out.
  sb.sandbox.state.users.get('u_amara')!.accountStatus = 'suspended';
  // This call also ends Amara's session, so it comes last and the check after it reads the state
  // directly.
  expect((await amara('/me/devices/d-1', 'DELETE')).status).toBe(200);
  expect(sb.sandbox.state.devices.has('d-1')).toBe(false);
});

test('every path asks for a signed-in caller', async () => {
  // Sent without sessionFor, so there is no authorization header.
  const res = await fetch(sb.url + '/v1/me/notifications/unread-count');
  expect(res.status).toBe(401);
});
