/*
 * Checks the pure rules behind the service screens without rendering: typed amounts, currency,
 * timeline steps, labels and the shape of service ids. Most are tables of input and expected
 * result, so a new edge case is one more row.
 */
import { BILL_ORDER_STATES } from '@/domain/lifecycles';
import { ORDER_STEPS } from '@/domain/orderStates';
import { stepStates } from '@/domain/trackModel';
import { tFor } from '@/i18n/translate';

import { minorOfTyped, serviceCurrencyOf, typedAmountLabel } from './serviceAmount';
import { serviceStepOf, serviceTotalText, stateLabelKey } from './serviceOrder';
import { isServiceId, targetLabelKeyOf } from './targetMeta';

const en = tFor('en');

// "12.5" with two decimals becomes 12 × 100 + 50 = 1250, the fraction being padded to "50". "007"
// loses its zeros in BigInt, and the Arabic digits fail because \d matches only 0 to 9.
test.each([
  // typed, decimals, minor units sent (null: "Enter an amount." and nothing is sent)
  ['2000', 0, '2000'],
  [' 750 ', 0, '750'],
  ['1000', 2, '100000'],
  ['12.5', 2, '1250'],
  ['0.01', 2, '1'],
  ['007', 0, '7'],
  ['12.5', 0, null],
  ['1.234', 2, null],
  ['1e3', 0, null],
  ['0x10', 0, null],
  ['-5', 0, null],
  ['+5', 0, null],
  ['1,000', 0, null],
  ['1.', 2, null],
  ['', 0, null],
  ['0', 0, null],
  ['0.00', 2, null],
  ['١٢', 0, null],
])('%j in a currency of %i decimals sends %j', (typed, decimals, minor) => {
  expect(minorOfTyped(typed, decimals)).toBe(minor);
  // The Pay button names an amount exactly when one would be sent.
  expect(typedAmountLabel(typed, decimals) === null).toBe(minor === null);
});

test('the Pay label groups the typed whole units', () => {
  // The expected text is built with the machine's own locale, so the test does not depend on which
  // one that is.
  expect(typedAmountLabel('2000', 0)).toBe((2000).toLocaleString());
  // One typed decimal stays one decimal, although the currency has two.
  expect(typedAmountLabel('1000.5', 2)).toBe(
    (1000.5).toLocaleString(undefined, { minimumFractionDigits: 1 }),
  );
});

test('a service is paid in the currency of the user’s own country', () => {
  expect([
    serviceCurrencyOf('CM'),
    serviceCurrencyOf('NG'),
    serviceCurrencyOf('XX'),
    serviceCurrencyOf(null),
  ]).toEqual(['XAF', 'NGN', null, null]);
});

// "converting" is not a state `serviceStepOf` names, so it takes the fallback, the last step.
test.each([
  ['collected', ['active', 'todo', 'todo']],
  ['funding_provider', ['done', 'active', 'todo']],
  ['funded', ['done', 'active', 'todo']],
  ['provisioning', ['done', 'active', 'todo']],
  ['converting', ['done', 'done', 'active']],
])('%s draws the timeline %j', (state, drawn) => {
  expect(stepStates(ORDER_STEPS, serviceStepOf(state))).toEqual(drawn);
});

test('every order state has an English label, and a word the app does not know reads as under way', () => {
  for (const state of BILL_ORDER_STATES) {
    const key = stateLabelKey(state);
    // A label counts as missing when translating gives back the key itself. The state is paired in
    // so that a failure names it.
    expect([state, en(key)]).not.toEqual([state, key]);
  }
  expect(en(stateLabelKey('teleporting'))).toBe('Completing your purchase…');
  expect(en(stateLabelKey('provision_failed'))).toBe("Couldn't complete — we'll retry or refund");
});

test.each([
  ['airtime', 'Phone number'],
  ['data', 'Phone number'],
  ['tv', 'Decoder / smartcard'],
  ['water', 'Account number'],
  ['electricity', 'Meter number'],
  [undefined, 'Meter number'],
])('the review labels a %s target "%s"', (category, label) => {
  expect(en(targetLabelKeyOf(category))).toBe(label);
});

// Besides the characters allowed, the rows rule out a leading dot, two dots in a row, the empty
// text and 65 characters.
test.each([
  ['cm.mtn.airtime', true],
  ['cm.eneo', true],
  ['dstv', true],
  ['..', false],
  ['cm..eneo', false],
  ['.cm', false],
  ['cm/eneo', false],
  ['cm.eneo?x=1', false],
  ['', false],
  ['a'.repeat(65), false],
])('the service id %j may be sent: %s', (id, ok) => {
  expect(isServiceId(id)).toBe(ok);
});

test('an amount that cannot be read shows a dash, never 0', () => {
  // The grouping mark depends on the locale data, so several are accepted, or none; the space
  // before FCFA must be a no-break space.
  expect(serviceTotalText({ ccy: 'XAF', totalChargeMinor: '2000' })).toMatch(
    /^2[,\u202f\u00a0 .]?000\u00a0FCFA$/,
  );
  expect(serviceTotalText({ ccy: 'XAF', totalChargeMinor: 'abc' })).toBe('—');
});
