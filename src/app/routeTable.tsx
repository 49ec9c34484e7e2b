import type { ReactElement } from 'react';

import type { Rail } from '@/domain/corridors';
import { useT } from '@/i18n/I18nProvider';
import type { AmountMode } from '@/state/types';
import { Spinner } from '@/ui/Spinner';

import { lazyArea } from './lazyArea';
import type { TabName } from './nav/routes';

/*
 * The signed-in routes, one entry each. Everything else about a route is derived from its entry:
 * `RouteName` and `Route` (nav/routes.ts), the product route sets the guard reads
 * (nav/routeSets.ts), the header's back rule and the system back (nav/backAction.ts), whether the
 * shell draws a header, and the screen (`ScreenFor`). A new screen is one entry here plus its
 * titles in the catalogues ("nav.title.<route>").
 *
 * Screens are loaded on demand, one module per area: the area's folder has an index.ts that
 * re-exports its screens (`src/screens/account/index.ts`), and the area is declared below once
 * with `lazyArea(() => import('@/screens/<area>'))`. Never import a signed-in screen statically
 * from the shell: on the web every `import()` becomes a chunk of its own, so the first screen
 * downloads only what it draws (e2e/bundle.test.ts fails when a screen slips into the main chunk).
 * A route without a `screen` shows the shared placeholder until its area is built.
 */

/** The product whose route set holds a route: the guard admits it only while that product is open. */
export type RouteProduct = 'bills' | 'services' | 'transfers' | 'collect' | 'wallet';

declare const PARAMS: unique symbol;

/** The parameters of a route, carried by type alone. */
export type Params<P> = { readonly [PARAMS]?: P };

/** Declares the fields a route carries beside its name: `params<{ id: string }>()`. */
const params = <P extends object>(): Params<P> => ({});

type NoParams = Record<never, never>;

/** One signed-in route. */
export interface RouteEntry<P extends object = NoParams, F extends readonly string[] = readonly string[]> {
  params?: Params<P>;
  product?: RouteProduct;
  /**
   * Where the back control leads when there is no route below to pop to, and the routes below
   * that count as a finished flow: back from here never steps into them, it goes to the tab.
   */
  back?: { tab: TabName; flow?: F };
  /** The screen draws its own top (or none): the shell puts no header over it. */
  bare?: true;
  /** Draws the screen from the route's fields; absent while the screen is not built. */
  screen?: (route: P) => ReactElement;
}

function entry<P extends object = NoParams, const F extends readonly string[] = readonly []>(
  e: RouteEntry<P, F>,
): RouteEntry<P, F> {
  return e;
}

/** The payout account chosen on the wallet's send and withdraw screens. */
interface WalletPayee {
  bankCode: string;
  bankName: string;
  accountNumber: string;
  accountName: string;
}

/** What the inbox draws while its first page loads, so the module's arrival changes nothing. */
function InboxLoading() {
  const { t } = useT();
  return <Spinner label={t('inbox.loading')} />;
}

const account = lazyArea(() => import('@/screens/account'));
const activity = lazyArea(() => import('@/screens/activity'));
const bills = lazyArea(() => import('@/screens/bills'));
const collect = lazyArea(() => import('@/screens/collect'));
const inbox = lazyArea(() => import('@/notifications/InboxScreen'), InboxLoading);
const onboard = lazyArea(() => import('@/screens/signin/WelcomeOnboardScreen'));
const services = lazyArea(() => import('@/screens/services'));
const transfers = lazyArea(() => import('@/screens/transfers'));
const walletArea = lazyArea(() => import('@/screens/wallet'));
const verification = lazyArea(() => import('@/screens/verification'));
const homeVerify = lazyArea(() => import('@/screens/verification/HomeVerifyScreen'));

const HOME = { tab: 'home' } as const;
const WALLET = { tab: 'wallet' } as const;
const PROFILE = { tab: 'profile' } as const;
const REQUEST = { tab: 'request' } as const;

export const SIGNED_IN_ROUTES = {
  onboarded: entry({ bare: true, screen: () => onboard.draw('WelcomeOnboardScreen') }),
  home: entry({ screen: () => transfers.draw('HomeScreen') }),
  inbox: entry({ back: HOME, screen: () => inbox.draw('InboxScreen') }),

  // Sending money abroad.
  country: entry({ product: 'transfers', back: HOME, screen: () => transfers.draw('CountryScreen') }),
  recipient: entry({ product: 'transfers', back: HOME, screen: () => transfers.draw('RecipientScreen') }),
  amount: entry({ product: 'transfers', back: HOME, screen: () => transfers.draw('AmountScreen') }),
  review: entry({ product: 'transfers', back: HOME, screen: () => transfers.draw('ReviewScreen') }),
  track: entry({
    params: params<{ id: string }>(),
    product: 'transfers',
    back: { tab: 'home', flow: ['country', 'recipient', 'amount', 'review'] },
    screen: (r) => transfers.draw('TrackScreen', { id: r.id }),
  }),

  // Activity.
  activity: entry({
    params: params<{ filter?: 'wallet' }>(),
    screen: (r) => activity.draw('ActivityScreen', { filter: r.filter }),
  }),
  history: entry({
    params: params<{ filter?: 'wallet' }>(),
    back: PROFILE,
    screen: (r) => activity.draw('ActivityScreen', { filter: r.filter }),
  }),
  walletentries: entry({
    product: 'wallet',
    back: WALLET,
    screen: () => activity.draw('ActivityScreen', { filter: 'wallet' }),
  }),
  export: entry({ back: { tab: 'activity' }, screen: () => activity.draw('ExportScreen') }),

  // Business collect.
  request: entry({ product: 'collect', screen: () => collect.draw('CollectHomeScreen') }),
  newrequest: entry({ product: 'collect', back: REQUEST, screen: () => collect.draw('NewRequestScreen') }),
  clients: entry({ product: 'collect', back: REQUEST, screen: () => collect.draw('ClientsScreen') }),
  clientdetail: entry({
    params: params<{ id: string; clientName?: string }>(),
    product: 'collect',
    back: REQUEST,
    screen: (r) => collect.draw('ClientDetailScreen', { id: r.id }),
  }),
  businessprofile: entry({
    product: 'collect',
    back: REQUEST,
    screen: () => collect.draw('BusinessProfileScreen'),
  }),
  analytics: entry({ product: 'collect', back: REQUEST, screen: () => collect.draw('AnalyticsScreen') }),
  collectactivity: entry({
    product: 'collect',
    back: REQUEST,
    screen: () => collect.draw('CollectActivityScreen'),
  }),
  settlement: entry({ product: 'collect', back: PROFILE, screen: () => collect.draw('SettlementScreen') }),

  // Payment links: reached from get-paid, judged with transfers.
  links: entry({ product: 'transfers', back: REQUEST, screen: () => collect.draw('LinksScreen') }),
  linkdetail: entry({
    params: params<{ code: string }>(),
    product: 'transfers',
    back: REQUEST,
    screen: (r) => collect.draw('LinkDetailScreen', { code: r.code }),
  }),
  requestworkspace: entry({
    params: params<{ code: string }>(),
    product: 'collect',
    back: REQUEST,
    screen: (r) => collect.draw('RequestWorkspaceScreen', { code: r.code }),
  }),

  // Profile, identity and security.
  profile: entry({ screen: () => account.draw('ProfileScreen') }),
  kyc: entry({
    params: params<{ resume?: boolean }>(),
    back: PROFILE,
    screen: (r) => verification.draw('KycFlowScreen', { resume: r.resume }),
  }),
  limits: entry({ back: PROFILE, screen: () => account.draw('LimitsScreen') }),
  identity: entry({ back: PROFILE, screen: () => account.draw('IdentityScreen') }),
  homeverify: entry({ back: PROFILE, screen: () => homeVerify.draw('HomeVerifyScreen') }),
  profiledetail: entry({ back: PROFILE, screen: () => account.draw('ProfileDetailScreen') }),
  security: entry({ back: PROFILE, screen: () => account.draw('SecurityScreen') }),
  legal: entry({ back: PROFILE, screen: () => account.draw('LegalScreen') }),
  account: entry({ back: PROFILE, screen: () => account.draw('AccountScreen') }),
  policy: entry({
    params: params<{ policyType: string }>(),
    bare: true,
    screen: (r) => account.draw('PolicyViewerScreen', { policyType: r.policyType }),
  }),
  howitworks: entry({ back: PROFILE, screen: () => account.draw('HowItWorksScreen') }),
  language: entry({ back: PROFILE, screen: () => account.draw('LanguageScreen') }),

  // Cross-border bills.
  bills: entry({ product: 'bills', screen: () => bills.draw('BillersScreen') }),
  billentry: entry({
    params: params<{ biller: string }>(),
    product: 'bills',
    back: HOME,
    screen: (r) => bills.draw('BillEntryScreen', { biller: r.biller }),
  }),
  billreview: entry({
    params: params<{ orderId: string }>(),
    product: 'bills',
    back: HOME,
    screen: (r) => bills.draw('BillReviewScreen', { orderId: r.orderId }),
  }),
  billtrack: entry({
    params: params<{ id: string }>(),
    product: 'bills',
    back: { tab: 'home', flow: ['bills', 'billentry', 'billreview'] },
    screen: (r) => bills.draw('BillTrackScreen', { id: r.id }),
  }),

  // Domestic services.
  services: entry({ product: 'services', back: HOME, screen: () => services.draw('ServicesScreen') }),
  servicecategory: entry({
    params: params<{ category: string }>(),
    product: 'services',
    back: HOME,
    screen: (r) => services.draw('ServiceCategoryScreen', { category: r.category }),
  }),
  serviceentry: entry({
    params: params<{
      serviceId: string;
      serviceName: string;
      target: string;
      amountModel: string;
      requiresVerify: boolean;
    }>(),
    product: 'services',
    back: HOME,
    screen: (r) =>
      services.draw('ServiceEntryScreen', {
        serviceId: r.serviceId,
        serviceName: r.serviceName,
        target: r.target,
        amountModel: r.amountModel,
        requiresVerify: r.requiresVerify,
      }),
  }),
  servicereview: entry({
    params: params<{ orderId: string }>(),
    product: 'services',
    back: HOME,
    screen: (r) => services.draw('ServiceReviewScreen', { orderId: r.orderId }),
  }),
  servicetrack: entry({
    params: params<{ id: string }>(),
    product: 'services',
    back: { tab: 'home', flow: ['services', 'servicecategory', 'serviceentry', 'servicereview'] },
    screen: (r) => services.draw('ServiceTrackScreen', { id: r.id }),
  }),

  // The wallet.
  wallet: entry({ product: 'wallet', screen: () => walletArea.draw('WalletScreen') }),
  walletactivate: entry({
    product: 'wallet',
    back: WALLET,
    screen: () => walletArea.draw('WalletActivateScreen'),
  }),
  wallettopup: entry({
    product: 'wallet',
    back: WALLET,
    screen: () => walletArea.draw('WalletTopupScreen'),
  }),
  wallettopupamount: entry({
    product: 'wallet',
    back: WALLET,
    screen: () => walletArea.draw('WalletTopupAmountScreen'),
  }),
  walletsend: entry({ product: 'wallet', back: WALLET, screen: () => walletArea.draw('WalletSendScreen') }),
  walletsendamount: entry({
    params: params<WalletPayee>(),
    product: 'wallet',
    back: WALLET,
    screen: (r) => walletArea.draw('WalletSendAmountScreen', r),
  }),
  walletsendreview: entry({
    params: params<WalletPayee & { amountMajor: number; narration?: string }>(),
    product: 'wallet',
    back: WALLET,
    screen: (r) => walletArea.draw('WalletSendReviewScreen', r),
  }),
  walletp2p: entry({ product: 'wallet', back: WALLET, screen: () => walletArea.draw('WalletP2pScreen') }),
  walletcard: entry({ product: 'wallet', back: WALLET, screen: () => walletArea.draw('WalletCardScreen') }),
  walletentry: entry({
    params: params<{ id: string }>(),
    product: 'wallet',
    back: {
      tab: 'wallet',
      flow: [
        'walletsend',
        'walletsendamount',
        'walletsendreview',
        'walletp2p',
        'walletwithdraw',
        'walletwithdrawamount',
        'walletwithdrawreview',
      ],
    },
    screen: (r) => walletArea.draw('WalletEntryScreen', { id: r.id }),
  }),
  walletwithdraw: entry({
    product: 'wallet',
    back: WALLET,
    screen: () => walletArea.draw('WalletWithdrawScreen'),
  }),
  walletwithdrawamount: entry({
    params: params<WalletPayee & { rail: Rail }>(),
    product: 'wallet',
    back: WALLET,
    screen: (r) => walletArea.draw('WalletWithdrawAmountScreen', r),
  }),
  walletwithdrawreview: entry({
    params: params<WalletPayee & { rail: Rail; amountMajor: number; mode: AmountMode }>(),
    product: 'wallet',
    back: WALLET,
    screen: (r) => walletArea.draw('WalletWithdrawReviewScreen', r),
  }),
};

type Table = typeof SIGNED_IN_ROUTES;

export type SignedInRouteName = keyof Table;

/** The fields each signed-in route carries beside its name. */
export type SignedInParams = {
  [N in SignedInRouteName]: Table[N] extends RouteEntry<infer P, readonly string[]> ? P : never;
};

/**
 * The table's entries with the types the rest of the app reads them by. Its constraint is where a
 * finished flow naming a route that is not in the table fails to compile.
 */
function entriesOf<T extends { [N in keyof T]: { back?: { flow?: readonly (keyof T & string)[] } } }>(
  table: T,
) {
  return Object.entries(table) as unknown as [
    keyof T & string,
    RouteEntry<object, readonly (keyof T & string)[]>,
  ][];
}

/** Every signed-in route with its entry, in the table's order. */
export const SIGNED_IN_ENTRIES = entriesOf(SIGNED_IN_ROUTES);

const byName: ReadonlyMap<string, RouteEntry<object, readonly SignedInRouteName[]>> = new Map(
  SIGNED_IN_ENTRIES,
);

/**
 * The entry of a route name, or none for a name the table does not hold (a test hook or an old
 * stack can hand over anything, "constructor" included).
 */
export function routeEntry(name: string): RouteEntry<object, readonly SignedInRouteName[]> | undefined {
  return byName.get(name);
}
