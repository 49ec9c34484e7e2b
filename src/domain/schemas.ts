/**
 * Validation schemas of the JSON bodies of the sign-in, identity and transfer requests.
 *
 * Unnamed keys are dropped from the parsed value; only the phone, name and one-time-code rules trim.
 */

import { z } from 'zod';

import type { Rail } from '@/domain/corridors';
import { CURRENCIES, type CurrencyCode } from '@/domain/currencies';
import type { Locale } from '@/i18n/locales';

const CURRENCY_CODES = Object.keys(CURRENCIES) as [CurrencyCode, ...CurrencyCode[]];
const RAILS = ['bank_account', 'mobile_money_wallet'] as const satisfies readonly Rail[];
const LOCALES = ['en', 'fr', 'sw'] as const satisfies readonly Locale[];
const SOURCES_OF_FUNDS = ['salary', 'business', 'savings', 'gift', 'investment', 'other'] as const;
const ID_TYPES = ['passport', 'national_id', 'drivers_license', 'voters_card'] as const;
const DATE_PATTERN = /^\d{4}-\d{2}-\d{2}$/;

/**
 * Length bounds counted in UTF-16 code units (a character outside the Basic Multilingual Plane counts
 * two), the measure the service stores and checks by. The library's own length checks count code
 * points, so the bounds are checked here; a failure carries the library's usual issue and message.
 */
function units(
  bounds: { min?: number; max?: number; exact?: number },
  messages: { min?: string; max?: string } = {},
) {
  const min = bounds.exact ?? bounds.min;
  const max = bounds.exact ?? bounds.max;
  const exact = bounds.exact !== undefined;
  return z.check<string>((ctx) => {
    const length = ctx.value.length;
    if (min !== undefined && length < min) {
      ctx.issues.push({
        code: 'too_small',
        origin: 'string',
        minimum: min,
        inclusive: true,
        ...(exact ? { exact } : {}),
        ...(messages.min ? { message: messages.min } : {}),
        input: ctx.value,
        continue: true,
      });
    } else if (max !== undefined && length > max) {
      ctx.issues.push({
        code: 'too_big',
        origin: 'string',
        maximum: max,
        inclusive: true,
        ...(exact ? { exact } : {}),
        ...(messages.max ? { message: messages.max } : {}),
        input: ctx.value,
        continue: true,
      });
    }
  });
}

/** Text of `min` to `max` UTF-16 code units. */
const text = (min: number, max: number) => z.string().check(units({ min, max }));
const countryField = () => z.string().check(units({ exact: 2 }));

// Building blocks

export const currencyCodeSchema = z.enum(CURRENCY_CODES);

export const railSchema = z.enum(RAILS);

export const phoneSchema = z
  .string()
  .trim()
  .regex(/^\+[1-9]\d{6,14}$/, 'Enter a valid phone number in international format, e.g. +2348012345678');

export const passwordSchema = z
  .string()
  .check(
    units(
      { min: 8, max: 72 },
      { min: 'Password must be at least 8 characters', max: 'Password is too long' },
    ),
  )
  .regex(/[A-Za-z]/, 'Include at least one letter')
  .regex(/\d/, 'Include at least one number');

// Character classes are spelled out rather than written as Unicode property escapes, which not
// every JavaScript engine the app runs on understands.
/** C0 and C1 controls, and the line and paragraph separators. */
const CONTROL_CHARACTERS = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/;
/** The embeddings, overrides and isolates that reorder the text after them when it is shown. */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;
/** White space, and the characters that draw nothing: joiners, marks, fillers, selectors, tags. */
const INVISIBLE =
  /[\s\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u2800\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFF8\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0000}-\u{E0FFF}]/gu;

/**
 * A person's name as it will be shown to others (on receipts, to recipients): no control
 * characters, nothing that turns the text around it, and at least one character that can be seen.
 * Joiners inside a name stay allowed, as some scripts need them.
 */
export const nameSchema = z
  .string()
  .trim()
  .check(units({ min: 1, max: 80 }))
  .refine((name) => !CONTROL_CHARACTERS.test(name), 'Names cannot contain control characters')
  .refine((name) => !DIRECTION_CONTROLS.test(name), 'Names cannot contain text-direction controls')
  .refine((name) => name === '' || name.replace(INVISIBLE, '') !== '', 'Enter a name with visible letters');

export const otpCodeSchema = z
  .string()
  .trim()
  .regex(/^\d{6}$/, 'Enter the 6-digit code');

/** The accepted versions of the required policy documents, and the marketing choice. */
export const consentAcceptSchema = z.object({
  terms: z.int().min(1),
  privacy: z.int().min(1),
  marketing: z.boolean().optional(),
});

// Sign-in bodies

export const signupSchema = z.object({
  firstName: nameSchema,
  lastName: nameSchema,
  phone: phoneSchema,
  password: passwordSchema,
  country: countryField().optional(),
  birthDate: z.string().regex(DATE_PATTERN).optional(),
  address: text(3, 200).optional(),
  sourceOfFunds: z.enum(SOURCES_OF_FUNDS).optional(),
  locale: z.enum(LOCALES).optional(),
  accept: consentAcceptSchema.optional(),
});

/** The password rules are not applied at login. */
export const loginSchema = z.object({
  phone: phoneSchema,
  password: text(1, 72),
});

export const verifyPhoneSchema = z.object({
  phone: phoneSchema,
  code: otpCodeSchema,
});

export const otpRequestSchema = z.object({
  phone: phoneSchema,
  purpose: z.enum(['verify', 'reset']).default('verify'),
  deviceFingerprint: text(4, 200).optional(),
});

export const forgotPasswordSchema = z.object({
  phone: phoneSchema,
});

export const resetPasswordSchema = z.object({
  phone: phoneSchema,
  code: otpCodeSchema,
  password: passwordSchema,
});

// Identity and transfer bodies

export const senderKycSchema = z.object({
  birthDate: z.string().regex(DATE_PATTERN),
  birthPlace: text(1, 120),
  nationality: countryField(),
  address: text(3, 240),
  idType: z.enum(ID_TYPES),
  idNumber: text(3, 64),
  countryOfOrigin: countryField(),
  sourceOfFunds: z.enum(SOURCES_OF_FUNDS),
});

export const recipientCreateSchema = z.object({
  country: countryField(),
  currency: currencyCodeSchema,
  rail: railSchema,
  accountNumber: text(4, 40),
  bankCode: text(2, 20).optional(),
  mobileMoneyCode: text(2, 20).optional(),
  accountHolderName: text(1, 120),
  bankName: z
    .string()
    .check(units({ max: 120 }))
    .optional(),
  swiftBic: text(8, 11).optional(),
  routingNumber: z
    .string()
    .check(units({ exact: 9 }))
    .optional(),
  sortCode: text(6, 8).optional(),
});

export const resolveSchema = z.object({
  currency: currencyCodeSchema,
  rail: railSchema,
  accountNumber: text(4, 32),
  bankCode: text(2, 20).optional(),
  mobileMoneyCode: text(2, 20).optional(),
});

/**
 * A receive-mode body also carries `mode` and the amount that must arrive, `destAmountMajor`; both
 * are kept so the transfer is priced on the amount the sender asked for.
 */
export const transferCreateSchema = z.object({
  sourceCcy: currencyCodeSchema,
  destCcy: currencyCodeSchema,
  sourceAmountMajor: z.number().positive(),
  recipientId: z.string().check(units({ min: 1 })),
  senderKyc: senderKycSchema.optional(),
  mode: z.enum(['send', 'receive']).optional(),
  destAmountMajor: z.number().positive().optional(),
});

// Profile corrections

/** True when a YYYY-MM-DD text names a day the calendar has (no 1990-02-31, no month 13). */
export function isCalendarDate(text: string): boolean {
  if (!DATE_PATTERN.test(text)) return false;
  const [year, month, day] = text.split('-').map(Number);
  const date = new Date(Date.UTC(year, month - 1, day));
  // Years below 100 would be read as 19xx.
  date.setUTCFullYear(year);
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The first or last name of the profile: the name rule, with words the profile screen can show. */
const profileName = (which: string) =>
  z
    .string()
    .trim()
    .check(
      units(
        { min: 1, max: 80 },
        { min: `Enter your ${which}.`, max: `Your ${which} can be at most 80 characters.` },
      ),
    )
    .refine((name) => !CONTROL_CHARACTERS.test(name), 'Names cannot contain control characters')
    .refine((name) => !DIRECTION_CONTROLS.test(name), 'Names cannot contain text-direction controls')
    .refine((name) => name === '' || name.replace(INVISIBLE, '') !== '', 'Enter a name with visible letters');

const PROFILE_FIELDS_TEXT =
  'Only your name, date and place of birth, address, source of funds and language can be changed here.';

/**
 * A correction of the signed-in user's own details: any subset of the fields below. Everything else
 * of the account (tier, phone, country, status) is the service's to set, so a body naming anything
 * else is refused as a whole rather than having the rest silently dropped.
 */
export const profileUpdateSchema = z.strictObject(
  {
    firstName: profileName('first name').optional(),
    lastName: profileName('last name').optional(),
    birthDate: z
      .string()
      .trim()
      .regex(DATE_PATTERN, 'Enter the date of birth as YYYY-MM-DD.')
      .refine(isCalendarDate, 'That date of birth does not exist. Check the day and the month.')
      .refine((text) => Date.parse(text) <= Date.now(), 'The date of birth cannot be in the future.')
      .optional(),
    birthPlace: z
      .string()
      .trim()
      .check(
        units(
          { min: 1, max: 120 },
          { min: 'Enter your place of birth.', max: 'The place of birth can be at most 120 characters.' },
        ),
      )
      .optional(),
    address: z
      .string()
      .trim()
      .check(
        units(
          { min: 3, max: 240 },
          {
            min: 'Enter your residential address (at least 3 characters).',
            max: 'The address can be at most 240 characters.',
          },
        ),
      )
      .optional(),
    sourceOfFunds: z.enum(SOURCES_OF_FUNDS, 'Choose one of the listed sources of funds.').optional(),
    locale: z.enum(LOCALES, 'Choose English, French or Swahili.').optional(),
  },
  { error: (issue) => (issue.code === 'unrecognized_keys' ? PROFILE_FIELDS_TEXT : undefined) },
);

// Transaction PIN bodies

/** Exactly four ASCII digits: no trimming, so " 1234" is not taken for a PIN. */
export const walletPinSchema = z.string().regex(/^[0-9]{4}$/, 'The PIN must be exactly 4 digits.');

/** Setting the first PIN (`pin` alone) or changing it (`currentPin` as well). */
export const walletPinSetSchema = z.object({
  pin: walletPinSchema,
  currentPin: walletPinSchema.optional(),
});

export const walletAuthorizeSchema = z.object({
  pin: walletPinSchema,
});
