/*
 * Pins down where the back control leads for a route, given whether something can be popped and
 * the name of the previous route. The outcome is a pop, a jump to a tab, or null for no control.
 */
import { backAction } from './Header';

describe('back control', () => {
  // Being able to pop is not enough: "track" reached from "amount" goes to the home tab, while the
  // same route reached from "home" pops.
  test.each([
    ['track after the send flow goes home', 'track', true, 'amount', { kind: 'tab', tab: 'home' }],
    ['track from home pops', 'track', true, 'home', { kind: 'back' }],
    ['track alone goes home', 'track', false, null, { kind: 'tab', tab: 'home' }],
    [
      'wallet entry after a payout goes to the wallet',
      'walletentry',
      true,
      'walletsendreview',
      { kind: 'tab', tab: 'wallet' },
    ],
    ['bill entry alone goes home', 'billentry', false, null, { kind: 'tab', tab: 'home' }],
    ['wallet entries alone go to the wallet', 'walletentries', false, null, { kind: 'tab', tab: 'wallet' }],
    ['export alone goes to activity', 'export', false, null, { kind: 'tab', tab: 'activity' }],
    ['settlement alone goes to profile', 'settlement', false, null, { kind: 'tab', tab: 'profile' }],
    ['links alone go to get-paid', 'links', false, null, { kind: 'tab', tab: 'request' }],
    ['a route in no group pops when it can', 'home', true, 'profile', { kind: 'back' }],
    ['a route in no group alone has none', 'home', false, null, null],
  ] as const)('%s', (_name, route, canBack, prev, expected) => {
    expect(backAction(route, canBack, prev)).toEqual(expected);
  });
});
