/**
 * Validation schemas of the JSON bodies of the sign-in, identity and transfer requests.
 *
 * Unnamed keys are dropped from the parsed value; only the phone, name, one-time-code and card
 * delivery-address rules trim.
 */

import * as z from 'zod/mini';

import type { Rail } from '@/domain/corridors';
import { CURRENCIES, type CurrencyCode } from '@/domain/currencies';
import type { ProtectionKind } from '@/domain/productFlags';
import type { Locale } from '@/i18n/locales';
import type { IdDocumentKind } from '@/domain/idDocuments';

// The small build of the library sets no default messages ("Invalid input" for everything). The
// English ones are what the service's refusals say for a rule without a text of its own (a wrong
// type, a too-short field, an unknown option). The setting is global, so the contract's schemas
// read the same. The locales already come with the library's entry module, so this adds no code.
z.config(z.locales.en());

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

// Character classes are spelled out rather than written as Unicode property escapes, which not
// every JavaScript engine the app runs on understands.
/** C0 and C1 controls, and the line and paragraph separators. */
const CONTROL_CHARACTERS = /[\u0000-\u001F\u007F-\u009F\u2028\u2029]/;
/** The embeddings, overrides and isolates that reorder the text after them when it is shown. */
const DIRECTION_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/;
/** White space, and the characters that draw nothing: joiners, marks, fillers, selectors, tags. */
const INVISIBLE =
  /[\s\u00AD\u034F\u061C\u115F\u1160\u17B4\u17B5\u180B-\u180F\u200B-\u200F\u202A-\u202E\u2060-\u206F\u2800\u3164\uFE00-\uFE0F\uFEFF\uFFA0\uFFF0-\uFFF8\u{1BCA0}-\u{1BCA3}\u{1D173}-\u{1D17A}\u{E0000}-\u{E0FFF}]/gu;

/** The characters a shown name may not hold, checked after its length. */
const nameCharacters = () => [
  z.refine<string>((name) => !CONTROL_CHARACTERS.test(name), 'Names cannot contain control characters'),
  z.refine<string>((name) => !DIRECTION_CONTROLS.test(name), 'Names cannot contain text-direction controls'),
  z.refine<string>(
    (name) => name === '' || name.replace(INVISIBLE, '') !== '',
    'Enter a name with visible letters',
  ),
];

/** Line feeds and tabs, which a text of several lines may hold. */
const LINE_BREAKS = /[\n\t]/g;

const FREE_TEXT_TEXT = 'Text cannot contain control characters or text-direction controls.';

/**
 * Free text the service stores and shows again (addresses, places, descriptions, notes): no
 * control characters, which break the lines and pages it is shown in, and nothing that reverses
 * the text around it. A text of several lines keeps its line breaks and tabs.
 */
const freeText = (lines: 'one' | 'several' = 'one') =>
  z.refine<string>((text) => {
    const bare = lines === 'several' ? text.replace(LINE_BREAKS, '') : text;
    return !CONTROL_CHARACTERS.test(bare) && !DIRECTION_CONTROLS.test(bare);
  }, FREE_TEXT_TEXT);

/** An optional text whose empty value counts as none, so an empty value is never stored. */
const blankAsNone = (schema: z.ZodMiniString) =>
  z.pipe(
    z.optional(schema),
    z.transform((value: string | undefined) => (value ? value : undefined)),
  );

/** Text of `min` to `max` UTF-16 code units. */
const text = (min: number, max: number) => z.string().check(units({ min, max }), freeText());
const countryField = () => z.string().check(units({ exact: 2 }));

// Building blocks

export const currencyCodeSchema = z.enum(CURRENCY_CODES);

export const railSchema = z.enum(RAILS);

export const phoneSchema = z
  .string()
  .check(
    z.trim(),
    z.regex(/^\+[1-9]\d{6,14}$/, 'Enter a valid phone number in international format, e.g. +2348012345678'),
  );

export const passwordSchema = z
  .string()
  .check(
    units(
      { min: 8, max: 72 },
      { min: 'Password must be at least 8 characters', max: 'Password is too long' },
    ),
    z.regex(/[A-Za-z]/, 'Include at least one letter'),
    z.regex(/\d/, 'Include at least one number'),
  );

/**
 * A person's name as it will be shown to others (on receipts, to recipients): no control
 * characters, nothing that turns the text around it, and at least one character that can be seen.
 * Joiners inside a name stay allowed, as some scripts need them.
 */
export const nameSchema = z.string().check(z.trim(), units({ min: 1, max: 80 }), ...nameCharacters());

export const otpCodeSchema = z.string().check(z.trim(), z.regex(/^\d{6}$/, 'Enter the 6-digit code'));

/** The accepted versions of the required policy documents, and the marketing choice. */
export const consentAcceptSchema = z.object({
  terms: z.int().check(z.gte(1)),
  privacy: z.int().check(z.gte(1)),
  marketing: z.optional(z.boolean()),
});

// Sign-in bodies

export const signupSchema = z.object({
  firstName: nameSchema,
  lastName: nameSchema,
  phone: phoneSchema,
  password: passwordSchema,
  country: z.optional(countryField()),
  birthDate: z.optional(z.string().check(z.regex(DATE_PATTERN))),
  address: z.optional(text(3, 200)),
  sourceOfFunds: z.optional(z.enum(SOURCES_OF_FUNDS)),
  locale: z.optional(z.enum(LOCALES)),
  accept: z.optional(consentAcceptSchema),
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
  purpose: z._default(z.enum(['verify', 'reset']), 'verify'),
  deviceFingerprint: z.optional(text(4, 200)),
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
  birthDate: z.string().check(z.regex(DATE_PATTERN)),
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
  bankCode: z.optional(text(2, 20)),
  mobileMoneyCode: z.optional(text(2, 20)),
  accountHolderName: nameSchema,
  bankName: z.optional(z.string().check(units({ max: 120 }))),
  swiftBic: z.optional(text(8, 11)),
  routingNumber: z.optional(z.string().check(units({ exact: 9 }))),
  sortCode: z.optional(text(6, 8)),
});

export const resolveSchema = z.object({
  currency: currencyCodeSchema,
  rail: railSchema,
  accountNumber: text(4, 32),
  bankCode: z.optional(text(2, 20)),
  mobileMoneyCode: z.optional(text(2, 20)),
});

/**
 * A receive-mode body also carries `mode` and the amount that must arrive, `destAmountMajor`; both
 * are kept so the transfer is priced on the amount the sender asked for.
 */
export const transferCreateSchema = z.object({
  sourceCcy: currencyCodeSchema,
  destCcy: currencyCodeSchema,
  sourceAmountMajor: z.number().check(z.positive()),
  recipientId: z.string().check(units({ min: 1 })),
  senderKyc: z.optional(senderKycSchema),
  mode: z.optional(z.enum(['send', 'receive'])),
  destAmountMajor: z.optional(z.number().check(z.positive())),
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
    .check(
      z.trim(),
      units(
        { min: 1, max: 80 },
        { min: `Enter your ${which}.`, max: `Your ${which} can be at most 80 characters.` },
      ),
      ...nameCharacters(),
    );

const PROFILE_FIELDS_TEXT =
  'Only your name, date and place of birth, address, source of funds and language can be changed here.';

/**
 * A correction of the signed-in user's own details: any subset of the fields below. Everything else
 * of the account (tier, phone, country, status) is the service's to set, so a body naming anything
 * else is refused as a whole rather than having the rest silently dropped.
 */
export const profileUpdateSchema = z.strictObject(
  {
    firstName: z.optional(profileName('first name')),
    lastName: z.optional(profileName('last name')),
    birthDate: z.optional(
      z.string().check(
        z.trim(),
        z.regex(DATE_PATTERN, 'Enter the date of birth as YYYY-MM-DD.'),
        z.refine(isCalendarDate, 'That date of birth does not exist. Check the day and the month.'),
        z.refine(
          (text: string) => Date.parse(text) <= Date.now(),
          'The date of birth cannot be in the future.',
        ),
      ),
    ),
    birthPlace: z.optional(
      z
        .string()
        .check(
          z.trim(),
          units(
            { min: 1, max: 120 },
            { min: 'Enter your place of birth.', max: 'The place of birth can be at most 120 characters.' },
          ),
          freeText(),
        ),
    ),
    address: z.optional(
      z.string().check(
        z.trim(),
        units(
          { min: 3, max: 240 },
          {
            min: 'Enter your residential address (at least 3 characters).',
            max: 'The address can be at most 240 characters.',
          },
        ),
        freeText(),
      ),
    ),
    sourceOfFunds: z.optional(z.enum(SOURCES_OF_FUNDS, 'Choose one of the listed sources of funds.')),
    locale: z.optional(z.enum(LOCALES, 'Choose English, French or Swahili.')),
  },
  { error: (issue) => (issue.code === 'unrecognized_keys' ? PROFILE_FIELDS_TEXT : undefined) },
);

// Transaction PIN bodies

/** Exactly four ASCII digits: no trimming, so " 1234" is not taken for a PIN. */
export const walletPinSchema = z.string().check(z.regex(/^[0-9]{4}$/, 'The PIN must be exactly 4 digits.'));

/** Setting the first PIN (`pin` alone) or changing it (`currentPin` as well). */
export const walletPinSetSchema = z.object({
  pin: walletPinSchema,
  currentPin: z.optional(walletPinSchema),
});

export const walletAuthorizeSchema = z.object({
  pin: walletPinSchema,
});

// Home-address verification

const LATITUDE_TEXT = 'The latitude must be a number from -90 to 90.';
const LONGITUDE_TEXT = 'The longitude must be a number from -180 to 180.';

/**
 * The home a user pins on the map: the point, the address they checked and an optional landmark.
 * Non-finite numbers are refused by the number rule itself. A landmark of only spaces counts as none,
 * so it is never stored as an empty label.
 */
export const homeVerificationSchema = z.object({
  lat: z.number(LATITUDE_TEXT).check(z.gte(-90, LATITUDE_TEXT), z.lte(90, LATITUDE_TEXT)),
  lng: z.number(LONGITUDE_TEXT).check(z.gte(-180, LONGITUDE_TEXT), z.lte(180, LONGITUDE_TEXT)),
  address: z.string('Add your address or neighbourhood.').check(
    z.trim(),
    units(
      { min: 3, max: 240 },
      {
        min: 'Add your address or neighbourhood (at least 3 characters).',
        max: 'The address can be at most 240 characters.',
      },
    ),
    freeText(),
  ),
  label: blankAsNone(
    z
      .string('The landmark must be text.')
      .check(
        z.trim(),
        units({ max: 120 }, { max: 'The landmark can be at most 120 characters.' }),
        freeText(),
      ),
  ),
});

// Identity verification bodies

const KYC_DOCUMENT_KINDS = [
  'nin',
  'ghana_card',
  'cni',
  'national_id',
  'passport',
] as const satisfies readonly IdDocumentKind[];

/** The longest base64 text of one picture: about 3.7 MB of JPEG. Three of them fit the path's body limit. */
export const KYC_IMAGE_MAX_CHARS = 5_000_000;

/** Standard base64 with its padding, in whole groups of four characters. */
function isBase64(text: string): boolean {
  return text.length % 4 === 0 && /^[A-Za-z0-9+/]*={0,2}$/.test(text);
}

const kycText = (what: string, max: number) =>
  z.optional(
    z
      .string(`The ${what} must be text.`)
      .check(units({ max }, { max: `The ${what} can be at most ${max} characters.` }), freeText()),
  );

const kycImage = (what: string) =>
  z.optional(
    z
      .string(`The ${what} must be base64 text.`)
      .check(
        units(
          { min: 1, max: KYC_IMAGE_MAX_CHARS },
          { min: `The ${what} is empty.`, max: `The ${what} is too large.` },
        ),
        z.refine(isBase64, `The ${what} must be base64 text.`),
      ),
  );

const TARGET_TIER_TEXT = 'The target tier must be a whole number from 1 to 3.';

/**
 * An identity submission: the tier asked for, the document (the typed number on the lookup path,
 * the read and confirmed details and the pictures on the document path) and the liveness selfie.
 * The service judges all of it itself; nothing here is taken on trust.
 */
export const kycSubmissionSchema = z.object({
  targetTier: z.int(TARGET_TIER_TEXT).check(z.gte(1, TARGET_TIER_TEXT), z.lte(3, TARGET_TIER_TEXT)),
  document: z.object(
    {
      kind: z.enum(KYC_DOCUMENT_KINDS, 'Choose one of the accepted identity documents.'),
      number: kycText('ID number', 32),
      extractedName: kycText('name', 120),
      birthDate: kycText('date of birth', 32),
      birthPlace: kycText('place of birth', 120),
      isReceipt: z.optional(z.boolean('The receipt choice must be true or false.')),
      docExpiry: kycText('receipt expiry date', 32),
      frontBase64: kycImage('front of the ID'),
      backBase64: kycImage('back of the ID'),
    },
    'The document details are missing.',
  ),
  selfie: z.object(
    {
      livenessPassed: z.boolean('The liveness result must be true or false.'),
      imageBase64: kycImage('selfie'),
    },
    'The selfie is missing.',
  ),
});

// Cross-border pay-TV bills

const SMARTCARD_TEXT = 'The smartcard number must be 6 to 20 digits.';

/** A decoder's smartcard (IUC) number: digits only, 6 to 20 of them, nothing around them. */
export const smartcardSchema = z.string(SMARTCARD_TEXT).check(z.regex(/^[0-9]{6,20}$/, SMARTCARD_TEXT));

/** What is on sale: the billers offered (the product flags' list) and whether a biller sells a plan. */
export type BillOffer = {
  billers: readonly string[];
  hasPlan: (biller: string, variationCode: string) => boolean;
};

const billerOf = (offer: Pick<BillOffer, 'billers'>) =>
  z
    .string('Choose DStv or StarTimes.')
    .check(z.refine((id: string) => offer.billers.includes(id), 'This biller is not offered.'));

/** A decoder check: one of the offered billers and a smartcard number. */
export function billVerifySchema(offer: Pick<BillOffer, 'billers'>) {
  return z.object({ biller: billerOf(offer), customerId: smartcardSchema });
}

/**
 * A new bill order, judged against what is on sale: an offered biller, a smartcard number and a
 * plan that this biller sells (a plan code of the other biller is refused, not priced).
 */
export function billOrderCreateSchema(offer: BillOffer) {
  return z
    .object({
      biller: billerOf(offer),
      customerId: smartcardSchema,
      variationCode: z.string('Choose a plan.').check(units({ min: 1, max: 64 })),
    })
    .check(
      z.superRefine((body, ctx) => {
        if (!offer.hasPlan(body.biller, body.variationCode)) {
          ctx.addIssue({
            code: 'custom',
            path: ['variationCode'],
            message: 'This plan is not sold for this biller.',
          });
        }
      }),
    );
}

// Payment requests and the settlement account

const PROTECTION_KINDS = [
  'standard',
  'installment',
  'milestone',
  'escrow',
] as const satisfies readonly ProtectionKind[];
const REQUEST_TYPES = ['single_use', 'reusable'] as const;
const JPEG_DATA_URI_PREFIX = 'data:image/jpeg;base64,';

/** The largest picture a payment request carries, decoded: it travels inside the JSON body. */
export const REQUEST_IMAGE_MAX_BYTES = 5 * 1024 * 1024;
/** Amounts above this many major units could no longer be turned into minor units exactly. */
const REQUEST_AMOUNT_MAX = 1_000_000_000_000;
const REQUEST_STAGES_MAX = 20;

/** An amount in major units above 0; how many decimals it may have is the currency's to say. */
const requestAmount = (what: string) =>
  z
    .number(`The ${what} must be a number.`)
    .check(
      z.positive(`The ${what} must be more than 0.`),
      z.lte(REQUEST_AMOUNT_MAX, `The ${what} is too large.`),
    );

/** Trimmed optional text; blank counts as none, so an empty value is never stored. */
const optionalRequestText = (what: string, max: number, lines: 'one' | 'several' = 'one') =>
  blankAsNone(
    z
      .string(`The ${what} must be text.`)
      .check(
        z.trim(),
        units({ max }, { max: `The ${what} can be at most ${max} characters.` }),
        freeText(lines),
      ),
  );

/**
 * An optional name under the one name rule; blank counts as none, so an empty name is never stored.
 */
const optionalName = z.pipe(
  z.pipe(
    z.optional(z.string('The name must be text.')),
    z.transform((value: string | undefined) => (value?.trim() ? value : undefined)),
  ),
  z.optional(nameSchema),
);

/** The decoded size of a base64 text, or -1 when it is not standard base64 in whole groups. */
function base64Bytes(text: string): number {
  if (text.length % 4 !== 0 || !/^[A-Za-z0-9+/]*={0,2}$/.test(text)) return -1;
  const padding = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  return (text.length / 4) * 3 - padding;
}

const IMAGE_TEXT = 'The picture must be a JPEG image.';

/**
 * A JPEG picture as a data URI. Its bytes must begin with the JPEG start-of-image marker (base64
 * "/9j/"); the service also walks the file's segments before it keeps it.
 */
const requestImage = z.string(IMAGE_TEXT).check(
  z.refine((uri: string) => uri.startsWith(JPEG_DATA_URI_PREFIX), IMAGE_TEXT),
  z.refine((uri: string) => {
    const data = uri.slice(JPEG_DATA_URI_PREFIX.length);
    return data.startsWith('/9j/') && base64Bytes(data) > 0;
  }, IMAGE_TEXT),
  z.refine(
    (uri: string) => base64Bytes(uri.slice(JPEG_DATA_URI_PREFIX.length)) <= REQUEST_IMAGE_MAX_BYTES,
    'The picture can be at most 5 MB.',
  ),
);

const DEADLINE_TEXT = 'The deadline must be a whole number of days from 1 to 365.';
const DUE_TEXT = 'The due date must be in 7, 14 or 30 days.';

/**
 * A new payment request. What each protection needs is checked here (an amount, a target with a
 * deadline, or the stages); the currency, and with it the decimals an amount may have, is the
 * payout account's, which the service applies. Parts of another protection are dropped.
 */
export const requestCreateSchema = z.pipe(
  z
    .object({
      amountMajor: z
        .number('The amount must be a number.')
        .check(
          z.gte(0, 'The amount cannot be negative.'),
          z.lte(REQUEST_AMOUNT_MAX, 'The amount is too large.'),
        ),
      description: z
        .string('Say what the request is for.')
        .check(
          z.trim(),
          units(
            { min: 1, max: 200 },
            { min: 'Say what the request is for.', max: 'The description can be at most 200 characters.' },
          ),
          freeText(),
        ),
      protection: z.enum(PROTECTION_KINDS, 'Choose one of the protections.'),
      type: z.enum(REQUEST_TYPES, 'Choose a one-off invoice or a reusable request.'),
      collectBuyerInfo: z.boolean('Say whether buyers give their name and phone.'),
      clientName: optionalName,
      clientEmail: optionalRequestText('client email', 254),
      category: optionalRequestText('category', 60),
      imageDataUri: z.optional(requestImage),
      dueInDays: z.optional(z.literal([7, 14, 30], DUE_TEXT)),
      noteToClient: optionalRequestText('note to the client', 500, 'several'),
      flexible: z.optional(z.boolean('Say whether the client enters the amount.')),
      installment: z.optional(
        z.object(
          {
            targetMajor: requestAmount('total to collect'),
            dueInDays: z.int(DEADLINE_TEXT).check(z.gte(1, DEADLINE_TEXT), z.lte(365, DEADLINE_TEXT)),
          },
          'Give the total to collect and the deadline.',
        ),
      ),
      milestones: z.optional(
        z
          .array(
            z.object(
              {
                title: z.string('Give each stage a title.').check(
                  z.trim(),
                  units(
                    { min: 1, max: 120 },
                    {
                      min: 'Give each stage a title.',
                      max: 'A stage title can be at most 120 characters.',
                    },
                  ),
                  freeText(),
                ),
                amountMajor: requestAmount('stage amount'),
              },
              'Give each stage a title and an amount.',
            ),
            'Give the stages as a list.',
          )
          .check(
            z.minLength(1, 'Add at least one stage.'),
            z.maxLength(REQUEST_STAGES_MAX, `A request can have at most ${REQUEST_STAGES_MAX} stages.`),
          ),
      ),
    })
    .check(
      z.superRefine((body, ctx) => {
        const fixed =
          body.protection === 'escrow' || (body.protection === 'standard' && body.flexible !== true);
        if (fixed && !(body.amountMajor > 0)) {
          ctx.addIssue({ code: 'custom', path: ['amountMajor'], message: 'The amount must be more than 0.' });
        }
        if (body.protection === 'installment' && body.installment === undefined) {
          ctx.addIssue({
            code: 'custom',
            path: ['installment'],
            message: 'Give the total to collect and the deadline.',
          });
        }
        if (body.protection === 'milestone' && body.milestones === undefined) {
          ctx.addIssue({ code: 'custom', path: ['milestones'], message: 'Add at least one stage.' });
        }
      }),
    ),
  z.transform((body) => ({
    ...body,
    flexible: body.protection === 'standard' ? body.flexible === true : undefined,
    installment: body.protection === 'installment' ? body.installment : undefined,
    milestones: body.protection === 'milestone' ? body.milestones : undefined,
  })),
);

/** Naming one of the caller's saved recipients as the account every payment request settles into. */
export const settlementSetSchema = z.object({
  recipientId: z
    .string('Name the saved account with recipientId.')
    .check(units({ min: 1, max: 64 }, { min: 'Name the saved account with recipientId.' })),
  bankName: z.optional(
    z
      .string('The bank name must be text.')
      .check(z.trim(), units({ max: 120 }, { max: 'The bank name can be at most 120 characters.' })),
  ),
});

// Wallet opening and cards

const HOST_TEXT = 'The host country must be a two-letter country code.';
const hostCountry = () => z.string(HOST_TEXT).check(z.regex(/^[A-Z]{2}$/, HOST_TEXT));

/** The wallet agreement is accepted by the number 1; `true` is taken as well. */
export const walletTermsAcceptedSchema = z.union([z.literal(1), z.literal(true)], {
  error: 'Please accept the Wallet & Card Agreement to open your wallet.',
});

/** Opening a wallet in a host country, the wallet agreement accepted. */
export const walletActivateSchema = z.object({
  host: hostCountry(),
  acceptWalletTerms: walletTermsAcceptedSchema,
});

const ADDRESS_TEXT = 'The delivery address must be 6 to 200 characters.';

/** Ordering a card: where to deliver it (checked without the spaces around it), optionally for which host. */
export const walletCardOrderSchema = z.object({
  deliveryAddress: z
    .string(ADDRESS_TEXT)
    .check(z.trim(), units({ min: 6, max: 200 }, { min: ADDRESS_TEXT, max: ADDRESS_TEXT }), freeText()),
  host: z.optional(hostCountry()),
});

// Money out of the wallet: payouts to a bank in the host country, withdrawals home

const WALLET_AMOUNT_TEXT = 'Enter the amount as a number.';
/**
 * A major-unit amount, as a number or decimal text. Whether it fits the wallet's currency (positive,
 * no more decimals than the currency has) is judged with the wallet, which knows the currency.
 */
const walletAmount = () =>
  z.union([z.number(WALLET_AMOUNT_TEXT), z.string(WALLET_AMOUNT_TEXT).check(units({ max: 40 }))], {
    error: WALLET_AMOUNT_TEXT,
  });
const ACCOUNT_NUMBER_TEXT = 'Enter the account number.';
const payoutAccountNumber = () =>
  z
    .string(ACCOUNT_NUMBER_TEXT)
    .check(units({ min: 1, max: 40 }, { min: ACCOUNT_NUMBER_TEXT, max: ACCOUNT_NUMBER_TEXT }));
const BANK_CODE_TEXT = 'Name the bank with bankCode.';
const payoutBankCode = () =>
  z.string(BANK_CODE_TEXT).check(units({ min: 1, max: 20 }, { min: BANK_CODE_TEXT, max: BANK_CODE_TEXT }));
const ACCOUNT_NAME_TEXT = "Enter the account holder's name.";
/** The payout bodies' shared part. The approval token is left to the approval check, which names its refusal. */
const payoutAccount = () => ({
  accountNumber: payoutAccountNumber(),
  bankCode: payoutBankCode(),
  bankName: z
    .string('The bank name must be text.')
    .check(units({ max: 120 }, { max: 'The bank name can be at most 120 characters.' }), freeText()),
  accountName: z.pipe(
    z.string(ACCOUNT_NAME_TEXT).check(z.trim(), z.minLength(1, ACCOUNT_NAME_TEXT)),
    nameSchema,
  ),
  amountMajor: walletAmount(),
  authToken: z.optional(z.unknown()),
  host: z.optional(hostCountry()),
});

/** The holder-name check of an account at a bank of the wallet's host country. */
export const walletResolveSchema = z.object({
  accountNumber: payoutAccountNumber(),
  bankCode: payoutBankCode(),
  host: z.optional(hostCountry()),
});

/** The price of a payout of this amount from the wallet. */
export const walletPayoutQuoteSchema = z.object({
  amountMajor: walletAmount(),
  host: z.optional(hostCountry()),
});

export const WALLET_NARRATION_MAX = 100;
const NARRATION_TEXT = `What it's for can be at most ${WALLET_NARRATION_MAX} characters.`;

/** A payout to a bank account in the wallet's host country; the narration is trimmed. */
export const walletPayoutSchema = z.object({
  ...payoutAccount(),
  narration: z.optional(
    z
      .string(NARRATION_TEXT)
      .check(z.trim(), units({ max: WALLET_NARRATION_MAX }, { max: NARRATION_TEXT }), freeText()),
  ),
});

const AMOUNT_MODE_TEXT = 'The mode is "send" or "receive".';
const amountMode = () => z.enum(['send', 'receive'], { error: AMOUNT_MODE_TEXT });

/** The price of a withdrawal home, the amount in the wallet's currency ("send") or in the one that arrives. */
export const walletWithdrawalQuoteSchema = z.object({
  amountMajor: walletAmount(),
  mode: amountMode(),
  host: z.optional(hostCountry()),
});

/** A withdrawal to the holder's own account at home. */
export const walletWithdrawalSchema = z.object({
  ...payoutAccount(),
  mode: amountMode(),
});

// Money into the wallet, and between users

/** A fresh deposit account for the wallet in this host country. */
export const walletDepositAccountSchema = z.object({
  host: hostCountry(),
});

/** A top-up from abroad: the amount that lands, in the wallet's currency. */
export const walletTopupSchema = z.object({
  amountMajor: walletAmount(),
  host: z.optional(hostCountry()),
});

const TO_PHONE_TEXT = "Enter your friend's phone number.";
/** A phone number as the sender typed it; the service reads it, spaces and all. */
const toPhone = () =>
  z.string(TO_PHONE_TEXT).check(units({ min: 1, max: 40 }, { min: TO_PHONE_TEXT, max: TO_PHONE_TEXT }));

/** Who holds the wallet behind a phone number. */
export const walletP2pResolveSchema = z.object({
  toPhone: toPhone(),
  host: z.optional(hostCountry()),
});

/** The price of a transfer of this amount to another user's wallet. */
export const walletP2pQuoteSchema = z.object({
  toPhone: toPhone(),
  amountMajor: walletAmount(),
  host: z.optional(hostCountry()),
});

/** A transfer to another user's wallet. The approval token is left to the approval check. */
export const walletP2pSchema = z.object({
  toPhone: toPhone(),
  amountMajor: walletAmount(),
  authToken: z.optional(z.unknown()),
  host: z.optional(hostCountry()),
});

// Running a payment request: the business's side and the buyer's

/** The largest file attached to a request, decoded: it travels as base64 inside the JSON body. */
export const REQUEST_FILE_MAX_BYTES = 5 * 1024 * 1024;
export const REQUEST_NOTE_MAX = 2000;
const REQUEST_FILE_NAME_MAX = 120;
const OFFLINE_NOTE_MAX = 200;
const ID_TEXT = 'The id is not valid.';
const requestId = () => z.string(ID_TEXT).check(z.regex(/^[A-Za-z0-9_-]{1,64}$/, ID_TEXT));

/** The business's private note on a request; empty clears it. Kept as typed. */
export const requestNoteSchema = z.object({
  note: z
    .string('The note must be text.')
    .check(
      units(
        { max: REQUEST_NOTE_MAX },
        { max: `The note can be at most ${REQUEST_NOTE_MAX.toLocaleString('en')} characters.` },
      ),
      freeText('several'),
    ),
});

/** A payment the business received outside the app (cash, a direct transfer). */
export const offlinePaymentSchema = z.object({
  amountMajor: requestAmount('amount received'),
  note: optionalRequestText('note', OFFLINE_NOTE_MAX),
});

/** A file attached to a request or one of its stages, as base64 text. */
export const requestFileSchema = z.object({
  name: z.string('Give the file a name.').check(
    z.trim(),
    units(
      { min: 1, max: REQUEST_FILE_NAME_MAX },
      {
        min: 'Give the file a name.',
        max: `A file name can be at most ${REQUEST_FILE_NAME_MAX} characters.`,
      },
    ),
  ),
  base64: z.string('The file must be sent as base64 text.').check(
    z.refine((data: string) => base64Bytes(data) > 0, 'The file must be sent as base64 text.'),
    z.refine((data: string) => base64Bytes(data) <= REQUEST_FILE_MAX_BYTES, 'A file can be at most 5 MB.'),
  ),
  milestoneId: z.optional(requestId()),
});

/** A turn in a request's dispute: the buyer's issue, or the business's response. */
export const disputeNoteSchema = z.object({
  note: z.string('Write your message.').check(
    z.trim(),
    units(
      { min: 1, max: REQUEST_NOTE_MAX },
      {
        min: 'Write your message.',
        max: `A message can be at most ${REQUEST_NOTE_MAX.toLocaleString('en')} characters.`,
      },
    ),
    freeText('several'),
  ),
});

/** What a buyer pays on a request's pay page (the test stand-in's body). */
export const requestPaymentSchema = z.object({
  amountMajor: requestAmount('amount'),
  buyerName: nameSchema,
  buyerPhone: optionalRequestText('buyer’s phone', 40),
  milestoneId: z.optional(requestId()),
});

// Clients, the business profile and quick payment links

const CLIENT_NOTE_MAX = 2000;

/** The business's private note on one client; empty clears it. */
export const clientNoteSchema = z.object({
  note: z
    .string('Write the note as text.')
    .check(
      units(
        { max: CLIENT_NOTE_MAX },
        { max: `A note can be at most ${CLIENT_NOTE_MAX.toLocaleString('en')} characters.` },
      ),
      freeText('several'),
    ),
});

/** The largest logo a business profile carries, decoded. */
export const PROFILE_LOGO_MAX_BYTES = 2 * 1024 * 1024;
const LOGO_TEXT = 'The logo must be a JPEG image.';

const profileField = (what: string, max: number, lines: 'one' | 'several' = 'one') =>
  z
    .string(`The ${what} must be text.`)
    .check(units({ max }, { max: `The ${what} can be at most ${max} characters.` }), freeText(lines));
const profileText = (what: string, max: number, lines: 'one' | 'several' = 'one') =>
  z.optional(profileField(what, max, lines));

/** Fields of the business profile this app does not know, which it carries back unchanged. */
export const PROFILE_OTHER_FIELDS_MAX = 20;
export const PROFILE_OTHER_FIELD_MAX_CHARS = 2000;

const PROFILE_FIELDS = {
  businessName: optionalName,
  about: profileText('description', 1000, 'several'),
  services: z.optional(
    z
      .array(profileField('service', 40), 'Give the services as a list.')
      .check(z.maxLength(20, 'A profile can list at most 20 services.')),
  ),
  website: profileText('web site', 200),
  phone: profileText('phone', 30),
  whatsapp: profileText('WhatsApp number', 30),
  workingHours: profileText('working hours', 80),
  logoDataUri: z.optional(
    z.string(LOGO_TEXT).check(
      z.refine((uri: string) => uri.startsWith(JPEG_DATA_URI_PREFIX), LOGO_TEXT),
      z.refine((uri: string) => {
        const data = uri.slice(JPEG_DATA_URI_PREFIX.length);
        return data.startsWith('/9j/') && base64Bytes(data) > 0;
      }, LOGO_TEXT),
      z.refine(
        (uri: string) => base64Bytes(uri.slice(JPEG_DATA_URI_PREFIX.length)) < PROFILE_LOGO_MAX_BYTES,
        'The logo must be smaller than 2 MB.',
      ),
    ),
  ),
};

/**
 * The business profile as a whole. Each known field is bounded; fields the app does not know are
 * kept as sent, so an older app saving the profile never wipes what a newer one added. Those are
 * bounded too, in number and in size (their JSON text), since the service keeps them.
 */
export const businessProfileSchema = z.looseObject(PROFILE_FIELDS).check(
  z.superRefine((profile, ctx) => {
    const others = Object.keys(profile).filter((key) => !Object.hasOwn(PROFILE_FIELDS, key));
    if (others.length > PROFILE_OTHER_FIELDS_MAX) {
      ctx.addIssue({
        code: 'custom',
        message: `A profile can carry at most ${PROFILE_OTHER_FIELDS_MAX} other fields.`,
      });
      return;
    }
    for (const key of others) {
      const text = JSON.stringify(profile[key]) ?? '';
      if (key.length > 64 || text.length > PROFILE_OTHER_FIELD_MAX_CHARS) {
        ctx.addIssue({
          code: 'custom',
          path: [key],
          message: `Another field of the profile can be at most ${PROFILE_OTHER_FIELD_MAX_CHARS.toLocaleString('en')} characters.`,
        });
      }
    }
  }),
);

/** A quick payment link: a standard request without a client, paid into the payout account. */
export const linkCreateSchema = z
  .object({
    amountMajor: z
      .number('The amount must be a number.')
      .check(
        z.gte(0, 'The amount cannot be negative.'),
        z.lte(REQUEST_AMOUNT_MAX, 'The amount is too large.'),
      ),
    description: z
      .string('Say what the link is for.')
      .check(
        z.trim(),
        units(
          { min: 1, max: 200 },
          { min: 'Say what the link is for.', max: 'The description can be at most 200 characters.' },
        ),
        freeText(),
      ),
    type: z.enum(REQUEST_TYPES, 'Choose a one-time or a reusable link.'),
    flexible: z.optional(z.boolean('Say whether the buyer chooses the amount.')),
  })
  .check(
    z.superRefine((body, ctx) => {
      if (body.flexible !== true && !(body.amountMajor > 0)) {
        ctx.addIssue({ code: 'custom', path: ['amountMajor'], message: 'The amount must be more than 0.' });
      }
    }),
  );

// Domestic services

type DomesticService = import('@/domain/serviceCatalog').DomesticService;

/**
 * What is on sale to the caller: `findService` knows only the services sold to them (their
 * country's, in a category the flags open), `hasItem` whether a catalogue service sells a bundle,
 * `amountText` how an amount in minor units is written in a message.
 */
export type ServiceOffer = {
  findService: (id: string) => DomesticService | undefined;
  hasItem: (serviceId: string, itemCode: string) => boolean;
  amountText?: (minor: bigint) => string;
};

const SERVICE_TARGET_TEXT = 'Enter the number: 4 to 20 characters.';
const SERVICE_DIGITS_TEXT = 'The number must be digits only.';

const serviceTarget = () =>
  z
    .string(SERVICE_TARGET_TEXT)
    .check(z.trim(), units({ min: 4, max: 20 }, { min: SERVICE_TARGET_TEXT, max: SERVICE_TARGET_TEXT }));

/** Phone numbers, meters and accounts are digits; a decoder's smartcard may hold letters too. */
function checkTarget(service: DomesticService, target: string, ctx: z.core.$RefinementCtx): void {
  const pattern = service.target === 'decoder' ? /^[A-Za-z0-9]+$/ : /^[0-9]+$/;
  if (!pattern.test(target)) {
    ctx.addIssue({
      code: 'custom',
      path: ['target'],
      message:
        service.target === 'decoder' ? 'The number must be letters and digits only.' : SERVICE_DIGITS_TEXT,
    });
  }
}

/** An owner check: a service on sale to the caller and a target of the kind it takes. */
export function serviceVerifySchema(offer: Pick<ServiceOffer, 'findService'>) {
  return z.object({ serviceId: z.string('Choose a service.'), target: serviceTarget() }).check(
    z.superRefine((body, ctx) => {
      const service = offer.findService(body.serviceId);
      if (!service) {
        ctx.addIssue({ code: 'custom', path: ['serviceId'], message: 'This service is not offered.' });
        return;
      }
      checkTarget(service, body.target, ctx);
    }),
  );
}

/**
 * A new service order, judged against what is on sale: a service sold to the caller, a target of
 * the kind it takes, and either a face amount in whole minor units within the service's bounds
 * (an open service) or one of its bundles (a catalogue service), never both.
 */
export function serviceOrderCreateSchema(offer: ServiceOffer) {
  const amountText = offer.amountText ?? ((minor: bigint) => minor.toString());
  return z
    .object({
      serviceId: z.string('Choose a service.'),
      target: serviceTarget(),
      faceAmountMinor: z.optional(z.string('Enter the amount as whole minor units.')),
      itemCode: z.optional(z.string('Choose a bundle.').check(units({ min: 1, max: 64 }))),
      phone: z.optional(z.string('The phone number must be text.').check(units({ max: 40 }))),
    })
    .check(
      z.superRefine((body, ctx) => {
        const service = offer.findService(body.serviceId);
        if (!service) {
          ctx.addIssue({ code: 'custom', path: ['serviceId'], message: 'This service is not offered.' });
          return;
        }
        checkTarget(service, body.target, ctx);
        if (service.amountModel === 'open') {
          if (body.itemCode !== undefined) {
            ctx.addIssue({
              code: 'custom',
              path: ['itemCode'],
              message: 'This service takes an amount, not a bundle.',
            });
          }
          const face = body.faceAmountMinor;
          if (face === undefined || !/^[0-9]{1,15}$/.test(face)) {
            ctx.addIssue({ code: 'custom', path: ['faceAmountMinor'], message: 'Enter an amount.' });
            return;
          }
          const value = BigInt(face);
          const min = service.minFaceMinor ?? 1n;
          const max = service.maxFaceMinor;
          if (value < min || (max !== undefined && value > max)) {
            ctx.addIssue({
              code: 'custom',
              path: ['faceAmountMinor'],
              message:
                max === undefined
                  ? `The amount must be at least ${amountText(min)}.`
                  : `The amount must be between ${amountText(min)} and ${amountText(max)}.`,
            });
          }
          return;
        }
        if (body.faceAmountMinor !== undefined) {
          ctx.addIssue({
            code: 'custom',
            path: ['faceAmountMinor'],
            message: 'This service sells bundles: choose one.',
          });
        }
        if (body.itemCode === undefined || !offer.hasItem(service.id, body.itemCode)) {
          ctx.addIssue({
            code: 'custom',
            path: ['itemCode'],
            message: 'This bundle is not sold for this service.',
          });
        }
      }),
    );
}
