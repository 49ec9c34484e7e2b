/*
 * Checks the rules behind the bill screens without rendering anything: how order states map to
 * views and steps, how plans are read, deduplicated and searched, which billers are listed, and
 * which checkout addresses may be opened. Where an answer's shape matters, the raw value first
 * goes through readAnswer with the endpoint's contract, so the contract and the screen rule are
 * tested together.
 */
import { readAnswer } from '@/api/client';
import { billsEndpoints, type BillPlan } from '@/contract/bills';
import { checkoutToOpen } from '@/domain/collection';
import { BILL_ORDER_STATES } from '@/domain/lifecycles';
import { billStepOf, ORDER_FAILURE_STATES, ORDER_SUCCESS_STATES, orderViewOf } from '@/domain/orderStates';
import { billerMetaOf, listedBillers } from '@/screens/orders/billerMeta';

import { filterPlans, plansToShow, showsPlanSearch } from './planList';

/**
 * Builds a minimal plan whose code defaults to its name, so plans with different names also have
 * different codes.
 */
const plan = (name: string, variationCode = name): BillPlan => ({
  variationCode,
  name,
  ccy: 'XAF',
  priceMinor: '100',
});

describe('order states', () => {
  test('every state of the life cycle has one view; the final sets are exactly the success and failure views', () => {
    for (const state of BILL_ORDER_STATES) {
      // Comparing booleans checks both directions: a state in the success set without the success
      // view fails, and so does a success view for a state outside the set. The same holds for
      // failure.
      const view = orderViewOf(state);
      expect(view === 'success').toBe(ORDER_SUCCESS_STATES.includes(state));
      expect(view === 'failure').toBe(ORDER_FAILURE_STATES.includes(state));
    }
    expect(orderViewOf('created')).toBe('awaiting');
    expect(orderViewOf('collecting')).toBe('awaiting');
    // A state the app does not know counts as still in progress, so it is shown as neither paid
    // out nor failed.
    expect(orderViewOf('something_new')).toBe('progress');
  });

  test.each([
    ['collected', 'received'],
    ['converting', 'activating'],
    ['funding_provider', 'activating'],
    ['funded', 'activating'],
    ['provisioning', 'activating'],
    ['rate_hold', 'activating'],
    ['provisioned', 'done'],
    ['something_new', 'done'],
  ])('%s stands at step %s', (state, step) => {
    // The unknown state lands on "done" here although its view is "progress", because the step
    // function falls through to its last step.
    expect(billStepOf(state)).toBe(step);
  });
});

describe('plans', () => {
  test('six plans go without a search, seven get one', () => {
    const list = (n: number) => Array.from({ length: n }, (_, i) => plan('Plan ' + i));
    expect(showsPlanSearch(list(6))).toBe(false);
    expect(showsPlanSearch(list(7))).toBe(true);
  });

  test('the search trims and ignores letter case, keeping the answer’s order', () => {
    const plans = [plan('DStv Compact'), plan('DStv HD PVR Access'), plan('Premium HD')];
    // The query becomes "hd", which is found in two of the three names; "DStv Compact" does not
    // contain it.
    expect(filterPlans(plans, '  hd ').map((p) => p.name)).toEqual(['DStv HD PVR Access', 'Premium HD']);
    expect(filterPlans(plans, '   ')).toHaveLength(3);
    expect(filterPlans(plans, 'zzz')).toEqual([]);
  });

  test('an answer’s items without a code or a name are left out, and a repeated code keeps its first plan', () => {
    const answer = {
      plans: [
        { variationCode: 'a', name: 'A', ccy: 'XAF', priceMinor: '100', duration: '1 month' },
        { variationCode: 'a', name: 'A again', ccy: 'XAF', priceMinor: '200' },
        { name: 'No code' },
        null,
        { variationCode: 'b', name: 'B', ccy: 'XAF', priceMinor: 300 },
      ],
    };
    // The answer as the client hands it over, then the tiles' rule.
    const read = (value: unknown) => plansToShow(readAnswer(billsEndpoints.plans, value).plans);
    // The second "a", the item without a code and the null are gone, and the numeric price 300 has
    // become the string "300".
    expect(read(answer)).toEqual([
      { variationCode: 'a', name: 'A', ccy: 'XAF', priceMinor: '100', duration: '1 month' },
      { variationCode: 'b', name: 'B', ccy: 'XAF', priceMinor: '300' },
    ]);
    // No list at all is no answer of the endpoint: the screen shows its packages card.
    expect(() => read({ plans: 'x' })).toThrow(expect.objectContaining({ code: 'BAD_ANSWER' }));
  });
});

describe('billers', () => {
  test('only billers the app can show are listed, once each, in the flags’ order', () => {
    // "canal", the repeated "startimes", "constructor" and the number 7 all drop out.
    // "constructor" matters because every plain object inherits a property of that name.
    expect(listedBillers(['startimes', 'canal', 'dstv', 'startimes', 'constructor', 7])).toEqual([
      'startimes',
      'dstv',
    ]);
    expect(listedBillers(undefined)).toEqual([]);
    expect(billerMetaOf('toString')).toBeUndefined();
  });
});

describe('the checkout hand-off', () => {
  test.each([
    [
      'an https page',
      { strategy: 'checkout', checkoutUrl: 'https://pay.example/c/1' },
      'https://pay.example/c/1',
    ],
    [
      'the sandbox on loopback',
      { strategy: 'checkout', checkoutUrl: 'http://127.0.0.1:4010/bill-checkout/x' },
      'http://127.0.0.1:4010/bill-checkout/x',
    ],
    ['plain http elsewhere', { strategy: 'checkout', checkoutUrl: 'http://pay.example/c/1' }, null],
    ['a script address', { strategy: 'checkout', checkoutUrl: 'javascript:alert(1)' }, null],
    ['a payment prompt', { strategy: 'mobile_money', checkoutUrl: 'https://pay.example/c/1' }, null],
    ['no address', { strategy: 'checkout' }, null],
  ])('%s', (_name, collection, opened) => {
    // The payment prompt row carries a perfectly good https address, so it proves that the
    // strategy alone can keep a page from opening.
    expect(checkoutToOpen(collection)).toBe(opened);
  });

  test('an answer without a collection opens nothing', () => {
    expect(checkoutToOpen(readAnswer(billsEndpoints.confirm, {}).collection)).toBeNull();
  });
});
