import { BILL_ROUTES, COLLECT_ROUTES, SERVICE_ROUTES, TRANSFER_ROUTES, WALLET_ROUTES } from './routeSets';

// The sets are derived from the route table's product of each route: a route given the wrong
// product would be judged by the wrong flag.
test.each([
  ['bills', BILL_ROUTES, ['bills', 'billentry', 'billreview', 'billtrack']],
  [
    'services',
    SERVICE_ROUTES,
    ['services', 'servicecategory', 'serviceentry', 'servicereview', 'servicetrack'],
  ],
  [
    'transfers',
    TRANSFER_ROUTES,
    ['country', 'recipient', 'amount', 'review', 'track', 'links', 'linkdetail'],
  ],
  [
    'collect',
    COLLECT_ROUTES,
    [
      'request',
      'newrequest',
      'requestworkspace',
      'clients',
      'clientdetail',
      'businessprofile',
      'analytics',
      'collectactivity',
      'settlement',
    ],
  ],
  [
    'wallet',
    WALLET_ROUTES,
    [
      'wallet',
      'walletactivate',
      'wallettopup',
      'wallettopupamount',
      'walletsend',
      'walletsendamount',
      'walletsendreview',
      'walletp2p',
      'walletcard',
      'walletentries',
      'walletentry',
      'walletwithdraw',
      'walletwithdrawamount',
      'walletwithdrawreview',
    ],
  ],
] as const)('%s', (_name, set, members) => {
  expect([...set].sort()).toEqual([...members].sort());
});
