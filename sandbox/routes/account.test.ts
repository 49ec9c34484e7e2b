/*
 * Checks over HTTP how a deletion is scheduled and cancelled, and what a blocked user may still
 * do. One sandbox serves all the tests; its state is reset before each, so a status changed by one
 * does not reach the next. Sessions are opened directly in that state, without going through
 * login.
 */
import { startSandbox, type RunningSandbox } from '../server';
import { openSession } from '../sessions';

let sb: RunningSandbox;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, mock: true, distDir: '/nonexistent' });
});
afterAll(() => sb.close());
beforeEach(() => sb.sandbox.reset());

function sessionFor(userId: string) {
  const token = openSession(sb.sandbox.state, userId, Date.now());
  return (path: string, method = 'GET') =>
    fetch(sb.url + '/v1' + path, { method, headers: { authorization: 'Bearer ' + token } });
}

test('deletion is scheduled, blocks private paths with its code, and is taken back', async () => {
  const call = sessionFor('u_amara');
  const scheduled = await (await call('/me/account/deletion', 'POST')).json();
  expect(scheduled.accountStatus).toBe('deletion_pending');
  // The grace period is 30 days; comparing with 29 leaves a day of slack for the time that passes
  // between the two clock readings.
  expect(Date.parse(scheduled.deletionScheduledAt)).toBeGreaterThan(Date.now() + 29 * 86_400_000);

  const blocked = await call('/me/account/deletion', 'POST');
  expect(blocked.status).toBe(403);
  expect(await blocked.json()).toMatchObject({
    code: 'ACCOUNT_DELETION_PENDING',
    status: 'deletion_pending',
  });
  expect((await (await call('/auth/me')).json()).accountStatus).toBe('deletion_pending');

  const recovered = await (await call('/me/account/deletion', 'DELETE')).json();
  expect(recovered).toMatchObject({ accountStatus: 'active', deletionScheduledAt: null });
  // The first DELETE made the account active again, so a second finds nothing pending and is a
  // conflict.
  expect((await call('/me/account/deletion', 'DELETE')).status).toBe(409);
});

test('a suspended user gets the blocked code on private paths but still reads the profile', async () => {
  const call = sessionFor('u_chidi');
  const refused = await call('/me/account/deletion', 'POST');
  expect(refused.status).toBe(403);
  expect(await refused.json()).toMatchObject({ code: 'ACCOUNT_SUSPENDED', status: 'suspended' });
  const me = await (await call('/auth/me')).json();
  expect(me).toMatchObject({ userId: 'u_chidi', accountStatus: 'suspended' });
});
