import * as z from 'zod/mini';

import { ID_PATTERN } from '@/domain/idPattern';
import type { ProductFlags } from '@/domain/productFlags';
import {
  forgotPasswordSchema,
  loginSchema,
  otpRequestSchema,
  resetPasswordSchema,
  signupSchema,
  verifyPhoneSchema,
} from '@/domain/schemas';
import { SUPPORTED_LOCALES } from '@/i18n/locales';

import { endpoint } from './endpoint';
import { homeLocationSchema } from './home';
import { settlementAccountSchema } from './settlement';
import { recordId, tier } from './wire';

/*
 * The session: the service's switches (GET /meta), the demo sign-in, sign-up, sign-in, one-time
 * codes and password reset, the signed-in user's own record (GET /auth/me), and the device's push
 * registration, which the sign-out ends.
 *
 * The page's first script reaches these entries only through `import()` of `lazyAuth.ts`, so the
 * schema library arrives with the shared chunk rather than in the script every start waits for.
 */

/** Ids the app sends: letters, digits, "-" and "_", at most 64. */
export const sentId = z
  .string()
  .check(z.regex(ID_PATTERN, 'Ids are letters, digits, "-" and "_", at most 64.'));

const userId = z.string().check(z.minLength(1));

/**
 * The service's record of a user, as the sign-in answers and the demo session carry it. The
 * identity fields are always there; the rest the service fills in as the account grows.
 */
export const serviceUserSchema = z.object({
  userId,
  firstName: z.string(),
  lastName: z.string(),
  /** E.164, "+2348012345678". */
  phone: z.string(),
  country: z.string(),
  tier,
  phoneVerified: z.optional(z.boolean()),
  /** Any account state word; absent or "active" is a usable account. */
  accountStatus: z.optional(z.string()),
  statusMessage: z.optional(z.nullable(z.string())),
  settlement: z.optional(z.nullable(settlementAccountSchema)),
  birthDate: z.optional(z.string()),
  birthPlace: z.optional(z.string()),
  address: z.optional(z.string()),
  sourceOfFunds: z.optional(z.string()),
  kycExpiresAt: z.optional(z.nullable(z.string())),
  senderProfileComplete: z.optional(z.boolean()),
  senderProfileMissing: z.optional(z.array(z.string())),
  home: z.optional(z.nullable(homeLocationSchema)),
  /** The language the service holds for the user ("en", "fr", "sw"). */
  locale: z.optional(z.string()),
  accountRecoverable: z.optional(z.boolean()),
  deletionScheduledAt: z.optional(z.nullable(z.string())),
});
export type ServiceUser = z.output<typeof serviceUserSchema>;

/**
 * The signed-in user as the app keeps them under `vml_me`: the service's record, or the part of it
 * a sign-in keeps until the first refresh brings the rest.
 */
export type UserProfile = ServiceUser;

/** Whether the sender details a cross-border transfer needs are complete, and which are missing. */
export const senderProfileSchema = z.object({
  complete: z.optional(z.boolean()),
  missing: z.optional(z.array(z.string())),
});

/**
 * GET /auth/me: the user's record as it stands, the sender profile worked out as one record. Only
 * the id is sure to be there; a field the answer lacks is one the service no longer holds.
 */
export const serviceProfileSchema = z.extend(z.partial(serviceUserSchema), {
  userId,
  senderProfile: z.optional(senderProfileSchema),
});
export type ServiceProfile = z.output<typeof serviceProfileSchema>;

/** The answer of login, phone verification, password reset and the demo sign-in. */
export const authResultSchema = z.object({
  token: z.string().check(z.minLength(1)),
  user: serviceUserSchema,
});
export type AuthResult = z.output<typeof authResultSchema>;

/** The answer to every request that sends a one-time code; `devCode` is the code itself, in mock mode only. */
export const codeSentSchema = z.object({ devCode: z.optional(z.string()) });

/**
 * The product flags as GET /meta sends them: any record, kept as received. Each reader fills in
 * what a record lacks with its own fallback (`mergeProductFlags`).
 */
const productFlagsWire = z.pipe(
  z.custom<object>((value) => typeof value === 'object' && value !== null && !Array.isArray(value)),
  z.transform((flags) => flags as ProductFlags),
);

/** GET /meta: the service's mode and its product flags (none when it sends none). */
export const appMetaSchema = z.object({
  mock: z.optional(z.boolean()),
  servicesMock: z.optional(z.boolean()),
  products: z.optional(z.nullable(productFlagsWire)),
});
export type AppMeta = z.output<typeof appMetaSchema>;

/** The service's switches, the demo sign-in, and every step of signing up and in. */
export const authEndpoints = {
  /** Loaded at start, on each return to the foreground and by the network banner's retry. */
  meta: endpoint.get({ path: '/meta', answer: appMetaSchema, access: 'public', cache: 'none' }),
  /** A session of its own for each visitor of the web page's demo. */
  demoSession: endpoint.get({
    path: '/demo/session',
    answer: authResultSchema,
    access: 'public',
    cache: 'none',
  }),
  /**
   * A demo visitor back from a checkout page, in the tab the page sent them to: the single-use code
   * the return address carried, with the transfer it was made for, opens that demo account's
   * session in this tab.
   */
  demoHandoff: endpoint.post({
    path: '/demo/handoff',
    body: z.object({ code: z.string().check(z.minLength(1), z.maxLength(64)), transferId: recordId }),
    answer: authResultSchema,
    access: 'public',
  }),
  signup: endpoint.post({
    path: '/auth/signup',
    body: signupSchema,
    answer: codeSentSchema,
    access: 'public',
  }),
  login: endpoint.post({
    path: '/auth/login',
    body: loginSchema,
    answer: authResultSchema,
    access: 'public',
  }),
  verify: endpoint.post({
    path: '/auth/verify',
    body: verifyPhoneSchema,
    answer: authResultSchema,
    access: 'public',
  }),
  requestOtp: endpoint.post({
    path: '/auth/otp/request',
    body: otpRequestSchema,
    answer: codeSentSchema,
    access: 'public',
  }),
  forgotPassword: endpoint.post({
    path: '/auth/forgot-password',
    body: forgotPasswordSchema,
    answer: codeSentSchema,
    access: 'public',
  }),
  resetPassword: endpoint.post({
    path: '/auth/reset-password',
    body: resetPasswordSchema,
    answer: authResultSchema,
    access: 'public',
  }),
  /** The signed-in user's record; the refresh the shell asks for skips the cache. */
  me: endpoint.get({ path: '/auth/me', answer: serviceProfileSchema }),
};

export const devicePlatformSchema = z.enum(['android', 'ios', 'web']);
export type DevicePlatform = z.output<typeof devicePlatformSchema>;

/** POST /me/devices: this install, and where its pushes go. */
export const deviceRegistrationSchema = z.object({
  deviceInstallId: sentId,
  /** The push service's token; none where the device gives none (an emulator, a refusal, a browser). */
  nativeToken: z.optional(z.string().check(z.minLength(1), z.maxLength(4096))),
  platform: devicePlatformSchema,
  /** The language of the pushes. */
  locale: z.enum(SUPPORTED_LOCALES),
  appVersion: z.optional(z.string().check(z.minLength(1), z.maxLength(32))),
});

/** The device's push registration; the sign-out removes it and ends the session that asks. */
export const devicesEndpoints = {
  register: endpoint.post({
    path: '/me/devices',
    body: deviceRegistrationSchema,
    answer: z.object({ deviceInstallId: z.string(), pushEnabled: z.boolean() }),
  }),
  unregister: endpoint.delete({
    path: '/me/devices/:deviceInstallId',
    answer: z.object({ removed: z.string() }),
  }),
};
