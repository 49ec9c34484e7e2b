/*
 * Checks the tracking rules by tables: the view and timeline of each transfer state, the payment
 * countdown and its window, the delay note, and the checkout addresses that may open. The current
 * time goes in as a plain number, so no clock has to be faked and no case depends on another.
 * States come from the life cycle list where a rule must cover all of them, and are written out
 * where one branch is at stake.
 */
import { TRANSFER_STATES } from '@/domain/lifecycles';

import {
  checkoutAddress,
  countdown,
  isFinalTransfer,
  paymentWindowOpen,
  showsDelayNote,
  stepStates,
  TRANSFER_STEPS,
  trackViewOf,
  transferStep,
} from './trackModel';

describe('which view each state shows', () => {
  const VIEW: Record<string, string> = {
    created: 'awaiting',
    collecting: 'awaiting',
    completed: 'delivered',
    profit_booked: 'delivered',
    collect_failed: 'ended',
    payout_failed: 'ended',
    refunded: 'ended',
  };
  // Every state of the life cycle, and a word the app does not know.
  test.each([...TRANSFER_STATES, 'held_for_review'])('%s', (state) => {
    // A state without an entry in VIEW is expected to read as "progress", so a new life cycle
    // state passes until it gets a view of its own.
    expect(trackViewOf(state)).toBe(VIEW[state] ?? 'progress');
  });

  test('polling stops on the ended and delivered states, not on "refunding"', () => {
    const final = TRANSFER_STATES.filter((state) => isFinalTransfer({ state }));
    expect(final.sort()).toEqual([
      'collect_failed',
      'completed',
      'payout_failed',
      'profit_booked',
      'refunded',
    ]);
  });
});

// States that no branch of transferStep names fall through to the last step. That step is drawn
// active, not done, since stepStates marks as done only what lies before the current step.
test.each([
  ['collected', ['active', 'todo', 'todo']],
  ['converting', ['done', 'active', 'todo']],
  ['paying_instant', ['done', 'active', 'todo']],
  ['rate_hold', ['done', 'active', 'todo']],
  ['collected_partial', ['done', 'done', 'active']],
  ['refunding', ['done', 'done', 'active']],
  ['a word never sent', ['done', 'done', 'active']],
])('the timeline of %s', (state, drawn) => {
  expect(stepStates(TRANSFER_STEPS, transferStep(state))).toEqual(drawn);
});

describe('the payment countdown', () => {
  const END = 1_000_000;
  // 247,500 ms is 4 whole minutes with 7,500 ms over, cut to 7 seconds. The warning starts
  // strictly below 120,000 ms, and time already past is held at 0:00.
  test.each([
    [130_000, '2:10', false],
    [120_000, '2:00', false],
    [119_000, '1:59', true],
    [247_500, '4:07', false],
    [400, '0:00', true],
    [-5_000, '0:00', true],
    [-3_600_000, '0:00', true],
  ])('%d ms left reads %s (warning: %s)', (left, text, warn) => {
    expect(countdown(END, END - left)).toEqual({ text, warn });
  });

  // NaN passes a typeof check for numbers, so it is the finite check that turns it away.
  test.each([undefined, null, Number.NaN])('no window end (%s), no countdown', (end) => {
    expect(countdown(end, END)).toBeNull();
  });

  test('the quick pace holds while the payment is awaited and its window open', () => {
    expect(paymentWindowOpen({ state: 'collecting', paymentExpiresAt: END }, END - 1)).toBe(true);
    // The window end is exclusive: at that very millisecond it counts as passed.
    expect(paymentWindowOpen({ state: 'collecting', paymentExpiresAt: END }, END)).toBe(false);
    expect(paymentWindowOpen({ state: 'created' }, END)).toBe(true);
    // The state decides first, so a window with time left does not matter once the money is no
    // longer awaited.
    expect(paymentWindowOpen({ state: 'converting', paymentExpiresAt: END }, 0)).toBe(false);
  });
});

describe('the delay note', () => {
  const NOW = 10_000_000;
  // The limit is strict: exactly 90 s is not yet slow. That row was created 10,000 s earlier,
  // which shows that the collection time takes precedence over the creation time.
  test.each([
    ['on a rate hold, at once', { state: 'rate_hold', createdAt: NOW, collectedAt: NOW }, true],
    [
      'converting 90 s after the money came in',
      { state: 'converting', createdAt: 0, collectedAt: NOW - 90_000 },
      false,
    ],
    ['converting 91 s after', { state: 'converting', createdAt: 0, collectedAt: NOW - 91_000 }, true],
    ['without a collection time, from creation', { state: 'paying_seq', createdAt: NOW - 91_000 }, true],
    ['with no times at all', { state: 'paying_seq' }, false],
  ])('%s: %s', (_name, tx, shown) => {
    expect(showsDelayNote(tx as never, NOW)).toBe(shown);
  });
});

// Plain http is expected to open for the two local hosts but not for a remote one.
test.each([
  ['https://pay.example/checkout/abc', true],
  ['http://127.0.0.1:4010/checkout/abc', true],
  ['http://localhost:4010/checkout/abc', true],
  ['http://pay.example/checkout/abc', false],
  ['javascript:alert(1)', false],
  ['data:text/html,<b>x</b>', false],
  ['//pay.example/checkout', false],
  [undefined, false],
])('"Pay now" opens %s: %s', (checkoutUrl, opens) => {
  expect(checkoutAddress({ checkoutUrl }) !== null).toBe(opens);
});
