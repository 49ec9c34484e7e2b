import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

import { notify as enNotify } from '@/i18n/catalogs/en/notify';
import { notify as frNotify } from '@/i18n/catalogs/fr/notify';
import { notify as swNotify } from '@/i18n/catalogs/sw/notify';
import { resolveLocale, type Locale } from '@/i18n/locales';

import type { SandboxState } from '../store';

/** What a one-time code is for: confirming a new account's phone, or setting a new password. */
export type OtpPurpose = 'verify' | 'reset';

/** A code is good for 10 minutes. */
export const OTP_TTL_MS = 10 * 60_000;
/** A new code for the same phone and purpose can be asked for 30 s after the last one. */
export const OTP_RESEND_MS = 30_000;
/** The fifth wrong try burns the code. A code sent again in place of a live one keeps its count. */
export const OTP_MAX_WRONG_TRIES = 5;
/** At most this many code requests per phone (both purposes together) within an hour. */
export const OTP_MAX_REQUESTS_PER_HOUR = 5;
const HOUR_MS = 60 * 60_000;
/** How many sent messages the stand-in text-message gateway keeps. */
const OUTBOX_LIMIT = 100;

/** A code as the service keeps it: only a keyed digest, never the digits themselves. */
export type OtpRecord = { digest: Buffer; expiresAt: number; wrongTries: number; burnt: boolean };

/** A text message handed to the (stand-in) gateway. */
export type SentMessage = { to: string; subject: string; text: string; sentAt: number };

export type OtpCheck =
  | { ok: true }
  | { ok: false; reason: 'invalid'; attemptsLeft?: number }
  | { ok: false; reason: 'expired' | 'too_many_tries' };

// A per-process key, so a dump of the state shows no code and the digests cannot be matched offline.
const DIGEST_KEY = randomBytes(32);

const keyOf = (phone: string, purpose: OtpPurpose) => purpose + ':' + phone;

const digestOf = (phone: string, purpose: OtpPurpose, code: string) =>
  createHmac('sha256', DIGEST_KEY)
    .update(keyOf(phone, purpose) + ':' + code)
    .digest();

const OTP_TEXTS: ReadonlyMap<Locale, (typeof enNotify)['otp']> = new Map<Locale, (typeof enNotify)['otp']>([
  ['en', enNotify.otp],
  ['fr', frNotify.otp],
  ['sw', swNotify.otp],
]);

const fill = (template: string, values: Record<string, string>) =>
  Object.entries(values).reduce((text, [name, value]) => text.split('{' + name + '}').join(value), template);

/** The text message and subject line that carry a code, in the user's language. */
export function otpMessage(purpose: OtpPurpose, locale: string | undefined, code: string) {
  const texts = OTP_TEXTS.get(resolveLocale(locale)) ?? enNotify.otp;
  const values = { code, app: 'Vemlora' };
  return purpose === 'verify'
    ? { subject: fill(texts.verifySubject, values), text: fill(texts.verifySms, values) }
    : { subject: fill(texts.resetSubject, values), text: fill(texts.resetSms, values) };
}

/** The code requests of the phone within the hour before `now`, oldest first. */
function requestsInHour(state: SandboxState, phone: string, now: number): number[] {
  return (state.otpRequests.get(phone) ?? []).filter((at) => at > now - HOUR_MS);
}

/**
 * Whole seconds until another code may be sent for this phone and purpose; 0 when it may now. Two
 * limits: 30 s after the last request for the phone and purpose, and a few requests per phone an hour.
 */
export function resendWaitSeconds(
  state: SandboxState,
  phone: string,
  purpose: OtpPurpose,
  now: number,
): number {
  const last = state.otpSentAt.get(keyOf(phone, purpose));
  const resendLeft = last === undefined ? 0 : last + OTP_RESEND_MS - now;
  const hour = requestsInHour(state, phone, now);
  const hourLeft = hour.length >= OTP_MAX_REQUESTS_PER_HOUR ? hour[0] + HOUR_MS - now : 0;
  const left = Math.max(resendLeft, hourLeft);
  return left > 0 ? Math.ceil(left / 1000) : 0;
}

/**
 * Starts the resend wait for this phone and purpose and counts the request in the phone's hour.
 * Noted for phones without an account too, so the answers to code requests are the same whether or
 * not a phone is registered.
 */
export function noteCodeRequest(state: SandboxState, phone: string, purpose: OtpPurpose, now: number): void {
  for (const [key, at] of state.otpSentAt) if (at + OTP_RESEND_MS <= now) state.otpSentAt.delete(key);
  state.otpSentAt.set(keyOf(phone, purpose), now);
  for (const [other] of state.otpRequests) {
    const kept = requestsInHour(state, other, now);
    if (kept.length === 0) state.otpRequests.delete(other);
    else state.otpRequests.set(other, kept);
  }
  state.otpRequests.set(phone, [...requestsInHour(state, phone, now), now]);
}

/**
 * Issues a fresh 6-digit code (replacing any earlier one for the phone and purpose), texts it to the
 * phone and notes the request. Gives the code, which the caller hands out only in mock mode. The
 * caller checks `resendWaitSeconds` first.
 *
 * Wrong tries belong to the phone rather than to one code: a code that replaces one not yet burnt
 * (live or lately expired) keeps its count, so asking again and again buys no extra guesses. Only
 * a burnt code's successor starts afresh, and the hourly request limit bounds how often that can be.
 */
export function issueOtp(
  state: SandboxState,
  phone: string,
  purpose: OtpPurpose,
  locale: string | undefined,
  now: number,
): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  const key = keyOf(phone, purpose);
  const earlier = state.otps.get(key);
  const carried = earlier && !earlier.burnt && earlier.expiresAt + HOUR_MS > now ? earlier.wrongTries : 0;
  // Records are kept an hour past their expiry, for the count they pass on.
  for (const [other, record] of state.otps) if (record.expiresAt + HOUR_MS <= now) state.otps.delete(other);
  state.otps.set(key, {
    digest: digestOf(phone, purpose, code),
    expiresAt: now + OTP_TTL_MS,
    wrongTries: carried,
    burnt: false,
  });
  noteCodeRequest(state, phone, purpose, now);
  state.outbox.push({ to: phone, ...otpMessage(purpose, locale, code), sentAt: now });
  if (state.outbox.length > OUTBOX_LIMIT) state.outbox.splice(0, state.outbox.length - OUTBOX_LIMIT);
  return code;
}

/**
 * Checks a code for the phone and purpose. A right code is used up; a wrong one counts a try, and
 * the fifth wrong try burns the code, so even the right digits are refused afterwards.
 */
export function checkOtp(
  state: SandboxState,
  phone: string,
  purpose: OtpPurpose,
  code: string,
  now: number,
): OtpCheck {
  const key = keyOf(phone, purpose);
  const record = state.otps.get(key);
  if (!record) return { ok: false, reason: 'invalid' };
  if (record.burnt) return { ok: false, reason: 'too_many_tries' };
  if (now >= record.expiresAt) return { ok: false, reason: 'expired' };
  if (timingSafeEqual(record.digest, digestOf(phone, purpose, code))) {
    state.otps.delete(key);
    return { ok: true };
  }
  record.wrongTries += 1;
  if (record.wrongTries >= OTP_MAX_WRONG_TRIES) {
    record.burnt = true;
    return { ok: false, reason: 'too_many_tries' };
  }
  return { ok: false, reason: 'invalid', attemptsLeft: OTP_MAX_WRONG_TRIES - record.wrongTries };
}
