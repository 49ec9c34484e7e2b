/*
 * Builds small records of five kinds, merges them with `mergeActivity`, and checks the history
 * order, the display form, the status buckets and the date range filter. The fixtures hold plain
 * defaults, and a test overrides just the fields it is about, so the expected values can be traced
 * back to them. Expected money mostly comes from `fmtMinor` itself, which ties these tests to the
 * chosen amount and currency rather than to number formatting. The one state shared between tests
 * is the current language: the expected texts are English unless a test switches it, and such a
 * test has to switch it back.
 */
import { CATALOGS } from '@/i18n/catalogs';
import { flattenCatalog } from '@/i18n/catalogs/testUtils';
import { SUPPORTED_LOCALES } from '@/i18n/locales';
import type { BillOrder } from '@/contract/bills';
import type { ServiceOrder } from '@/contract/services';
import type { Transfer } from '@/contract/transfers';
import type { WalletEntry } from '@/contract/wallet';
import { setCurrentLocale } from '@/i18n/translate';
import { fmtMinor } from '@/state/money';

import {
  activityView,
  categoryOf,
  inRange,
  mergeActivity,
  statusBucket,
  vasStatus,
  type ActivityItem,
  type ReceivedPayment,
} from './activityModel';
import { WALLET_ENTRY_STATUS_KEYS } from './walletEntryStatus';

/**
 * Months count from zero in `Date.UTC`, so this is 5 May 2026, 12:00 UTC. The fixtures share it,
 * so their items tie on time unless a test sets another one.
 */
const T0 = Date.UTC(2026, 4, 5, 12);

/**
 * The amounts agree with the rate: 5000000 × 96 / 10000 = 48000. `extra` is spread last, so an
 * override wins, even one that sets a field to undefined.
 */
const tx = (extra: Partial<Transfer> = {}): Transfer => ({
  id: 'vml_1',
  state: 'completed',
  sourceCcy: 'NGN',
  destCcy: 'GHS',
  sourceAmountMinor: '5000000',
  feeChargedMinor: '10000',
  destAmountMinor: '48000',
  customerRateNum: 96,
  customerRateDen: 10000,
  resolvedName: 'Akosua Boateng',
  createdAt: T0,
  ...extra,
});
/**
 * Amount and fee are kept apart here; the display adds them, 10000 + 250 = 10250.
 */
const bill = (extra: Partial<BillOrder> = {}): BillOrder => ({
  id: 'vmb_1',
  biller: 'dstv',
  customerId: '7012345678',
  planName: 'DStv Compact',
  state: 'provisioned',
  sourceCcy: 'XAF',
  sourceAmountMinor: '10000',
  feeChargedMinor: '250',
  createdAt: T0,
  ...extra,
});
/**
 * Has no `itemName`, so by default the title falls back to the service name.
 */
const service = (extra: Partial<ServiceOrder> = {}): ServiceOrder => ({
  id: 'vmv_1',
  category: 'airtime',
  serviceName: 'Safaricom airtime',
  target: '0712000002',
  ccy: 'KES',
  totalChargeMinor: '10000',
  state: 'completed',
  createdAt: T0,
  ...extra,
});
/**
 * `amount` is ready-made text and is what the display form shows; `amountMinor` plays no part
 * there. Without a note or provider, title and subtitle both come from the entry's type.
 */
const entry = (extra: Partial<WalletEntry> = {}): WalletEntry => ({
  id: 'we_1',
  direction: 'in',
  type: 'deposit_in',
  statusKey: 'received',
  status: 'ok',
  amount: 'KSh1,500.00',
  amountMinor: '150000',
  createdAt: T0,
  balanceAfter: 'KSh9,000.00',
  ...extra,
});
/**
 * This record keeps its time in `at` instead of `createdAt`, and `code` serves as its identifier.
 */
const received = (extra: Partial<ReceivedPayment> = {}): ReceivedPayment => ({
  code: 'RQ7K2M',
  at: T0,
  clientName: 'Zainab Bello',
  description: 'Logo design',
  ccy: 'NGN',
  amountMinor: '7500000',
  ...extra,
});

const viewOf = (item: ActivityItem) => activityView(item);
/**
 * The length is checked first, so a dropped or doubled item fails here and not later as a puzzling
 * error about an undefined item.
 */
const one = (items: ActivityItem[]) => {
  expect(items).toHaveLength(1);
  return viewOf(items[0]);
};

describe('mergeActivity', () => {
  test('missing or empty lists give an empty history', () => {
    expect(mergeActivity()).toEqual([]);
    expect(mergeActivity([], [], [], [], [], '')).toEqual([]);
    expect(mergeActivity(null, undefined, null, undefined, null, null)).toEqual([]);
  });

  test('newest first; ties keep the order transfers, bills, wallet, services, received', () => {
    // Only `b-later` has a newer time, so it leads although bills are the second list. The other
    // five tie at T0 and fall back to their position in the joined list.
    const items = mergeActivity(
      [tx({ id: 't' })],
      [bill({ id: 'b-later', createdAt: T0 + 1 }), bill({ id: 'b-same' })],
      [entry({ id: 'w' })],
      [service({ id: 's' })],
      [received({ code: 'R' })],
      'KES',
    );
    expect(items.map((item) => viewOf(item).id)).toEqual(['b-later', 't', 'b-same', 'w', 's', 'rcv_R_' + T0]);
  });

  test('many items of one time keep their order (the sort is stable)', () => {
    // With equal times the comparison rests on the index alone. Forty items make it likelier that
    // a sort which shuffles ties would be noticed than a handful would.
    const list = Array.from({ length: 40 }, (_, i) => tx({ id: 't' + i }));
    expect(mergeActivity(list).map((item) => viewOf(item).id)).toEqual(list.map((t) => t.id));
  });

  test('wallet items carry the wallet currency; an unreadable time sorts as the oldest; non-records are skipped', () => {
    // The null is dropped, leaving three items. The time 'soon' is no number and counts as 0, so
    // `odd` moves from first to last, behind the wallet entry.
    const items = mergeActivity(
      [tx({ createdAt: 'soon' as never, id: 'odd' }), null as never, tx({ id: 'ok' })],
      undefined,
      [entry()],
    );
    expect(items.map((item) => item.kind)).toEqual(['transfer', 'wallet', 'transfer']);
    expect(items[1]).toMatchObject({ kind: 'wallet', ccy: '' });
    expect(items[2]).toMatchObject({ createdAt: 0 });
    expect(mergeActivity([], [], [entry()], [], [], 'KES')[0]).toMatchObject({ ccy: 'KES' });
  });
});

describe('activityView', () => {
  test('a transfer: recipient name, the amount that arrives, the amount sent, flag and tracking', () => {
    const view = one(mergeActivity([tx()]));
    // The main amount is what the recipient gets (48000 in GHS). The subtitle names the source
    // amount without the 10000 fee.
    expect(view).toMatchObject({
      category: 'transfer',
      direction: 'out',
      title: 'Akosua Boateng',
      subtitle: 'you sent ' + fmtMinor('NGN', '5000000'),
      amountText: fmtMinor('GHS', '48000'),
      leading: { flag: 'GH' },
      route: { name: 'track', id: 'vml_1' },
    });
    expect(view.status).toMatchObject({ label: 'Delivered', tone: 'ok' });
  });

  // An empty resolved name counts as missing here, so the next name is tried. Statement rows
  // differ: `rowOf` keeps an empty name as it is.
  test.each<[string, Partial<Transfer>, string]>([
    [
      'the holder name when none was resolved',
      { resolvedName: '', beneficiary: { accountHolderName: 'Kwame' } },
      'Kwame',
    ],
    ['"Recipient" without any name', { resolvedName: '', beneficiary: {} }, 'Recipient'],
  ])('a transfer shows %s', (_case, extra, title) => {
    expect(one(mergeActivity([tx(extra)])).title).toBe(title);
  });

  test('a transfer to a currency outside the table has no flag code', () => {
    expect(one(mergeActivity([tx({ destCcy: 'BTC' })])).leading).toEqual({ flag: '' });
  });

  // Only the biller 'startimes' is told apart; another value would read as DStv. The title stays
  // the same in both cases because it comes from `planName`, not from the biller.
  test.each([
    ['dstv', 'DStv', 'tv'],
    ['startimes', 'StarTimes', 'radio'],
  ])('a bill of %s reads %s with the %s icon, fee included', (biller, subtitle, icon) => {
    const view = one(mergeActivity([], [bill({ biller })]));
    expect(view).toMatchObject({
      category: 'bill',
      title: 'DStv Compact',
      subtitle,
      leading: { icon, tone: 'neutral' },
      amountText: fmtMinor('XAF', '10250'),
      route: { name: 'billtrack', id: 'vmb_1' },
    });
  });

  test('a bill whose amounts cannot be read shows no amount rather than a wrong one', () => {
    // Falling back to the 10000 alone would hide the fee, so one unreadable part blanks the whole
    // amount.
    expect(one(mergeActivity([], [bill({ feeChargedMinor: '2.5' })])).amountText).toBe('—');
  });

  test.each<[string, string, string]>([
    ['airtime', 'airtime', 'phone'],
    ['data', 'data', 'wifi'],
    ['electricity', 'utility', 'zap'],
    ['water', 'utility', 'droplet'],
    ['tv', 'utility', 'tv'],
    // A kind this app does not know yet is still findable under a filter.
    ['gas', 'utility', 'grid'],
  ])('a service of category %s is a %s item with the %s icon', (category, cat, icon) => {
    // `categoryOf` and the display form each work out the category, so both are checked: if they
    // differed, an item could be filtered under one category and shown under another.
    const item = mergeActivity([], [], [], [service({ category })])[0];
    expect(categoryOf(item)).toBe(cat);
    expect(viewOf(item)).toMatchObject({ category: cat, leading: { icon, tone: 'neutral' } });
  });

  test('a service shows its bundle over its service name, else the service name twice', () => {
    expect(one(mergeActivity([], [], [], [service({ itemName: '1GB weekly' })]))).toMatchObject({
      title: '1GB weekly',
      subtitle: 'Safaricom airtime',
      amountText: fmtMinor('KES', '10000'),
      route: { name: 'servicetrack', id: 'vmv_1' },
    });
    expect(one(mergeActivity([], [], [], [service()])).title).toBe('Safaricom airtime');
  });

  test('a wallet entry: the note as title, the type without a provider, "via" with one', () => {
    const plain = one(mergeActivity([], [], [entry({ note: 'Rent share' })]));
    expect(plain).toMatchObject({
      category: 'deposit',
      direction: 'in',
      title: 'Rent share',
      subtitle: 'Deposit received',
      amountText: 'KSh1,500.00',
      leading: { icon: 'arrow-down-left', tone: 'in' },
      route: { name: 'walletentry', id: 'we_1' },
    });
    // Without a note the title falls back to the type's text. The direction, not the type, decides
    // between the categories 'wallet' and 'deposit'.
    const out = one(
      mergeActivity(
        [],
        [],
        [entry({ direction: 'out', type: 'payout_out', provider: 'Pesalink', statusKey: 'sent' })],
      ),
    );
    expect(out).toMatchObject({
      category: 'wallet',
      direction: 'out',
      title: 'Bank transfer',
      subtitle: 'via Pesalink',
      leading: { icon: 'arrow-up-right', tone: 'out' },
    });
  });

  test.each([
    ['fr', 'Vemlora card', 'via Carte Vemlora'],
    ['sw', 'Vemlora checkout', 'kupitia Ukurasa wa malipo wa Vemlora'],
    ['fr', 'Flutterwave', 'via Flutterwave'],
  ])('in %s, an entry paid through %s reads "%s"', (locale, provider, subtitle) => {
    // Texts are looked up while the display form is built, so the language must be set before
    // `activityView` runs.
    setCurrentLocale(locale as 'fr' | 'sw');
    try {
      expect(one(mergeActivity([], [], [entry({ provider })])).subtitle).toBe(subtitle);
    } finally {
      // Runs even when the expectation throws; otherwise the later tests would look for English
      // texts in another language.
      setCurrentLocale('en');
    }
  });

  // Label and tone are settled separately. An unknown key still gives a readable label, an unknown
  // tone such as 'frozen' becomes 'warn' and so lands in the failed bucket, and a missing tone
  // follows from the key.
  test.each<[string, Partial<WalletEntry>, string, string, string]>([
    ['a received deposit', { statusKey: 'received', status: 'ok' }, 'Received', 'ok', 'successful'],
    ['a payout on its way', { statusKey: 'sending', status: 'pending' }, 'Sending', 'pending', 'pending'],
    ['a failed payout', { statusKey: 'failed', status: 'danger' }, 'Failed', 'danger', 'failed'],
    [
      'a tone outside the four',
      { statusKey: 'heldForReview', status: 'frozen' },
      'Held for review',
      'warn',
      'failed',
    ],
    [
      'a key the app does not know',
      { statusKey: 'teleported', status: 'ok' },
      'Successful',
      'ok',
      'successful',
    ],
    ['a key without a tone', { statusKey: 'failed', status: undefined }, 'Failed', 'danger', 'failed'],
    [
      'an older entry without either',
      { statusKey: undefined, status: undefined },
      'Successful',
      'ok',
      'successful',
    ],
  ])('%s keeps its own status', (_case, extra, label, tone, bucket) => {
    const view = one(mergeActivity([], [], [entry(extra)]));
    expect(view.status).toEqual({ label, tone, note: '' });
    expect(statusBucket(view.status.tone)).toBe(bucket);
  });

  test('a received payment: its own id, the client over the description, its request workspace', () => {
    expect(one(mergeActivity([], [], [], [], [received()]))).toMatchObject({
      id: 'rcv_RQ7K2M_' + T0,
      category: 'received',
      direction: 'in',
      title: 'Zainab Bello',
      subtitle: 'Logo design',
      amountText: fmtMinor('NGN', '7500000'),
      status: { label: 'Successful', tone: 'ok' },
      route: { name: 'requestworkspace', code: 'RQ7K2M' },
    });
    // The description then stands in both places, as title and as subtitle.
    expect(one(mergeActivity([], [], [], [], [received({ clientName: '' })])).title).toBe('Logo design');
  });

  test('ids pass to the route as the service sent them; a record without one opens nothing', () => {
    // The id is not encoded at this stage. An empty id only removes the route; the item itself
    // stays in the history.
    expect(one(mergeActivity([tx({ id: 'a/b c' })])).route).toEqual({ name: 'track', id: 'a/b c' });
    expect(one(mergeActivity([tx({ id: '' })])).route).toBeNull();
    expect(one(mergeActivity([], [], [], [], [received({ code: '' })])).route).toBeNull();
  });
});

describe('status buckets', () => {
  test.each([
    ['ok', 'successful'],
    ['pending', 'pending'],
    ['danger', 'failed'],
    // Ended without success (cancelled, expired, refunded) is not waiting for anything.
    ['warn', 'failed'],
  ])('tone %s is %s', (tone, bucket) => {
    expect(statusBucket(tone)).toBe(bucket);
  });

  // Runs the whole chain from a transfer's state through its tone to the bucket, so a changed tone
  // in `statusMeta` shows up here too.
  test.each<[Partial<Transfer>, string]>([
    [{ state: 'collect_failed', endReason: 'cancelled' }, 'failed'],
    [{ state: 'collect_failed', endReason: 'expired' }, 'failed'],
    [{ state: 'refunded' }, 'failed'],
    [{ state: 'collecting' }, 'pending'],
    [{ state: 'paying_seq' }, 'pending'],
  ])('a transfer %p is %s', (extra, bucket) => {
    expect(statusBucket(one(mergeActivity([tx(extra)])).status.tone)).toBe(bucket);
  });

  test('a bill whose collection failed is failed, not pending', () => {
    expect(statusBucket(one(mergeActivity([], [bill({ state: 'collect_failed' })])).status.tone)).toBe(
      'failed',
    );
  });
});

describe('vasStatus', () => {
  // The tone comes from the success and failure state lists, the label from the state word.
  // 'teleporting' is in none of them, so it reads as 'provisioning' with the pending tone.
  // 'refunding' is already 'danger', although the refund is still under way.
  test.each([
    ['provisioned', 'Done', 'ok'],
    ['completed', 'Done ✅', 'ok'],
    ['profit_booked', 'Done ✅', 'ok'],
    ['collect_failed', 'Payment not completed', 'danger'],
    ['refunding', 'Refund in progress', 'danger'],
    ['refunded', 'Refunded', 'danger'],
    ['collecting', 'Waiting for your payment…', 'pending'],
    ['teleporting', 'Completing your purchase…', 'pending'],
  ])('%s reads %s with tone %s', (state, label, tone) => {
    expect(vasStatus(state)).toEqual({ label, tone, note: '' });
  });
});

test('inRange keeps the items at either end, in their order', () => {
  const items = mergeActivity([
    tx({ id: 'a', createdAt: 300 }),
    tx({ id: 'b', createdAt: 200 }),
    tx({ id: 'c', createdAt: 100 }),
  ]);
  // The times 200 and 100 are exactly the bounds and stay, while 300 falls out. The second range,
  // 201 to 299, lies between two items and matches neither.
  expect(inRange(items, 100, 200).map((item) => viewOf(item).id)).toEqual(['b', 'c']);
  expect(inRange(items, 201, 299)).toEqual([]);
});

test.each(SUPPORTED_LOCALES)('%s names every wallet entry status key', (locale) => {
  // Flattening turns nested groups into dotted keys. A missing text is undefined and fails, so a
  // new status key needs its text in each supported language.
  const flat = flattenCatalog(CATALOGS[locale]);
  for (const key of WALLET_ENTRY_STATUS_KEYS)
    expect(flat['wallet.entryStatus.' + key]).toEqual(expect.any(String));
});
