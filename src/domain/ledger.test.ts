/*
 * Builds journal legs from two fixed accounts, a debit-normal wallet asset and a credit-normal
 * user liability, and runs them through the ledger rules. The dr and cr helpers make one leg each,
 * and ledgerFailure turns the outcome of assertBalanced into a value the table can compare. The
 * later groups cover account naming, the sign of a leg, and the two summing functions, which
 * accept entries that assertBalanced refuses.
 */
import type { CurrencyCode } from '@/domain/currencies';
import {
  LedgerError,
  account,
  accountId,
  assertBalanced,
  balanceKey,
  deriveBalances,
  isDebitNormal,
  legEffect,
  totalsNetToZero,
  type LedgerLeg,
} from '@/domain/ledger';

const cash = account('asset', 'wallet', 'w1');
const payable = account('liability', 'user', 'u1');

/**
 * Debits go to the wallet by default and credits to the user, each the account's normal side, so a
 * plain dr and cr pair raises both balances. Passing the other account flips the sign of the
 * effect.
 */
const dr = (amount: bigint, ccy: CurrencyCode = 'NGN', acct = cash): LedgerLeg => ({
  account: acct,
  direction: 'debit',
  amountMinor: amount,
  ccy,
});
const cr = (amount: bigint, ccy: CurrencyCode = 'NGN', acct = payable): LedgerLeg => ({
  account: acct,
  direction: 'credit',
  amountMinor: amount,
  ccy,
});

/**
 * Undefined stands for an entry that passed, which lets accepted and refused entries share one
 * table.
 */
function ledgerFailure(legs: LedgerLeg[]): { code: string; message: string } | undefined {
  try {
    assertBalanced(legs);
    return undefined;
  } catch (e) {
    // An error of another class fails the test at this point, so a stray TypeError can't pass for
    // a refused entry.
    expect(e).toBeInstanceOf(LedgerError);
    const err = e as LedgerError;
    expect(err.name).toBe('LedgerError');
    return { code: err.code, message: err.message };
  }
}

describe('assertBalanced', () => {
  // The rows also fix the order of the checks. With cr(-100n) the net would be 100 + 100 = 200,
  // yet the amount error wins because it is thrown while the legs are still being summed. A zero
  // leg changes no sum, so only the amount check can catch it.
  test.each<[string, LedgerLeg[], { code: string; message: string } | undefined]>([
    ['balanced', [dr(100n), cr(100n)], undefined],
    ['balanced in two currencies', [dr(100n), cr(100n), dr(5n, 'XAF'), cr(5n, 'XAF')], undefined],
    ['split legs', [dr(60n), dr(40n), cr(100n)], undefined],
    ['empty', [], { code: 'LEDGER_DEGENERATE', message: 'A journal entry needs at least two legs.' }],
    [
      'single leg',
      [dr(100n)],
      { code: 'LEDGER_DEGENERATE', message: 'A journal entry needs at least two legs.' },
    ],
    [
      'debits exceed credits',
      [dr(100n), cr(90n)],
      { code: 'LEDGER_UNBALANCED', message: 'Entry does not balance in NGN (off by 10).' },
    ],
    [
      'credits exceed debits',
      [dr(90n), cr(100n)],
      { code: 'LEDGER_UNBALANCED', message: 'Entry does not balance in NGN (off by -10).' },
    ],
    [
      'mixed currencies that only net as numbers',
      [dr(100n, 'NGN'), cr(100n, 'XAF')],
      { code: 'LEDGER_UNBALANCED', message: 'Entry does not balance in NGN (off by 100).' },
    ],
    [
      'the first unbalanced currency met is reported',
      [dr(5n, 'XAF'), cr(1n, 'XAF'), dr(100n, 'NGN'), cr(90n, 'NGN')],
      { code: 'LEDGER_UNBALANCED', message: 'Entry does not balance in XAF (off by 4).' },
    ],
    [
      'a zero leg after balanced legs',
      [dr(100n), cr(100n), dr(0n)],
      { code: 'LEDGER_NONPOSITIVE', message: 'Leg amounts must be > 0.' },
    ],
    [
      'a negative leg is reported before an imbalance',
      [dr(100n), cr(-100n)],
      { code: 'LEDGER_NONPOSITIVE', message: 'Leg amounts must be > 0.' },
    ],
  ])('%s', (_name, legs, failure) => {
    expect(ledgerFailure(legs)).toEqual(failure);
  });

  test('amounts beyond double precision are exact', () => {
    // As a double, 2^64 + 1 rounds to 2^64 and the difference of 1 would vanish, so this fails if
    // amounts ever pass through Number.
    const big = 2n ** 64n;
    expect(ledgerFailure([dr(big + 1n), cr(big)])?.message).toBe('Entry does not balance in NGN (off by 1).');
  });
});

describe('accounts', () => {
  test('ids and balance keys', () => {
    expect(cash).toEqual({ kind: 'asset', scope: 'wallet:w1' });
    expect(accountId(cash)).toBe('asset:wallet:w1');
    expect(balanceKey(cash, 'NGN')).toBe('asset:wallet:w1#NGN');
    expect(account('fee')).toEqual({ kind: 'fee', scope: '' });
    expect(accountId(account('fee'))).toBe('fee:');
  });

  // The kind is compared exactly: "Asset" with a capital is not debit-normal and falls to the
  // credit side like any other text.
  test.each([
    ['asset', true],
    ['expense', true],
    ['liability', false],
    ['revenue', false],
    ['Asset', false],
  ])('isDebitNormal(%s) is %p', (kind, expected) => {
    expect(isDebitNormal(kind)).toBe(expected);
  });

  test.each([
    [dr(100n, 'NGN', cash), 100n],
    [cr(100n, 'NGN', cash), -100n],
    [cr(100n, 'NGN', payable), 100n],
    [dr(100n, 'NGN', payable), -100n],
  ])('legEffect %#', (leg, effect) => {
    expect(legEffect(leg)).toBe(effect);
  });
});

describe('deriveBalances', () => {
  test('balances per account and currency, keys in the order first met', () => {
    const balances = deriveBalances([
      { legs: [dr(100n), cr(100n)] },
      { legs: [cr(30n, 'NGN', cash), dr(30n, 'NGN', payable)] },
      { legs: [dr(7n, 'XAF'), cr(7n, 'XAF')] },
    ]);
    // The second entry moves 30 back on both accounts, so each stands at 100 - 30 = 70. The XAF
    // legs use the same accounts but get keys of their own.
    expect([...balances]).toEqual([
      ['asset:wallet:w1#NGN', 70n],
      ['liability:user:u1#NGN', 70n],
      ['asset:wallet:w1#XAF', 7n],
      ['liability:user:u1#XAF', 7n],
    ]);
  });

  test('an account named like an object member is an ordinary key', () => {
    // The kind is neither asset nor expense, so it counts as credit-normal and a debit of 5 gives
    // -5.
    const proto = account('__proto__');
    const balances = deriveBalances([{ legs: [dr(5n, 'NGN', proto)] }]);
    expect(balances.get('__proto__:#NGN')).toBe(-5n);
    expect([...balances.keys()]).toEqual(['__proto__:#NGN']);
  });

  test('validates nothing', () => {
    expect([...deriveBalances([{ legs: [dr(5n)] }])]).toEqual([['asset:wallet:w1#NGN', 5n]]);
    expect(deriveBalances([]).size).toBe(0);
  });
});

// The sums run over all entries together: 100 - 90 leaves 10, and the later credit of 10 brings it
// to zero, although assertBalanced would refuse either entry alone.
test.each<[string, LedgerLeg[][], boolean]>([
  ['empty', [], true],
  [
    'balanced entries',
    [
      [dr(100n), cr(100n)],
      [dr(5n, 'XAF'), cr(5n, 'XAF')],
    ],
    true,
  ],
  ['imbalance offset by a later entry', [[dr(100n), cr(90n)], [cr(10n)]], true],
  ['unbalanced', [[dr(100n), cr(90n)]], false],
  ['currencies never net against each other', [[dr(100n, 'NGN'), cr(100n, 'XAF')]], false],
])('totalsNetToZero: %s', (_name, entries, expected) => {
  expect(totalsNetToZero(entries.map((legs) => ({ legs })))).toBe(expected);
});
