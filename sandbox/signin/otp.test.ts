/*
 * Checks the code functions without a server: a test that needs a state seeds its own, issues
 * codes at a given time and reads back the answers or the stored records. Digests and wrong tries
 * sit in one map and the request times in two others; issuing a code writes to all three and to
 * the outbox. Issuing and noting do not enforce the waits themselves, so a test may issue two
 * codes at the same instant, which a caller that asks for the wait first would not.
 */
import {
  checkOtp,
  issueOtp,
  noteCodeRequest,
  OTP_MAX_REQUESTS_PER_HOUR,
  OTP_TTL_MS,
  otpMessage,
  resendWaitSeconds,
} from './otp';
import { seedState } from '../store';

const PHONE = '+2348030000001';
const T0 = 1_800_000_000_000;

/**
 * A well-formed code that is certainly wrong: a fixed guess would match the random code once in a
 * million runs.
 */
const wrongCode = (code: string) => (code === '000000' ? '000001' : '000000');

describe('one-time codes', () => {
  test('a code is 6 digits, kept only as a digest, texted to the phone, and good once', () => {
    const state = seedState();
    const code = issueOtp(state, PHONE, 'verify', 'en', T0);
    expect(code).toMatch(/^\d{6}$/);
    expect(JSON.stringify([...state.otps.values()])).not.toContain(code);
    expect(state.outbox).toEqual([
      {
        to: PHONE,
        subject: 'Vemlora verification code',
        text: `${code} is your Vemlora verification code. It expires in 10 minutes. Never share it with anyone.`,
        sentAt: T0,
      },
    ]);
    expect(checkOtp(state, PHONE, 'verify', code, T0 + 1000)).toEqual({ ok: true });
    // The right code deleted its record, so a second use finds nothing and is plainly invalid,
    // with no attemptsLeft.
    expect(checkOtp(state, PHONE, 'verify', code, T0 + 2000)).toEqual({ ok: false, reason: 'invalid' });
  });

  test('a code belongs to its phone and purpose', () => {
    const state = seedState();
    const code = issueOtp(state, PHONE, 'reset', 'en', T0);
    // Records are keyed by purpose and phone, so this check and the next find no record and cost
    // the real code none of its tries.
    expect(checkOtp(state, PHONE, 'verify', code, T0).ok).toBe(false);
    expect(checkOtp(state, '+2348030000002', 'reset', code, T0).ok).toBe(false);
    expect(checkOtp(state, PHONE, 'reset', code, T0).ok).toBe(true);
  });

  test('a code expires after 10 minutes', () => {
    const state = seedState();
    const code = issueOtp(state, PHONE, 'verify', 'en', T0);
    // The expiry instant itself is already too late (now >= expiresAt); one millisecond earlier
    // still passes.
    expect(checkOtp(state, PHONE, 'verify', code, T0 + OTP_TTL_MS)).toEqual({ ok: false, reason: 'expired' });
    const fresh = issueOtp(state, PHONE, 'verify', 'en', T0);
    expect(checkOtp(state, PHONE, 'verify', fresh, T0 + OTP_TTL_MS - 1)).toEqual({ ok: true });
  });

  test('the fifth wrong try burns the code, so the right digits are refused afterwards', () => {
    const state = seedState();
    const code = issueOtp(state, PHONE, 'verify', 'en', T0);
    const answers = [1, 2, 3, 4, 5].map(() => checkOtp(state, PHONE, 'verify', wrongCode(code), T0));
    expect(answers).toEqual([
      { ok: false, reason: 'invalid', attemptsLeft: 4 },
      { ok: false, reason: 'invalid', attemptsLeft: 3 },
      { ok: false, reason: 'invalid', attemptsLeft: 2 },
      { ok: false, reason: 'invalid', attemptsLeft: 1 },
      { ok: false, reason: 'too_many_tries' },
    ]);
    // A burnt record stays in the map and is refused before its digits are compared.
    expect(checkOtp(state, PHONE, 'verify', code, T0)).toEqual({ ok: false, reason: 'too_many_tries' });
    // A new code starts with a clean count.
    const fresh = issueOtp(state, PHONE, 'verify', 'en', T0 + 31_000);
    expect(checkOtp(state, PHONE, 'verify', fresh, T0 + 31_000)).toEqual({ ok: true });
  });

  test.each([
    ['a live code', 31_000, 2],
    ['a code that expired lately', OTP_TTL_MS + 31_000, 2],
  ])('a code sent in place of %s keeps its wrong tries', (_name, later, attemptsLeft) => {
    const state = seedState();
    const first = issueOtp(state, PHONE, 'verify', 'en', T0);
    for (let i = 0; i < 2; i++) checkOtp(state, PHONE, 'verify', wrongCode(first), T0);
    // In the second row the first code expired 31 s ago, but a record passes its count on for an
    // hour past expiry: two tries carried over and one more below make three of five, leaving 2.
    const second = issueOtp(state, PHONE, 'verify', 'en', T0 + later);
    expect(checkOtp(state, PHONE, 'verify', wrongCode(second), T0 + later)).toEqual({
      ok: false,
      reason: 'invalid',
      attemptsLeft,
    });
    expect(checkOtp(state, PHONE, 'verify', second, T0 + later)).toEqual({ ok: true });
  });

  test(`a phone may ask for ${OTP_MAX_REQUESTS_PER_HOUR} codes an hour, both purposes together`, () => {
    const state = seedState();
    // 31 s apart, just past the 30 s resend wait, so only the hourly count can refuse.
    const at = (i: number) => T0 + i * 31_000;
    for (let i = 0; i < OTP_MAX_REQUESTS_PER_HOUR; i++) {
      const purpose = i % 2 === 0 ? 'verify' : 'reset';
      expect(resendWaitSeconds(state, PHONE, purpose, at(i))).toBe(0);
      noteCodeRequest(state, PHONE, purpose, at(i));
    }
    // The sixth request would come 155 s after T0, so the wait is 3600 - 155 = 3445 s.
    const next = at(OTP_MAX_REQUESTS_PER_HOUR);
    // Free again once the first request is an hour old.
    expect(resendWaitSeconds(state, PHONE, 'reset', next)).toBe(Math.ceil((T0 + 3_600_000 - next) / 1000));
    expect(resendWaitSeconds(state, PHONE, 'verify', T0 + 3_600_000)).toBe(0);
    expect(resendWaitSeconds(state, '+254799999999', 'verify', next)).toBe(0);
  });

  test('a new code replaces the earlier one', () => {
    const state = seedState();
    const first = issueOtp(state, PHONE, 'verify', 'en', T0);
    let second = issueOtp(state, PHONE, 'verify', 'en', T0 + 31_000);
    // Two random draws can be equal, and then the first code would rightly pass; draw again until
    // they differ.
    while (second === first) second = issueOtp(state, PHONE, 'verify', 'en', T0 + 31_000);
    expect(checkOtp(state, PHONE, 'verify', first, T0 + 32_000).ok).toBe(false);
    expect(checkOtp(state, PHONE, 'verify', second, T0 + 32_000).ok).toBe(true);
  });

  test('another code may be asked for 30 s after the last request, for any phone', () => {
    const state = seedState();
    issueOtp(state, PHONE, 'verify', 'en', T0);
    noteCodeRequest(state, '+254799999999', 'reset', T0);
    expect(resendWaitSeconds(state, PHONE, 'verify', T0)).toBe(30);
    // 999 ms remain and are rounded up to 1, so the wait does not read 0 while it still runs.
    expect(resendWaitSeconds(state, PHONE, 'verify', T0 + 29_001)).toBe(1);
    expect(resendWaitSeconds(state, PHONE, 'verify', T0 + 30_000)).toBe(0);
    expect(resendWaitSeconds(state, PHONE, 'reset', T0)).toBe(0);
    expect(resendWaitSeconds(state, '+254799999999', 'reset', T0 + 10_000)).toBe(20);
  });

  // A language without texts of its own, or none at all, gets the English message.
  test.each([
    ['fr', 'reset', '123456 est votre code de réinitialisation du mot de passe Vemlora.'],
    ['sw', 'verify', '123456 ni msimbo wako wa uthibitisho wa Vemlora.'],
    ['de', 'verify', '123456 is your Vemlora verification code.'],
    [undefined, 'reset', '123456 is your Vemlora password reset code.'],
  ] as const)('the message is in the user’s language (%s, %s)', (locale, purpose, start) => {
    expect(otpMessage(purpose, locale, '123456').text.startsWith(start)).toBe(true);
  });
});
