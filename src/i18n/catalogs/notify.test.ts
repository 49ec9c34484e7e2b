/*
 * Holds the notification and one-time-code texts in English, French and Swahili to one
 * hand-written key list, then checks their wording. The three catalogues are flattened once to
 * dotted keys such as `notify.titles.completed`, and the tests read those shared maps without
 * changing them. Structure comes first: same keys, same placeholders as English, one title per
 * notification type. The later tests fill placeholders, check punctuation and pin exact texts. A
 * new notification type therefore needs a title in the key list and in all three languages before
 * these tests pass.
 */
import { NOTIF_META } from '@/domain/notifications';
import { notify as en } from '@/i18n/catalogs/en/notify';
import { notify as fr } from '@/i18n/catalogs/fr/notify';
import { notify as sw } from '@/i18n/catalogs/sw/notify';
import { flattenCatalog, placeholders } from '@/i18n/catalogs/testUtils';

/**
 * Keys are written relative to their namespace, so `titles.completed` under `notify` becomes
 * `notify.titles.completed`. The order within a list is free because both sides are sorted before
 * comparison.
 */
const KEYS: Record<string, string[]> = {
  notify: [
    'collectingCheckout',
    'collectingMomo',
    'collected',
    'completed',
    'payoutFailedCollect',
    'payoutFailed',
    'cancelled',
    'expired',
    'refunded',
    'kycApproved',
    'upgradeRequired',
    'linkPaid',
    'installmentReminder',
    'billCollectingCheckout',
    'billCollectingMomo',
    'billCollected',
    'billCompleted',
    'billCollectFailed',
    'billFundingFailed',
    'billProvisionFailed',
    'billCancelled',
    'billExpired',
    'billRefunded',
    'vasCollectingCheckout',
    'vasCollectingMomo',
    'vasCollected',
    'vasCompletedAirtime',
    'vasCompletedData',
    'vasCompletedElectricity',
    'vasCompletedWater',
    'vasCompletedTv',
    'vasCollectFailed',
    'vasProvisionFailed',
    'vasCancelled',
    'vasExpired',
    'vasRefunded',
    'policyUpdatedTerms',
    'policyUpdatedPrivacy',
    'walletCredited',
    'walletTopupCollecting',
    'walletTopupCredited',
    'walletTopupFailed',
    'walletTopupRefunded',
    'walletPayoutSent',
    'walletPayoutFailed',
    'walletWithdrawalSent',
    'walletWithdrawalFailed',
    'walletP2pIn',
    'walletP2pOut',
    'cardApproved',
    'cardDeclinedBody',
    'cardReversed',
    'walletFrozen',
    'walletUnfrozen',
    'system_announcement',
    'account_status',
    'titles.collecting',
    'titles.collected',
    'titles.completed',
    'titles.link_paid',
    'titles.installment_reminder',
    'titles.payout_failed',
    'titles.cancelled',
    'titles.expired',
    'titles.refunded',
    'titles.kyc_approved',
    'titles.upgrade_required',
    'titles.policy_updated',
    'titles.system_announcement',
    'titles.account_status',
    'titles.wallet_credited',
    'titles.wallet_payout_sent',
    'titles.wallet_payout_failed',
    'titles.card_transaction',
    'titles.card_declined',
    'titles.wallet_status',
  ],
  otp: ['verifySms', 'resetSms', 'verifySubject', 'resetSubject'],
};

/** The placeholders each namespace may use. */
const ALLOWED: Record<string, string[]> = {
  notify: [
    'amount',
    'description',
    'remaining',
    'token',
    'sender',
    'dstCcy',
    'beneficiary',
    'country',
    'name',
    'merchant',
    'balance',
    'reason',
    'body',
    'message',
    'title',
  ],
  otp: ['code', 'app'],
};

/** Every notification type the service sends, each titled by `notify.titles.<type>`. */
const NOTIFICATION_TYPES = Object.keys(NOTIF_META);

const CATALOGS = { en, fr, sw };
/**
 * An array of objects lets `test.each` put `$lang` in the test title and hand `flat` to the test
 * body.
 */
const LANGS = Object.entries(CATALOGS).map(([lang, tree]) => ({ lang, flat: flattenCatalog(tree) }));
const EN = flattenCatalog(en);

/** Fills `{name}` placeholders the way the lookup does, for checking how filled texts read. */
function fill(text: string, values: Record<string, string>): string {
  // The replacer is a function, so a `$` inside a value is inserted literally. `Object.hasOwn`
  // tests for presence, not truth: an empty `sender` still replaces its placeholder, while a name
  // without a value stays in braces.
  return text.replace(/\{([A-Za-z0-9_]+)\}/g, (whole, name: string) =>
    Object.hasOwn(values, name) ? values[name] : whole,
  );
}

describe('notify catalogue module', () => {
  test.each(LANGS)('$lang holds exactly the listed keys, each a non-empty text', ({ flat }) => {
    const expected = Object.entries(KEYS).flatMap(([ns, keys]) => keys.map((k) => `${ns}.${k}`));
    // Equality works in both directions: a missing key, an extra key or a key listed twice in
    // `KEYS` each fails.
    expect(Object.keys(flat).sort()).toEqual([...expected].sort());
    for (const [key, text] of Object.entries(flat)) {
      // The key is put on both sides so that a failure names the text at fault. The type check
      // comes before `trim`, which a non-text leaf might not have.
      expect([key, typeof text]).toEqual([key, 'string']);
      expect([key, text.trim().length > 0]).toEqual([key, true]);
    }
  });

  test.each(LANGS)('$lang keeps the English placeholders and no blank at either end', ({ flat }) => {
    for (const [key, text] of Object.entries(EN)) {
      // `placeholders` returns sorted names without repeats, so a translation may reorder or
      // repeat them but not drop, add or rename one.
      expect([key, placeholders(flat[key])]).toEqual([key, placeholders(text)]);
      expect([key, flat[key]]).toEqual([key, flat[key].trim()]);
      // The first segment selects the allowance: `notify.titles.completed` gives `notify`.
      // Checking the English names is enough, since the line above has already matched this
      // language to them.
      const ns = key.split('.')[0];
      for (const name of placeholders(text))
        expect([key, ALLOWED[ns]]).toEqual([key, expect.arrayContaining([name])]);
    }
  });

  test.each(LANGS)('$lang titles every notification type', ({ flat }) => {
    const titles = Object.keys(flat)
      .filter((key) => key.startsWith('notify.titles.'))
      .map((key) => key.slice('notify.titles.'.length));
    // A type without a title fails, and so does a title without a type. `NOTIFICATION_TYPES` is
    // shared by the three runs, so it is copied before sorting.
    expect(titles.sort()).toEqual([...NOTIFICATION_TYPES].sort());
  });

  test.each(LANGS)('$lang leaves the free texts to the service', ({ flat }) => {
    // These texts must be the bare placeholder. Any word added around it would appear in every
    // message of that type.
    expect(flat['notify.system_announcement']).toBe('{body}');
    expect(flat['notify.account_status']).toBe('{message}');
    expect(flat['notify.titles.system_announcement']).toBe('{title}');
  });

  test.each(LANGS)('$lang lets {sender} bring its own blank after the wallet', ({ flat }) => {
    const text = flat['notify.walletCredited'];
    // The value for `sender` starts with its own blank, as in ' from Ada'. A blank in the text as
    // well would double up with a named sender and leave a gap before the full stop with an empty
    // one.
    expect(text).not.toMatch(/\s\{sender\}/);
    const alone = fill(text, { amount: '₦5,000', sender: '' });
    const named = fill(text, { amount: '₦5,000', sender: ' from Ada' });
    expect(alone).not.toMatch(/\s[.!?]/);
    expect(named).toContain(' from Ada');
  });

  test('an empty sender leaves the English wallet followed straight by the full stop', () => {
    expect(fill(EN['notify.walletCredited'], { amount: '₦5,000', sender: '' })).toBe(
      '₦5,000 landed in your wallet.',
    );
  });

  test('French puts a blank before ? ! : ; and inside guillemets', () => {
    for (const [key, text] of Object.entries(flattenCatalog(fr))) {
      // A mark needs a character before it to be tested, so one that opens a text passes. The rule
      // has no exception for digits: a time such as 10:30 would fail here.
      expect([key, /[^ ][?!:;]/.test(text)]).toEqual([key, false]);
      expect([key, /«[^ ]|[^ ]»/.test(text)]).toEqual([key, false]);
    }
    expect(fr.notify.linkPaid).toBe('Vous avez reçu {amount} pour « {description} ».');
  });

  test.each(LANGS)('$lang names the app in the policy notices', ({ flat }) => {
    // The name stands in the text itself, unlike the one-time-code subjects, which take it through
    // `{app}`. A rename has to touch these texts in each language.
    expect(flat['notify.policyUpdatedTerms']).toContain('Vemlora');
    expect(flat['notify.policyUpdatedPrivacy']).toContain('Vemlora');
  });

  test.each([
    ['notify.billCompleted', 'Subscription active ✅ Your decoder has been renewed.'],
    ['notify.billCancelled', 'Subscription payment cancelled. Nothing was charged.'],
    ['notify.billExpired', 'Payment window expired. Nothing was charged.'],
    ['notify.billCollectFailed', 'Your payment was not completed. Nothing was charged.'],
    [
      'notify.billProvisionFailed',
      "We couldn't activate your subscription — your funds are safe; we're retrying or refunding.",
    ],
    [
      'notify.billFundingFailed',
      "We hit a snag activating your subscription — your funds are safe; we're retrying.",
    ],
    ['notify.billRefunded', "Your subscription couldn't be completed — a refund is being processed."],
    ['notify.billCollectingMomo', 'Approve the payment prompt on your phone to pay for your subscription.'],
    ['notify.linkPaid', "You've been paid {amount} for “{description}”."],
    ['notify.installmentReminder', '“{description}” is overdue — {remaining} still outstanding.'],
    ['notify.titles.completed', 'Money delivered ✅'],
    ['notify.titles.policy_updated', 'Action needed: updated terms'],
    ['otp.verifySubject', '{app} verification code'],
  ])('English %s reads %j', (key, text) => {
    // The earlier tests accept any non-empty wording with the right placeholders, so these rows
    // alone fix how most of the listed English texts read. Changing one means changing its row
    // too.
    expect(EN[key]).toBe(text);
  });
});
