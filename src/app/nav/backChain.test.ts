/*
 * Checks the whole list of stacks that backChain builds by applying the back rule again and again,
 * from the given stack down to one with no action left. Expected lists are written bottom first,
 * with the starting stack last.
 */
import { backChain } from './backChain';
import type { Route } from './routes';

/**
 * The cast skips the check of a route's fields, so a row gives just those it wants to see carried
 * through unchanged.
 */
const r = (name: string, more: object = {}) => ({ name, ...more }) as Route;

test.each<[string, Route[], Route[][]]>([
  ['a tab root alone has nothing below it', [r('home')], [[r('home')]]],
  [
    'pushed screens pop one by one to the tab they were pushed over',
    [r('profile'), r('limits'), r('legal')],
    [[r('profile')], [r('profile'), r('limits')], [r('profile'), r('limits'), r('legal')]],
  ],
  [
    'a transfer tracked at the end of the send flow has the home tab below it, not the flow',
    [r('home'), r('country'), r('recipient'), r('amount'), r('track', { id: 't1' })],
    [[r('home')], [r('home'), r('country'), r('recipient'), r('amount'), r('track', { id: 't1' })]],
  ],
  [
    'tracking opened over the home tab pops back to it',
    [r('home'), r('track', { id: 't1' })],
    [[r('home')], [r('home'), r('track', { id: 't1' })]],
  ],
  [
    'a screen with a tab rule alone on the stack (a deep link) has its tab below it',
    [r('walletentries')],
    [[r('wallet')], [r('walletentries')]],
  ],
  [
    'the wallet entry after the send flow goes to the wallet tab',
    [r('wallet'), r('walletsend'), r('walletsendamount'), r('walletentry', { id: 'we1' })],
    [[r('wallet')], [r('wallet'), r('walletsend'), r('walletsendamount'), r('walletentry', { id: 'we1' })]],
  ],
  ['a route without a rule alone on the stack leaves the app', [r('bills')], [[r('bills')]]],
])('%s', (_name, stack, chain) => {
  // For the tracked transfer, amount below track belongs to the finished flow, so the next stack
  // is home alone; home has no rule, and the walk ends with two stacks instead of five.
  expect(backChain(stack)).toEqual(chain);
});
