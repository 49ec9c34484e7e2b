/*
 * Exercises the PIN and approval-token routes on one running mock sandbox, and calls
 * `takeApprovalToken` directly on that sandbox's data. The server lives for the whole run, while
 * its data is reset before each test, so a session must be opened after the reset. `Date.now` is
 * pinned to `now`, which tests move by hand to reach the end of a lock or of a token's life.
 * Replies and thrown errors are reduced to short texts such as "403 PIN_INVALID", so that both
 * ways in are compared alike.
 */
import { SANDBOX_CONFIG } from '../config';
import { HttpError } from '../http';
import { startSandbox, type RunningSandbox } from '../server';
import { request, signIn } from '../testing';
import { APPROVAL_TOKEN_TTL_MS, PIN_LOCK_MS, PIN_MAX_TRIES, takeApprovalToken } from './pinRoutes';

let sb: RunningSandbox;
/**
 * The spy reads this variable on every call, so assigning to it moves the clock for the sandbox
 * too, which runs in the same process.
 */
let now = Date.now();

beforeAll(async () => {
  sb = await startSandbox({ port: 0, mock: true, distDir: '/nonexistent' });
});
afterAll(() => sb.close());
beforeEach(() => {
  sb.sandbox.reset();
  now = Date.now();
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

type Reply = { status: number; body: Record<string, unknown> };

/**
 * Signs in on the state of the moment and returns a caller bound to that token. Leaving the body
 * out makes a GET, giving one makes a POST.
 */
function sessionFor(userId: string) {
  const token = signIn(sb.sandbox.state, userId);
  return async (path: string, body?: unknown): Promise<Reply> =>
    request(sb, body === undefined ? 'GET' : 'POST', '/v1' + path, { token, body });
}

/** The code a call was refused with, or "ok" with its token. */
function outcome(reply: Reply): string {
  return reply.status === 200 ? 'ok' : `${reply.status} ${String(reply.body.code)}`;
}

/** How `takeApprovalToken` answered: nothing when it took the token, else the refusal. */
function take(userId: string, token: unknown): string | undefined {
  try {
    takeApprovalToken(sb.sandbox, userId, token);
    return undefined;
  } catch (e) {
    // Only an HttpError is shortened to status and code; any other error shows as its own text, so
    // it cannot pass for a refusal.
    return e instanceof HttpError ? `${e.status} ${e.code}` : String(e);
  }
}

describe('who may call', () => {
  test.each([
    ['GET', '/wallet/pin'],
    ['POST', '/wallet/pin'],
    ['POST', '/wallet/authorize'],
  ])('%s %s needs a token, and a blocked account gets its code', async (method, path) => {
    const anonymous = await fetch(sb.url + '/v1' + path, {
      method,
      headers: { 'content-type': 'application/json' },
      body: method === 'POST' ? JSON.stringify({ pin: '1234' }) : undefined,
    });
    expect(anonymous.status).toBe(401);
    // This caller has a valid session, so the refusal comes from the account's status: 403 where
    // the anonymous call got 401.
    const blocked = await sessionFor('u_chidi')(path, method === 'POST' ? { pin: '1234' } : undefined);
    expect(outcome(blocked)).toBe('403 ACCOUNT_SUSPENDED');
    expect(blocked.body.status).toBe('suspended');
  });
});

test('the Kenyan seed holds the seed PIN; other seeds start without one', async () => {
  expect((await sessionFor('u_wanjiku')('/wallet/pin')).body).toEqual({ set: true });
  expect((await sessionFor('u_amara')('/wallet/pin')).body).toEqual({ set: false });
  const approved = await sessionFor('u_wanjiku')('/wallet/authorize', { pin: SANDBOX_CONFIG.seedPin });
  expect(outcome(approved)).toBe('ok');
  // 32 random bytes written as hex give 64 characters.
  expect(approved.body.token).toMatch(/^[0-9a-f]{64}$/);
});

test.each([['123'], ['12345'], ['12a4'], [' 1234'], ['١٢٣٤'], [1234], [null]])(
  'a PIN of %p is refused as invalid and counts as no try',
  async (pin) => {
    const call = sessionFor('u_wanjiku');
    for (const path of ['/wallet/pin', '/wallet/authorize']) {
      // This user has a PIN, so `/wallet/pin` without `currentPin` would answer 409 if the body
      // reached the handler. A 400 shows that the PIN's form is judged first.
      const reply = await call(path, { pin });
      expect(outcome(reply)).toBe('400 VALIDATION');
    }
    expect(outcome(await call('/wallet/authorize', { pin: SANDBOX_CONFIG.seedPin }))).toBe('ok');
  },
);

test('the first PIN needs no current one; a change needs the right current PIN', async () => {
  const call = sessionFor('u_amara');
  expect(outcome(await call('/wallet/authorize', { pin: '1234' }))).toBe('409 PIN_NOT_SET');
  expect(outcome(await call('/wallet/pin', { pin: '1234' }))).toBe('ok');
  expect((await call('/wallet/pin')).body).toEqual({ set: true });

  // The steps depend on their order. The first stops before the PIN check and costs no try, the
  // second costs one, and the third stores a new record with its count at zero.
  const steps: [unknown, string][] = [
    [{ pin: '5678' }, '409 PIN_CURRENT_REQUIRED'],
    [{ pin: '5678', currentPin: '0000' }, '403 PIN_INVALID'],
    [{ pin: '5678', currentPin: '1234' }, 'ok'],
  ];
  for (const [body, expected] of steps) expect(outcome(await call('/wallet/pin', body))).toBe(expected);
  expect(outcome(await call('/wallet/authorize', { pin: '1234' }))).toBe('403 PIN_INVALID');
  expect(outcome(await call('/wallet/authorize', { pin: '5678' }))).toBe('ok');
});

test('five wrong PINs in a row, approvals and changes together, lock the PIN for 15 minutes', async () => {
  const call = sessionFor('u_wanjiku');
  const seen: [string, unknown][] = [];
  // Both routes are mixed because they count on the same record: three approvals and two changes
  // make the five tries.
  const wrong = [
    ['/wallet/authorize', { pin: '0000' }],
    ['/wallet/pin', { pin: '1111', currentPin: '0000' }],
    ['/wallet/authorize', { pin: '0001' }],
    ['/wallet/authorize', { pin: '0002' }],
    ['/wallet/pin', { pin: '1111', currentPin: '0003' }],
  ] as const;
  for (const [path, body] of wrong) {
    const reply = await call(path, body);
    // A 403 carries `attemptsLeft` and a 423 carries `retryAfter`; with the clock standing still
    // the latter is exactly 900 seconds.
    seen.push([outcome(reply), reply.body.attemptsLeft ?? reply.body.retryAfter]);
  }
  expect(seen).toEqual([
    ['403 PIN_INVALID', 4],
    ['403 PIN_INVALID', 3],
    ['403 PIN_INVALID', 2],
    ['403 PIN_INVALID', 1],
    ['423 PIN_LOCKED', PIN_LOCK_MS / 1000],
  ]);

  // The right PIN is refused during the lock, for approvals and changes alike.
  now += PIN_LOCK_MS - 1000;
  // One second of the lock is left: 1000 ms rounds up to 1 second, and that to 1 minute, hence the
  // singular in the title.
  const locked = await call('/wallet/authorize', { pin: SANDBOX_CONFIG.seedPin });
  expect(outcome(locked)).toBe('423 PIN_LOCKED');
  expect(locked.body).toMatchObject({ retryAfter: 1, title: 'Too many wrong PINs. Try again in 1 minute.' });
  expect(outcome(await call('/wallet/pin', { pin: '1111', currentPin: SANDBOX_CONFIG.seedPin }))).toBe(
    '423 PIN_LOCKED',
  );

  now += 1000;
  // The clock now equals `lockedUntil`, and only a later end counts as locked. The count went back
  // to zero when the lock began, so this wrong PIN is a first try again.
  expect(outcome(await call('/wallet/authorize', { pin: '0000' }))).toBe('403 PIN_INVALID');
  expect(outcome(await call('/wallet/authorize', { pin: SANDBOX_CONFIG.seedPin }))).toBe('ok');
  // A success starts the count again.
  expect((await call('/wallet/authorize', { pin: '0000' })).body.attemptsLeft).toBe(PIN_MAX_TRIES - 1);
});

test('wrong PINs sent all at once are counted one by one', async () => {
  const call = sessionFor('u_wanjiku');
  const replies = await Promise.all(
    Array.from({ length: 8 }, (_, i) => call('/wallet/authorize', { pin: String(1000 + i) })),
  );
  const codes = replies.map(outcome).sort();
  // The checks of one user queue up, so each sees the count the one before it left. Four are
  // refused as wrong, the fifth locks, and the last three meet the lock: 4 and 4.
  expect(codes.filter((code) => code === '403 PIN_INVALID')).toHaveLength(PIN_MAX_TRIES - 1);
  expect(codes.filter((code) => code === '423 PIN_LOCKED')).toHaveLength(8 - (PIN_MAX_TRIES - 1));
});

describe('the approval token', () => {
  // Works only for a user whose PIN is still the seed PIN.
  async function approve(userId = 'u_wanjiku'): Promise<string> {
    const reply = await sessionFor(userId)('/wallet/authorize', { pin: SANDBOX_CONFIG.seedPin });
    return reply.body.token as string;
  }
  test('approves one payment of its own user, within five minutes', async () => {
    const token = await approve();
    expect(take('u_amara', token)).toBe('403 AUTH_TOKEN_INVALID');
    // Another user's attempt does not use it up for its owner.
    expect(take('u_wanjiku', token)).toBeUndefined();
    expect(take('u_wanjiku', token)).toBe('403 AUTH_TOKEN_INVALID');

    const late = await approve();
    now += APPROVAL_TOKEN_TTL_MS;
    // Expiry is inclusive: at exactly 300,000 ms the token is refused, and one millisecond
    // earlier, as below, it is still taken.
    expect(take('u_wanjiku', late)).toBe('403 AUTH_TOKEN_INVALID');

    const fresh = await approve();
    now += APPROVAL_TOKEN_TTL_MS - 1;
    expect(take('u_wanjiku', fresh)).toBeUndefined();
  });

  test.each([
    ['an empty text', ''],
    ['an unknown text', 'not-a-token'],
    ['no token', undefined],
    ['a number', 42],
    ['a huge text', 'a'.repeat(10_000)],
  ])('refuses %s', (_what, token) => {
    // The huge text is over the 256-character limit and is refused before any hashing; the unknown
    // text fails at the lookup. The caller gets the same code for both.
    expect(take('u_wanjiku', token)).toBe('403 AUTH_TOKEN_INVALID');
  });

  test('a PIN change voids the open tokens', async () => {
    const token = await approve();
    const changed = await sessionFor('u_wanjiku')('/wallet/pin', {
      pin: '1357',
      currentPin: SANDBOX_CONFIG.seedPin,
    });
    expect(outcome(changed)).toBe('ok');
    expect(take('u_wanjiku', token)).toBe('403 AUTH_TOKEN_INVALID');
  });
});

test('a reset of the sandbox forgets PINs, counts and tokens', async () => {
  await sessionFor('u_amara')('/wallet/pin', { pin: '1234' });
  await sessionFor('u_wanjiku')('/wallet/authorize', { pin: '0000' });
  const token = (await sessionFor('u_wanjiku')('/wallet/authorize', { pin: SANDBOX_CONFIG.seedPin })).body
    .token;
  sb.sandbox.reset();
  // Signs in again, because the earlier session was opened on the state the reset replaced.
  expect((await sessionFor('u_amara')('/wallet/pin')).body).toEqual({ set: false });
  expect((await sessionFor('u_wanjiku')('/wallet/authorize', { pin: '0000' })).body.attemptsLeft).toBe(4);
  expect(take('u_wanjiku', token)).toBe('403 AUTH_TOKEN_INVALID');
});
