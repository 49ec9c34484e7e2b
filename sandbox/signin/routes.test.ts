/*
 * Drives a running sandbox over HTTP through sign-up, login, code requests and password resets,
 * and looks into its state where an answer alone would not prove the effect. One server serves the
 * whole run, and a reset through the control path comes before each test, so tests can share the
 * same seeded phones. The server runs in this process, which is why mocking Date.now moves its
 * clock too. Codes come from devCode in the answers while mock mode is on, and from the outbox
 * otherwise.
 */
import { SANDBOX_CONFIG } from '../config';
import { LOGIN_FAILURES_PER_ADDRESS, LOGIN_FAILURES_PER_PHONE, LOGIN_LOCK_MS } from './loginLimits';
import { OTP_MAX_REQUESTS_PER_HOUR } from './otp';
import { startSandbox, type RunningSandbox } from '../server';
import { request, type Json } from '../testing';
import { BIRTH_DATE_TITLES, birthDateRefusal } from './routes';

let sb: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide. Most tests read
  // devCode from the answers, which needs mock mode.
  sb = await startSandbox({ port: 0, mock: true, distDir: '/nonexistent', control: true });
});
afterAll(() => sb.close());
beforeEach(async () => {
  // Restoring the mocks first gives the real clock back before the reset is served, so time moved
  // by one test does not reach the next.
  jest.restoreAllMocks();
  await control('/reset');
});

const call = (method: string, path: string, body?: unknown, token?: string) =>
  request(sb, method, path, { body, token });
const post = (path: string, body?: unknown) => call('POST', '/v1' + path, body);
const control = (path: string, body: unknown = {}) => call('POST', '/__sandbox' + path, body);

/** The code in the last text message sent to the phone. */
function lastTextedCode(phone: string): string {
  // The outbox holds the messages to all phones, so it is filtered before the last one is taken. A
  // phone without messages gives an empty string, not an error.
  const message = sb.sandbox.state.outbox.filter((m) => m.to === phone).at(-1);
  return /\b(\d{6})\b/.exec(message?.text ?? '')?.[1] ?? '';
}

/** Moves the service's clock forward. */
function advanceClock(ms: number) {
  // The clock stands still at the new time until it is moved again. Further calls add up, because
  // Date.now already gives the mocked time: two calls of 31 s move it 62 s in all.
  const now = Date.now();
  jest.spyOn(Date, 'now').mockReturnValue(now + ms);
}

const NEW_PHONE = '+254711223344';
const SEED_PASSWORD = SANDBOX_CONFIG.seedPassword;

async function signupBody(overrides: Json = {}) {
  // The versions are read from the service rather than written here, so the body is acceptable as
  // it stands. Overrides replace whole top-level fields: an accept with only terms and privacy
  // drops marketing too.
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

    // A login within the resend wait sends no new code: the one from the sign-up still stands.
    const login = await post('/auth/login', { phone: NEW_PHONE, password: 'river2026' });
    expect(login.status).toBe(403);
    expect(login.body).toMatchObject({ code: 'PHONE_UNVERIFIED', retryAfter: expect.any(Number) });
    expect(login.body.devCode).toBeUndefined();

    // A malformed code is a VALIDATION error; OTP_INVALID is the answer to a well-formed code that
    // does not match.
    const wrong = await post('/auth/verify', { phone: NEW_PHONE, code: '12345x' });
    expect(wrong).toMatchObject({
      status: 400,
      body: { code: 'VALIDATION', title: 'Enter the 6-digit code' },
    });

    const code = signup.body.devCode as string;
    // The spaces are part of the test: a code with blanks around it must still verify.
    const verified = await post('/auth/verify', { phone: NEW_PHONE, code: ` ${code} ` });
    expect(verified.status).toBe(200);
    // The first name was sent with blanks around it and comes back trimmed. The body has no
    // country field, so KE is worked out by the service.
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
    // Guards against answering with a stored record as it is: the hash must not leave the service.
    expect(verified.body.user.passwordHash).toBeUndefined();
    const me = await call('GET', '/v1/auth/me', undefined, verified.body.token);
    expect(me.body.userId).toBe(verified.body.user.userId);
    // toEqual on the list fixes both the number and the order of the consent records, and the
    // versions must be those accepted at sign-up.
    expect(sb.sandbox.state.consents.get(me.body.userId)).toEqual([
      expect.objectContaining({ docType: 'terms', version: 3, granted: true }),
      expect.objectContaining({ docType: 'privacy', version: 2, granted: true }),
      expect.objectContaining({ docType: 'marketing', granted: true }),
    ]);

    // The code was used up.
    expect((await post('/auth/verify', { phone: NEW_PHONE, code })).body.code).toBe('OTP_INVALID');
  });

  // Each row changes one top-level field of an otherwise valid body. Consent versions must match
  // exactly, so one too old and one too new are both stale (409), while no consent at all is a
  // 400.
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
    // A refusal must not leave a half-made user behind, or the corrected sign-up would meet
    // PHONE_ALREADY_REGISTERED.
    expect([...sb.sandbox.state.users.values()].filter((u) => u.phone === NEW_PHONE)).toHaveLength(0);
  });

  test('refusals explain themselves: the schema message, the current versions', async () => {
    // Eight letters are long enough, so the missing digit is the one rule broken. The title
    // repeats the issue's message, which lets a client show it without reading the list.
    const weak = await post('/auth/signup', await signupBody({ password: 'abcdefgh' }));
    expect(weak.body).toMatchObject({
      title: 'Include at least one number',
      issues: [{ path: 'password', message: 'Include at least one number' }],
    });
    // The answer carries the versions now required, so a client can see which ones to ask consent
    // for.
    const stale = await post('/auth/signup', await signupBody({ accept: { terms: 1, privacy: 1 } }));
    expect(stale.body).toMatchObject({
      title: 'Our Terms or Privacy Policy were just updated. Please review and try again.',
      required: { terms: 3, privacy: 2 },
    });
    // A body that is no object gets the ordinary validation answer, not a server error.
    expect((await post('/auth/signup', 'not an object')).body.code).toBe('VALIDATION');
  });

  // The name characters are written as escapes because they cannot be seen in the source: U+0007
  // is a control character, U+202E reverses the text direction, and U+200B and U+200D have no
  // width.
  test.each([
    ['a day February does not have', { birthDate: '1996-02-30' }, BIRTH_DATE_TITLES.notReal, 'birthDate'],
    ['a 2015 birth date (under 18)', { birthDate: '2015-06-01' }, BIRTH_DATE_TITLES.tooYoung, 'birthDate'],
    ['a birth date in the future', { birthDate: '2999-01-01' }, BIRTH_DATE_TITLES.future, 'birthDate'],
    [
      'a name with a control character',
      { firstName: 'Ach\u0007ieng' },
      'Names cannot contain control characters',
      'firstName',
    ],
    [
      'a name that turns the text around',
      { lastName: 'Oti\u202Eeno' },
      'Names cannot contain text-direction controls',
      'lastName',
    ],
    [
      'a name of invisible characters only',
      { firstName: '\u200B\u200D' },
      'Enter a name with visible letters',
      'firstName',
    ],
  ])('sign-up with %s says what is wrong with it', async (_name, overrides, title, path) => {
    const answer = await post('/auth/signup', await signupBody(overrides));
    expect(answer).toMatchObject({ status: 400, body: { code: 'VALIDATION', title } });
    // The issue must name the field at fault, so a form can show the message beside it; other
    // issues may stand next to it.
    expect(answer.body.issues).toContainEqual({ path, message: title });
    expect([...sb.sandbox.state.users.values()].filter((u) => u.phone === NEW_PHONE)).toHaveLength(0);
  });

  test('the consent-stale switch refuses exactly one sign-up', async () => {
    expect((await control('/consent-stale')).status).toBe(200);
    // The same body is sent twice. It holds the current versions, so the first refusal can only
    // come from the switch, and the success after it shows both that the switch was used up and
    // that the refusal registered nothing.
    const body = await signupBody();
    expect((await post('/auth/signup', body)).body.code).toBe('CONSENT_VERSION_STALE');
    expect((await post('/auth/signup', body)).status).toBe(200);
  });
});

describe('login', () => {
  test('the right password signs in, a blocked account too (its status is in the profile)', async () => {
    const ok = await post('/auth/login', { phone: '+2348030000001', password: SEED_PASSWORD });
    expect(ok.status).toBe(200);
    // A token is 24 random bytes in hex, hence 48 digits.
    expect(ok.body.token).toMatch(/^[0-9a-f]{48}$/);
    expect(ok.body.user).toMatchObject({ userId: 'u_amara', phoneVerified: true });
    const blocked = await post('/auth/login', { phone: '+2348030000005', password: SEED_PASSWORD });
    expect(blocked.status).toBe(200);
    expect(blocked.body.user.accountStatus).toBe('suspended');
  });

  test('a wrong password and an unknown phone get the same answer', async () => {
    const wrong = await post('/auth/login', { phone: '+2348030000001', password: 'not-it-2026' });
    const unknown = await post('/auth/login', { phone: '+2348099999999', password: SEED_PASSWORD });
    expect(wrong.status).toBe(401);
    expect(wrong.body.code).toBe('INVALID_CREDENTIALS');
    // Status and body are compared as a whole, so any difference that would tell which phones are
    // registered fails here.
    expect(unknown).toEqual(wrong);
  });

  test('an unverified user gets PHONE_UNVERIFIED with a fresh code, which verifies the phone', async () => {
    const answer = await post('/auth/login', { phone: '+233240000004', password: SEED_PASSWORD });
    expect(answer.status).toBe(403);
    expect(answer.body.code).toBe('PHONE_UNVERIFIED');
    expect(answer.body.devCode).toBe(lastTextedCode('+233240000004'));
    // The right password comes first: without it the answer does not reveal that the phone is
    // still unverified.
    const wrongPassword = await post('/auth/login', { phone: '+233240000004', password: 'guess-2026' });
    expect(wrongPassword.body.code).toBe('INVALID_CREDENTIALS');
    const verified = await post('/auth/verify', { phone: '+233240000004', code: answer.body.devCode });
    expect(verified.body.user).toMatchObject({ userId: 'u_kofi', phoneVerified: true });
    expect((await post('/auth/login', { phone: '+233240000004', password: SEED_PASSWORD })).status).toBe(200);
  });
});

describe('birth dates', () => {
  const NOW = Date.UTC(2026, 5, 15, 12); // 15 June 2026, midday

  // Whoever turns 18 today is old enough. A Date rolls an impossible day over (30 February 1996
  // becomes 1 March), so such text has to be told apart from a real date. Date.UTC also reads the
  // years 0 to 99 as 1900 to 1999, which would turn 0096 into 1996.
  test.each([
    ['2008-06-15', null], // 18 today
    ['2008-06-16', 'tooYoung'], // 18 tomorrow
    ['1960-01-01', null],
    ['2026-06-15', 'tooYoung'], // born today
    ['2026-06-16', 'future'],
    ['1996-02-30', 'notReal'],
    ['1996-02-29', null], // a leap year
    ['1997-02-29', 'notReal'],
    ['1996-00-10', 'notReal'],
    ['1996-04-31', 'notReal'],
    ['0096-02-29', null], // not read as 1996
  ])('%s: %p', (text, refusal) => {
    expect(birthDateRefusal(text, NOW)).toBe(refusal);
  });

  test('someone born on 29 February comes of age on 1 March', () => {
    // 2026 has no 29 February. At 23:00 UTC on the 28th the person is still 17, and an hour later,
    // at the start of 1 March, 18.
    expect(birthDateRefusal('2008-02-29', Date.UTC(2026, 1, 28, 23))).toBe('tooYoung');
    expect(birthDateRefusal('2008-02-29', Date.UTC(2026, 2, 1))).toBeNull();
  });
});

describe('login limits', () => {
  const AMARA = '+2348030000001';
  const UNKNOWN = '+2348099999999';
  const login = (phone: string, password: string) => post('/auth/login', { phone, password });
  // Compared with toEqual, so an extra field in the body, such as the seconds left, would fail the
  // tests too.
  const PAUSED = {
    status: 429,
    body: { code: 'LOGIN_PAUSED', title: 'Sign-in is paused for a few minutes. Please try again later.' },
  };

  test(`after ${LOGIN_FAILURES_PER_PHONE} wrong passwords the phone is paused, known or not, and says so alike`, async () => {
    for (const phone of [AMARA, UNKNOWN]) {
      // The fifth wrong password is still answered INVALID_CREDENTIALS; it starts the pause, which
      // shows from the next login on. Both phones together make ten failures, far below the
      // address limit of 100, so the pauses are the phones' own.
      for (let i = 0; i < LOGIN_FAILURES_PER_PHONE; i++) {
        expect((await login(phone, 'guess-000' + i)).body.code).toBe('INVALID_CREDENTIALS');
      }
    }
    // Paused: the right password gets the same answer as an unknown phone, word for word.
    expect(await login(AMARA, SEED_PASSWORD)).toEqual(PAUSED);
    expect(await login(UNKNOWN, SEED_PASSWORD)).toEqual(PAUSED);
    // Other phones are not paused by it.
    expect((await login('+254712000002', SEED_PASSWORD)).status).toBe(200);
    // The clock moves on from a moment after the last failure, and a pause is over once now
    // reaches lockedUntil, so the bare lock time is enough.
    advanceClock(LOGIN_LOCK_MS);
    expect((await login(AMARA, SEED_PASSWORD)).status).toBe(200);
  });

  test('a right password before the handful starts the count again', async () => {
    for (let i = 1; i < LOGIN_FAILURES_PER_PHONE; i++) await login(AMARA, 'guess-000' + i);
    expect((await login(AMARA, SEED_PASSWORD)).status).toBe(200);
    // Four more after the first four. Had the right password not cleared the phone's count, the
    // first of these would be the fifth failure and start the pause.
    for (let i = 1; i < LOGIN_FAILURES_PER_PHONE; i++) await login(AMARA, 'guess-000' + i);
    expect((await login(AMARA, SEED_PASSWORD)).status).toBe(200);
  });

  test('a burst of parallel guesses gets no more answers than one after another', async () => {
    // Many of these can pass the first pause check together, as none has failed yet. Each is
    // judged again when its password check ends, so five are told the password is wrong and the
    // other 25 get the pause.
    const guesses = Array.from({ length: 30 }, (_, i) => login(AMARA, 'guess-' + String(i).padStart(4, '0')));
    const answers = await Promise.all(guesses);
    expect(answers.filter((answer) => answer.status === 401)).toHaveLength(LOGIN_FAILURES_PER_PHONE);
    expect(answers.filter((answer) => answer.status === 429)).toHaveLength(30 - LOGIN_FAILURES_PER_PHONE);
    expect(await login(AMARA, SEED_PASSWORD)).toEqual(PAUSED);
  });

  test('many parallel logins with the right password all get in: attempts in flight count for nothing', async () => {
    // 200 is twice the address limit and forty times the phone's, so counting logins still being
    // checked as failures would pause some of them.
    const answers = await Promise.all(Array.from({ length: 200 }, () => login(AMARA, SEED_PASSWORD)));
    expect(answers.filter((answer) => answer.status === 200)).toHaveLength(200);
  });

  test(`after ${LOGIN_FAILURES_PER_ADDRESS} wrong passwords from one address, sign-in pauses there for every phone`, async () => {
    // Well above a phone's handful: the loopback address is every local client's.
    expect(LOGIN_FAILURES_PER_ADDRESS).toBeGreaterThanOrEqual(10 * LOGIN_FAILURES_PER_PHONE);
    // 99 failures, each for a different phone, so no phone nears its own limit and the address is
    // one short of 100.
    await Promise.all(
      Array.from({ length: LOGIN_FAILURES_PER_ADDRESS - 1 }, (_, i) =>
        login('+2348099' + String(i).padStart(6, '0'), 'guess-0000'),
      ),
    );
    // A right password clears the count of its phone only. The address stays at 99, so the next
    // wrong password is its hundredth.
    expect((await login('+254712000002', SEED_PASSWORD)).status).toBe(200);
    await login('+2348098000000', 'guess-0000');
    expect(await login('+254712000002', SEED_PASSWORD)).toEqual(PAUSED);
    advanceClock(LOGIN_LOCK_MS);
    expect((await login('+254712000002', SEED_PASSWORD)).status).toBe(200);
  });
});

describe('code requests', () => {
  test('asking again within 30 s is refused with retryAfter; afterwards a new code replaces the old', async () => {
    const signup = await post('/auth/signup', await signupBody());
    // The sign-up counted as a code request, so the wait is already running. Seconds are rounded
    // up, which keeps retryAfter at 30 while less than a second has passed.
    const again = await post('/auth/otp/request', { phone: NEW_PHONE, purpose: 'verify' });
    expect(again.status).toBe(429);
    expect(again.body).toMatchObject({ code: 'OTP_RATE_LIMITED', retryAfter: 30 });

    advanceClock(30_000);
    // No purpose is sent here; the answer shows that it is taken as verify.
    const resent = await post('/auth/otp/request', { phone: NEW_PHONE });
    expect(resent.status).toBe(200);
    expect(resent.body).toMatchObject({ purpose: 'verify', resendAfter: 30 });
    expect(resent.body.devCode).toMatch(/^\d{6}$/);
    // The two random codes can be equal. The old digits would then be right and use the code up,
    // so the check is left out in that case.
    if (resent.body.devCode !== signup.body.devCode) {
      expect((await post('/auth/verify', { phone: NEW_PHONE, code: signup.body.devCode })).status).toBe(400);
    }
    expect((await post('/auth/verify', { phone: NEW_PHONE, code: resent.body.devCode })).status).toBe(200);
  });

  test('phones without an account get the same answers, and no code', async () => {
    const known = await post('/auth/otp/request', { phone: '+233240000004', purpose: 'verify' });
    const unknown = await post('/auth/otp/request', { phone: '+233249999999', purpose: 'verify' });
    expect(unknown.status).toBe(200);
    // The field names must agree apart from devCode, which mock mode alone adds; outside it both
    // answers have the same fields.
    expect(Object.keys(unknown.body).sort()).toEqual(
      Object.keys(known.body)
        .filter((k) => k !== 'devCode')
        .sort(),
    );
    expect(unknown.body.devCode).toBeUndefined();
    expect(sb.sandbox.state.outbox.some((m) => m.to === '+233249999999')).toBe(false);
    // The wait is noted for phones without an account too. If it were not, a second request that
    // went through would give them away.
    const unknownAgain = await post('/auth/otp/request', { phone: '+233249999999', purpose: 'verify' });
    expect(unknownAgain.body).toMatchObject({ code: 'OTP_RATE_LIMITED', retryAfter: 30 });
  });

  test('a code sent again by a login keeps the wrong tries of the one it replaces', async () => {
    const first = await post('/auth/login', { phone: '+233240000004', password: SEED_PASSWORD });
    // Picks digits that cannot be the code just issued, so that the tries below are certain to be
    // wrong.
    const wrong = first.body.devCode === '999999' ? '999998' : '999999';
    for (let i = 0; i < 3; i += 1) await post('/auth/verify', { phone: '+233240000004', code: wrong });
    advanceClock(30_000);
    const again = await post('/auth/login', { phone: '+233240000004', password: SEED_PASSWORD });
    expect(again.body.devCode).toMatch(/^\d{6}$/);
    const other = again.body.devCode === '999999' ? '999998' : '999999';
    // Three tries carried over and this one make four of five, leaving 1. A count started afresh
    // would leave 4.
    expect((await post('/auth/verify', { phone: '+233240000004', code: other })).body).toMatchObject({
      code: 'OTP_INVALID',
      attemptsLeft: 1,
    });
  });

  test(`a phone gets at most ${OTP_MAX_REQUESTS_PER_HOUR} codes an hour, whatever asks for them`, async () => {
    const phone = '+233240000004';
    const codes = [];
    for (let i = 0; i < OTP_MAX_REQUESTS_PER_HOUR; i++) {
      if (i > 0) advanceClock(31_000);
      // Logins, verify requests and one reset request take turns, at 0, 31, 62, 93 and 124 s. Each
      // is past the 30 s wait, so all five get a code, and all draw on the same hourly count.
      const answer =
        i % 2 === 0
          ? await post('/auth/login', { phone, password: SEED_PASSWORD })
          : await post('/auth/otp/request', { phone, purpose: i === 3 ? 'reset' : 'verify' });
      codes.push(answer.body.devCode);
    }
    expect(codes.every((code) => /^\d{6}$/.test(code))).toBe(true);
    advanceClock(31_000);
    const refused = await post('/auth/otp/request', { phone, purpose: 'verify' });
    expect(refused).toMatchObject({ status: 429, body: { code: 'OTP_RATE_LIMITED' } });
    // The first request is now about 155 s old, so some 3445 s of its hour remain. The 30 s wait
    // is already over, so a figure above 3000 can only come from the hourly limit.
    expect(refused.body.retryAfter).toBeGreaterThan(50 * 60);
    expect(refused.body.title).toMatch(/^Please wait \d+ minutes before asking for another code\.$/);
    const login = await post('/auth/login', { phone, password: SEED_PASSWORD });
    // The login is still answered as before; at the limit it merely sends no code.
    expect(login.body).toMatchObject({ code: 'PHONE_UNVERIFIED' });
    expect(login.body.devCode).toBeUndefined();
    advanceClock(60 * 60_000 + 1_000);
    expect((await post('/auth/otp/request', { phone, purpose: 'verify' })).status).toBe(200);
  });

  test('an expired code and a burnt code are refused with their own codes', async () => {
    const first = await post('/auth/login', { phone: '+233240000004', password: SEED_PASSWORD });
    // Ten minutes is the whole life of a code, and the instant of expiry already counts as
    // expired.
    advanceClock(10 * 60_000);
    expect(
      (await post('/auth/verify', { phone: '+233240000004', code: first.body.devCode })).body,
    ).toMatchObject({ code: 'OTP_EXPIRED', title: 'That code has expired. Ask for a new one.' });

    // Still ten minutes on, past the resend wait: the login sends a new code.
    const fresh = await post('/auth/login', { phone: '+233240000004', password: SEED_PASSWORD });
    expect(fresh.body.devCode).toMatch(/^\d{6}$/);
    const wrong = fresh.body.devCode === '999999' ? '999998' : '999999';
    const tries = [];
    // The try on the expired code was not counted, so the new code starts from zero: the first
    // wrong try leaves 4 and the fifth burns it.
    for (let i = 0; i < 5; i += 1)
      tries.push((await post('/auth/verify', { phone: '+233240000004', code: wrong })).body);
    expect(tries[0]).toMatchObject({ code: 'OTP_INVALID', attemptsLeft: 4 });
    expect(tries[4]).toMatchObject({ code: 'OTP_TOO_MANY_TRIES' });
    // These are the right digits, refused because a burnt code is turned down before they are
    // compared.
    const late = await post('/auth/verify', { phone: '+233240000004', code: fresh.body.devCode });
    expect(late.body.code).toBe('OTP_TOO_MANY_TRIES');
  });
});

describe('forgotten password', () => {
  test('a reset code sets a new password, ends the old sessions and signs in', async () => {
    // Signing in before the reset gives a live token, which the reset must then end.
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
    // Together with the next line this fixes an order: revoking ends all sessions of the user, so
    // it has to happen before the new one is opened, or the new token would stop working as well.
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
    // devCode is taken out because only a phone with an account has one. The rest must be equal,
    // status included, with the phone echoed as it was sent.
    const { devCode, ...knownRest } = known.body;
    expect(devCode).toMatch(/^\d{6}$/);
    expect(unknown).toEqual({ status: 200, body: { ...knownRest, phone: '+254700000009' } });
    // No code was kept for this phone, so the attempt fails just as a wrong code does and says
    // nothing about a missing account.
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
    const unverified = await post('/auth/login', { phone: NEW_PHONE, password: 'river2026' });
    expect(unverified.body.code).toBe('PHONE_UNVERIFIED');
    expect(unverified.body.devCode).toBeUndefined();
    const forgot = await post('/auth/forgot-password', { phone: '+2348030000001' });
    expect(forgot.body.devCode).toBeUndefined();
    // The sign-up started the 30 s wait for this phone and purpose; the reset request above was
    // for another phone and does not add to it.
    advanceClock(30_000);
    const resent = await post('/auth/otp/request', { phone: NEW_PHONE, purpose: 'verify' });
    expect(resent.status).toBe(200);
    expect(resent.body.devCode).toBeUndefined();

    // With devCode gone the outbox is where the code can be read. The last message counts, since
    // the code sent again replaced the one from the sign-up.
    const verified = await post('/auth/verify', { phone: NEW_PHONE, code: lastTextedCode(NEW_PHONE) });
    expect(verified.status).toBe(200);
    expect(verified.body.user.phoneVerified).toBe(true);
  });
});
