/*
 * Pins the exact text of the references, since they are matched later by prefix or split again.
 * Builders are grouped by whether they take a sequence number. The product tests and the wallet id
 * parser are then run on built references and on foreign ones.
 */
import {
  billCollectRef,
  billConversionRef,
  billRefundRef,
  collectRef,
  conversionRef,
  isBillRef,
  isVasRef,
  isWalletRef,
  payoutRef,
  provisionClientRef,
  refundConversionRef,
  refundRef,
  remitRef,
  remitSweepId,
  settlementRef,
  strowalletFundingRef,
  vasCollectRef,
  vasFundingRef,
  vasPurchaseClientRef,
  vasRefundRef,
  walletFundingExternalRef,
  walletIdFromFundingRef,
  walletPayoutRef,
  walletPoolFundingRef,
  walletRefundRef,
  walletTopupCollectRef,
  walletTopupConversionRef,
  walletWithdrawalRef,
  webhookDedupeKey,
} from '@/domain/references';

type Product = 'transfer' | 'bill' | 'vas' | 'wallet';

describe('sequenced builders', () => {
  // Each row holds a builder, the text expected before the id, and the product whose test should
  // accept the result.
  test.each<[(id: string, n?: number) => string, string, Product]>([
    [conversionRef, 'vml_cnv', 'transfer'],
    [payoutRef, 'vml_out', 'transfer'],
    [refundRef, 'vml_rfd', 'transfer'],
    [billConversionRef, 'vmb_cnv', 'bill'],
    [billRefundRef, 'vmb_rfd', 'bill'],
    [provisionClientRef, 'vmb_sub', 'bill'],
    [strowalletFundingRef, 'vmb_fund', 'bill'],
    [vasFundingRef, 'vmv_fund', 'vas'],
    [vasPurchaseClientRef, 'vmv_buy', 'vas'],
    [vasRefundRef, 'vmv_rfd', 'vas'],
    [walletTopupConversionRef, 'vmw_cnv', 'wallet'],
    [walletPoolFundingRef, 'vmw_fund', 'wallet'],
    [walletPayoutRef, 'vmw_out', 'wallet'],
    [walletRefundRef, 'vmw_rfd', 'wallet'],
    [walletWithdrawalRef, 'vmw_wdr', 'wallet'],
  ])('%p builds %s_{id}_{n} and is recognised by its prefix only', (build, head, product) => {
    // Without a number the first attempt is meant, so the reference ends in 1.
    expect(build('t1')).toBe(`${head}_t1_1`);
    expect(build('t1', 3)).toBe(`${head}_t1_3`);
    const ref = build('t1', 2);
    // A transfer reference expects three times false, because no product test accepts the "vml_"
    // prefix.
    expect([isBillRef(ref), isVasRef(ref), isWalletRef(ref)]).toEqual([
      product === 'bill',
      product === 'vas',
      product === 'wallet',
    ]);
  });
});

describe('unsequenced builders', () => {
  test.each<[(id: string) => string, string]>([
    [collectRef, 'vml_col_t1'],
    [refundConversionRef, 'vml_rfc_t1'],
    [billCollectRef, 'vmb_col_t1'],
    [vasCollectRef, 'vmv_col_t1'],
    [walletTopupCollectRef, 'vmw_col_t1'],
  ])('%p', (build, expected) => {
    expect(build('t1')).toBe(expected);
  });
});

test('two-argument references', () => {
  // The second argument comes before the first in the text: ('t1', 'payout') gives payout_t1. The
  // sweep id swaps its two arguments too, while the settlement reference keeps their order.
  expect(remitRef('t1', 'payout')).toBe('vml_rmt_payout_t1_1');
  expect(remitRef('t1', 'payout', 2)).toBe('vml_rmt_payout_t1_2');
  expect(settlementRef('a', 'b')).toBe('vml_stl_a_b');
  expect(remitSweepId('a', 'b')).toBe('rmt_b_a');
  expect(webhookDedupeKey('fincra', 'evt_9')).toBe('fincra:evt_9');
});

test.each(['', 'vmb', 'VMB_col_x', 'x_vmb_col', 'rmt_b_a', 'vml_col_t1', 'w1::abc'])(
  'foreign reference %p is refused by every product test',
  (ref) => {
    // The prefix must stand at the start, in lower case and with its underscore, so "vmb",
    // "VMB_col_x" and "x_vmb_col" all fail.
    expect([isBillRef(ref), isVasRef(ref), isWalletRef(ref)]).toEqual([false, false, false]);
  },
);

describe('wallet funding reference', () => {
  test.each(['w1', 'wallet-123_abc', ''])('parses back wallet id %p', (walletId) => {
    // Building and then parsing must return the same id, even an empty one, which is built as
    // "::abc".
    expect(walletIdFromFundingRef(walletFundingExternalRef(walletId, 'abc'))).toBe(walletId);
    expect(walletFundingExternalRef(walletId, 'abc')).toBe(`${walletId}::abc`);
  });

  test.each([
    ['w1::abc::x', 'w1'],
    ['w1', 'w1'],
    ['w1:abc', 'w1:abc'],
    ['::abc', ''],
  ])('walletIdFromFundingRef(%p) is %p', (ref, walletId) => {
    // The cut is at the first "::", so "w1::abc::x" gives "w1". A single colon is no separator, so
    // "w1:abc" comes back whole.
    expect(walletIdFromFundingRef(ref)).toBe(walletId);
  });
});
