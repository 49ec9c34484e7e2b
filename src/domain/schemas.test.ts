/*
 * Runs the request schemas against valid and invalid bodies and compares the results, failing
 * paths or messages. One table puts eleven object schemas through the same checks: a valid body, a
 * missing field, wrong types and extra keys. Later groups test the limits of single fields and the
 * text rules for names and notes. Two helpers turn a parse result into a plain list, empty on
 * success, so that one comparison covers both outcomes.
 */
import type { z } from 'zod/mini';

import {
  businessProfileSchema,
  consentAcceptSchema,
  disputeNoteSchema,
  homeVerificationSchema,
  profileUpdateSchema,
  requestCreateSchema,
  requestNoteSchema,
  requestPaymentSchema,
  walletPayoutSchema,
  currencyCodeSchema,
  forgotPasswordSchema,
  loginSchema,
  nameSchema,
  otpCodeSchema,
  otpRequestSchema,
  passwordSchema,
  phoneSchema,
  railSchema,
  recipientCreateSchema,
  resetPasswordSchema,
  resolveSchema,
  senderKycSchema,
  signupSchema,
  transferCreateSchema,
  verifyPhoneSchema,
} from '@/domain/schemas';

const PHONE_MSG = 'Enter a valid phone number in international format, e.g. +2348012345678';

/** The paths that failed, each joined by ".", or [] when the value parses. */
function failedPaths(schema: z.ZodMiniType, value: unknown): string[] {
  // There is one entry for each issue, so a field that breaks two rules appears twice. A nested
  // field reads like "senderKyc.idType".
  const result = schema.safeParse(value);
  return result.success ? [] : result.error.issues.map((issue) => issue.path.join('.'));
}

/**
 * Keeps the order in which the schema reports its issues, and the tests that compare whole lists
 * depend on that order.
 */
function messages(schema: z.ZodMiniType, value: unknown): string[] {
  const result = schema.safeParse(value);
  return result.success ? [] : result.error.issues.map((issue) => issue.message);
}

const signupBase = { firstName: 'Ada', lastName: 'Obi', phone: '+2348012345678', password: 'secret12' };

/**
 * A complete sender record that passes as it stands. Tests that need a bad one spread it into a
 * new object, so this one stays valid for the others.
 */
const kyc = {
  birthDate: '1990-04-01',
  birthPlace: 'Douala',
  nationality: 'CM',
  address: '12 Rue de la Joie, Douala',
  idType: 'passport',
  idNumber: 'AB12345',
  countryOfOrigin: 'CM',
  sourceOfFunds: 'salary',
};

/**
 * A valid body of each object schema, a required field to drop, and a field to give a wrong type
 * (a number, or text where the field is a number).
 */
const bodies: [string, z.ZodMiniType, Record<string, unknown>, string, string][] = [
  [
    'consentAcceptSchema',
    consentAcceptSchema,
    { terms: 2, privacy: 1, marketing: false },
    'privacy',
    'marketing',
  ],
  [
    'signupSchema',
    signupSchema,
    { firstName: 'Ada', lastName: 'Obi', phone: '+2348012345678', password: 'secret12' },
    'lastName',
    'password',
  ],
  ['loginSchema', loginSchema, { phone: '+2348012345678', password: 'x' }, 'password', 'phone'],
  ['verifyPhoneSchema', verifyPhoneSchema, { phone: '+2348012345678', code: '123456' }, 'code', 'code'],
  ['otpRequestSchema', otpRequestSchema, { phone: '+2348012345678', purpose: 'reset' }, 'phone', 'purpose'],
  ['forgotPasswordSchema', forgotPasswordSchema, { phone: '+2348012345678' }, 'phone', 'phone'],
  [
    'resetPasswordSchema',
    resetPasswordSchema,
    { phone: '+2348012345678', code: '123456', password: 'secret12' },
    'password',
    'code',
  ],
  ['senderKycSchema', senderKycSchema, kyc, 'idNumber', 'nationality'],
  [
    'recipientCreateSchema',
    recipientCreateSchema,
    {
      country: 'NG',
      currency: 'NGN',
      rail: 'bank_account',
      accountNumber: '0123456789',
      bankCode: '058',
      accountHolderName: 'Ada Obi',
    },
    'accountHolderName',
    'currency',
  ],
  [
    'resolveSchema',
    resolveSchema,
    { currency: 'XAF', rail: 'mobile_money_wallet', accountNumber: '677123456', mobileMoneyCode: 'MTN' },
    'accountNumber',
    'rail',
  ],
  [
    'transferCreateSchema',
    transferCreateSchema,
    { sourceCcy: 'XAF', destCcy: 'NGN', sourceAmountMajor: 5000, recipientId: 'r1', senderKyc: kyc },
    'recipientId',
    'sourceAmountMajor',
  ],
];

describe.each(bodies)('%s', (_name, schema, valid, required, typed) => {
  test('a valid body parses to itself', () => {
    // The valid bodies hold no outer spaces and no unknown keys, so parsing has nothing to trim or
    // drop and must return an equal object.
    expect(schema.parse(valid)).toEqual(valid);
  });

  test('a missing required field fails at its path', () => {
    // Copies every field but the required one, leaving the shared body whole for the tests that
    // follow.
    const { [required]: _dropped, ...rest } = valid;
    expect(failedPaths(schema, rest)).toEqual([required]);
  });

  // The wrong type depends on the valid value: a number becomes 'x', anything else becomes 12345.
  // NaN and null ignore it. Null must fail even for an optional field such as `marketing`, which
  // may be absent but not null.
  test.each([
    ['a wrong type', (v: unknown) => (typeof v === 'number' ? 'x' : 12345)],
    ['NaN', () => NaN],
    ['null', () => null],
  ])('%s fails at its path', (_kind, bad) => {
    // Comparing the whole list also proves that one bad field does not make others fail.
    expect(failedPaths(schema, { ...valid, [typed]: bad(valid[typed]) })).toEqual([typed]);
  });

  test('extra keys are dropped', () => {
    // Written in an object literal, "__proto__" would set the prototype instead of making a key.
    // The key is therefore put into the JSON text after the first brace, and JSON.parse creates it
    // as an ordinary own property.
    const withExtras = JSON.parse(
      JSON.stringify({ ...valid, extra: 1, isAdmin: true }).replace('{', '{"__proto__":{"x":1},'),
    );
    const parsed = schema.parse(withExtras) as Record<string, unknown>;
    expect(parsed).toEqual(valid);
    expect(Object.hasOwn(parsed, '__proto__')).toBe(false);
    // toEqual does not compare the types of objects, so a changed prototype has to be looked for
    // directly.
    expect(Object.getPrototypeOf(parsed)).toBe(Object.prototype);
  });

  test('anything but an object fails', () => {
    // An array is an object to `typeof`, yet it must fail like the plain values.
    for (const bad of [null, undefined, 'x', 1, []]) expect(schema.safeParse(bad).success).toBe(false);
  });
});

describe('phoneSchema', () => {
  // The shortest number here has 7 digits after the plus and the longest 15. The failing list
  // below tries 6 and 16, and a first digit of 0.
  test.each(['+1234567', '+123456789012345', '+2348012345678', '  +2348012345678  '])(
    '%p passes',
    (phone) => {
      expect(phoneSchema.parse(phone)).toBe(phone.trim());
    },
  );

  test.each([
    '+123456',
    '+1234567890123456',
    '+0234567890',
    '2348012345678',
    '+234 8012345678',
    '',
    '+234801234567a',
  ])('%p fails with the phone message', (phone) => {
    // Exactly one message is expected, even for an empty text, so a phone field shows a single
    // error whatever is wrong with it.
    expect(messages(phoneSchema, phone)).toEqual([PHONE_MSG]);
  });

  test('digits outside 0 to 9 are refused', () => {
    // These are Arabic-Indic digits. With 234 they make 12, a permitted length, so only the kind
    // of digit can be the reason for refusal.
    expect(messages(phoneSchema, '+234٨٠١٢٣٤٥٦٧')).toEqual([PHONE_MSG]);
  });
});

describe('passwordSchema', () => {
  // Lengths from 8 to 72 pass: 71 letters and a digit make 72, one more is too long. Three emoji
  // and "a1" make 3 × 2 + 2 = 8, and 35 emoji make 72. An accented letter does not count as a
  // letter, so "éééééé12" fails although it is long enough.
  test.each([
    ['abcdefg1', []],
    ['  abc12  ', []],
    ['abc1234', ['Password must be at least 8 characters']],
    ['a'.repeat(71) + '1', []],
    ['a'.repeat(72) + '1', ['Password is too long']],
    ['12345678', ['Include at least one letter']],
    ['abcdefgh', ['Include at least one number']],
    ['éééééé12', ['Include at least one letter']],
    // Lengths count UTF-16 code units: each emoji counts two.
    ['😀😀😀a1', []],
    ['😀'.repeat(35) + 'a1', []],
    ['😀'.repeat(36) + 'a1', ['Password is too long']],
    [
      '',
      [
        'Password must be at least 8 characters',
        'Include at least one letter',
        'Include at least one number',
      ],
    ],
  ])('%p gives %j', (password, expected) => {
    // Each broken rule adds its own message, so the empty password yields three, in this order.
    expect(messages(passwordSchema, password)).toEqual(expected);
  });

  test('is not trimmed', () => {
    // With its two spaces the password has 9 characters. Trimmed it would have 7 and fail, and the
    // user's real password would have been changed.
    expect(passwordSchema.parse(' abc1234 ')).toBe(' abc1234 ');
  });
});

describe('nameSchema', () => {
  // The length is taken after trimming, so spaces alone count as empty. The limit of 80 is in
  // UTF-16 units: 40 emoji fill it and 41 make 82.
  test.each([
    ['  Ada  ', true],
    ['   ', false],
    ['', false],
    ['a'.repeat(80), true],
    ['a'.repeat(81), false],
    ['😀'.repeat(40), true],
    ['😀'.repeat(41), false],
  ])('%p passes: %p', (name, ok) => {
    expect(nameSchema.safeParse(name).success).toBe(ok);
  });

  test('trims', () => {
    expect(nameSchema.parse('  Ada  ')).toBe('Ada');
  });

  const CONTROL = 'Names cannot contain control characters';
  const DIRECTION = 'Names cannot contain text-direction controls';
  const INVISIBLE = 'Enter a name with visible letters';
  // Joiners and right-to-left marks are needed in real names and emoji, so they pass beside
  // visible characters and fail only when nothing visible is left. Direction overrides, embeddings
  // and isolates fail wherever they stand. The line breaks sit inside the name because trimming
  // would remove them at its ends.
  test.each([
    ['a bell inside', 'Ad\u0007a', [CONTROL]],
    ['a line break inside', 'Ada\nObi', [CONTROL]],
    ['a C1 control', 'Ada\u0085x', [CONTROL]],
    ['a line separator inside', 'Ada\u2028Obi', [CONTROL]],
    ['DEL', 'Ada\u007F', [CONTROL]],
    ['a right-to-left override', 'Ada\u202Egnp.exe', [DIRECTION]],
    ['a left-to-right embedding', '\u202AAda', [DIRECTION]],
    ['a first-strong isolate', 'Ada\u2068x\u2069', [DIRECTION]],
    ['zero-width spaces only', '\u200B\u200B', [INVISIBLE]],
    ['joiners and a soft hyphen only', '\u200D\u00AD\u200C', [INVISIBLE]],
    ['Hangul fillers only', '\u3164\u115F', [INVISIBLE]],
    ['a braille blank between spaces', ' \u2800 ', [INVISIBLE]],
    ['tag characters only', '\u{E0041}\u{E0042}', [INVISIBLE]],
    ['an override and nothing else', '\u202E', [DIRECTION, INVISIBLE]],
    ['a joiner inside a Persian name', 'می\u200Cخواهم', []],
    ['letters with accents', 'Ngozi Adébáyọ̀', []],
    ['a right-to-left mark in a mixed name', 'Ada \u200Fعلي', []],
    ['an emoji sequence with a joiner', '👩\u200D💻', []],
  ])('%s: %j', (_name, name, expected) => {
    // A lone override breaks two rules and must report both, the direction message first.
    expect(messages(nameSchema, name)).toEqual(expected);
  });

  test('length failures carry the usual messages', () => {
    expect(messages(nameSchema, 'a'.repeat(81))).toEqual([
      'Too big: expected string to have <=80 characters',
    ]);
    // A space is trimmed to nothing and gives the length message alone, without the one about
    // visible letters.
    expect(messages(nameSchema, ' ')).toEqual(['Too small: expected string to have >=1 characters']);
    // The field's own schema is taken from the object's shape, so it can be tested without a whole
    // recipient.
    expect(messages(recipientCreateSchema.shape.routingNumber, '12345678')).toEqual([
      'Too small: expected string to have exactly 9 characters',
    ]);
  });
});

describe('otpCodeSchema', () => {
  test('six digits with spaces around pass trimmed', () => {
    expect(otpCodeSchema.parse(' 123456 ')).toBe('123456');
  });

  // Trimming works at the ends only, so the space inside "123 456" stays and the code fails.
  test.each(['12345', '12345a', '1234567', '123 456'])('%p gives the code message', (code) => {
    expect(messages(otpCodeSchema, code)).toEqual(['Enter the 6-digit code']);
  });
});

// "constructor", "__proto__", "toString" and "hasOwnProperty" exist on every plain object. They
// must fail here, as they would not if a value were looked up in a table without asking for its
// own keys. Case counts too, so "ngn" is refused.
test.each([
  [currencyCodeSchema, 'NGN', true],
  [currencyCodeSchema, 'GBP', true],
  [currencyCodeSchema, 'ngn', false],
  [currencyCodeSchema, 'constructor', false],
  [currencyCodeSchema, '__proto__', false],
  [currencyCodeSchema, 'toString', false],
  [railSchema, 'mobile_money_wallet', true],
  [railSchema, 'card', false],
  [railSchema, 'hasOwnProperty', false],
])('enumeration %#: %p passes %p', (schema, value, ok) => {
  expect(schema.safeParse(value).success).toBe(ok);
});

test('the currency enumeration lists the 13 codes in table order', () => {
  // Arrays are compared in order, so moving a currency fails this test as surely as removing one.
  expect(currencyCodeSchema.options).toEqual([
    'NGN',
    'XAF',
    'XOF',
    'GHS',
    'KES',
    'UGX',
    'TZS',
    'ZMW',
    'RWF',
    'ZAR',
    'USD',
    'EUR',
    'GBP',
  ]);
});

describe('consentAcceptSchema', () => {
  test.each([0, 1.5, -1, Infinity, '1'])('version %p fails', (version) => {
    // A version must be a positive whole number and is not converted from text, so '1' fails.
    // Privacy is valid, which leaves `terms` as the only failing path.
    expect(failedPaths(consentAcceptSchema, { terms: version, privacy: 1 })).toEqual(['terms']);
  });
});

describe('signupSchema', () => {
  // The spaces around the first name and the phone are deliberate: they let the next test see
  // trimming. As the body is valid in all else, the other tests can add or replace one field at a
  // time.
  const base = { firstName: ' Ada ', lastName: 'Obi', phone: ' +2348012345678 ', password: 'secret12' };

  test('trims names and phone', () => {
    expect(signupSchema.parse(base)).toEqual({ ...base, firstName: 'Ada', phone: '+2348012345678' });
  });

  test.each([
    ['country', 'CMR'],
    ['locale', 'de'],
    ['birthDate', '1990-4-1'],
    ['address', 'ab'],
    ['sourceOfFunds', 'lottery'],
    ['accept', { terms: 1 }],
  ])('%s %p fails', (field, value) => {
    // Only the start of the first path is matched, because an incomplete `accept` fails at a field
    // inside it and not at `accept` itself.
    expect(failedPaths(signupSchema, { ...base, [field]: value })[0]).toMatch(new RegExp(`^${field}`));
  });

  test('accepts every optional field', () => {
    // The birth date 1990-13-45 is taken here: signup looks at the pattern of digits, which is why
    // 1990-4-1 fails above, and not at the calendar as the profile update does.
    const full = {
      ...base,
      country: 'CM',
      birthDate: '1990-13-45',
      address: '12 Main St',
      sourceOfFunds: 'gift',
      locale: 'sw',
      accept: { terms: 3, privacy: 2, marketing: true },
    };
    expect(signupSchema.safeParse(full).success).toBe(true);
  });

  test('reports every failing field', () => {
    // "short" has five characters and no digit, so it breaks two password rules and its path is
    // listed twice.
    expect(failedPaths(signupSchema, { ...base, phone: '123', password: 'short' })).toEqual([
      'phone',
      'password',
      'password',
    ]);
  });
});

test('loginSchema does not apply the password rules', () => {
  // One letter is enough at login, where a password is only compared and not chosen. The empty one
  // and one of 73 characters are still refused.
  expect(loginSchema.safeParse({ phone: '+2348012345678', password: 'a' }).success).toBe(true);
  expect(failedPaths(loginSchema, { phone: '+2348012345678', password: '' })).toEqual(['password']);
  expect(failedPaths(loginSchema, { phone: '+2348012345678', password: 'a'.repeat(73) })).toEqual([
    'password',
  ]);
});

describe('otpRequestSchema', () => {
  test('purpose defaults to verify', () => {
    // The default appears in the parsed result, so code that uses it finds a purpose even when the
    // caller sent none.
    expect(otpRequestSchema.parse({ phone: '+2348012345678' })).toEqual({
      phone: '+2348012345678',
      purpose: 'verify',
    });
  });

  // Both limits are included: 4 and 200 characters pass, 3 and 201 fail.
  test.each([
    ['abcd', true],
    ['abc', false],
    ['a'.repeat(200), true],
    ['a'.repeat(201), false],
  ])('deviceFingerprint %p passes: %p', (fingerprint, ok) => {
    expect(
      otpRequestSchema.safeParse({ phone: '+2348012345678', deviceFingerprint: fingerprint }).success,
    ).toBe(ok);
  });
});

describe('recipientCreateSchema', () => {
  // Valid without any of the bank details tested below except the account number, so those are
  // optional and are checked only when given.
  const base = {
    country: 'US',
    currency: 'USD',
    rail: 'bank_account',
    accountNumber: '000123456789',
    accountHolderName: 'Jane Doe',
  };

  // A routing number has exactly nine digits, and a SWIFT code has 8 or 11 characters, so 7 and 12
  // fail. An empty bank name is allowed.
  test.each([
    ['routingNumber', '12345678', false],
    ['routingNumber', '123456789', true],
    ['swiftBic', 'ABCDUS33', true],
    ['swiftBic', 'ABCDUS33XXX', true],
    ['swiftBic', 'ABCDUS3', false],
    ['swiftBic', 'ABCDUS33XXXX', false],
    ['sortCode', '12-34-56', true],
    ['sortCode', '12345', false],
    ['bankName', '', true],
    ['bankName', 'b'.repeat(121), false],
    ['accountNumber', '123', false],
    ['accountNumber', '1'.repeat(41), false],
  ])('%s %p passes: %p', (field, value, ok) => {
    expect(recipientCreateSchema.safeParse({ ...base, [field]: value }).success).toBe(ok);
  });
});

test('resolveSchema allows account numbers of 4 to 32 characters', () => {
  // A bank code is given and no holder name, since resolving needs only the account.
  const base = { currency: 'NGN', rail: 'bank_account', bankCode: '058' };
  expect(resolveSchema.safeParse({ ...base, accountNumber: '1'.repeat(32) }).success).toBe(true);
  expect(resolveSchema.safeParse({ ...base, accountNumber: '1'.repeat(33) }).success).toBe(false);
});

describe('transferCreateSchema', () => {
  // Lacks the required source amount, so each test below has to supply one.
  const base = { sourceCcy: 'XAF', destCcy: 'NGN', recipientId: 'r1' };

  test.each([
    [0, false],
    [-1, false],
    [0.01, true],
    [Infinity, false],
    ['10', false],
  ])('sourceAmountMajor %p passes: %p', (amount, ok) => {
    // Zero fails and 0.01 passes, so the amount must be above zero but has no larger minimum. Text
    // is not converted to a number.
    expect(transferCreateSchema.safeParse({ ...base, sourceAmountMajor: amount }).success).toBe(ok);
  });

  test('a receive-mode body keeps its mode and the amount to receive', () => {
    const body = { ...base, sourceAmountMajor: 5000, mode: 'receive', destAmountMajor: 12500.5 };
    // An undeclared key would be dropped without an error, so the equality proves that the schema
    // knows both `mode` and `destAmountMajor`.
    expect(transferCreateSchema.parse(body)).toEqual(body);
  });

  test.each([
    ['mode', 'both'],
    ['destAmountMajor', 0],
    ['destAmountMajor', NaN],
    ['destAmountMajor', '12500'],
  ])('%s %p fails', (field, value) => {
    // The source amount is valid, so the field under test must be the only one reported.
    expect(failedPaths(transferCreateSchema, { ...base, sourceAmountMajor: 5000, [field]: value })).toEqual([
      field,
    ]);
  });

  test('the same currency on both sides is allowed', () => {
    // The schema does not compare the two currencies with each other.
    expect(transferCreateSchema.safeParse({ ...base, destCcy: 'XAF', sourceAmountMajor: 1 }).success).toBe(
      true,
    );
  });

  test('an invalid sender KYC fails at its nested path', () => {
    // The schema of the sender's details is applied inside the transfer, and the path names both
    // levels so that a form can mark the right field.
    expect(
      failedPaths(transferCreateSchema, {
        ...base,
        sourceAmountMajor: 1,
        senderKyc: { ...kyc, idType: 'badge' },
      }),
    ).toEqual(['senderKyc.idType']);
  });
});

describe('what the service stores: names under the name rule, free text without controls', () => {
  // This body and those after it are valid by themselves. Each case adds or replaces one text
  // field, so a refusal can only be due to that text.
  const request = {
    amountMajor: 100,
    description: 'Logo',
    protection: 'standard',
    type: 'single_use',
    collectBuyerInfo: true,
  };
  const payout = {
    accountNumber: '0123456789',
    bankCode: '058',
    bankName: 'GTBank',
    accountName: 'Ada Obi',
    amountMajor: 10,
  };
  const recipient = {
    country: 'NG',
    currency: 'NGN',
    rail: 'bank_account',
    accountNumber: '0123456789',
    accountHolderName: 'Ada Obi',
  };
  const home = { lat: 6.45, lng: 3.47, address: 'Admiralty Way, Lekki' };
  // Two zero-width spaces: trimming does not remove them, so the text is not empty though nothing
  // can be seen.
  const ZWSP = '\u200B\u200B';
  // The override makes the letters after it display from right to left, so the name is shown
  // differently from how it is stored.
  const RLO = 'Ada\u202Egnp.exe';
  const NUL = 'Lagos\u0000';
  // Refused in one-line fields such as a description, narration or landmark. Notes and the
  // business text do accept a line break, as their rows with "\n" show.
  const CRLF = 'Ada\r\nSet-Cookie: x';
  // Each row: the schema, a valid body, the field, a value and whether it is taken.
  const cases: [string, z.ZodMiniType, Record<string, unknown>, string, string, boolean][] = [
    ['request client', requestCreateSchema, request, 'clientName', RLO, false],
    ['request client', requestCreateSchema, request, 'clientName', ZWSP, false],
    ['request client', requestCreateSchema, request, 'clientName', '  ', true],
    ['request client', requestCreateSchema, request, 'clientName', 'Zainab Bello', true],
    ['request description', requestCreateSchema, request, 'description', CRLF, false],
    ['note to the client, on two lines', requestCreateSchema, request, 'noteToClient', 'Hi\nThanks', true],
    ['note to the client', requestCreateSchema, request, 'noteToClient', 'Hi\u0007', false],
    ['buyer', requestPaymentSchema, { amountMajor: 5 }, 'buyerName', ZWSP, false],
    ['buyer', requestPaymentSchema, { amountMajor: 5 }, 'buyerName', CRLF, false],
    ['buyer', requestPaymentSchema, { amountMajor: 5 }, 'buyerName', 'Ada Eze', true],
    ['business', businessProfileSchema, {}, 'businessName', RLO, false],
    ['business', businessProfileSchema, {}, 'businessName', 'Amara Studio', true],
    ['about, on two lines', businessProfileSchema, {}, 'about', 'Design.\nWeb.', true],
    ['holder', recipientCreateSchema, recipient, 'accountHolderName', ZWSP, false],
    ['holder', recipientCreateSchema, recipient, 'accountHolderName', RLO, false],
    ['payout holder', walletPayoutSchema, payout, 'accountName', ZWSP, false],
    ['narration', walletPayoutSchema, payout, 'narration', CRLF, false],
    ['birth place', profileUpdateSchema, {}, 'birthPlace', NUL, false],
    ['birth place', senderKycSchema, kyc, 'birthPlace', RLO, false],
    ['address', profileUpdateSchema, {}, 'address', NUL, false],
    ['address', signupSchema, signupBase, 'address', 'Lekki\u202E', false],
    ['home address', homeVerificationSchema, home, 'address', NUL, false],
    ['landmark', homeVerificationSchema, home, 'label', CRLF, false],
    ['private note, on two lines', requestNoteSchema, {}, 'note', 'Blue.\nNot green.', true],
    ['private note', requestNoteSchema, {}, 'note', 'Blue\u202E', false],
    ['dispute', disputeNoteSchema, {}, 'note', 'Broken\u0000', false],
  ];
  // The value joins the label in the test's name, which tells rows with the same label apart.
  // JSON.stringify writes line breaks and other low control characters as visible escapes.
  test.each(cases.map((row) => [`${row[0]} ${JSON.stringify(row[4])}`, row] as const))(
    '%s',
    (_name, [, schema, base, field, value, ok]) => {
      // The field replaces the one in the base body or is added to it. A client name of two spaces
      // is accepted, whereas one of zero-width spaces is not.
      expect(schema.safeParse({ ...base, [field]: value }).success).toBe(ok);
    },
  );
});
