/*
 * Exercises money arithmetic through its public functions, mostly with tables of inputs and exact
 * bigint results. The cases fix three things: how each rounding step treats ties and negative
 * amounts, which check fires first when several inputs are bad, and the exact text produced for
 * the service and for display. Amounts are built with `money`, which accepts an unknown currency
 * code, so lookup failures surface in the function under test. The last block swaps the currency
 * table for a mock and loads its own copy of the module.
 */
import type { CurrencyCode } from '@/domain/currencies';
import {
  add,
  applyRate,
  bps,
  enforceWholeMajor,
  formatMoney,
  fromMajor,
  gt,
  gte,
  isPositive,
  isZero,
  lt,
  money,
  negate,
  sub,
  toApiAmount,
  toMajorNumber,
  type RoundingMode,
} from '@/domain/money';

/**
 * The display text joins amount and trailing symbol with U+00A0. An ordinary space looks the same
 * in a failure report but does not match.
 */
const NBSP = '\u00a0';
const ngn = (minor: bigint | number) => money('NGN', minor);

describe('money', () => {
  // Fractions are cut toward zero, so -12.9 becomes -12 where a floor would give -13. A bigint
  // bypasses the number path, which is why the 30-digit value keeps every digit.
  test.each([
    [12.9, 12n],
    [-12.9, -12n],
    [0.4, 0n],
    [7n, 7n],
    [-123456789012345678901234567890n, -123456789012345678901234567890n],
  ])('money(NGN, %p) holds %p minor', (amount, minor) => {
    expect(ngn(amount).minor).toBe(minor);
  });

  test.each([NaN, Infinity, -Infinity])('refuses the non-finite amount %p', (amount) => {
    expect(() => ngn(amount)).toThrow();
  });

  // The cast gets an unknown code past the compiler. Later tests rely on this leniency to hand bad
  // codes to other functions.
  test('does not look the code up', () => {
    expect(money('ABC' as CurrencyCode, 5).currency).toBe('ABC');
  });
});

// Rounding follows Math.round, with ties toward positive infinity: -2.5 gives -2 while 2.5 gives
// 3. The product is a double, so 1.005 × 100 comes out just under 100.5 and yields 100, not 101.
// The -0.004 row rounds to negative zero, which becomes plain 0n as a bigint.
describe('fromMajor', () => {
  test.each([
    ['XAF', 2.5, 3n],
    ['XAF', -2.5, -2n],
    ['XAF', -2.6, -3n],
    ['NGN', 1.005, 100n],
    ['NGN', 1234.56, 123456n],
    ['NGN', -0.004, 0n],
    ['UGX', 1000, 1000n],
  ] as const)('%s %p gives %p minor', (ccy, major, minor) => {
    expect(fromMajor(ccy, major)).toEqual({ currency: ccy, minor });
  });

  test.each([
    [NaN, 'Non-finite major amount: NaN'],
    [Infinity, 'Non-finite major amount: Infinity'],
    [-Infinity, 'Non-finite major amount: -Infinity'],
  ])('refuses %p', (major, message) => {
    expect(() => fromMajor('NGN', major)).toThrow(new Error(message));
  });

  // Both arguments are bad here, so the message shows that the currency lookup runs before the
  // finiteness check.
  test('the unknown code is reported before the non-finite amount', () => {
    expect(() => fromMajor('usd' as CurrencyCode, NaN)).toThrow(new Error('Unknown currency: usd'));
  });

  // 1e308 is finite, but times 100 it becomes Infinity. A second check after scaling catches that;
  // without it BigInt(Infinity) would throw a RangeError. The message quotes the major amount as
  // given.
  test('a finite amount whose minor value overflows fails with a plain message, not a RangeError', () => {
    expect(() => fromMajor('NGN', 1e308)).toThrow(new Error('Non-finite major amount: 1e+308'));
  });
});

// For the service the text has no grouping or symbol; the display form is built from that same
// text. The -5n row covers two edges: the fraction is padded to "05", and the sign goes before the
// symbol, giving -₦0.05.
describe('decimal text and display', () => {
  test.each([
    ['NGN', 123456n, '1234.56', '₦1,234.56'],
    ['NGN', -5n, '-0.05', '-₦0.05'],
    ['NGN', 0n, '0.00', '₦0.00'],
    ['NGN', 100n, '1.00', '₦1.00'],
    ['NGN', 123456789n, '1234567.89', '₦1,234,567.89'],
    ['GBP', 0n, '0.00', '£0.00'],
    ['KES', 100000n, '1000.00', 'KSh1,000.00'],
    ['XAF', 5000n, '5000', `5,000${NBSP}FCFA`],
    ['XAF', -5000n, '-5000', `-5,000${NBSP}FCFA`],
    ['XOF', 999n, '999', `999${NBSP}CFA`],
    ['UGX', 1000000n, '1000000', 'USh1,000,000'],
    ['RWF', -1234567n, '-1234567', '-FRw1,234,567'],
  ] as const)('%s %p: api %s, display %s', (ccy, minor, api, display) => {
    const m = money(ccy, minor);
    expect(toApiAmount(m)).toBe(api);
    expect(formatMoney(m)).toBe(display);
  });

  test.each([
    ['NGN', 123456n, 1234.56],
    ['XAF', -5000n, -5000],
    ['GHS', 1n, 0.01],
  ] as const)('toMajorNumber %s %p is %p', (ccy, minor, major) => {
    expect(toMajorNumber(money(ccy, minor))).toBe(major);
  });

  // `money` accepts "usd" without complaint, so the error must come from the currency lookup
  // inside each listed function.
  test.each([toApiAmount, formatMoney, toMajorNumber, enforceWholeMajor])('%p needs a known code', (fn) => {
    expect(() => fn(money('usd' as CurrencyCode, 1))).toThrow(new Error('Unknown currency: usd'));
  });
});

describe('same-currency arithmetic', () => {
  test('add, sub, negate and comparisons', () => {
    expect(add(ngn(150), ngn(-50))).toEqual(ngn(100));
    expect(sub(ngn(150), ngn(200))).toEqual(ngn(-50));
    expect(negate(money('XAF', 5))).toEqual(money('XAF', -5));
    // Equal pairs separate the strict comparisons from `gte`: 1 against 1 is false for `gt` and
    // true for `gte`.
    expect([
      gt(ngn(2), ngn(1)),
      gt(ngn(1), ngn(1)),
      gte(ngn(1), ngn(1)),
      lt(ngn(1), ngn(2)),
      lt(ngn(2), ngn(2)),
    ]).toEqual([true, false, true, true, false]);
    expect([
      isZero(ngn(0)),
      isZero(ngn(-1)),
      isPositive(ngn(1)),
      isPositive(ngn(0)),
      isPositive(ngn(-1)),
    ]).toEqual([true, false, true, false, false]);
  });

  test('operands are never changed', () => {
    const a = ngn(100);
    const b = ngn(5);
    add(a, b);
    sub(a, b);
    negate(a);
    bps(a, 150);
    expect([a.minor, b.minor]).toEqual([100n, 5n]);
    // `readonly` binds only at compile time; the freeze is what stops a write at run time.
    expect(Object.isFrozen(a)).toBe(true);
  });

  // Both orders are tried because the message names the operands as passed, not sorted.
  test.each([add, sub, gt, gte, lt])('%p refuses mixed currencies, naming first then second', (fn) => {
    expect(() => fn(ngn(1), money('XAF', 1))).toThrow(new Error('Currency mismatch: NGN vs XAF'));
    expect(() => fn(money('XAF', 1), ngn(1))).toThrow(new Error('Currency mismatch: XAF vs NGN'));
  });
});

// The share is minor × points / 10000, rounded once. 333 × 150 / 10000 is 4.995, hence 4 under
// floor and 5 otherwise; 100 × 50 / 10000 is exactly 0.5, a tie that half_up raises to 1, while 99
// gives 0.495 and stays 0.
describe('bps', () => {
  test.each<[bigint, number, RoundingMode, bigint]>([
    [333n, 150, 'half_up', 5n],
    [333n, 150, 'floor', 4n],
    [333n, 150, 'ceil', 5n],
    [100n, 50, 'half_up', 1n],
    [100n, 50, 'floor', 0n],
    [100n, 50, 'ceil', 1n],
    [99n, 50, 'half_up', 0n],
    [10000n, 150, 'floor', 150n],
    [10000n, 150, 'ceil', 150n],
    [10000n, 150, 'half_up', 150n],
    [1n, 1, 'ceil', 1n],
    [0n, 150, 'ceil', 0n],
    [1000n, 12.5, 'floor', 1n], // 12.5 points count as 13: 1000 × 13 / 10000 = 1.3
    [10000n, 12.5, 'floor', 13n],
    [10000n, 12.4, 'floor', 12n],
    [10000n, -12.5, 'floor', -12n], // a tie in the points goes toward positive infinity
  ])('%p minor at %p points under %s gives %p', (minor, points, mode, expected) => {
    expect(bps(ngn(minor), points, mode)).toEqual(ngn(expected));
  });

  // The share is exactly 0.5, so a default of floor would give 0 and fail here.
  test('defaults to half_up and keeps the currency', () => {
    expect(bps(money('XAF', 100), 50)).toEqual(money('XAF', 1));
  });

  // Negative amounts round as the mirror image of the positive amount, so the share of a
  // reversal is the negated share of the payment.
  test.each<[bigint, number, RoundingMode, bigint]>([
    [-333n, 150, 'floor', -4n],
    [-333n, 150, 'ceil', -5n],
    [-333n, 150, 'half_up', -5n],
    [-100n, 50, 'half_up', -1n], // exactly -0.5: away from zero
    [-99n, 50, 'half_up', 0n],
    [-10000n, 150, 'ceil', -150n],
  ])(
    'negative %p minor at %p points under %s gives %p, the mirror of the positive',
    (minor, points, mode, expected) => {
      expect(bps(ngn(minor), points, mode)).toEqual(ngn(expected));
      // Flips the sign of the same row, tying both directions together. A zero share needs no
      // special case, since a bigint has no negative zero.
      expect(bps(ngn(-minor), points, mode)).toEqual(ngn(-expected));
    },
  );

  test.each([NaN, Infinity])('refuses %p basis points with a plain error', (points) => {
    expect(() => bps(ngn(100), points)).toThrow(new Error(`Non-finite basis points: ${points}`));
  });
});

// Each row scales between the currencies' minor digits before the one division. NGN 100000 to XAF
// at 10/27 is 1000000 / 2700 = 370.37, so ceil alone gives 371.
describe('applyRate', () => {
  test.each<[CurrencyCode, bigint, CurrencyCode, bigint, bigint, RoundingMode | undefined, bigint]>([
    ['XAF', 1000n, 'NGN', 27n, 10n, undefined, 270000n],
    ['NGN', 100000n, 'XAF', 10n, 27n, undefined, 370n],
    ['NGN', 100000n, 'XAF', 10n, 27n, 'floor', 370n],
    ['NGN', 100000n, 'XAF', 10n, 27n, 'half_up', 370n],
    ['NGN', 100000n, 'XAF', 10n, 27n, 'ceil', 371n],
    ['NGN', 270000n, 'XAF', 10n, 27n, 'ceil', 1000n], // exact: no mode moves it
    ['NGN', 12345n, 'NGN', 1n, 1n, 'floor', 12345n],
    ['GHS', 150n, 'KES', 1085n, 100n, 'half_up', 1628n], // 1.50 GHS × 10.85 = 16.275 KES
    ['GHS', 150n, 'KES', 1085n, 100n, 'floor', 1627n],
    ['UGX', 3n, 'XAF', 1n, 6n, 'half_up', 1n], // 0.5 XAF: tie goes up
    ['XAF', -1000n, 'NGN', 1n, 3n, 'floor', -33333n],
    ['XAF', -1000n, 'NGN', 1n, 3n, 'ceil', -33334n],
  ])('%s %p to %s at %p/%p (%s) gives %p', (from, minor, to, num, den, mode, expected) => {
    const m = money(from, minor);
    // A row without a mode omits the argument, leaving the default of floor to apply.
    const result = mode ? applyRate(m, to, num, den, mode) : applyRate(m, to, num, den);
    expect(result).toEqual(money(to, expected));
  });

  test('a negative denominator is the same fraction with both signs flipped', () => {
    expect(applyRate(ngn(100000n), 'XAF', -10n, -27n, 'ceil')).toEqual(money('XAF', 371n));
  });

  test('fails on a zero denominator and on unknown codes, source first', () => {
    expect(() => applyRate(ngn(1), 'XAF', 1n, 0n)).toThrow(new Error('division by zero'));
    // Both codes are unknown, so the message proves the source is looked up before the target.
    expect(() => applyRate(money('usd' as CurrencyCode, 1), 'eur' as CurrencyCode, 1n, 1n)).toThrow(
      new Error('Unknown currency: usd'),
    );
    expect(() => applyRate(ngn(1), 'eur' as CurrencyCode, 1n, 1n)).toThrow(
      new Error('Unknown currency: eur'),
    );
  });
});

describe('enforceWholeMajor', () => {
  test('leaves every amount of the 13 currencies unchanged (UGX, the flagged one, has no minor digits)', () => {
    for (const ccy of ['NGN', 'XAF', 'UGX', 'GBP', 'RWF'] as const) {
      // NGN 12345 is 123.45; were the rule applied to it, the result would be 12300.
      expect(enforceWholeMajor(money(ccy, 12345n))).toEqual(money(ccy, 12345n));
    }
  });
});

describe('whole-major payout rule', () => {
  test('truncates toward zero to whole major units for a flagged currency with minor digits', () => {
    // The import at the top is already bound to the real currency table. A fresh module registry,
    // with the mock registered before the require, makes this copy of the module read the flagged
    // currency instead.
    jest.isolateModules(() => {
      jest.doMock('@/domain/currencies', () => ({
        currencyMeta: () => ({ code: 'NGN', decimals: 2, wholeMajorPayoutsOnly: true, symbol: '₦' }),
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      const isolated: typeof import('@/domain/money') = require('@/domain/money');
      expect(isolated.enforceWholeMajor(isolated.money('NGN', 12399n)).minor).toBe(12300n);
      // Bigint division truncates, so -123.99 becomes -123.00 and not -124.00.
      expect(isolated.enforceWholeMajor(isolated.money('NGN', -12399n)).minor).toBe(-12300n);
      expect(isolated.enforceWholeMajor(isolated.money('NGN', 99n)).minor).toBe(0n);
    });
  });
});
