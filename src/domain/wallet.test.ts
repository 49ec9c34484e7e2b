/*
 * Checks who may hold a wallet in a host country, which limits row a host and tier get, and the
 * exact values of the wallet constants. Eligibility cases combine a few shared host flags with a
 * list of admitted countries. The limit cases use the built-in table, then small tables passed in
 * by the caller.
 */
import {
  DEFAULT_WALLET_FLAGS,
  WALLET_HOST_CCY,
  WALLET_PAYOUT_FEE_MINOR,
  WALLET_TIER_LIMITS,
  walletEligible,
  walletLimitFor,
  type WalletHostFlags,
} from '@/domain/wallet';

/**
 * An empty eligible list admits every country, so these flags leave the decision to the other
 * checks.
 */
const open: WalletHostFlags = { enabled: true, eligibleCountries: [] };
const ghOnly: WalletHostFlags = { enabled: true, eligibleCountries: ['GH'] };
const cmListed: WalletHostFlags = { enabled: true, eligibleCountries: ['GH', 'CM'] };
const disabled: WalletHostFlags = { enabled: false, eligibleCountries: [] };
const ALL = ['NG', 'CM', 'GH', 'KE', 'UG', 'SN'];

describe('walletEligible', () => {
  // The last two columns are the countries the caller admits and the expected answer. Each row
  // that expects false breaks one rule alone, so a failing row points to its check.
  test.each<
    [string, string, string, Partial<WalletHostFlags> | null | undefined, readonly string[], boolean]
  >([
    ['host admits all', 'CM', 'NG', open, ['CM'], true],
    ['user listed by the host', 'CM', 'NG', cmListed, ['CM'], true],
    ['user not listed by the host', 'CM', 'NG', ghOnly, ['CM'], false],
    ['user not admitted by the caller although the host admits all', 'CM', 'NG', open, ['GH'], false],
    ['own country as host, host admits all', 'NG', 'NG', open, ALL, false],
    ['own country as host, host lists the user', 'CM', 'CM', cmListed, ALL, false],
    ['host flags absent', 'CM', 'NG', undefined, ALL, false],
    ['host flags null', 'CM', 'NG', null, ALL, false],
    ['host disabled', 'CM', 'NG', disabled, ALL, false],
    ['host enabled without an eligible list admits all', 'CM', 'NG', { enabled: true }, ['CM'], true],
    ['host with enabled missing', 'CM', 'NG', { eligibleCountries: [] }, ALL, false],
    ['empty user country', '', 'NG', open, ALL, false],
  ])('%s', (_case, user, host, flags, admitted, expected) => {
    expect(walletEligible(user, host, flags, admitted)).toBe(expected);
  });

  // This is the opposite of a missing eligible list in the host flags, which admits every country.
  test('a missing list of admitted countries admits nobody', () => {
    expect(walletEligible('CM', 'NG', open, undefined as unknown as string[])).toBe(false);
  });

  test('the user is never eligible in their own country, for every host', () => {
    // ALL contains every host and the flags admit everyone, so only the own-country check can
    // refuse here.
    for (const host of Object.keys(WALLET_HOST_CCY))
      expect(walletEligible(host, host, open, ALL)).toBe(false);
  });
});

describe('walletLimitFor', () => {
  // Tiers above 2 fall back to the tier 2 row, while 0 and -1 have no fallback. KE has no rows at
  // all, so even tier 3 finds nothing.
  test.each<[string, number, [string, number] | undefined]>([
    ['NG', 1, ['NG', 1]],
    ['NG', 2, ['NG', 2]],
    ['NG', 3, ['NG', 2]],
    ['NG', 0, undefined],
    ['NG', -1, undefined],
    ['CM', 1, ['CM', 1]],
    ['GH', 5, ['GH', 2]],
    ['KE', 1, undefined],
    ['KE', 3, undefined],
    ['constructor', 1, undefined],
  ])('%s tier %i gives %j', (host, tier, expected) => {
    const row = walletLimitFor(host, tier);
    // When there is no row, the left side stays undefined, so one assertion covers both outcomes.
    expect(row && [row.hostCountry, row.tier]).toEqual(expected);
  });

  test('reads the CM tier 1 row in francs and a caller table in place of the default', () => {
    expect(walletLimitFor('CM', 1)).toEqual({
      hostCountry: 'CM',
      currency: 'XAF',
      tier: 1,
      perTxnMinor: 250000n,
      dailyMinor: 500000n,
      rolling30dMinor: 2000000n,
      maxBalanceMinor: 1000000n,
    });
    const custom = [{ ...WALLET_TIER_LIMITS[0], hostCountry: 'KE', tier: 2 }];
    // The only KE row is tier 2, reached from tier 4 by the fallback. It is returned as the same
    // object, not a copy.
    expect(walletLimitFor('KE', 4, custom)).toBe(custom[0]);
    // An empty table is still a given table; the default applies only when the argument is
    // undefined.
    expect(walletLimitFor('NG', 1, [])).toBeUndefined();
  });

  test('the NG tier 1 row holds 200,000 naira a transaction', () => {
    // 20,000,000 kobo at 100 to the naira.
    expect(walletLimitFor('NG', 1)?.perTxnMinor).toBe(20000000n);
  });
});

test('wallet constants', () => {
  expect(WALLET_HOST_CCY).toEqual({ NG: 'NGN', CM: 'XAF', GH: 'GHS', KE: 'KES', UG: 'UGX', SN: 'XOF' });
  expect(WALLET_PAYOUT_FEE_MINOR).toEqual({ NG: 5000n, CM: 100n, GH: 200n });
  expect(DEFAULT_WALLET_FLAGS).toEqual({ enabled: false, byHostCountry: {} });
});
