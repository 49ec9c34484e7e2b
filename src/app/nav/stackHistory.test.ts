/*
 * Holds two kinds of check: arbitrary held values go through stackFromHistory, compared only as
 * null or not, and one five-route stack goes through historySteps. The deep case has 65 entries,
 * one past the limit of 64.
 */
import { historySteps, stackFromHistory } from './stackHistory';

test.each<[string, unknown, boolean]>([
  ['a stack of signed-in routes', [{ name: 'home' }, { name: 'track', id: 't1' }], true],
  [
    'plain fields of every kind',
    [
      { name: 'kyc', resume: true },
      { name: 'walletsendreview', amountMajor: 5 },
    ],
    true,
  ],
  ['an empty stack', [], false],
  ['a route this build does not know', [{ name: 'home' }, { name: 'oldscreen' }], false],
  ['a signed-out route', [{ name: 'otp', phone: '+1' }], false],
  ['a nested record', [{ name: 'track', id: { $gt: '' } }], false],
  ['a name that is no text', [{ name: 1 }], false],
  ['no list', { name: 'home' }, false],
  ['a stack deeper than any walk', Array.from({ length: 65 }, () => ({ name: 'home' })), false],
])('%s', (_name, held, taken) => {
  expect(stackFromHistory(held) !== null).toBe(taken);
});

test('each entry back walks through shows its deep link, the others the root', () => {
  const steps = historySteps([
    { name: 'home' },
    { name: 'country' },
    { name: 'recipient' },
    { name: 'amount' },
    { name: 'track', id: 'tx_1' },
  ]);
  // Back from track skips country, recipient and amount, which its table entry counts as a
  // finished flow, so five routes leave two steps.
  expect(steps.map((step) => [step.stack.length, step.path])).toEqual([
    [1, '/'],
    [5, '/track/tx_1'],
  ]);
});
