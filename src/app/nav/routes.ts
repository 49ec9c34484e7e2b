import type { Rail } from '@/domain/corridors';
import type { AmountMode } from '@/state/types';

/** The routes of the signed-in stack, as the route-to-screen table lists them. */
export const SIGNED_IN_ROUTE_NAMES = [
  'onboarded',
  'home',
  'inbox',
  'country',
  'recipient',
  'amount',
  'review',
  'track',
  'activity',
  'history',
  'walletentries',
  'export',
  'request',
  'newrequest',
  'clients',
  'clientdetail',
  'businessprofile',
  'analytics',
  'collectactivity',
  'settlement',
  'links',
  'linkdetail',
  'requestworkspace',
  'profile',
  'kyc',
  'limits',
  'identity',
  'homeverify',
  'profiledetail',
  'security',
  'legal',
  'account',
  'policy',
  'howitworks',
  'language',
  'bills',
  'billentry',
  'billreview',
  'billtrack',
  'services',
  'servicecategory',
  'serviceentry',
  'servicereview',
  'servicetrack',
  'wallet',
  'walletactivate',
  'wallettopup',
  'wallettopupamount',
  'walletsend',
  'walletsendamount',
  'walletsendreview',
  'walletp2p',
  'walletcard',
  'walletentry',
  'walletwithdraw',
  'walletwithdrawamount',
  'walletwithdrawreview',
] as const;

/** The routes of the signed-out stack (`policy` is in both). */
export const SIGNED_OUT_ROUTE_NAMES = ['welcome', 'login', 'signup', 'forgot', 'otp', 'policy'] as const;

export type SignedInRouteName = (typeof SIGNED_IN_ROUTE_NAMES)[number];
export type SignedOutRouteName = (typeof SIGNED_OUT_ROUTE_NAMES)[number];
export type RouteName = SignedInRouteName | SignedOutRouteName;

/** The five tabs of the signed-in shell. */
export const TAB_NAMES = ['home', 'activity', 'wallet', 'request', 'profile'] as const;
export type TabName = (typeof TAB_NAMES)[number];

/** The payout account chosen on the wallet's send and withdraw screens. */
interface WalletPayee {
  bankCode: string;
  bankName: string;
  accountNumber: string;
  accountName: string;
}

/** The parameters of each route that takes any; the others take none. */
export interface RouteParams {
  track: { id: string };
  activity: { filter?: 'wallet' };
  history: { filter?: 'wallet' };
  clientdetail: { id: string };
  linkdetail: { code: string };
  requestworkspace: { code: string };
  kyc: { resume?: boolean };
  policy: { policyType: string };
  billentry: { biller: string };
  billreview: { orderId: string };
  billtrack: { id: string };
  servicecategory: { category: string };
  serviceentry: {
    serviceId: string;
    serviceName: string;
    target: string;
    amountModel: string;
    requiresVerify: boolean;
  };
  servicereview: { orderId: string };
  servicetrack: { id: string };
  walletsendamount: WalletPayee;
  walletsendreview: WalletPayee & { amountMajor: number; narration?: string };
  walletentry: { id: string };
  walletwithdrawamount: WalletPayee & { rail: Rail };
  walletwithdrawreview: WalletPayee & { rail: Rail; amountMajor: number; mode: AmountMode };
  otp: { phone: string; purpose: 'verify' | 'reset'; devCode?: string };
}

/** One entry of a navigation stack: the name with its parameters beside it (`{ name: 'track', id }`). */
export type Route = {
  [N in RouteName]: N extends keyof RouteParams ? { name: N } & RouteParams[N] : { name: N };
}[RouteName];

/** The route of one name. */
export type RouteOf<N extends RouteName> = Extract<Route, { name: N }>;
