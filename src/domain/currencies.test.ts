/*
 * Pins the currency table's order and row contents, and how its two lookups treat bad codes:
 * isCurrencyCode returns false where currencyMeta throws.
 */
import { CURRENCIES, currencyMeta, isCurrencyCode } from '@/domain/currencies';

describe('currency table', () => {
  test('holds the 13 codes in enumeration order, each row keyed by its own code', () => {
    // Object.keys lists such text keys in insertion order, so moving a row fails this check.
    expect(Object.keys(CURRENCIES)).toEqual([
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
    for (const [code, info] of Object.entries(CURRENCIES)) expect(info.code).toBe(code);
  });

  test.each([
    ['XAF', 0, false, 'FCFA'],
    ['UGX', 0, true, 'USh'],
    ['RWF', 0, false, 'FRw'],
    ['NGN', 2, false, '₦'],
    ['GHS', 2, false, 'GH₵'],
  ] as const)('%s has %i decimals, whole-major %s, symbol %s', (code, decimals, wholeMajor, symbol) => {
    // No decimals and whole-major payouts are separate settings: XAF and RWF have 0 decimals
    // without the flag, and UGX has both.
    expect(currencyMeta(code)).toEqual({ code, decimals, wholeMajorPayoutsOnly: wholeMajor, symbol });
  });

  test('UGX is the only whole-major currency', () => {
    expect(
      Object.values(CURRENCIES)
        .filter((c) => c.wholeMajorPayoutsOnly)
        .map((c) => c.code),
    ).toEqual(['UGX']);
  });

  test.each(['usd', 'ngn', 'XXX', '', 'constructor', '__proto__', 'toString', 'hasOwnProperty'])(
    'unknown code %j: not a currency, and currencyMeta names it',
    (code) => {
      expect(isCurrencyCode(code)).toBe(false);
      // Given an Error object, toThrow compares the message, so the refused code must appear in
      // it. Names like "toString" must not resolve to inherited properties.
      expect(() => currencyMeta(code)).toThrow(new Error(`Unknown currency: ${code}`));
    },
  );

  test('isCurrencyCode is exact and refuses non-text', () => {
    expect(isCurrencyCode('NGN')).toBe(true);
    expect(isCurrencyCode(' NGN')).toBe(false);
    expect(isCurrencyCode(undefined)).toBe(false);
    expect(isCurrencyCode(42)).toBe(false);
  });
});
