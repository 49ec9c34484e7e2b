/*
 * Pins how transfer and bill-order states turn into a label, a tone and a note. Two tables compare
 * the English results row by row through statusMeta and billStatusMeta. The last block, run once
 * per supported language, compares no wording: it derives the catalogue keys with statusWord and
 * billStatusKeys and looks them up in that language's flattened catalogue.
 */
import { BILL_ORDER_STATES, TRANSFER_STATES } from '@/domain/lifecycles';
import { CATALOGS } from '@/i18n/catalogs';
import { flattenCatalog } from '@/i18n/catalogs/testUtils';
import { SUPPORTED_LOCALES } from '@/i18n/locales';
import { setCurrentLocale } from '@/i18n/translate';

import { billStatusKeys, billStatusMeta, statusMeta, statusWord } from './status';

// The French test ends with its language still set; without this reset the bill table after it
// would compare English texts with French ones.
afterEach(() => setCurrentLocale('en'));

/**
 * A plain string for state lets a row use an invented word such as 'teleported' to reach the
 * default branches.
 */
type Tx = { state: string; refundDue?: boolean; endReason?: string };

describe('statusMeta', () => {
  // The collect_failed rows follow the order of the rules: with refundDue true and endReason
  // 'expired' the refund is tested first and gives 'warn', with refundDue false the reason
  // decides, and a reason without a rule, such as 'timeout', ends as notCompleted with 'danger'.
  test.each<[Tx, string, string, string]>([
    [{ state: 'completed' }, 'Delivered', 'ok', 'Funds delivered to the recipient.'],
    [{ state: 'profit_booked' }, 'Delivered', 'ok', 'Funds delivered to the recipient.'],
    [
      { state: 'collect_failed', refundDue: true, endReason: 'expired' },
      'Refund in progress',
      'warn',
      'A payment arrived after this was cancelled — a refund is being processed.',
    ],
    [
      { state: 'collect_failed', refundDue: true, endReason: 'cancelled' },
      'Refund in progress',
      'warn',
      'A payment arrived after this was cancelled — a refund is being processed.',
    ],
    [
      { state: 'collect_failed', endReason: 'cancelled' },
      'Cancelled',
      'warn',
      'You cancelled before paying. Nothing was charged.',
    ],
    [
      { state: 'collect_failed', refundDue: false, endReason: 'expired' },
      'Expired',
      'warn',
      'The payment window lapsed before payment. Nothing was charged.',
    ],
    [
      { state: 'collect_failed' },
      'Not completed',
      'danger',
      "Payment wasn't completed. Nothing was collected.",
    ],
    [{ state: 'collect_failed', endReason: 'timeout' }, 'Not completed', 'danger', expect.any(String)],
    [
      { state: 'payout_failed' },
      'Delivery failed',
      'danger',
      "Payment received but the payout failed — funds are safe; we'll retry or refund.",
    ],
    [{ state: 'refunding' }, 'Refunded', 'warn', 'This transfer was refunded.'],
    [{ state: 'refunded' }, 'Refunded', 'warn', 'This transfer was refunded.'],
    [{ state: 'collecting' }, 'Awaiting payment', 'pending', 'Waiting for your payment to complete.'],
    [{ state: 'created' }, 'Awaiting payment', 'pending', 'Waiting for your payment to complete.'],
    [{ state: 'collected_partial' }, 'In progress', 'pending', 'Your money is on the way.'],
    [{ state: 'rate_hold' }, 'In progress', 'pending', 'Your money is on the way.'],
    [{ state: 'teleported' }, 'In progress', 'pending', 'Your money is on the way.'],
    // A refund due only counts for a failed collection.
    [{ state: 'completed', refundDue: true }, 'Delivered', 'ok', expect.any(String)],
  ])('%j reads %s', (tx, label, tone, note) => {
    expect(statusMeta(tx)).toEqual({ label, tone, note });
  });

  test('a call after the language changed speaks the new language; the tone stays', () => {
    setCurrentLocale('fr');
    expect(statusMeta({ state: 'completed' })).toEqual({
      label: 'Versé',
      tone: 'ok',
      note: 'Fonds versés au bénéficiaire.',
    });
    // toMatchObject compares just the label and tone given here and leaves the note unchecked.
    expect(billStatusMeta({ state: 'payout_failed' })).toMatchObject({
      label: 'Petit contretemps — nouvelle tentative',
      tone: 'danger',
    });
  });
});

describe('billStatusMeta', () => {
  // Label and note are chosen separately. The label key comes from the state alone, so the
  // collect_failed rows share one label while their notes differ by endReason. 'rate_hold' has its
  // own label but takes the default note; 'teleported' is not in BILL_ORDER_STATES, so its label
  // falls back to the same key as its note and the text appears twice.
  test.each<[Tx, string, string, string]>([
    [
      { state: 'provisioned' },
      'Subscription active',
      'ok',
      'Subscription active ✅ Your decoder has been renewed.',
    ],
    [{ state: 'completed' }, 'Subscription active ✅', 'ok', expect.any(String)],
    [{ state: 'profit_booked' }, 'Subscription active ✅', 'ok', expect.any(String)],
    [
      { state: 'collect_failed', endReason: 'cancelled' },
      'Payment not completed',
      'warn',
      'Subscription payment cancelled. Nothing was charged.',
    ],
    [
      { state: 'collect_failed', endReason: 'expired' },
      'Payment not completed',
      'warn',
      'Payment window expired. Nothing was charged.',
    ],
    // Never "danger", and a refund due changes nothing for bills.
    [
      { state: 'collect_failed', refundDue: true },
      'Payment not completed',
      'warn',
      'Your payment was not completed. Nothing was charged.',
    ],
    [
      { state: 'provision_failed' },
      "Activation failed — we'll retry or refund",
      'danger',
      "We couldn't activate your subscription — your funds are safe; we're retrying or refunding.",
    ],
    [
      { state: 'payout_failed' },
      'We hit a snag — retrying',
      'danger',
      "We hit a snag activating your subscription — your funds are safe; we're retrying.",
    ],
    [
      { state: 'refunding' },
      'Refund in progress',
      'warn',
      "Your subscription couldn't be completed — a refund is being processed.",
    ],
    [{ state: 'refunded' }, 'Refunded', 'warn', expect.any(String)],
    [
      { state: 'collecting' },
      'Waiting for your payment…',
      'pending',
      'Approve the payment prompt on your phone to pay for your subscription.',
    ],
    [{ state: 'created' }, 'Getting ready…', 'pending', expect.any(String)],
    [{ state: 'funding_provider' }, 'Almost there…', 'pending', 'Activating your subscription…'],
    [{ state: 'rate_hold' }, 'Under review', 'pending', 'Activating your subscription…'],
    // An unknown word never shows its raw catalogue key.
    [{ state: 'teleported' }, 'Activating your subscription…', 'pending', 'Activating your subscription…'],
  ])('%j reads %s', (order, label, tone, note) => {
    expect(billStatusMeta(order)).toEqual({ label, tone, note });
  });
});

// Every combination the service can send, taken from the life cycles, must find its texts in every
// language, or a user would read a raw key.
describe.each(SUPPORTED_LOCALES)('catalogue texts in %s', (locale) => {
  const keys = flattenCatalog(CATALOGS[locale]);
  // For collect_failed these give notCompleted, refundInProgress, cancelled and expired in turn.
  // Setting both fields would add no word, because a refund due wins over the reason. Other states
  // ignore both fields and merely repeat their keys.
  const variants = [{}, { refundDue: true }, { endReason: 'cancelled' }, { endReason: 'expired' }];

  test('every transfer state', () => {
    // Each word needs two entries, for example 'status.cancelled' and 'status.cancelledNote'.
    const wanted = TRANSFER_STATES.flatMap((state) =>
      variants.map((extra) => 'status.' + statusWord({ state, ...extra })),
    ).flatMap((key) => [key, key + 'Note']);
    // An empty text counts as absent too, and comparing with an empty list makes a failure print
    // the keys concerned.
    expect(wanted.filter((key) => !keys[key])).toEqual([]);
  });

  test('every bill-order state', () => {
    // The states come from the same list that billStatusKeys tests against, so the label fallback
    // is not taken here: a state added to that list needs its own 'bills.state.' entry in every
    // language.
    const wanted = BILL_ORDER_STATES.flatMap((state) =>
      variants.map((extra) => billStatusKeys({ state, ...extra })),
    ).flatMap(({ labelKey, noteKey }) => [labelKey, noteKey]);
    expect(wanted.filter((key) => !keys[key])).toEqual([]);
  });
});
