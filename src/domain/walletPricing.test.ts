/*
 * Checks wallet pricing from the bottom up: provider cost formulas at their thresholds, the choice
 * of provider by host, whole operations with cost, revenue and margin, fee overrides, and the
 * break-even count. All amounts are BigInt, so the expected values are exact and show which way
 * each formula rounds.
 */
import {
  WALLET_FEES,
  bankingProviderFor,
  fincraMomoInboundCostMinor,
  fincraMomoOutboundCostMinor,
  hostCostModel,
  priceWalletOp,
  safeHavenInboundCostMinor,
  safeHavenOutboundCostMinor,
  walletBreakEvenUsers,
  walletFeesFor,
} from '@/domain/walletPricing';

// The rows sit on both sides of each threshold. 100,001 at 0.5 % is 500.005 and is cut to 500,
// whereas the MoMo costs round up: 10,001 at 1.5 % is 150.015 and becomes 151.
test.each([
  [safeHavenInboundCostMinor, 0n, 500n],
  [safeHavenInboundCostMinor, 100000n, 500n],
  [safeHavenInboundCostMinor, 100001n, 500n],
  [safeHavenInboundCostMinor, 200000n, 1000n],
  [safeHavenInboundCostMinor, 1000000n, 5000n],
  [safeHavenInboundCostMinor, 1000001n, 5000n],
  [safeHavenOutboundCostMinor, 100000000n, 1000n],
  [safeHavenOutboundCostMinor, 100000001n, 5000n],
  [fincraMomoInboundCostMinor, 0n, 0n],
  [fincraMomoInboundCostMinor, 1n, 1n],
  [fincraMomoInboundCostMinor, 10000n, 150n],
  [fincraMomoInboundCostMinor, 10001n, 151n],
  [fincraMomoOutboundCostMinor, 10000n, 100n],
  [fincraMomoOutboundCostMinor, 10001n, 101n],
])('%p of %p is %p', (fn, face, cost) => {
  expect(fn(face)).toBe(cost);
});

// Lookup is by exact key. An unknown code, a lower-case one and a name inherited from
// Object.prototype all get the default model.
test.each([
  ['NG', 'safehaven_sudo', 'safehaven'],
  ['CM', 'fincra_momo', 'fincra'],
  ['ZZ', 'fincra_momo', 'fincra'],
  ['ng', 'fincra_momo', 'fincra'],
  ['constructor', 'fincra_momo', 'fincra'],
])('host %s runs on %s', (host, model, provider) => {
  expect(hostCostModel(host)).toBe(model);
  expect(bankingProviderFor(host)).toBe(provider);
});

describe('priceWalletOp', () => {
  // The last three columns are cost, revenue and margin. An NG deposit of 500,000 costs 0.5 %, or
  // 2,500, against a fee of 10,000, leaving 7,500. KE has no fee set, so its top-up shows the bare
  // cost as a loss.
  test.each([
    ['deposit', 'NG', 'NGN', 500000n, ['Safe Haven inbound'], 2500n, 10000n, 7500n],
    ['withdrawal', 'CM', 'XAF', 10000n, ['Fincra MoMo outbound (withdrawal)'], 100n, 300n, 200n],
    ['card_atm', 'NG', 'NGN', undefined, ['Sudo authorization', 'Sudo ATM withdrawal'], 4000n, 10000n, 6000n],
    ['topup', 'KE', 'KES', 100000n, ['Fincra MoMo inbound (pool credit)'], 1500n, 0n, -1500n],
    ['deposit', 'NG', 'NGN', undefined, ['Safe Haven inbound'], 500n, 10000n, 9500n],
    ['payout', 'GH', 'GHS', 10000n, ['Fincra MoMo transfer out'], 100n, 300n, 200n],
    ['card_issue_physical', 'CM', 'XAF', undefined, ['Sudo physical card'], 200000n, 0n, -200000n],
    ['dispute', 'NG', 'NGN', undefined, ['Sudo dispute resolution'], 10000n, 0n, -10000n],
    ['p2p', 'NG', 'NGN', 5000n, ['Internal transfer'], 0n, 0n, 0n],
  ] as const)(
    '%s at host %s (%s, face %p)',
    (op, hostCountry, ccy, faceMinor, labels, cost, revenue, margin) => {
      const price = priceWalletOp({ op, hostCountry, ccy, faceMinor });
      expect(price.breakdown.map((l) => l.label)).toEqual(labels);
      // A face amount left out comes back as 0n, not undefined.
      expect(price).toMatchObject({ op, ccy, faceMinor: faceMinor ?? 0n });
      expect([price.providerCostMinor, price.revenueMinor, price.netMarginMinor]).toEqual([
        cost,
        revenue,
        margin,
      ]);
    },
  );

  test('an unknown operation prices to nothing', () => {
    // The cast gets a word outside the union past the type check, to reach the default branch.
    const price = priceWalletOp({ op: 'bogus' as never, hostCountry: 'NG', ccy: 'NGN' });
    expect(price.breakdown).toEqual([]);
    expect([price.providerCostMinor, price.revenueMinor, price.netMarginMinor]).toEqual([0n, 0n, 0n]);
  });

  test('fee overrides change the revenue', () => {
    const price = priceWalletOp({
      op: 'deposit',
      hostCountry: 'NG',
      ccy: 'NGN',
      feeOverrides: { depositMinor: 0n },
    });
    // Zero is a real override that waives the fee, not a missing value. The minimum inbound cost
    // of 500 remains, hence the negative margin.
    expect(price.revenueMinor).toBe(0n);
    expect(price.netMarginMinor).toBe(-500n);
  });
});

describe('walletFeesFor', () => {
  test('an override replaces only its own field', () => {
    expect(walletFeesFor('NG', { depositMinor: 0n })).toEqual({ ...WALLET_FEES.NG, depositMinor: 0n });
    // The shared fee table must be unchanged after an override.
    expect(WALLET_FEES.NG.depositMinor).toBe(10000n);
  });

  test('undefined overrides and keys that are no fee are ignored', () => {
    const overrides = { payoutMinor: undefined, bogusMinor: 1n } as Partial<typeof WALLET_FEES.NG>;
    const fees = walletFeesFor('CM', overrides);
    expect(fees).toEqual(WALLET_FEES.CM);
    expect(fees).not.toHaveProperty('bogusMinor');
  });

  // Ten is the number of fee fields, so a new field changes this expectation too.
  test.each(['KE', 'constructor', '__proto__'])('host %p without a fee set has every fee zero', (host) => {
    expect(Object.values(walletFeesFor(host))).toEqual(Array(10).fill(0n));
  });
});

// 5,000,000 / 30,000 is 166.67 and rounds up to 167, while 10 / 5 divides evenly and gets no extra
// user. An undefined fixed cost takes the default.
test.each([
  [20000n, undefined, 250n],
  [30000n, undefined, 167n],
  [0n, undefined, undefined],
  [-1n, undefined, undefined],
  [3n, 10n, 4n],
  [5n, 10n, 2n],
])('walletBreakEvenUsers(%p, %p) is %p', (margin, fixed, users) => {
  expect(walletBreakEvenUsers(margin, fixed)).toBe(users);
});
