/*
 * Pins down the rules behind the links list, the link detail, the collect home and the business
 * feed by calling them directly, without drawing a screen. Hand-built values go straight into the
 * rule functions, while raw service answers go through `readAnswer` with an endpoint's contract,
 * which either drops a bad entry or fails the whole answer. Money goes in as text in minor units
 * ("500000") and comes out formatted ("₦5,000.00"). The expected labels are the English ones, so a
 * change of wording in the catalogue shows up here. The tests share only constants and the `link`
 * builder.
 */
import { readAnswer } from '@/api/client';
import { collectEndpoints as collect } from '@/contract/collect';
import { linksEndpoints as links, type PaymentLinkSummary } from '@/contract/links';

import { eventIcon } from './collectFeedModel';
import {
  attentionHeading,
  attentionLine,
  healthChips,
  homeView,
  overdueWarns,
  recentAmountText,
  zeroAmount,
} from './collectHomeModel';
import {
  daysLeft,
  detailPillLook,
  filterTabs,
  linkAddress,
  linkAmountText,
  matchesFilter,
  statusPillLook,
  txnLabel,
} from './linksModel';

/**
 * Matches on the error's name and code alone, so its message can be reworded without breaking the
 * tests that expect a refused answer.
 */
const badAnswer = expect.objectContaining({ name: 'ApiError', code: 'BAD_ANSWER' });

/**
 * The base is an active link with a fixed amount, no target and no dates. `change` is spread last
 * so that it wins over the defaults, and each test names only the fields its rule depends on.
 */
const link = (change: Partial<PaymentLinkSummary> = {}): PaymentLinkSummary => ({
  code: 'AB12',
  description: 'Logo',
  clientName: '',
  createdAt: 0,
  status: 'active',
  type: 'single_use',
  paidCount: 0,
  flexible: false,
  currency: 'NGN',
  amountMinor: '500000',
  targetMinor: '0',
  settledMinor: '0',
  protection: 'standard',
  pct: 0,
  overdue: false,
  disputed: false,
  ...change,
});

describe('the links list', () => {
  test('filters match by status, protection and flags; an unknown filter matches nothing', () => {
    const items = [
      link({ code: 'a' }),
      link({ code: 'p', status: 'paid' }),
      link({ code: 'i', protection: 'installment', overdue: true }),
      link({ code: 'm', protection: 'milestone', disputed: true, status: 'disabled' }),
    ];
    const codes = (filter: string) => items.filter((item) => matchesFilter(item, filter)).map((i) => i.code);
    // The filters overlap on purpose: "i" is listed under active, installments and overdue at
    // once. "m" is missing from active because it is disabled, yet its protection and dispute flag
    // still place it under two other tabs.
    expect(
      ['all', 'active', 'installments', 'milestones', 'overdue', 'completed', 'disputed', 'other'].map(codes),
    ).toEqual([['a', 'p', 'i', 'm'], ['a', 'i'], ['i'], ['m'], ['i'], ['p'], ['m'], []]);
  });

  test('tabs: All and Active always (Active without a badge when none is active), the rest when they match', () => {
    // The one link is expired, so active counts 0 but keeps its tab, while overdue, completed and
    // the others with no match vanish. "all" carries no `count` key at all.
    expect(filterTabs([link({ status: 'expired', protection: 'installment' })])).toEqual([
      { key: 'all', labelKey: 'links.all' },
      { key: 'active', labelKey: 'links.active', count: 0 },
      { key: 'installments', labelKey: 'links.installments', count: 1 },
    ]);
  });

  // The first two rows fix the order of the checks in `statusPillLook`: each sets two conditions
  // that would give different pills, and the earlier check has to win. Moving the status checks
  // above the flags would turn an overdue paid link into "Completed".
  test.each([
    ['disputed beats overdue', { disputed: true, overdue: true }, 'fail', false, 'Disputed'],
    ['overdue beats paid', { overdue: true, status: 'paid' as const }, 'fail', false, 'Overdue'],
    ['paid', { status: 'paid' as const }, 'ok', true, 'Completed'],
    ['expired', { status: 'expired' as const }, 'fail', false, 'Expired'],
    ['disabled', { status: 'disabled' as const }, 'pending', false, 'Disabled'],
    ['active', {}, 'brand', true, 'Active'],
  ])('list pill: %s', (_case, change, kind, dot, text) => {
    expect(statusPillLook(link(change))).toEqual({ kind, dot, text });
  });

  test('the detail pill reads the status alone', () => {
    // "odd" is a status outside the known ones and falls through to the last return, so it reads
    // "Active". "disabled" reads "Deactivated" here but "Disabled" in the list, as the two pills
    // use different catalogue keys.
    expect(['paid', 'expired', 'disabled', 'active', 'odd'].map((s) => detailPillLook(s).text)).toEqual([
      'Paid',
      'Expired',
      'Deactivated',
      'Active',
      'Active',
    ]);
  });

  // A fixed moment passed in as `now`, so the results don't depend on the clock of the machine
  // running the tests.
  const now = Date.UTC(2026, 0, 10, 12);
  const HOUR = 3_600_000;
  // Days are rounded up: 36 hours is 1.5 days and gives 2, 50 hours is about 2.08 and gives 3.
  // Five hours past is about -0.2, which rounds up to zero and still counts, while 30 hours past
  // is -1.25, which rounds to -1 and gives null.
  test.each([
    ['due in 36 hours', { dueAt: now + 36 * HOUR }, 2],
    ['due in an hour', { dueAt: now + HOUR }, 1],
    ['due 5 hours ago', { dueAt: now - 5 * HOUR }, 0],
    ['due 30 hours ago', { dueAt: now - 30 * HOUR }, null],
    ['no due date but an expiry', { expiresAt: now + 50 * HOUR }, 3],
    ['the due date before the expiry', { dueAt: now + HOUR, expiresAt: now + 50 * HOUR }, 1],
    ['no date at all', {}, null],
    ['expired', { status: 'expired' as const, dueAt: now + 36 * HOUR }, null],
    ['paid', { status: 'paid' as const, dueAt: now + 36 * HOUR }, null],
  ])('days left: %s', (_case, change, left) => {
    // `toBe` tells -0 from 0, so the "due 5 hours ago" row fails if `daysLeft` stops adding 0 to
    // its result.
    expect(daysLeft(link(change), now)).toBe(left);
  });

  test('the amount: any amount when flexible, else the target, else the fixed amount', () => {
    expect(
      [
        link({ flexible: true, targetMinor: '900' }),
        link({ targetMinor: '4500000' }),
        link({ targetMinor: '0', amountMinor: '500000' }),
      ].map(linkAmountText),
    ).toEqual(['Any amount', '₦45,000.00', '₦5,000.00']);
  });

  test('answers are read defensively: items without a code go, an odd status reads active', () => {
    const list = (value: unknown) => readAnswer(links.list, value).links;
    const odd = { ...link({ code: 'X1' }), status: 'weird' };
    // Three of the four entries are dropped: one without a code, one whose code is not a plain
    // code, and a null. The odd status is mended instead, so one strange field doesn't hide a
    // usable link.
    expect(list({ links: [odd, { ...link(), code: undefined }, { ...link(), code: '../x' }, null] })).toEqual(
      [expect.objectContaining({ code: 'X1', status: 'active', targetMinor: '0', overdue: false })],
    );
    // An answer that is no list at all is one failure, never an empty list passed off as true.
    expect(() => list({ links: 'nope' })).toThrow(badAnswer);
    expect(() => list(null)).toThrow(badAnswer);
  });
});

// `endReason` counts only for "collect_failed", where a reason other than "cancelled" or "expired"
// reads "Not completed". The last three states have no branch of their own and reach the final "In
// progress".
test.each([
  ['completed', '', 'Paid', 'success'],
  ['profit_booked', '', 'Paid', 'success'],
  ['collect_failed', 'cancelled', 'Cancelled', 'warn'],
  ['collect_failed', 'expired', 'Expired', 'warn'],
  ['collect_failed', 'declined', 'Not completed', 'danger'],
  ['payout_failed', '', 'Delivery failed', 'danger'],
  ['collecting', '', 'Awaiting payment', 'muted'],
  ['created', '', 'Awaiting payment', 'muted'],
  ['refunded', '', 'In progress', 'warn'],
  ['refunding', '', 'In progress', 'warn'],
  ['paying_seq', '', 'In progress', 'warn'],
])('a payment in %s (%s) reads %s', (state, endReason, text, color) => {
  expect(txnLabel({ state, endReason })).toEqual({ text, color });
});

describe('the link address', () => {
  // The path checks turn away the last five rows before an address is built. URL parsers read a
  // backslash in a web address as a slash, so "/\" would act like "//" and name another host.
  // Plain http passes those checks and has the right origin, so `isSafeAddress` has to refuse it.
  test.each([
    ['a path on an https host', '/pay/AB12', 'https://api.vemlora.app', 'https://api.vemlora.app/pay/AB12'],
    ['a path on the local sandbox', '/pay/AB12', 'http://127.0.0.1:4010', 'http://127.0.0.1:4010/pay/AB12'],
    ['plain http elsewhere', '/pay/AB12', 'http://api.vemlora.app', null],
    ['a full address of another site', 'https://evil.example/pay', 'https://api.vemlora.app', null],
    ['a host-relative address', '//evil.example/pay', 'https://api.vemlora.app', null],
    ['a backslash trick', '/\\evil.example', 'https://api.vemlora.app', null],
    ['a script', 'javascript:alert(1)', 'https://api.vemlora.app', null],
    ['no path', '', 'https://api.vemlora.app', null],
  ])('%s', (_case, url, base, address) => {
    expect(linkAddress(url, base)).toBe(address);
  });

  test('an address that is not text is no link detail', () => {
    // Leaves out `url`, which each check below adds; a wrong type there fails the whole answer,
    // unlike a bad entry in a list.
    const detail = {
      description: 'Logo',
      createdAt: 0,
      status: 'active',
      flexible: false,
      currency: 'NGN',
      amountMinor: '500000',
      clientName: '',
      type: 'single_use',
      settledMinor: '0',
      stats: { attempts: 0, delivered: 0 },
      transactions: [],
    };
    expect(readAnswer(links.detail, { ...detail, url: '/pay/AB12' }).url).toBe('/pay/AB12');
    expect(() => readAnswer(links.detail, { ...detail, url: 42 })).toThrow(badAnswer);
  });
});

describe('the collect home', () => {
  test('the view: the gate whatever the answers, the first run only once loaded with no request', () => {
    // A count of null is not taken for zero: the first run needs a loaded answer that really says
    // 0.
    expect([
      homeView(false, true, 0),
      homeView(true, false, 0),
      homeView(true, true, 0),
      homeView(true, true, 3),
      homeView(true, true, null),
    ]).toEqual(['gate', 'main', 'firstRun', 'main', 'main']);
  });

  test('health chips: counts above 0 only, in their order; all zero gives none', () => {
    const health = { onTrack: 3, awaitingClient: 0, expiringSoon: 1, overdue: 0, disputed: 2 };
    expect(healthChips(health).map((chip) => [chip.key, chip.count, chip.tone])).toEqual([
      ['onTrack', 3, 'success'],
      ['expiringSoon', 1, 'warn'],
      ['disputed', 2, 'danger'],
    ]);
    expect(healthChips({ onTrack: 0, awaitingClient: 0, expiringSoon: 0, overdue: 0, disputed: 0 })).toEqual(
      [],
    );
    // Health that is absent gives an empty list, the same as all zeros, so a caller needs no check
    // of its own.
    expect(healthChips(undefined)).toEqual([]);
  });

  test('the attention heading is the one text chosen by its count', () => {
    // Only 1 takes the singular; 0 reads as a plural.
    expect([1, 7, 0].map(attentionHeading)).toEqual([
      '1 thing needs your attention',
      '7 things need your attention',
      '0 things need your attention',
    ]);
  });

  test('an attention line names the client, or "A client"', () => {
    expect(attentionLine({ kind: 'overdue', clientName: '' })).toBe('A client · payment overdue');
    expect(attentionLine({ kind: 'disputed', clientName: 'Kelechi' })).toBe('Kelechi · opened a dispute');
    expect(attentionLine({ kind: 'awaiting_client', clientName: 'Tunde' })).toBe(
      'Tunde · waiting on your client',
    );
  });

  test('the overdue figure warns only with an amount that is not zero', () => {
    expect([undefined, {}, { overdueMinor: '0' }, { overdueMinor: '2500' }].map(overdueWarns)).toEqual([
      false,
      false,
      false,
      true,
    ]);
  });

  test('the zero: in the payout currency, else the country’s, else XAF', () => {
    // Both undefined and null pass on to the country, and "ZZ" has no currency of its own, which
    // leaves XAF. That currency is written without decimals, with a no-break space before its
    // sign.
    expect([zeroAmount('GHS', 'NG'), zeroAmount(undefined, 'NG'), zeroAmount(null, 'ZZ')]).toEqual([
      'GH₵0.00',
      '₦0.00',
      '0\u00a0FCFA',
    ]);
  });

  test('a recent card shows the target unless it is "0"', () => {
    expect(recentAmountText(link({ targetMinor: '0', amountMinor: '500000' }))).toBe('₦5,000.00');
    // The fixed amount is still "500000" from the builder, so the result shows that the target
    // wins when both are set.
    expect(recentAmountText(link({ targetMinor: '4500000' }))).toBe('₦45,000.00');
  });

  test('the overview keeps what is there and leaves out what is not', () => {
    const overview = (value: unknown) => readAnswer(collect.overview, value);
    const item = {
      kind: 'overdue',
      code: 'A1',
      clientName: '',
      title: 'Logo',
      currency: 'NGN',
      amountMinor: '0',
    };
    // The count stays 7 although one item survives: it is the service's figure, not the length of
    // the list. The incomplete second item is dropped.
    expect(overview({ attentionCount: 7, attention: [item, { code: 'A2', kind: 'overdue' }] })).toEqual({
      attention: [item],
      attentionCount: 7,
    });
    expect(overview({ attentionCount: 0, money: { outstanding: '₦1.00' } }).money).toEqual({
      outstanding: '₦1.00',
    });
    // A missing money field is fine, but one of the wrong type fails the whole answer.
    expect(() => overview({ attentionCount: 0, money: { avgCollectionDays: 'x' } })).toThrow(badAnswer);
  });
});

describe('the business feed', () => {
  test('icons by kind, "activity" for the rest', () => {
    expect(
      ['disputed', 'completed', 'active', 'offline_payment', 'delivered', 'in_review', 'constructor'].map(
        eventIcon,
      ),
    ).toEqual([
      'alert-octagon',
      'check-circle',
      'credit-card',
      'dollar-sign',
      'upload',
      'activity',
      'activity',
    ]);
  });

  test('two events of one request with the same kind and time both stay', () => {
    const event = { code: 'R1', to: 'active', at: 5, clientName: '', description: 'Logo' };
    // Nothing is merged by code, kind and time, so equal events both stay; the third, which lacks
    // most fields, is dropped.
    expect(readAnswer(collect.activity, { events: [event, event, { to: 'active' }] }).events).toEqual([
      event,
      event,
    ]);
  });
});
