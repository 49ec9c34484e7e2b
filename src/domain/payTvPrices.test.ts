/*
 * Checks the two lookups behind a local price: biller and plan code give a tier, then country and
 * tier give an amount. Inputs that miss at either step expect undefined. Keys match exactly, so cm
 * or DSTV79 finds nothing, and names that objects inherit, such as constructor, must not count as
 * entries.
 */
import {
  LOCAL_VENDOR_MONTHLY,
  MIN_UNDERCUT_BPS,
  localVendorPriceMinor,
  variationTier,
} from '@/domain/payTvPrices';

// Any biller other than dstv uses the second table, which is why someone-else with basic still has
// a tier.
test.each([
  ['dstv', 'dstv-padi', 'padi'],
  ['dstv', 'dstv79', 'compact'],
  ['dstv', 'dstv7', 'compact_plus'],
  ['dstv', 'dstv3', 'premium'],
  ['dstv', 'nova', undefined],
  ['dstv', 'DSTV79', undefined],
  ['startimes', 'uni-2', 'nova'],
  ['startimes', 'super', 'super'],
  ['startimes', 'dstv79', undefined],
  ['someone-else', 'basic', 'basic'],
  ['dstv', 'constructor', undefined],
  ['startimes', '__proto__', undefined],
  ['startimes', 'toString', undefined],
])('variationTier(%s, %s) is %p', (biller, plan, tier) => {
  expect(variationTier(biller, plan)).toBe(tier);
});

// SN with dstv-padi resolves to the tier padi, but SN lists no padi price, so the second lookup
// gives undefined.
test.each([
  ['CM', 'dstv', 'dstv79', 9900n],
  ['CM', 'dstv', 'dstv-padi', 2500n],
  ['KE', 'dstv', 'dstv3', 1170000n],
  ['GH', 'dstv', 'dstv7', 57000n],
  ['UG', 'dstv', 'dstv-yanga', 46000n],
  ['SN', 'dstv', 'dstv-confam', 6500n],
  ['SN', 'dstv', 'dstv-padi', undefined],
  ['NG', 'dstv', 'dstv-padi', undefined],
  ['cm', 'dstv', 'dstv79', undefined],
  ['CM', 'startimes', 'basic', undefined],
  ['CM', 'dstv', 'unknown', undefined],
  ['constructor', 'dstv', 'dstv79', undefined],
  ['__proto__', 'dstv', 'dstv79', undefined],
])('localVendorPriceMinor(%s, %s, %s) is %p', (country, biller, plan, price) => {
  expect(localVendorPriceMinor(country, biller, plan)).toBe(price);
});

test('prices are set for DStv tiers only, and the minimum undercut is 300 bps', () => {
  const startimesTiers = ['nova', 'basic', 'smart', 'classic', 'super'];
  for (const prices of Object.values(LOCAL_VENDOR_MONTHLY)) {
    expect(Object.keys(prices).some((tier) => startimesTiers.includes(tier))).toBe(false);
  }
  expect(Object.keys(LOCAL_VENDOR_MONTHLY)).toEqual(['CM', 'GH', 'KE', 'UG', 'SN']);
  expect(MIN_UNDERCUT_BPS).toBe(300);
});
