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

export const nameSchema = z
  .string()
  .trim()
  .check(units({ min: 1, max: 80 }));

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
