/*
 * Pins the wallet texts of the three languages: the exact set of keys, the placeholder names,
 * clean text edges and a few wordings that screens depend on. The catalogues are flattened once
 * into LANGS, and the parameterised tests run over that table, with English as the reference for
 * the other two. The lists above the tests are kept by hand, so a new key, placeholder or entry
 * type has to be entered here as well.
 */
import { wallet as en } from '@/i18n/catalogs/en/wallet';
import { wallet as fr } from '@/i18n/catalogs/fr/wallet';
import { wallet as sw } from '@/i18n/catalogs/sw/wallet';
import { flattenCatalog, placeholders } from '@/i18n/catalogs/testUtils';

// prettier-ignore
const WALLET_KEYS = [
  'title', 'balance', 'accountNumberTitle', 'fundAccountTitle', 'fundValidFor', 'fundHint', 'fundGenerateHint',
  'fundGenerate', 'fundRenewsIn', 'fundAutoRenew', 'fundPreparing', 'fundRetryHint', 'history', 'narration',
  'narrationHint', 'p2pResolveHint', 'addMoney.title', 'addMoney.subtitle', 'addMoney.bankTransfer',
  'addMoney.bankTransferHint', 'addMoney.copy', 'addMoney.copied', 'addMoney.fromAbroad', 'addMoney.fromAbroadHint',
  'addMoney.checkoutHint', 'addMoney.openCheckout', 'addMoney.transferIn', 'addMoney.transferInHint',
  'addMoney.fromFriend', 'addMoney.fromFriendHint', 'addMoney.steps', 'addMoney.step1', 'addMoney.step2',
  'addMoney.step3', 'addMoney.yourAccount', 'addMoney.generateHint', 'accountNumberHint', 'shareAccount',
  'actions.topup', 'actions.send', 'actions.card', 'actions.p2p', 'actions.withdraw', 'balanceIs', 'totalIs',
  'withdraw.intro', 'withdraw.unavailableTitle', 'withdraw.unavailableBody', 'withdraw.destination',
  'withdraw.destinationSub', 'withdraw.youTakeOut', 'withdraw.youReceive', 'withdraw.reviewTitle', 'withdraw.cta',
  'withdraw.confirmCta', 'withdraw.arrives', 'withdraw.country', 'withdraw.minAmount', 'withdraw.rateNote', 'recent',
  'empty', 'seeAll', 'receipt.via', 'receipt.rail', 'receipt.reference', 'receipt.date', 'receipt.type',
  'receipt.failoverFrom', 'receipt.loading', 'receipt.notFoundTitle', 'receipt.notFoundBody', 'receipt.youSent',
  'receipt.youReceived', 'receipt.to', 'receipt.from', 'receipt.account', 'receipt.fee', 'receipt.rate',
  'receipt.youPaid', 'receipt.youGot', 'receipt.providerRef', 'receipt.balanceAfter', 'receipt.share',
  'receipt.shareFooter', 'receipt.footer', 'entryStatus.completed', 'entryStatus.sent', 'entryStatus.sending',
  'entryStatus.received', 'entryStatus.credited', 'entryStatus.failed', 'entryStatus.reversed', 'entryStatus.pending',
  'entryStatus.settled', 'entryStatus.awaitingPayment', 'entryStatus.heldForReview', 'introTitle', 'introBody',
  'introPoint1', 'introPoint2', 'introPoint3', 'hostQuestion', 'activateCta', 'needsVerify', 'verifyCta', 'activated',
  'topupIntro', 'topupAmount', 'youPay', 'walletGets', 'topupCta', 'topupPending', 'topupDone', 'bank',
  'accountNumber', 'accountName', 'amount', 'fee', 'total', 'sendCta', 'sent', 'insufficient', 'p2pIntro',
  'recipientPhone', 'p2pCta', 'cardTitle', 'cardNone', 'cardIssueCta', 'cardDeliveryAddress', 'cardOrdered',
  'cardOrderedHint', 'cardActivateCta', 'cardActivated', 'cardStatusActive', 'cardStatusOrdered', 'cardStatusFrozen',
  'cardFrozen', 'cardFreeze', 'cardUnfreeze', 'cardTerminated', 'entry.deposit_in', 'entry.topup_in',
  'entry.card_hold', 'entry.card_settle', 'entry.card_reverse', 'entry.payout_out', 'entry.payout_reversal',
  'entry.p2p_in', 'entry.p2p_out', 'entry.fee', 'entry.adjustment', 'unavailableTitle', 'unavailableBody',
  'frozenBanner', 'receiveOnlyBanner', 'closeCta', 'mustBeEmpty',
  // Every wallet entry type needs a name, withdrawals included.
  'entry.withdrawal_out', 'entry.withdrawal_reversal',
  // Our own rails, which the service names in English.
  'provider.card', 'provider.checkout',
];

/**
 * Kept in alphabetical order, because it is compared with a sorted list of the names found.
 */
const WALLET_PLACEHOLDERS = [
  'balance',
  'ccy',
  'country',
  'dstCcy',
  'hours',
  'min',
  'rail',
  'ref',
  'srcCcy',
  'total',
];

/** Every value of `WalletEntryType`: screens name an entry by `wallet.entry.<type>`. */
// prettier-ignore
const ENTRY_TYPES = [
  'deposit_in', 'topup_in', 'card_hold', 'card_settle', 'card_reverse', 'payout_out', 'payout_reversal',
  'withdrawal_out', 'withdrawal_reversal', 'p2p_in', 'p2p_out', 'fee', 'adjustment',
];

/**
 * English must stay first: EN is read from the first row, and the tests that compare translations
 * with English skip that row with slice(1).
 */
const LANGS = [
  ['en', flattenCatalog(en)],
  ['fr', flattenCatalog(fr)],
  ['sw', flattenCatalog(sw)],
] as const;
const EN = LANGS[0][1];

describe('wallet catalogue module', () => {
  test('holds only the wallet namespace', () => {
    // A second root name in one of the modules fails here, before the flat keys are looked at.
    for (const tree of [en, fr, sw]) expect(Object.keys(tree)).toEqual(['wallet']);
  });

  test('the key list has no repeats and counts 161 keys', () => {
    // A set drops repeats, so the two sizes differ as soon as one key is listed twice.
    expect(new Set(WALLET_KEYS).size).toBe(WALLET_KEYS.length);
    // The fixed count catches a key removed from the list and the catalogues together, which the
    // key comparison alone would accept. Adding a key means raising this number too.
    expect(WALLET_KEYS).toHaveLength(161);
  });

  test.each(LANGS)('%s holds exactly the wallet keys, each a non-empty text', (_lang, flat) => {
    // The list leaves out the namespace, so "receipt.fee" is compared as "wallet.receipt.fee".
    // Sorting both sides makes the order of the catalogue irrelevant, while missing and extra keys
    // still fail.
    expect(Object.keys(flat).sort()).toEqual(WALLET_KEYS.map((k) => `wallet.${k}`).sort());
    for (const text of Object.values(flat)) {
      expect(typeof text).toBe('string');
      expect(text.trim()).not.toBe('');
    }
  });

  test.each(LANGS.slice(1))('%s holds the same placeholders as English for every key', (_lang, flat) => {
    // The loop walks the English keys; a key found only in a translation is caught by the exact
    // key test instead. The key is part of both arrays so that a failure names the text.
    for (const key of Object.keys(EN))
      expect([key, placeholders(flat[key])]).toEqual([key, placeholders(EN[key])]);
  });

  test('the namespace uses exactly its listed placeholder names', () => {
    // Reads English alone, since the test before this one ties the other languages to the same
    // placeholders.
    const used = new Set(Object.values(EN).flatMap((text) => placeholders(text)));
    expect([...used].sort()).toEqual(WALLET_PLACEHOLDERS);
  });

  test.each(LANGS)(
    '%s texts carry no outer blanks or line breaks (screens add their own joins)',
    (_lang, flat) => {
      for (const [key, text] of Object.entries(flat)) {
        // Comparing the pair rather than the bare text shows the key in the failure message. Line
        // breaks at the edges fail here, and those inside a text fail at the next check.
        expect([key, text]).toEqual([key, text.trim()]);
        expect([key, text.includes('\n')]).toEqual([key, false]);
      }
    },
  );

  test.each(LANGS)('%s names every wallet entry type', (_lang, flat) => {
    // Both a missing key and an empty text fail this check. The lookup in translate falls back to
    // English and then to the key, so an unnamed type could reach the screen as a raw key such as
    // "wallet.entry.fee".
    for (const type of ENTRY_TYPES) expect(flat[`wallet.entry.${type}`]).toBeTruthy();
  });

  test('the incoming heading and the converted-amount label read the same in English', () => {
    expect(EN['wallet.receipt.youReceived']).toBe('You received');
    // The two labels have separate keys but must share one English wording, so changing one means
    // changing the other.
    expect(EN['wallet.receipt.youGot']).toBe(EN['wallet.receipt.youReceived']);
  });

  test.each(LANGS)("%s names the wallet's currency in the top-up-from-abroad hint", (_lang, flat) => {
    // The currency has to come in through the placeholder. A text with NGN written into it would
    // be wrong for a wallet in another currency, so that code is refused even beside the
    // placeholder.
    expect(flat['wallet.addMoney.fromAbroadHint']).toContain('{ccy}');
    expect(flat['wallet.addMoney.fromAbroadHint']).not.toContain('NGN');
  });

  test.each(LANGS.slice(1))('%s is translated, not copied from English', (_lang, flat) => {
    for (const key of [
      'wallet.title',
      'wallet.empty',
      'wallet.entry.withdrawal_out',
      'wallet.receipt.footer',
    ]) {
      // The key is the same on both sides, so the pairs can differ only in their text. A missing
      // text would also count as different here; the exact key test is what guards against that.
      expect([key, flat[key]]).not.toEqual([key, EN[key]]);
    }
  });
});
