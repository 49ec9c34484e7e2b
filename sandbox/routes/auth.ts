import { randomBytes } from 'node:crypto';

import { inferCountryFromPhone } from '@/domain/countries';
import {
  forgotPasswordSchema,
  loginSchema,
  otpRequestSchema,
  resetPasswordSchema,
  signupSchema,
  verifyPhoneSchema,
} from '@/domain/schemas';

import type { Sandbox } from '../app';
import type { Router } from '../http';
import { HttpError } from '../http';
import {
  checkOtp,
  issueOtp,
  noteCodeRequest,
  OTP_RESEND_MS,
  OTP_TTL_MS,
  resendWaitSeconds,
  type OtpCheck,
  type OtpPurpose,
} from '../otp';
import { parseBody } from '../parseBody';
import { checkPassword, hashPassword } from '../passwords';
import { POLICY_DOCS, requiredPolicyVersions } from '../policyDocs';
import { newToken, publicUser, type SandboxState, type UserRecord } from '../store';

/** True for a calendar date (YYYY-MM-DD) that exists and is not in the future. */
function isRealPastDate(text: string, now: number): boolean {
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  return (
    date.getUTCFullYear() === year &&
    date.getUTCMonth() === month - 1 &&
    date.getUTCDate() === day &&
    date.getTime() <= now
  );
}

const findByPhone = (state: SandboxState, phone: string): UserRecord | undefined =>
  [...state.users.values()].find((user) => user.phone === phone);

function startSession(state: SandboxState, user: UserRecord) {
  const token = newToken();
  state.sessions.set(token, user.userId);
  return { token, user: publicUser(user) };
}

const rateLimited = (retryAfter: number) =>
  new HttpError(
    429,
    'OTP_RATE_LIMITED',
    `Please wait ${retryAfter} seconds before asking for another code.`,
    {
      retryAfter,
    },
  );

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
   * A code request for a phone: refused while the last request is under 30 s old (tracked for every
   * phone, so the refusal tells nothing either), sent only when the phone has an account that needs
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

  router.post('/auth/signup', (ctx) => {
    const body = parseBody(signupSchema, ctx.body);
    const now = Date.now();
    if (body.birthDate !== undefined && !isRealPastDate(body.birthDate, now)) {
      throw new HttpError(400, 'VALIDATION', 'Enter a real date of birth.', {
        issues: [{ path: 'birthDate', message: 'Enter a real date of birth.' }],
      });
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
      passwordHash: hashPassword(body.password),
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

  router.post('/auth/login', (ctx) => {
    const body = parseBody(loginSchema, ctx.body);
    const user = findByPhone(sb.state, body.phone);
    // An unknown phone costs the same hashing as a wrong password and gets the same answer.
    const passwordOk = checkPassword(body.password, user?.passwordHash);
    if (!user || !passwordOk) {
      throw new HttpError(401, 'INVALID_CREDENTIALS', 'The phone number or password is not right.');
    }
    if (!user.phoneVerified) {
      const code = issueOtp(sb.state, user.phone, 'verify', user.locale, Date.now());
      throw new HttpError(
        403,
        'PHONE_UNVERIFIED',
        "Confirm your phone number to continue. We've sent you a new code.",
        sb.mock ? { devCode: code } : {},
      );
    }
    // A blocked account still signs in: its status travels in the profile.
    return startSession(sb.state, user);
  });

  router.post('/auth/otp/request', (ctx) => {
    const body = parseBody(otpRequestSchema, ctx.body);
    return requestCode(body.phone, body.purpose);
  });

  router.post('/auth/forgot-password', (ctx) => {
    const body = parseBody(forgotPasswordSchema, ctx.body);
    return requestCode(body.phone, 'reset');
  });

  router.post('/auth/verify', (ctx) => {
    const body = parseBody(verifyPhoneSchema, ctx.body);
    const check = checkOtp(sb.state, body.phone, 'verify', body.code, Date.now());
    if (!check.ok) throw otpRefusal(check);
    const user = findByPhone(sb.state, body.phone);
    if (!user) throw otpRefusal({ ok: false, reason: 'invalid' });
    user.phoneVerified = true;
    return startSession(sb.state, user);
  });

  router.post('/auth/reset-password', (ctx) => {
    const body = parseBody(resetPasswordSchema, ctx.body);
    const check = checkOtp(sb.state, body.phone, 'reset', body.code, Date.now());
    if (!check.ok) throw otpRefusal(check);
    const user = findByPhone(sb.state, body.phone);
    if (!user) throw otpRefusal({ ok: false, reason: 'invalid' });
    user.passwordHash = hashPassword(body.password);
    // The code proved the phone is the user's; every earlier session ends with the old password.
    user.phoneVerified = true;
    for (const [token, userId] of sb.state.sessions)
      if (userId === user.userId) sb.state.sessions.delete(token);
    return startSession(sb.state, user);
  });
}
