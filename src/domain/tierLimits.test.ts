/*
 * Checks the tier limit table and the two lookups that read limits and hard caps. The table is
 * tested for its row order and amounts, first by a shared ratio and then by XAF's own figures.
 * Small hand-made lists then show how an origin-specific row competes with a generic one, which
 * the real table cannot show because none of its rows has an origin.
 */
import type { CurrencyCode } from '@/domain/currencies';
import { HARD_CAPS, KYC_TIER_LIMITS, hardCapsFor, tierLimitFor, type TierLimit } from '@/domain/tierLimits';

/**
 * A row without a lifetime cap yields undefined in the last place, which is what tiers 1 and 2
 * expect below.
 */
const row = (r: TierLimit) => [r.perTxnMinor, r.dailyMinor, r.rolling30dMinor, r.lifetimeTxnCap];

describe('KYC_TIER_LIMITS', () => {
  test('30 rows: ten currencies in order, tiers 0 to 2 each, effective 2026-07-01, no origin', () => {
    expect(KYC_TIER_LIMITS).toHaveLength(30);
    expect(KYC_TIER_LIMITS.map((r) => `${r.currency}${r.tier}`).join(' ')).toBe(
      'NGN0 NGN1 NGN2 XAF0 XAF1 XAF2 GHS0 GHS1 GHS2 KES0 KES1 KES2 UGX0 UGX1 UGX2 ' +
        'TZS0 TZS1 TZS2 ZMW0 ZMW1 ZMW2 RWF0 RWF1 RWF2 XOF0 XOF1 XOF2 ZAR0 ZAR1 ZAR2',
    );
    for (const r of KYC_TIER_LIMITS) {
      expect(r.effectiveFrom).toBe('2026-07-01');
      expect(r).not.toHaveProperty('originCountry');
    }
  });

  // p is the tier-0 per-transaction amount; every currency but XAF follows the same ratios.
  test.each<[CurrencyCode, bigint]>([
    ['NGN', 15000000n],
    ['GHS', 150000n],
    ['KES', 1500000n],
    ['UGX', 400000n],
    ['TZS', 25000000n],
    ['ZMW', 300000n],
    ['RWF', 150000n],
    ['XOF', 50000n],
    ['ZAR', 200000n],
  ])('%s tiers follow p, 2p, 4p / 10p, 20p, 40p / 30p, 60p, 150p with p = %p', (ccy, p) => {
    // For NGN, p = 15000000 gives 30000000 a day and 60000000 over 30 days, with 10 transactions
    // in a lifetime.
    expect(row(tierLimitFor(KYC_TIER_LIMITS, 0, ccy)!)).toEqual([p, 2n * p, 4n * p, 10]);
    expect(row(tierLimitFor(KYC_TIER_LIMITS, 1, ccy)!)).toEqual([10n * p, 20n * p, 40n * p, undefined]);
    expect(row(tierLimitFor(KYC_TIER_LIMITS, 2, ccy)!)).toEqual([30n * p, 60n * p, 150n * p, undefined]);
  });

  test('XAF has its own rows, its tier-2 rolling 30 days stopping at the Cameroon cap', () => {
    expect(row(tierLimitFor(KYC_TIER_LIMITS, 0, 'XAF')!)).toEqual([50000n, 100000n, 200000n, 10]);
    expect(row(tierLimitFor(KYC_TIER_LIMITS, 1, 'XAF')!)).toEqual([250000n, 500000n, 1000000n, undefined]);
    // Elsewhere the tier-2 rolling limit is 2.5 times the daily one; here both are 1000000, the
    // same amount as the XAF hard cap for CM.
    expect(row(tierLimitFor(KYC_TIER_LIMITS, 2, 'XAF')!)).toEqual([500000n, 1000000n, 1000000n, undefined]);
    // With no CM row in the table, asking for that origin falls back to the generic row.
    expect(row(tierLimitFor(KYC_TIER_LIMITS, 2, 'XAF', 'CM')!)).toEqual([
      500000n,
      1000000n,
      1000000n,
      undefined,
    ]);
  });

  test('NGN tier 0 in full', () => {
    expect(tierLimitFor(KYC_TIER_LIMITS, 0, 'NGN')).toEqual({
      tier: 0,
      currency: 'NGN',
      perTxnMinor: 15000000n,
      dailyMinor: 30000000n,
      rolling30dMinor: 60000000n,
      lifetimeTxnCap: 10,
      effectiveFrom: '2026-07-01',
    });
  });
});

describe('tierLimitFor', () => {
  test.each([
    [3, 'NGN'],
    [1, 'USD'],
    [1, 'EUR'],
    [0, 'ngn'],
    [-1, 'NGN'],
    [0, 'constructor'],
  ])('tier %p in %s has no row', (tier, ccy) => {
    expect(tierLimitFor(KYC_TIER_LIMITS, tier, ccy)).toBeUndefined();
  });

  // Spreading makes separate objects, so toBe below can tell by identity which row was chosen.
  const generic = { ...tierLimitFor(KYC_TIER_LIMITS, 1, 'XAF')! };
  const forCm: TierLimit = { ...generic, perTxnMinor: 1n, originCountry: 'CM' };
  // Both list orders are tried because the choice must not depend on position. In the last case a
  // CM row alone gives undefined for SN, as it never stands in for another origin.
  test.each([
    [[generic, forCm], 'CM', forCm],
    [[forCm, generic], 'CM', forCm],
    [[generic, forCm], 'SN', generic],
    [[generic, forCm], undefined, generic],
    [[forCm, generic], undefined, generic],
    [[forCm], 'SN', undefined],
  ])('%# an origin row wins for its own origin only', (limits, origin, expected) => {
    expect(tierLimitFor(limits, 1, 'XAF', origin)).toBe(expected);
  });
});

// A cap applies when both currency and origin match: XAF from SN and XOF from CM each match on one
// and get an empty list.
test.each([
  ['XAF', 'CM', 1],
  ['XAF', 'SN', 0],
  ['XOF', 'CM', 0],
  ['XAF', 'cm', 0],
])('hardCapsFor(%s, %s) gives %p caps', (ccy, origin, count) => {
  const caps = hardCapsFor(HARD_CAPS, ccy, origin);
  expect(caps).toHaveLength(count);
  if (count) {
    expect(caps[0]).toEqual({
      originCountry: 'CM',
      currency: 'XAF',
      window: 'rolling_30d',
      amountMinor: 1000000n,
      note: 'BEAC: online payments leaving CEMAC capped at XAF 1M / user / month',
    });
  }
});
