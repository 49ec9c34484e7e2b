/*
 * Runs the sign-up, login, code and password-reset routes over HTTP against one sandbox shared by
 * the tests. Requests go through the small call helpers, while the tests also read the sandbox's
 * state directly for what answers do not show, such as texted codes and stored consents. Time
 * limits are tested by mocking Date.now, which the service sees because it runs in the same
 * process. Before each test the real clock comes back and the sandbox is reset, so users, codes
 * and waits start afresh.
 */
import { SANDBOX_CONFIG } from '../config';
import { startSandbox, type RunningSandbox } from '../server';

let sb: RunningSandbox;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, mock: true, distDir: '/nonexistent' });
});
afterAll(() => sb.close());
beforeEach(async () => {
  // The mocks go first, so the reset already runs on the real clock.
  jest.restoreAllMocks();
  await fetch(sb.url + '/__sandbox/reset', { method: 'POST' });
});

type Json = Record<string, any>;

/**
 * Sends a body only when one is given; null or a bare string is still written as JSON. The answer
 * is parsed as JSON whatever its status, so refusals can be checked like successes.
 */
async function call(method: string, path: string, body?: unknown, token?: string) {
  const res = await fetch(sb.url + path, {
    method,
    headers: { 'content-type': 'application/json', ...(token ? { authorization: 'Bearer ' + token } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Json };
}
const post = (path: string, body?: unknown) => call('POST', '/v1' + path, body);
const control = (path: string, body: unknown = {}) => call('POST', '/__sandbox' + path, body);

/** The code in the last text message sent to the phone. */
function lastTextedCode(phone: string): string {
  // Takes the newest message, since an earlier code for the same phone may have been replaced.
  const message = sb.sandbox.state.outbox.filter((m) => m.to === phone).at(-1);
  return /\b(\d{6})\b/.exec(message?.text ?? '')?.[1] ?? '';
}

/** Moves the service's clock forward. */
function advanceClock(ms: number) {
  // The mocked clock stands still at the new time until the mocks are restored. A second call
  // before that reads the mocked time and adds to it.
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now + ms);
}

const NEW_PHONE = '+254711223344';
const SEED_PASSWORD = SANDBOX_CONFIG.seedPassword;

/**
 * Builds a sign-up that should pass, with the policy versions read from the service so that the
 * consent is current. Overrides replace whole top-level fields: giving `accept` drops the default
 * marketing choice too, and a field set to undefined is left out of the JSON.
 */
async function signupBody(overrides: Json = {}) {
  const bundle = (await call('GET', '/v1/policies')).body;
  return {
    firstName: '  Achieng ',
    lastName: 'Otieno',
    phone: NEW_PHONE,
    password: 'river2026',
    birthDate: '1994-02-17',
    address: 'Moi Avenue 12, Nairobi',
    sourceOfFunds: 'salary',
    locale: 'sw',
    accept: { terms: bundle.required.terms, privacy: bundle.required.privacy, marketing: true },
    ...overrides,
  };
}

describe('sign-up and verification', () => {
  test('sign-up creates an unverified user and texts a code; verifying it signs the user in', async () => {
    const signup = await post('/auth/signup', await signupBody());
    expect(signup.status).toBe(200);
    expect(signup.body).toMatchObject({ phone: NEW_PHONE, purpose: 'verify', expiresIn: 600 });
    expect(signup.body.devCode).toMatch(/^\d{6}$/);
    expect(lastTextedCode(NEW_PHONE)).toBe(signup.body.devCode);
    // The message is in the language chosen at sign-up.
    expect(sb.sandbox.state.outbox.at(-1)?.text).toContain('ni msimbo wako wa uthibitisho');

    // Login with the right password sends an unverified user another code, without the 30 s wait
    // that a code request has. That newer code is the one used below.
    const login = await post('/auth/login', { phone: NEW_PHONE, password: 'river2026' });
    expect(login.status).toBe(403);
    expect(login.body.code).toBe('PHONE_UNVERIFIED');

    // The schema refuses this text before the stored code is looked at, so the answer is
    // VALIDATION and not OTP_INVALID.
    const wrong = await post('/auth/verify', { phone: NEW_PHONE, code: '12345x' });
    expect(wrong).toMatchObject({
      status: 400,
      body: { code: 'VALIDATION', title: 'Enter the 6-digit code' },
    });

    const code = login.body.devCode as string;
    // Spaces around the code, as pasting may leave, must not make it wrong.
    const verified = await post('/auth/verify', { phone: NEW_PHONE, code: ` ${code} ` });
    expect(verified.status).toBe(200);
    expect(verified.body.user).toMatchObject({
      firstName: 'Achieng',
      phone: NEW_PHONE,
      country: 'KE',
      tier: 0,
      phoneVerified: true,
      accountStatus: 'active',
      locale: 'sw',
      senderProfileComplete: true,
    });
    expect(verified.body.user.passwordHash).toBeUndefined();
    const me = await call('GET', '/v1/auth/me', undefined, verified.body.token);
    expect(me.body.userId).toBe(verified.body.user.userId);
    // The list is compared in order: terms, privacy, then marketing. Marketing gets a record even
    // when it is declined, with granted false.
    expect(sb.sandbox.state.consents.get(me.body.userId)).toEqual([
      expect.objectContaining({ docType: 'terms', version: 3, granted: true }),
      expect.objectContaining({ docType: 'privacy', version: 2, granted: true }),
      expect.objectContaining({ docType: 'marketing', granted: true }),
    ]);

    // The code was used up.
    expect((await post('/auth/verify', { phone: NEW_PHONE, code })).body.code).toBe('OTP_INVALID');
  });

  // Each row changes one field of a valid sign-up, so the expected code can come only from that
  // field. The handler checks the schema first, then the birth date, the consent, its versions and
  // last the phone; the registered phone is therefore reached only with current consent.
  test.each([
    ['no consent', { accept: undefined }, 400, 'CONSENT_REQUIRED'],
    ['an old terms version', { accept: { terms: 2, privacy: 2 } }, 409, 'CONSENT_VERSION_STALE'],
    ['a newer privacy version', { accept: { terms: 3, privacy: 9 } }, 409, 'CONSENT_VERSION_STALE'],
    ['a registered phone', { phone: '+2348030000001' }, 409, 'PHONE_ALREADY_REGISTERED'],
    ['a short password', { password: 'abc123' }, 400, 'VALIDATION'],
    ['an impossible birth date', { birthDate: '1996-13-45' }, 400, 'VALIDATION'],
    ['a birth date in the future', { birthDate: '2999-01-01' }, 400, 'VALIDATION'],
    ['a locale other than the three', { locale: 'de' }, 400, 'VALIDATION'],
  ])('sign-up with %s is refused', async (_name, overrides, status, code) => {
    const answer = await post('/auth/signup', await signupBody(overrides));
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
    expect(typeof answer.body.title).toBe('string');
    // A refusal must come before the user is stored, or the phone would count as registered on the
    // next try.
    expect([...sb.sandbox.state.users.values()].filter((u) => u.phone === NEW_PHONE)).toHaveLength(0);
  });

  test('refusals explain themselves: the schema message, the current versions', async () => {
    const weak = await post('/auth/signup', await signupBody({ password: 'abcdefgh' }));
    expect(weak.body).toMatchObject({
      title: 'Include at least one number',
      issues: [{ path: 'password', message: 'Include at least one number' }],
    });
    // The refusal carries the current versions, so a client can show the right documents without
    // asking for them first.
    const stale = await post('/auth/signup', await signupBody({ accept: { terms: 1, privacy: 1 } }));
    expect(stale.body).toMatchObject({
      title: 'Our Terms or Privacy Policy were just updated. Please review and try again.',
      required: { terms: 3, privacy: 2 },
    });
    // The helper turns this into a JSON string: readable JSON, but not the object the schema
    // wants.
    expect((await post('/auth/signup', 'not an object')).body.code).toBe('VALIDATION');
  });

  test('the consent-stale switch refuses exactly one sign-up', async () => {
    expect((await control('/consent-stale')).status).toBe(200);
    // The same body is sent twice, so only the switch can explain the different answers. The
    // handler clears the switch as it reads it, before refusing.
    const body = await signupBody();
    expect((await post('/auth/signup', body)).body.code).toBe('CONSENT_VERSION_STALE');
    expect((await post('/auth/signup', body)).status).toBe(200);
  });
});

describe('login', () => {
  test('the right password signs in, a blocked account too (its status is in the profile)', async () => {
    const ok = await post('/auth/login', { phone: '+2348030000001', password: SEED_PASSWORD });
    expect(ok.status).toBe(200);
    expect(ok.body.token).toMatch(/^[0-9a-f]{48}$/);
    expect(ok.body.user).toMatchObject({ userId: 'u_amara', phoneVerified: true });
    const blocked = await post('/auth/login', { phone: '+2348030000005', password: SEED_PASSWORD });
    expect(blocked.status).toBe(200);
    expect(blocked.body.user.accountStatus).toBe('suspended');
  });

  test('a wrong password and an unknown phone get the same answer', async () => {
    const wrong = await post('/auth/login', { phone: '+2348030000001', password: 'not-it-2026' });
    // The whole answers are compared, status and body, so that login does not reveal which phones
    // have accounts.
    const unknown = await post('/auth/login', { phone: '+2348099999999', password: SEED_PASSWORD });
    expect(wrong.status).toBe(401);
    expect(wrong.body.code).toBe('INVALID_CREDENTIALS');
    expect(unknown).toEqual(wrong);
  });

  test('an unverified user gets PHONE_UNVERIFIED with a fresh code, which verifies the phone', async () => {
    const answer = await post('/auth/login', { phone: '+233240000004', password: SEED_PASSWORD });
    expect(answer.status).toBe(403);
    expect(answer.body.code).toBe('PHONE_UNVERIFIED');
    expect(answer.body.devCode).toBe(lastTextedCode('+233240000004'));
    // The password is checked before the phone's verification, so a wrong one issues no new code.
    // The code from the first answer therefore still works below.
    const wrongPassword = await post('/auth/login', { phone: '+233240000004', password: 'guess-2026' });
    expect(wrongPassword.body.code).toBe('INVALID_CREDENTIALS');
    const verified = await post('/auth/verify', { phone: '+233240000004', code: answer.body.devCode });
    expect(verified.body.user).toMatchObject({ userId: 'u_kofi', phoneVerified: true });
    expect((await post('/auth/login', { phone: '+233240000004', password: SEED_PASSWORD })).status).toBe(200);
  });
});

describe('code requests', () => {
  test('asking again within 30 s is refused with retryAfter; afterwards a new code replaces the old', async () => {
    const signup = await post('/auth/signup', await signupBody());
    // Sign-up itself sent a code and so started the wait. Some milliseconds have passed since, yet
    // the answer still gives 30 whole seconds.
    const again = await post('/auth/otp/request', { phone: NEW_PHONE, purpose: 'verify' });
    expect(again.status).toBe(429);
    expect(again.body).toMatchObject({ code: 'OTP_RATE_LIMITED', retryAfter: 30 });

    advanceClock(30_000);
    // No purpose is sent here, and the answer shows that it falls back to verify.
    const resent = await post('/auth/otp/request', { phone: NEW_PHONE });
    expect(resent.status).toBe(200);
    expect(resent.body).toMatchObject({ purpose: 'verify', resendAfter: 30 });
    expect(resent.body.devCode).toMatch(/^\d{6}$/);
    // Codes may by chance repeat. Were both the same, the old one would rightly be accepted, so
    // the check is skipped.
    if (resent.body.devCode !== signup.body.devCode) {
      expect((await post('/auth/verify', { phone: NEW_PHONE, code: signup.body.devCode })).status).toBe(400);
    }
    expect((await post('/auth/verify', { phone: NEW_PHONE, code: resent.body.devCode })).status).toBe(200);
  });

  test('phones without an account get the same answers, and no code', async () => {
    const known = await post('/auth/otp/request', { phone: '+233240000004', purpose: 'verify' });
    const unknown = await post('/auth/otp/request', { phone: '+233249999999', purpose: 'verify' });
    expect(unknown.status).toBe(200);
    // Only the field names are compared, less devCode, which the known phone gets because the
    // sandbox is in mock mode and a code was really issued.
    expect(Object.keys(unknown.body).sort()).toEqual(
      Object.keys(known.body)
        .filter((k) => k !== 'devCode')
        .sort(),
    );
    expect(unknown.body.devCode).toBeUndefined();
    expect(sb.sandbox.state.outbox.some((m) => m.to === '+233249999999')).toBe(false);
    // The request is noted even for a phone without an account; otherwise the missing wait would
    // give it away.
    const unknownAgain = await post('/auth/otp/request', { phone: '+233249999999', purpose: 'verify' });
    expect(unknownAgain.body).toMatchObject({ code: 'OTP_RATE_LIMITED', retryAfter: 30 });
  });

  test('an expired code and a burnt code are refused with their own codes', async () => {
    const first = await post('/auth/login', { phone: '+233240000004', password: SEED_PASSWORD });
    // Ten minutes is 600 s, the expiresIn of the answers, so a code is already refused when its
    // age reaches exactly that limit.
    advanceClock(10 * 60_000);
    expect(
      (await post('/auth/verify', { phone: '+233240000004', code: first.body.devCode })).body,
    ).toMatchObject({ code: 'OTP_EXPIRED', title: 'That code has expired. Ask for a new one.' });
    jest.restoreAllMocks();

    const fresh = await post('/auth/login', { phone: '+233240000004', password: SEED_PASSWORD });
    // Picks a code sure to be wrong: should the fresh one happen to be 999999, 999998 is used
    // instead.
    const wrong = fresh.body.devCode === '999999' ? '999998' : '999999';
    const tries = [];
    for (let i = 0; i < 5; i += 1)
      tries.push((await post('/auth/verify', { phone: '+233240000004', code: wrong })).body);
    // Five tries are allowed: the first wrong one leaves 4, and the fifth burns the code.
    expect(tries[0]).toMatchObject({ code: 'OTP_INVALID', attemptsLeft: 4 });
    expect(tries[4]).toMatchObject({ code: 'OTP_TOO_MANY_TRIES' });
    // Even the right code is refused now, so guessing cannot go on after the limit.
    const late = await post('/auth/verify', { phone: '+233240000004', code: fresh.body.devCode });
    expect(late.body.code).toBe('OTP_TOO_MANY_TRIES');
  });
});

describe('forgotten password', () => {
  test('a reset code sets a new password, ends the old sessions and signs in', async () => {
    // This session is opened before the reset, to show below that its token stops working.
    const old = (await post('/auth/login', { phone: '+254712000002', password: SEED_PASSWORD })).body.token;
    const forgot = await post('/auth/forgot-password', { phone: '+254712000002' });
    expect(forgot.status).toBe(200);
    expect(forgot.body).toMatchObject({ purpose: 'reset' });
    const code = forgot.body.devCode as string;
    expect(code).toBe(lastTextedCode('+254712000002'));

    // A password that breaks the rule is refused before the code is tried, so the code survives.
    const weak = await post('/auth/reset-password', { phone: '+254712000002', code, password: 'password' });
    expect(weak.body).toMatchObject({ code: 'VALIDATION', title: 'Include at least one number' });

    const reset = await post('/auth/reset-password', { phone: '+254712000002', code, password: 'baobab77' });
    expect(reset.status).toBe(200);
    expect(reset.body.user).toMatchObject({ userId: 'u_wanjiku', phoneVerified: true });
    // The reset deletes the user's earlier sessions before it opens the new one; in the other
    // order the new token would be lost too.
    expect((await call('GET', '/v1/auth/me', undefined, old)).status).toBe(401);
    expect((await call('GET', '/v1/auth/me', undefined, reset.body.token)).status).toBe(200);
    expect((await post('/auth/login', { phone: '+254712000002', password: SEED_PASSWORD })).status).toBe(401);
    expect((await post('/auth/login', { phone: '+254712000002', password: 'baobab77' })).status).toBe(200);
    // The code was used up.
    expect(
      (await post('/auth/reset-password', { phone: '+254712000002', code, password: 'again777' })).status,
    ).toBe(400);
  });

  test('the answer does not tell whether the phone has an account', async () => {
    const known = await post('/auth/forgot-password', { phone: '+254712000002' });
    const unknown = await post('/auth/forgot-password', { phone: '+254700000009' });
    // The code is the one permitted difference in mock mode. The rest must match exactly, apart
    // from the phone each caller sent.
    const { devCode, ...knownRest } = known.body;
    expect(devCode).toMatch(/^\d{6}$/);
    expect(unknown).toEqual({ status: 200, body: { ...knownRest, phone: '+254700000009' } });
    const reset = await post('/auth/reset-password', {
      phone: '+254700000009',
      code: '123456',
      password: 'baobab77',
    });
    expect(reset.body.code).toBe('OTP_INVALID');
  });
});

describe('outside mock mode', () => {
  test('no answer carries devCode; the texted codes still work', async () => {
    await control('/mode', { mock: false });
    const signup = await post('/auth/signup', await signupBody());
    expect(signup.status).toBe(200);
    expect(signup.body.devCode).toBeUndefined();
    // This login sends another code and so restarts the wait, which is why the clock moves on
    // before the next request.
    const unverified = await post('/auth/login', { phone: NEW_PHONE, password: 'river2026' });
    expect(unverified.body.code).toBe('PHONE_UNVERIFIED');
    expect(unverified.body.devCode).toBeUndefined();
    const forgot = await post('/auth/forgot-password', { phone: '+2348030000001' });
    expect(forgot.body.devCode).toBeUndefined();
    advanceClock(30_000);
    const resent = await post('/auth/otp/request', { phone: NEW_PHONE, purpose: 'verify' });
    expect(resent.status).toBe(200);
    expect(resent.body.devCode).toBeUndefined();

    // With no devCode in the answers, the code can only come from the outbox, where the latest
    // message holds the resent one.
    const verified = await post('/auth/verify', { phone: NEW_PHONE, code: lastTextedCode(NEW_PHONE) });
    expect(verified.status).toBe(200);
    expect(verified.body.user.phoneVerified).toBe(true);
  });
});
