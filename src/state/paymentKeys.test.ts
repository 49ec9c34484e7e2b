/*
 * Checks that a payment started again finds its first key, and that no record stays in storage
 * once the payment is settled or a day has passed. The tests pass the clock in as `now`, so expiry
 * needs no waiting. Storage is emptied before each test because they compare the whole list of
 * names.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import {
  dropPaymentKey,
  forgetOldPaymentKeys,
  keepPaymentKeyUntil,
  PAYMENT_KEY_TTL_MS,
  paymentDigest,
  paymentKeyFor,
  type PaymentParts,
} from './paymentKeys';

const ORDER: PaymentParts = {
  kind: 'bill-order',
  to: 'dstv 1234567890',
  amount: '790000',
  currency: 'XAF',
  item: 'dstv79',
};

beforeEach(() => AsyncStorage.clear());

// In the last row payee and amount joined as bare text would equal the original's; the digest
// differs because it is taken over a JSON array, which keeps the borders.
test.each<[string, Partial<PaymentParts>]>([
  ['another plan', { item: 'dstv7' }],
  ['another decoder', { to: 'dstv 1234567891' }],
  ['another amount', { amount: '790001' }],
  ['another currency', { currency: 'NGN' }],
  ['another kind of payment', { kind: 'service-order' }],
  ['another wallet', { from: 'NG' }],
  ['parts that run into each other', { to: 'dstv 1234567890790000', amount: '' }],
])('%s is another payment', (_name, change) => {
  expect(paymentDigest({ ...ORDER, ...change })).not.toBe(paymentDigest(ORDER));
  expect(paymentDigest({ ...ORDER })).toBe(paymentDigest(ORDER));
});

test('the storage names hold no payee number, and keys older than a day are cleared away', async () => {
  const now = 1_000_000;
  const key = await paymentKeyFor(ORDER, now);
  expect(await paymentKeyFor(ORDER, now + 60_000)).toBe(key);
  const names = await AsyncStorage.getAllKeys();
  expect(names.some((name) => name.includes('1234567890'))).toBe(false);
  // Reuse a minute later did not renew the stored time, so the key is exactly one day old here,
  // and that already counts as expired.
  await forgetOldPaymentKeys(now + PAYMENT_KEY_TTL_MS);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});

test("an order's key outlives its success until the order's paying has a final answer", async () => {
  const now = 1_000_000;
  const paying: PaymentParts = { kind: 'bill-pay', to: 'vmb_1', amount: '790000', currency: 'XAF' };
  const key = await paymentKeyFor(ORDER, now);
  await keepPaymentKeyUntil(ORDER, paying, now);
  expect(await paymentKeyFor(ORDER, now)).toBe(key);
  await paymentKeyFor(paying, now);
  // The link stored under the paying's digest names the order's key, so this one call removes
  // three records: the paying's key, the link and the order's key.
  await dropPaymentKey(paying);
  // Paid: the same plan for the same decoder is a new order now, and nothing is left behind.
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
  expect(await paymentKeyFor(ORDER, now)).not.toBe(key);

  // A link whose paying never ended is cleared with the keys older than a day.
  await keepPaymentKeyUntil(ORDER, paying, now);
  await forgetOldPaymentKeys(now + PAYMENT_KEY_TTL_MS);
  expect(await AsyncStorage.getAllKeys()).toEqual([]);
});
