/*
 * Holds the state tables of five life cycles to a second, hand-written list of allowed steps. Each
 * list is parsed into pairs, and every remaining pair of known states must be refused, so a step
 * added to or dropped from the module alone fails here. A shared suite runs over the MACHINES rows
 * and also checks the error each guard throws. The closing tests pin single steps, the dead ends,
 * the in-flight lists and the number of states. A deliberate change to a life cycle has to be made
 * in both places.
 */
import {
  BILL_IN_FLIGHT_STATES,
  BILL_ORDER_STATES,
  BILL_TERMINAL_STATES,
  IN_FLIGHT_STATES,
  IllegalBillTransitionError,
  IllegalRequestTransitionError,
  IllegalTransitionError,
  IllegalVasTransitionError,
  InvalidWalletTopupTransition,
  REQUEST_STATES,
  REQUEST_TERMINAL_STATES,
  TERMINAL_STATES,
  TRANSFER_STATES,
  WALLET_TOPUP_STATES,
  WALLET_TOPUP_TERMINAL,
  assertBillTransition,
  assertRequestTransition,
  assertTransition,
  assertVasTransition,
  assertWalletTopupTransition,
  canBillTransition,
  canRequestTransition,
  canTransition,
  canVasTransition,
} from '@/domain/lifecycles';

/** Each life cycle's allowed steps, written out independently of the tables in the module. */
const TRANSFER_ALLOWED = `
  created>collecting
  collecting>collected collecting>collect_failed collecting>collected_partial
  collected>paying_instant collected>converting collected>refunding
  collected_partial>converting collected_partial>paying_instant collected_partial>refunding
  paying_instant>completed paying_instant>payout_failed
  converting>paying_seq converting>rate_hold converting>refunding
  paying_seq>completed paying_seq>payout_failed
  rate_hold>paying_seq rate_hold>refunding
  completed>profit_booked
  payout_failed>paying_seq payout_failed>refunding
  refunding>refunded`;

const REQUEST_ALLOWED = `
  created>active created>cancelled created>expired
  active>in_progress active>delivered active>in_review active>completed active>disputed active>expired active>cancelled
  in_progress>delivered in_progress>in_review in_progress>completed in_progress>disputed in_progress>cancelled
  delivered>in_review delivered>completed delivered>disputed
  in_review>completed in_review>disputed
  disputed>resolved
  resolved>completed resolved>refunded resolved>cancelled
  completed>disputed`;

/**
 * Steps shared by bill and service orders, which run over the same states. The exits of collected
 * and provision_failed are left out because they differ between the two; a step added here is
 * expected of both.
 */
const ORDER_COMMON = `
  created>collecting
  collecting>collected collecting>collect_failed
  converting>funding_provider converting>rate_hold
  funding_provider>funded funding_provider>payout_failed
  funded>provisioning
  provisioning>provisioned provisioning>provision_failed
  provisioned>completed
  completed>profit_booked
  payout_failed>funding_provider payout_failed>refunding
  rate_hold>funding_provider rate_hold>refunding
  refunding>refunded`;

/**
 * A bill order goes from collected to funding_provider only by way of converting, and a failed
 * provisioning can be retried or refunded but not funded again.
 */
const BILL_ALLOWED = `${ORDER_COMMON}
  collected>provisioning collected>converting
  provision_failed>provisioning provision_failed>refunding`;

/**
 * A service order funds the provider straight from collected. No step here leads into converting,
 * although the shared list still gives that state its exits.
 */
const VAS_ALLOWED = `${ORDER_COMMON}
  collected>provisioning collected>funding_provider
  provision_failed>provisioning provision_failed>funding_provider provision_failed>refunding`;

/**
 * Unlike the other life cycles, a top-up can fail straight from created, before any collecting.
 */
const TOPUP_ALLOWED = `
  created>collecting created>collect_failed
  collecting>collected collecting>collect_failed
  collected>converting collected>funding_pool collected>rate_hold collected>refunding
  converting>funding_pool converting>rate_hold converting>payout_failed converting>refunding
  funding_pool>credited funding_pool>payout_failed
  rate_hold>converting rate_hold>funding_pool rate_hold>refunding
  payout_failed>funding_pool payout_failed>refunding
  refunding>refunded`;

/**
 * The lists start with a line break, so without the trim the split would yield an empty first item
 * and a pair with no target state.
 */
const steps = (text: string): [string, string][] =>
  text
    .trim()
    .split(/\s+/)
    .map((s) => s.split('>') as [string, string]);

/**
 * Gives the top-up guard the same yes-or-no form as the other can functions. Any throw counts as a
 * refusal here; the class of the error is checked separately in the shared suite.
 */
const topupAllowed = (from: string, to: string): boolean => {
  try {
    assertWalletTopupTransition(from, to);
    return true;
  } catch {
    return false;
  }
};

/**
 * The from and to fields are part of the type because the suite reads both states back from the
 * caught error.
 */
type ErrorKind = new (from: string, to: string) => Error & { from: string; to: string };

interface Machine {
  name: string;
  states: readonly string[];
  allowed: string;
  can: (from: string, to: string) => boolean;
  assert: (from: string, to: string) => void;
  kind: ErrorKind;
  message: (from: string, to: string) => string;
}

/**
 * Bill and service orders share one state list but have separate tables, guards and error classes.
 * The top-up message has its own shape, without a colon and with a real arrow character.
 */
const MACHINES: Machine[] = [
  {
    name: 'transfer',
    states: TRANSFER_STATES,
    allowed: TRANSFER_ALLOWED,
    can: canTransition,
    assert: assertTransition,
    kind: IllegalTransitionError,
    message: (f, t) => `Illegal transfer transition: ${f} -> ${t}`,
  },
  {
    name: 'payment request',
    states: REQUEST_STATES,
    allowed: REQUEST_ALLOWED,
    can: canRequestTransition,
    assert: assertRequestTransition,
    kind: IllegalRequestTransitionError,
    message: (f, t) => `Illegal request transition: ${f} -> ${t}`,
  },
  {
    name: 'bill order',
    states: BILL_ORDER_STATES,
    allowed: BILL_ALLOWED,
    can: canBillTransition,
    assert: assertBillTransition,
    kind: IllegalBillTransitionError,
    message: (f, t) => `Illegal bill-order transition: ${f} -> ${t}`,
  },
  {
    name: 'service order',
    states: BILL_ORDER_STATES,
    allowed: VAS_ALLOWED,
    can: canVasTransition,
    assert: assertVasTransition,
    kind: IllegalVasTransitionError,
    message: (f, t) => `Illegal VAS-order transition: ${f} -> ${t}`,
  },
  {
    name: 'wallet top-up',
    states: WALLET_TOPUP_STATES,
    allowed: TOPUP_ALLOWED,
    can: topupAllowed,
    assert: assertWalletTopupTransition,
    kind: InvalidWalletTopupTransition,
    message: (f, t) => `Illegal wallet top-up transition ${f} \u2192 ${t}`,
  },
];

describe.each(MACHINES)('$name life cycle', ({ states, allowed, can, assert, kind, message }) => {
  const allowedSteps = steps(allowed);
  const allowedKeys = new Set(allowedSteps.map(([f, t]) => `${f}>${t}`));
  // All pairs of states minus the allowed ones, a state paired with itself included. For transfers
  // that is 14 × 14 = 196 pairs less 23 allowed, leaving 173 refused.
  const refusedSteps = states
    .flatMap((f) => states.map((t) => [f, t] as [string, string]))
    .filter(([f, t]) => !allowedKeys.has(`${f}>${t}`));

  // A misspelt state in a hand-written list is reported here by itself, apart from the failures of
  // the step tests.
  test('the allowed steps are over known states', () => {
    for (const [f, t] of allowedSteps) expect([states.includes(f), states.includes(t)]).toEqual([true, true]);
  });

  test.each(allowedSteps)('%s -> %s is allowed and the guard passes', (from, to) => {
    expect(can(from, to)).toBe(true);
    expect(() => assert(from, to)).not.toThrow();
  });

  test('every other pair of states is refused', () => {
    // Filtering down to the wrongly allowed pairs makes a failure print exactly those steps.
    expect(refusedSteps.filter(([f, t]) => can(f, t))).toEqual([]);
  });

  // Names such as constructor and toString exist on every plain object, so a table lookup that
  // followed the prototype chain would find something for them. CREATED shows that case matters.
  const unknown = ['paid', '', 'constructor', '__proto__', 'toString', 'hasOwnProperty', 'CREATED'];
  // Every seventeenth refused pair is enough for the error checks, since all refused pairs are
  // already tested above; transfers give 11 of them. Each unknown name is then tried once as the
  // source and once as the target.
  const sample: [string, string][] = [
    ...refusedSteps.filter((_, i) => i % 17 === 0),
    ...unknown.map((u) => [u, states[1]] as [string, string]),
    ...unknown.map((u) => [states[0], u] as [string, string]),
  ];

  test.each(sample)('%j -> %j raises with both states', (from, to) => {
    expect(can(from, to)).toBe(false);
    // Stays undefined when the guard does not throw, so the instance check below fails instead of
    // the test passing silently.
    let caught: unknown;
    try {
      assert(from, to);
    } catch (e) {
      caught = e;
    }
    expect(caught).toBeInstanceOf(kind);
    expect(caught).toBeInstanceOf(Error);
    const err = caught as Error & { from: string; to: string };
    // The name must equal the class's own name, so each error class has to set it rather than
    // inherit "Error".
    expect({ name: err.name, message: err.message, from: err.from, to: err.to }).toEqual({
      name: kind.name,
      message: message(from, to),
      from,
      to,
    });
  });
});

describe('named steps', () => {
  // These steps are spelled out one by one so that a mistake made in both the module and the lists
  // above still shows. Several rows set bill and service orders side by side where their tables
  // part.
  test.each<[string, string, string, boolean, (f: string, t: string) => boolean]>([
    ['transfer', 'created', 'collected', false, canTransition],
    ['transfer', 'paying_instant', 'paying_instant', false, canTransition],
    ['transfer', 'payout_failed', 'paying_instant', false, canTransition],
    ['transfer', 'payout_failed', 'paying_seq', true, canTransition],
    ['transfer', 'converting', 'refunding', true, canTransition],
    ['request', 'completed', 'disputed', true, canRequestTransition],
    ['request', 'completed', 'refunded', false, canRequestTransition],
    ['request', 'disputed', 'completed', false, canRequestTransition],
    ['bill', 'collected', 'funding_provider', false, canBillTransition],
    ['service', 'collected', 'funding_provider', true, canVasTransition],
    ['bill', 'provision_failed', 'funding_provider', false, canBillTransition],
    ['service', 'provision_failed', 'funding_provider', true, canVasTransition],
    ['bill', 'converting', 'refunding', false, canBillTransition],
    ['service', 'converting', 'refunding', false, canVasTransition],
    ['top-up', 'created', 'collect_failed', true, topupAllowed],
    ['top-up', 'funding_pool', 'converting', false, topupAllowed],
    ['top-up', 'credited', 'refunding', false, topupAllowed],
  ])('%s %s -> %s is %p', (_name, from, to, expected, can) => {
    expect(can(from, to)).toBe(expected);
  });

  test('the transfer guard names both states', () => {
    expect(() => assertTransition('created', 'collected')).toThrow(
      expect.objectContaining({
        name: 'IllegalTransitionError',
        message: 'Illegal transfer transition: created -> collected',
        from: 'created',
        to: 'collected',
      }),
    );
    expect(() => assertWalletTopupTransition('credited', 'refunding')).toThrow(
      new Error('Illegal wallet top-up transition credited → refunding'),
    );
  });
});

describe('terminal states are dead ends', () => {
  // The request row spells out its states instead of using REQUEST_TERMINAL_STATES, because that
  // list contains completed, which can still move to disputed.
  test.each<[string, readonly string[], readonly string[], (f: string, t: string) => boolean]>([
    ['transfer', TERMINAL_STATES, TRANSFER_STATES, canTransition],
    ['bill order', BILL_TERMINAL_STATES, BILL_ORDER_STATES, canBillTransition],
    ['service order', BILL_TERMINAL_STATES, BILL_ORDER_STATES, canVasTransition],
    ['request', ['refunded', 'cancelled', 'expired'], REQUEST_STATES, canRequestTransition],
    ['wallet top-up', WALLET_TOPUP_TERMINAL, WALLET_TOPUP_STATES, topupAllowed],
  ])('%s', (_name, terminal, states, can) => {
    for (const from of terminal) expect(states.filter((to) => can(from, to))).toEqual([]);
  });

  test('a completed request still admits only a dispute', () => {
    // Code that treats a terminal request as closed for good would miss this step, so the test
    // holds both facts together.
    expect(REQUEST_TERMINAL_STATES).toContain('completed');
    expect(REQUEST_STATES.filter((to) => canRequestTransition('completed', to))).toEqual(['disputed']);
  });
});

test('rate hold is in flight for a transfer but not for a bill order', () => {
  expect(IN_FLIGHT_STATES).toContain('rate_hold');
  expect(BILL_IN_FLIGHT_STATES).not.toContain('rate_hold');
  // A new state without any steps would pass the suite above, since its pairs are simply expected
  // to be refused. The fixed counts make such an addition fail until it is acknowledged here.
  expect([
    TRANSFER_STATES.length,
    BILL_ORDER_STATES.length,
    REQUEST_STATES.length,
    WALLET_TOPUP_STATES.length,
  ]).toEqual([14, 16, 11, 11]);
});
