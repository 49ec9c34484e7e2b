import { randomBytes } from 'node:crypto';

import { authEndpoints as auth } from '@/contract/auth';
import { inferCountryFromPhone } from '@/domain/countries';

import type { Sandbox } from '../app';
import type { Router } from '../http';
import { clientAddress, HttpError } from '../http';
import { clearPhoneFailures, loginPaused, noteLoginFailure } from './loginLimits';
import {
  checkOtp,
  issueOtp,
  noteCodeRequest,
  OTP_RESEND_MS,
  OTP_TTL_MS,
  resendWaitSeconds,
  type OtpCheck,
  type OtpPurpose,
} from './otp';
import { checkPassword, hashPassword } from './passwords';
import { POLICY_DOCS, requiredPolicyVersions } from '../account/policyDocs';
import { openSession, revokeUserSessions } from '../sessions';
import { publicUser, type SandboxState, type UserRecord } from '../store';

/** The terms allow accounts from this age. */
export const MIN_SIGNUP_AGE = 18;

export const BIRTH_DATE_TITLES = {
  notReal: 'That date of birth does not exist. Check the day and the month.',
  future: 'The date of birth cannot be in the future.',
  tooYoung: 'You must be at least 18 years old to open an account.',
} as const;

/**
 * Why a birth date (YYYY-MM-DD, its shape already checked) is refused, or null when it is
 * accepted: a day that does not exist, a day after today, or an age under 18 on today's date (the
 * birthday itself counts; someone born on 29 February comes of age on 1 March in other years).
 * Days are calendar days in UTC.
 */
export function birthDateRefusal(text: string, now: number): keyof typeof BIRTH_DATE_TITLES | null {
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // Two-digit years would be read as 19xx by Date.UTC.
  date.setUTCFullYear(year);
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day) {
    return 'notReal';
  }
  const today = new Date(now);
  if (date.getTime() > now) return 'future';
  const comesOfAge = new Date(Date.UTC(year + MIN_SIGNUP_AGE, month - 1, day));
  comesOfAge.setUTCFullYear(year + MIN_SIGNUP_AGE);
  const todayStart = Date.UTC(today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate());
  return comesOfAge.getTime() > todayStart ? 'tooYoung' : null;
}

/** Demo accounts are nobody's: no phone lookup finds them. */
const findByPhone = (state: SandboxState, phone: string): UserRecord | undefined =>
  [...state.users.values()].find((user) => user.phone === phone && !user.demo);

function startSession(state: SandboxState, user: UserRecord) {
  return { token: openSession(state, user.userId, Date.now()), user: publicUser(user) };
}

const rateLimited = (retryAfter: number) =>
  new HttpError(
    429,
    'OTP_RATE_LIMITED',
    retryAfter > 90
      ? `Please wait ${Math.ceil(retryAfter / 60)} minutes before asking for another code.`
      : `Please wait ${retryAfter} seconds before asking for another code.`,
    { retryAfter },
  );

const signInPaused = () =>
  new HttpError(429, 'LOGIN_PAUSED', 'Sign-in is paused for a few minutes. Please try again later.');

const wrongCredentials = () =>
  new HttpError(401, 'INVALID_CREDENTIALS', 'The phone number or password is not right.');

function otpRefusal(check: Exclude<OtpCheck, { ok: true }>): HttpError {
  switch (check.reason) {
    case 'invalid':
      return new HttpError(
        400,
        'OTP_INVALID',
        "That code isn't right. Check the message and try again.",
        check.attemptsLeft === undefined ? {} : { attemptsLeft: check.attemptsLeft },
      );
    case 'expired':
      return new HttpError(400, 'OTP_EXPIRED', 'That code has expired. Ask for a new one.');
    case 'too_many_tries':
      return new HttpError(400, 'OTP_TOO_MANY_TRIES', 'Too many wrong tries. Ask for a new code.');
  }
}

/**
 * Sign-up, sign-in, one-time codes and password reset. Issued codes are texted to the phone; the
 * answers carry `devCode` (the code itself) only while the sandbox runs in mock mode. Nothing here
 * logs a code or a password.
 */
export function authRoutes(router: Router, sb: Sandbox): void {
  /** The answer to every request that sends a code; the same whether or not one was sent. */
  const codeSent = (phone: string, purpose: OtpPurpose, code: string | undefined) => ({
    phone,
    purpose,
    expiresIn: OTP_TTL_MS / 1000,
    resendAfter: OTP_RESEND_MS / 1000,
    ...(code !== undefined && sb.mock ? { devCode: code } : {}),
  });

  /**
   * A code request for a phone: refused while the last request is under 30 s old or the phone has
   * had its few requests of the hour (tracked for every phone, so the refusal tells nothing either), sent only when the phone has an account that needs
   * it: a reset code for any account, a verification code only for an unverified one.
   */
  const requestCode = (phone: string, purpose: OtpPurpose) => {
    const now = Date.now();
    const wait = resendWaitSeconds(sb.state, phone, purpose, now);
    if (wait > 0) throw rateLimited(wait);
    const user = findByPhone(sb.state, phone);
    if (user && (purpose === 'reset' || !user.phoneVerified)) {
      return codeSent(phone, purpose, issueOtp(sb.state, phone, purpose, user.locale, now));
    }
    noteCodeRequest(sb.state, phone, purpose, now);
    return codeSent(phone, purpose, undefined);
  };

  router.endpoint(auth.signup, async ({ body }) => {
    const now = Date.now();
    const refusal = body.birthDate === undefined ? null : birthDateRefusal(body.birthDate, now);
    if (refusal) {
      const title = BIRTH_DATE_TITLES[refusal];
      throw new HttpError(400, 'VALIDATION', title, { issues: [{ path: 'birthDate', message: title }] });
    }
    if (!body.accept) {
      throw new HttpError(
        400,
        'CONSENT_REQUIRED',
        'Please accept the Terms of Service and Privacy Policy to continue.',
      );
    }
    const required = requiredPolicyVersions();
    const staleSwitch = sb.state.consentStaleOnce;
    sb.state.consentStaleOnce = false;
    if (staleSwitch || body.accept.terms !== required.terms || body.accept.privacy !== required.privacy) {
      throw new HttpError(
        409,
        'CONSENT_VERSION_STALE',
        'Our Terms or Privacy Policy were just updated. Please review and try again.',
        { required },
      );
    }
    if (findByPhone(sb.state, body.phone)) {
      throw new HttpError(
        409,
        'PHONE_ALREADY_REGISTERED',
        'This phone number already has an account. Log in instead.',
      );
    }

    const missing = (['birthDate', 'address'] as const).filter((field) => body[field] === undefined);
    const passwordHash = await hashPassword(body.password);
    // The phone may have been taken while the password was being hashed.
    if (findByPhone(sb.state, body.phone)) {
      throw new HttpError(
        409,
        'PHONE_ALREADY_REGISTERED',
        'This phone number already has an account. Log in instead.',
      );
    }
    const user: UserRecord = {
      userId: 'u_' + randomBytes(8).toString('hex'),
      firstName: body.firstName,
      lastName: body.lastName,
      phone: body.phone,
      country: (body.country ?? inferCountryFromPhone(body.phone)).toUpperCase(),
      tier: 0,
      phoneVerified: false,
      accountStatus: 'active',
      ...(body.birthDate !== undefined ? { birthDate: body.birthDate } : {}),
      ...(body.address !== undefined ? { address: body.address } : {}),
      ...(body.sourceOfFunds !== undefined ? { sourceOfFunds: body.sourceOfFunds } : {}),
      senderProfileComplete: missing.length === 0,
      senderProfileMissing: missing,
      locale: body.locale ?? 'en',
      accountRecoverable: true,
      deletionScheduledAt: null,
      settlement: null,
      home: null,
      kycExpiresAt: null,
      passwordHash,
    };
    sb.state.users.set(user.userId, user);
    const at = new Date(now).toISOString();
    sb.state.consents.set(user.userId, [
      { docType: 'terms', version: body.accept.terms, granted: true, at },
      { docType: 'privacy', version: body.accept.privacy, granted: true, at },
      {
        docType: 'marketing',
        version: POLICY_DOCS.marketing.version,
        granted: body.accept.marketing === true,
        at,
      },
    ]);
    return codeSent(user.phone, 'verify', issueOtp(sb.state, user.phone, 'verify', user.locale, now));
  });

  router.endpoint(auth.login, async (ctx) => {
    const { body } = ctx;
    const address = clientAddress(ctx);
    const limits = sb.state.loginFailures;
    if (loginPaused(limits, body.phone, address, Date.now())) throw signInPaused();
    const user = findByPhone(sb.state, body.phone);
    // A known and an unknown phone cost the same hashing and get the same refusal, so the answer
    // and its timing tell nothing about which phones have accounts.
    const passwordOk = (await checkPassword(body.password, user?.passwordHash)) && !!user;
    // Judged again now the check is done: a pause that began meanwhile holds for this answer too.
    if (loginPaused(limits, body.phone, address, Date.now())) throw signInPaused();
    if (!passwordOk || !user) {
      noteLoginFailure(limits, body.phone, address, Date.now());
      throw wrongCredentials();
    }
    clearPhoneFailures(limits, body.phone);
    if (!user.phoneVerified) {
      // A new code only once the resend wait allows it; otherwise the last one still stands.
      const now = Date.now();
      const wait = resendWaitSeconds(sb.state, user.phone, 'verify', now);
      const code = wait > 0 ? undefined : issueOtp(sb.state, user.phone, 'verify', user.locale, now);
      throw new HttpError(
        403,
        'PHONE_UNVERIFIED',
        code === undefined
          ? 'Confirm your phone number to continue. Use the code we sent you.'
          : "Confirm your phone number to continue. We've sent you a new code.",
        code === undefined ? { retryAfter: wait } : sb.mock ? { devCode: code } : {},
      );
    }
    // A blocked account still signs in: its status travels in the profile.
    return startSession(sb.state, user);
  });

  router.endpoint(auth.requestOtp, ({ body }) => requestCode(body.phone, body.purpose));

  router.endpoint(auth.forgotPassword, ({ body }) => requestCode(body.phone, 'reset'));

  router.endpoint(auth.verify, ({ body }) => {
    const check = checkOtp(sb.state, body.phone, 'verify', body.code, Date.now());
    if (!check.ok) throw otpRefusal(check);
    const user = findByPhone(sb.state, body.phone);
    if (!user) throw otpRefusal({ ok: false, reason: 'invalid' });
    user.phoneVerified = true;
    return startSession(sb.state, user);
  });

  router.endpoint(auth.resetPassword, async ({ body }) => {
    const check = checkOtp(sb.state, body.phone, 'reset', body.code, Date.now());
    if (!check.ok) throw otpRefusal(check);
    const user = findByPhone(sb.state, body.phone);
    if (!user) throw otpRefusal({ ok: false, reason: 'invalid' });
    user.passwordHash = await hashPassword(body.password);
    // The code proved the phone is the user's; every earlier session ends with the old password.
    user.phoneVerified = true;
    revokeUserSessions(sb.state, user.userId);
    return startSession(sb.state, user);
  });
}
