/*
 * Checks backAction against the rules of the real route table, so a changed tab or flow in that
 * table can fail a row here. Rows cover a pop, a jump to a tab in place of stepping into a
 * finished flow, a jump from a route alone on the stack, and null where no rule applies.
 */
import { backAction } from './backAction';

// One table for the header's back control and the system back, which follow the same rule.
describe('back', () => {
  // Each row gives a title, the top route, canBack, the route below and the expected action. For
  // track over amount, canBack is true but amount is in the flow of track, so the answer is the
  // home tab; over home, which is not in that flow, it pops. The constant typing keeps the names
  // literal, so a misspelt route fails to compile.
  test.each([
    ['track after the send flow goes home', 'track', true, 'amount', { kind: 'tab', tab: 'home' }],
    ['track after the review step goes home', 'track', true, 'review', { kind: 'tab', tab: 'home' }],
    ['track from home pops', 'track', true, 'home', { kind: 'back' }],
    ['track alone goes home', 'track', false, null, { kind: 'tab', tab: 'home' }],
    [
      'wallet entry after a payout goes to the wallet',
      'walletentry',
      true,
      'walletsendreview',
      { kind: 'tab', tab: 'wallet' },
    ],
    ['wallet entry from the entries list pops', 'walletentry', true, 'walletentries', { kind: 'back' }],
    [
      'bill receipt after the bill flow goes home',
      'billtrack',
      true,
      'billreview',
      { kind: 'tab', tab: 'home' },
    ],
    ['bill receipt from the inbox pops', 'billtrack', true, 'inbox', { kind: 'back' }],
    [
      'service receipt after the service flow goes home',
      'servicetrack',
      true,
      'serviceentry',
      { kind: 'tab', tab: 'home' },
    ],
    ['bill entry alone goes home', 'billentry', false, null, { kind: 'tab', tab: 'home' }],
    ['wallet entries alone go to the wallet', 'walletentries', false, null, { kind: 'tab', tab: 'wallet' }],
    ['export alone goes to activity', 'export', false, null, { kind: 'tab', tab: 'activity' }],
    ['settlement alone goes to profile', 'settlement', false, null, { kind: 'tab', tab: 'profile' }],
    ['history alone goes to profile', 'history', false, null, { kind: 'tab', tab: 'profile' }],
    ['links alone go to get-paid', 'links', false, null, { kind: 'tab', tab: 'request' }],
    ['the inbox alone goes home', 'inbox', false, null, { kind: 'tab', tab: 'home' }],
    ['a pushed screen of a flow pops into the flow', 'amount', true, 'recipient', { kind: 'back' }],
    ['a route in no group pops when it can', 'home', true, 'profile', { kind: 'back' }],
    ['a tab root alone has none: the system back leaves the app', 'home', false, null, null],
    ['the bills list alone has none', 'bills', false, null, null],
    ['the policy viewer alone has none', 'policy', false, null, null],
  ] as const)('%s', (_name, route, canBack, prev, expected) => {
    // A null result differs from a jump to home: it tells the caller that back has nowhere to lead
    // inside the app.
    expect(backAction(route, canBack, prev)).toEqual(expected);
  });
});
