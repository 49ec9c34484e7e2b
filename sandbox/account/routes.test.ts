/*
 * Checks the account and consent routes over HTTP against one running sandbox. The server is
 * shared by the tests, while its data is seeded again before each one. Each test signs a seeded
 * user in, makes its calls with that token, and judges the answers, or the stored consents
 * directly.
 */
import { POLICY_DOCS } from './policyDocs';
import { startSandbox, type RunningSandbox } from '../server';
import { send, signIn } from '../testing';

let sb: RunningSandbox;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, mock: true, distDir: '/nonexistent' });
});
afterAll(() => sb.close());
beforeEach(() => sb.sandbox.reset());

/**
 * The token is looked up in the sandbox's current state, so call this inside a test, after the
 * reset has replaced that state.
 */
function sessionFor(userId: string) {
  const token = signIn(sb.sandbox.state, userId);
  return (path: string, method = 'GET', body?: unknown) => send(sb, method, '/v1' + path, { token, body });
}

test('deletion is scheduled, blocks private paths with its code, and is taken back', async () => {
  const call = sessionFor('u_amara');
  const scheduled = await (await call('/me/account/deletion', 'POST')).json();
  expect(scheduled.accountStatus).toBe('deletion_pending');
  // The grace is 30 days; asking for more than 29 leaves a day of slack for the time that passes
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
  // The first DELETE made the account active again, so nothing is pending.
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

test('a consent is kept for the version in force only, and the marketing choice as given', async () => {
  const call = sessionFor('u_amara');
  const terms = POLICY_DOCS.terms.version;
  // Consents are only ever appended, so this count later separates the new ones from any seeded
  // ones.
  const before = sb.sandbox.state.consents.get('u_amara')?.length ?? 0;
  const other = await call('/me/consents', 'POST', { docType: 'terms', version: String(terms + 1) });
  expect(other.status).toBe(409);
  expect(await other.json()).toMatchObject({ code: 'CONSENT_VERSION_STALE', required: { terms } });
  // The handler would turn 'latest' into NaN and answer 409, so a 400 means the body was refused
  // before reaching it.
  expect((await call('/me/consents', 'POST', { docType: 'terms', version: 'latest' })).status).toBe(400);

  const accepted = await call('/me/consents', 'POST', { docType: 'terms', version: String(terms) });
  expect(await accepted.json()).toEqual({ docType: 'terms', version: terms, granted: true });
  const marketing = await call('/me/marketing-consent', 'PUT', { granted: false });
  expect(await marketing.json()).toMatchObject({ docType: 'marketing', granted: false });
  // The array must match in length too, which proves the two refused calls stored nothing.
  expect(sb.sandbox.state.consents.get('u_amara')?.slice(before)).toMatchObject([
    { docType: 'terms', version: terms, granted: true },
    { docType: 'marketing', granted: false },
  ]);
});
