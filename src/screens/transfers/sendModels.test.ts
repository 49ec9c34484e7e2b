/*
 * Runs the pure functions behind a transfer's amount and review steps against tables of input and
 * expected output, with no rendering and no mocks. Amounts enter as strings of minor units or as
 * typed text, and leave as display text, a limit notice or a request body. The fixtures are built
 * so that their figures agree with each other, and the small builders inside the describe blocks
 * lay one case's changes over a valid default.
 */
import type { LimitsSummary } from '@/contract/account';
import { accountDetail, rateFigure } from '@/state/sendFigures';

import { convertedText, flipped, limitNotice, majorFrom, quotedAmount, type RateQuote } from './amountModel';
import {
  lockTime,
  rateLine,
  resetTime,
  senderKycFrom,
  transferCreateBody,
  type KycDraft,
} from './reviewModel';

// An empty or undefined part takes the separator with it, so a lone name or number never carries a
// stray dot. The mask keeps the last four digits: 0123456789 gives ****6789.
test.each([
  ['Access Bank', '0123456789', 'Access Bank · ****6789'],
  ['', '0123456789', '****6789'],
  ['MTN', '', 'MTN'],
  [undefined, undefined, ''],
])('accountDetail(%p, %p) is %p', (name, account, text) => {
  expect(accountDetail(name, account)).toBe(text);
});

// A rate below one keeps four decimals here (0.00456 becomes 0.0046), while 655.957 is rounded to
// two. Zero and NaN give a dash instead of a number.
test.each([
  [0.00456, '0.0046'],
  [655.957, '655.96'],
  [1, '1.00'],
  [0, '—'],
  [NaN, '—'],
])('the rate %p is written %p', (rate, text) => {
  expect(rateFigure(rate)).toBe(text);
});

// The currency decides the divisor: 1250 in NGN is 1250 / 100 = 12.5, while XAF has no minor unit
// and 5000 stays 5000. Minor units must be whole, so a text with a point gives an empty string.
test.each([
  ['NGN', '1250', '12.5'],
  ['XAF', '5000', '5000'],
  ['KES', '10234', '102.34'],
  ['NGN', '12.5', ''],
])('majorFrom(%s, %s) is %p', (ccy, minor, major) => {
  expect(majorFrom(ccy, minor)).toBe(major);
});

// Extra zeros are dropped at both ends, so 007.50 and 7.5 ask for the same quote. Null means there
// is nothing to quote: empty, zero or a lone point.
test.each([
  ['1250.5', '1250.5'],
  ['007.50', '7.5'],
  ['', null],
  ['0', null],
  ['0.00', null],
  ['.', null],
])('the typed %p is quoted as %p', (typed, amount) => {
  expect(quotedAmount(typed)).toBe(amount);
});

/**
 * The sides agree with the rate: 100000 XAF × 1.65 = 165000 NGN, which is 16500000 in minor units
 * because NGN has two decimals and XAF none.
 */
const QUOTE: RateQuote = {
  youSendMinor: '100000',
  recipientGetsMinor: '16500000',
  fee: '200 FCFA',
  customerRate: 1.65,
};

test('flipping a quote starts the other mode from its other side; without one, empty', () => {
  expect(flipped('send', QUOTE, 'XAF', 'NGN')).toEqual({ mode: 'receive', text: '165000' });
  expect(flipped('receive', QUOTE, 'XAF', 'NGN')).toEqual({ mode: 'send', text: '100000' });
  expect(flipped('send', null, 'XAF', 'NGN')).toEqual({ mode: 'receive', text: '' });
  // The converted text is the side that is not typed: the amount received in send mode, the amount
  // sent in receive mode.
  expect(convertedText(QUOTE, 'send', 'XAF', 'NGN')).toBe('₦165,000.00');
  expect(convertedText(QUOTE, 'receive', 'XAF', 'NGN')).toBe('100,000\u00a0FCFA');
});

describe('the limit line', () => {
  // By default the day's remainder (60000) is above the single-transfer limit (50000), so an
  // amount between them breaks only the latter. Passing undefined in the patch removes a field.
  const limits = (more: Partial<LimitsSummary> = {}): LimitsSummary => ({
    tier: 0,
    currency: 'XAF',
    remaining: '60,000 FCFA',
    remainingMinor: '60000',
    perTxn: '50,000 FCFA',
    perTxnMinor: '50000',
    next: { tier: 1, perTxn: '250,000 FCFA', daily: '500,000 FCFA', rolling30d: '1,000,000 FCFA' },
    ...more,
  });
  const sending = (minor: string): RateQuote => ({ ...QUOTE, youSendMinor: minor });

  // The single-transfer limit is tested before the day's: 70000 exceeds both 50000 and 60000, yet
  // only perTxn is reported. Minor amounts compare only within one currency, so a different or
  // empty currency gives no notice at all.
  test.each<[string, LimitsSummary | null, RateQuote | null, string | undefined, unknown]>([
    [
      'within the limits',
      limits(),
      sending('40000'),
      'XAF',
      { kind: 'hint', perTxn: '50,000 FCFA', tier: 0 },
    ],
    ['no quote yet', limits(), null, 'XAF', { kind: 'hint', perTxn: '50,000 FCFA', tier: 0 }],
    [
      'above one transfer and the day: one transfer only',
      limits(),
      sending('70000'),
      'XAF',
      { kind: 'perTxn', perTxn: '50,000 FCFA', next: '250,000 FCFA' },
    ],
    [
      'above one transfer at the top tier',
      limits({ next: undefined }),
      sending('50001'),
      'XAF',
      { kind: 'perTxn', perTxn: '50,000 FCFA' },
    ],
    [
      'above what is left today',
      limits({ remainingMinor: '30000', remaining: '30,000 FCFA' }),
      sending('40000'),
      'XAF',
      { kind: 'daily', remaining: '30,000 FCFA', canUpgrade: true },
    ],
    // Beyond 2^53 minor units a double would call these equal.
    [
      'compared exactly',
      limits({ perTxnMinor: '9007199254740993', remainingMinor: '9007199254740993' }),
      sending('9007199254740992'),
      'XAF',
      { kind: 'hint', perTxn: '50,000 FCFA', tier: 0 },
    ],
    ['limits in another currency', limits({ currency: 'NGN' }), sending('70000'), 'XAF', null],
    ['no sending corridor', limits({ currency: '' }), sending('70000'), 'XAF', null],
    ['no per-transfer limit', limits({ perTxn: undefined }), sending('70000'), 'XAF', null],
    ['no limits', null, sending('70000'), 'XAF', null],
  ])('%s', (_name, given, quote, src, notice) => {
    // toEqual treats an undefined property as absent, so the top-tier case holds whether next is
    // left out or set to undefined.
    expect(limitNotice(given, quote, src)).toEqual(notice);
  });
});

describe('the review', () => {
  const flow = {
    srcCcy: 'XAF',
    destCcy: 'NGN',
    recipientId: 'rcp_1',
    sendMajor: 100000,
    receiveMajor: 165000,
  } as const;
  // The free-text values sit at the shortest accepted length: one character for the place of
  // birth, three for the address and the ID number.
  const KYC = {
    birthDate: '1996-04-12',
    birthPlace: 'D',
    nationality: 'CM',
    address: 'abc',
    idType: 'passport',
    idNumber: '123',
    countryOfOrigin: 'CM',
    sourceOfFunds: 'gift',
  } as const;

  test('the body names the amount sent, and in receive mode the amount that arrives; details only when given', () => {
    expect(transferCreateBody({ ...flow, mode: 'send' }, null)).toEqual({
      sourceCcy: 'XAF',
      destCcy: 'NGN',
      sourceAmountMajor: 100000,
      recipientId: 'rcp_1',
    });
    // Receive mode adds the mode and the arriving amount but still carries the source amount.
    expect(transferCreateBody({ ...flow, mode: 'receive' }, KYC)).toEqual({
      sourceCcy: 'XAF',
      destCcy: 'NGN',
      sourceAmountMajor: 100000,
      recipientId: 'rcp_1',
      senderKyc: KYC,
      mode: 'receive',
      destAmountMajor: 165000,
    });
  });

  // Numerator and denominator may be numbers or digit strings. 3 / 1000 is written 0.0030, keeping
  // its trailing zero.
  test.each([
    [165, 100, '1 XAF = 1.65 NGN'],
    [3, 1000, '1 XAF = 0.0030 NGN'],
    ['1650000', '1000000', '1 XAF = 1.65 NGN'],
  ])('the rate %p / %p reads %p', (num, den, line) => {
    expect(rateLine({ customerRateNum: num, customerRateDen: den }, 'XAF', 'NGN')).toBe(line);
  });

  // Seconds are rounded down, so 59,999 ms is still 0:59, and a lock that has already run out
  // stays at 0:00 instead of going negative.
  test.each([
    [65_000, '1:05'],
    [600_000, '10:00'],
    [59_999, '0:59'],
    [-1_000, '0:00'],
  ])('%p ms left reads %p', (ms, text) => {
    expect(lockTime(ms)).toBe(text);
  });

  test('the reset time is a short weekday and a time', () => {
    // Months count from zero, so 11 is December. The date is built in local time, which keeps the
    // expected hour the same in every time zone.
    const at = new Date(2026, 11, 31, 15, 5).getTime();
    expect(resetTime(at, 'en')).toBe('Thu 3:05 PM');
    // Intl throws on a malformed language tag; the expected text is the English one, not an
    // exception.
    expect(resetTime(at, 'no-such-tag-at-all-xx')).toBe('Thu 3:05 PM');
  });

  // The draft has no nationality or country of origin; both come from the second argument of
  // senderKycFrom.
  const draft = (more: Partial<KycDraft> = {}): KycDraft => ({
    birthDate: '1996-04-12',
    birthPlace: 'D',
    address: 'abc',
    idType: 'passport',
    idNumber: '123',
    sourceOfFunds: 'gift',
    ...more,
  });

  // Lengths count after trimming: ' ab ' has two characters and '12 ' also two, one short of the
  // minimum. The date is checked for its shape only.
  test.each<[string, Partial<KycDraft>, boolean]>([
    ['the smallest valid form', {}, true],
    ['a date without its zeros', { birthDate: '1996-4-12' }, false],
    ['a date the calendar lacks (the service checks it)', { birthDate: '1996-13-45' }, true],
    ['no place of birth', { birthPlace: '   ' }, false],
    ['a two-letter address', { address: ' ab ' }, false],
    ['a two-character ID number', { idNumber: '12 ' }, false],
  ])('%s: valid %p', (_name, change, valid) => {
    expect(senderKycFrom(draft(change), 'CM') !== null).toBe(valid);
  });

  test('the details are trimmed and carry the user’s country twice', () => {
    expect(
      senderKycFrom(draft({ birthPlace: ' Douala ', address: ' 12 Rue  ', idNumber: ' AB123 ' }), 'CM'),
    ).toEqual({
      ...KYC,
      birthPlace: 'Douala',
      address: '12 Rue',
      idNumber: 'AB123',
    });
  });
});
