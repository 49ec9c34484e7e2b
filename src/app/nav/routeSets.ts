import type { RouteName } from './routes';

function routeSet(names: readonly RouteName[]): ReadonlySet<RouteName> {
  return new Set(names);
}

/** Cross-border bill payment. */
export const BILL_ROUTES = routeSet(['bills', 'billentry', 'billreview', 'billtrack']);

/** Domestic services. */
export const SERVICE_ROUTES = routeSet([
  'services',
  'servicecategory',
  'serviceentry',
  'servicereview',
  'servicetrack',
]);

/** Sending money abroad, with the payment-link screens. */
export const TRANSFER_ROUTES = routeSet([
  'country',
  'recipient',
  'amount',
  'review',
  'track',
  'links',
  'linkdetail',
]);

/** Business collect, with the settlement account. */
export const COLLECT_ROUTES = routeSet([
  'request',
  'newrequest',
  'requestworkspace',
  'clients',
  'clientdetail',
  'businessprofile',
  'analytics',
  'collectactivity',
  'settlement',
]);

/** The wallet. */
export const WALLET_ROUTES = routeSet([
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
]);
