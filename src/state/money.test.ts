/*
 * Pins the exact text that the money helpers give for amounts, rates, typed input, masked numbers
 * and delivery times. The formatting tests run once per interface language, with the locale set
 * before each one, because the formatters look the language up at every call. It goes back to
 * English after each test, so the tables further down can state their results in English marks.
 */
import { setCurrentLocale } from '@/i18n/translate';

import {
  cleanAmount,
  decimalsOf,
  deliveredIn,
  fmtMajor,
  fmtMinor,
  fmtRate,
  groupAmount,
  maskAccount,
  maskPhone,
  SYMBOL,
} from './money';

/**
 * Written as an escape because it looks like an ordinary space, which would fail the comparisons.
 */
const NBSP = '\u00A0';
// French groups with a narrow no-break space.
const G = '\u202F';

afterEach(() => setCurrentLocale('en'));

// The `rates` stand in the order of the inputs that the fmtRate test maps over. Swahili expects
// the same marks as English, so the French row is the one that shows the language reaching the
// formatter.
describe.each([
  {
    locale: 'en' as const,
    ngn: '₦1,234.56',
    xaf: '150,000' + NBSP + 'FCFA',
    ugx: 'USh5,000',
    kes: 'KSh0.00',
    chf: '10.00' + NBSP + 'CHF',
    gbp: '£12.50',
    xafMajor: '1,500' + NBSP + 'FCFA',
    rates: ['1,655.40', '0.25', '0.061', '0.0016', '0.0000'],
  },
  {
    locale: 'fr' as const,
    ngn: '₦1' + G + '234,56',
    xaf: '150' + G + '000' + NBSP + 'FCFA',
    ugx: 'USh5' + G + '000',
    kes: 'KSh0,00',
    chf: '10,00' + NBSP + 'CHF',
    gbp: '£12,50',
    xafMajor: '1' + G + '500' + NBSP + 'FCFA',
    rates: ['1' + G + '655,40', '0,25', '0,061', '0,0016', '0,0000'],
  },
  {
    locale: 'sw' as const,
    ngn: '₦1,234.56',
    xaf: '150,000' + NBSP + 'FCFA',
    ugx: 'USh5,000',
    kes: 'KSh0.00',
    chf: '10.00' + NBSP + 'CHF',
    gbp: '£12.50',
    xafMajor: '1,500' + NBSP + 'FCFA',
    rates: ['1,655.40', '0.25', '0.061', '0.0016', '0.0000'],
  },
])('formatting in $locale', (c) => {
  beforeEach(() => setCurrentLocale(c.locale));

  test('fmtMinor places the decimals and the symbol', () => {
    expect(fmtMinor('NGN', '123456')).toBe(c.ngn);
    expect(fmtMinor('NGN', 123456n)).toBe(c.ngn);
    expect(fmtMinor('XAF', 150000)).toBe(c.xaf);
    // The text is trimmed before its digits are checked, and UGX has no minor digits, so 5000 is
    // divided by 10 ** 0 and stays 5,000.
    expect(fmtMinor('UGX', ' 5000 ')).toBe(c.ugx);
    expect(fmtMinor('KES', 0)).toBe(c.kes);
    expect(fmtMinor('CHF', '1000')).toBe(c.chf);
  });

  test('fmtMajor and fmtRate', () => {
    expect(fmtMajor('GBP', 12.5)).toBe(c.gbp);
    expect(fmtMajor('XAF', 1500)).toBe(c.xafMajor);
    // 0.0612 lies between 0.01 and 0.1 and gets 3 decimals; 0.00163 and 0 lie below and get 4.
    expect([1655.4, 0.25, 0.0612, 0.00163, 0].map(fmtRate)).toEqual(c.rates);
  });

  test('typed amounts keep "," and "." whatever the language', () => {
    expect(cleanAmount('1,234.5.6')).toBe('1234.56');
    expect(groupAmount('1234567.891')).toBe('1,234,567.891');
  });
});

// BigInt would read "0x10" as 16 and throw on "1e3", so readMinor's digit pattern has to turn both
// away first. The minus sign belongs to the formatted number, hence "KSh-2.50".
test.each([
  ['no amount', undefined, 'KSh0.00'],
  ['empty text', '', 'KSh0.00'],
  ['a negative amount', '-250', 'KSh-2.50'],
  ['a fraction as text', '12.5', '—'],
  ['a fraction as number', 12.5, '—'],
  ['text that is no number', 'abc', '—'],
  ['hexadecimal text', '0x10', '—'],
  ['exponent text', '1e3', '—'],
  ['not a number', NaN, '—'],
])('fmtMinor of %s', (_, amount, shown) => {
  expect(fmtMinor('KES', amount as string | number | undefined)).toBe(shown);
});

test('large amounts stay exact below 2^53 minor units', () => {
  expect(fmtMinor('XOF', '9007199254740991')).toBe('9,007,199,254,740,991' + NBSP + 'CFA');
  // Just below 2^46 (70,368,744,177,664) doubles lie 2^-7 apart, about 0.008, so the cents survive
  // the division by 100.
  expect(fmtMinor('USD', '7036874417766399')).toBe('$70,368,744,177,663.99');
});

test('unknown codes and outside keys get 2 decimals and their code after the amount', () => {
  expect(decimalsOf('CHF')).toBe(2);
  expect(decimalsOf('constructor')).toBe(2);
  expect(decimalsOf('XAF')).toBe(0);
  expect(fmtMinor('constructor', '100')).toBe('1.00' + NBSP + 'constructor');
  // Ordinary objects inherit `toString`; the table has no prototype, so the lookup must not return
  // a function.
  expect(SYMBOL['toString' as keyof typeof SYMBOL]).toBeUndefined();
  expect(fmtMajor('USD', Infinity)).toBe('—');
});

// The Arabic-Indic three is dropped because only ASCII digits count.
test.each([
  ['1,234.5.6', '1234.56'],
  ['12,5', '125'],
  ['abc', ''],
  ['٣4.5', '4.5'],
  ['.5.', '.5'],
])('cleanAmount(%s)', (typed, clean) => expect(cleanAmount(typed)).toBe(clean));

test.each([
  ['', ''],
  ['12.', '12.'],
  ['123', '123'],
  ['1234', '1,234'],
  ['1234567.891', '1,234,567.891'],
  ['.5', '.5'],
])('groupAmount(%s)', (cleaned, grouped) => expect(groupAmount(cleaned)).toBe(grouped));

test('masking', () => {
  expect(maskAccount('0123456789')).toBe('****6789');
  expect(maskAccount('12')).toBe('****12');
  expect(maskAccount(undefined)).toBe('');
  expect(maskPhone('+2348012345678')).toBe('+234 801 *** 678');
  expect(maskPhone('+12345')).toBe('+12345');
  expect(maskPhone('')).toBe('');
});

// A start of 0 counts as missing. 500 ms rounds to 1 second, and no time at all is raised to 1.
test.each([
  [0, 90_000, undefined],
  [1_000, 91_000, '1 min 30s'],
  [1_000, 121_000, '2 minutes'],
  [1_000, 61_000, '1 minute'],
  [1_000, 1_500, '1 second'],
  [1_000, 1_000, '1 second'],
  [1_000, 46_000, '45 seconds'],
  [1_000, 9_001_000, '150 minutes'],
  [5_000, 1_000, undefined],
  [undefined, 1_000, undefined],
])('deliveredIn(%s, %s)', (from, to, text) => expect(deliveredIn(from, to)).toBe(text));
