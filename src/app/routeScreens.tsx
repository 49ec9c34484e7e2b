import type { ReactElement } from 'react';

import { useT } from '@/i18n/I18nProvider';
import { Spinner } from '@/ui/Spinner';

import { lazyArea } from './lazyArea';
import type { SignedInParams, SignedInRouteName } from './nav/routeTable';

/*
 * The screen of every signed-in route, drawn from the fields the route carries. The routes
 * themselves (their fields, products and back rules) are entries in nav/routeTable.ts; this lookup
 * is typed by that table, so a route without an entry here, or an entry for no route, fails to
 * compile. A new screen is one entry in routeTable.ts, one entry here, and its titles in the
 * catalogues ("nav.title.<route>"). Only the shell's `ScreenFor` reads this file: the navigation
 * never imports it, since every screen imports the navigation.
 *
 * Screens are loaded on demand, one module per area: the area's folder has an index.ts that
 * re-exports its screens (`src/screens/account/index.ts`), and the area is declared below once
 * with `lazyArea(() => import('@/screens/<area>'))`. Never import a signed-in screen statically
 * from the shell: on the web every `import()` becomes a chunk of its own, so the first screen
 * downloads only what it draws (e2e/bundle.test.ts fails when a screen slips into the main chunk).
 * A route whose screen is not built yet maps to null and shows the shared placeholder.
 */

/** Draws the screen of route `N` from its fields. */
export type DrawScreen<N extends SignedInRouteName> = (route: SignedInParams[N]) => ReactElement;

/** One drawing function per signed-in route; null while the route's screen is not built. */
type RouteScreens = { [N in SignedInRouteName]: DrawScreen<N> | null };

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

export const ROUTE_SCREENS: RouteScreens = {
  onboarded: () => onboard.draw('WelcomeOnboardScreen'),
  home: () => transfers.draw('HomeScreen'),
  inbox: () => inbox.draw('InboxScreen'),

  // Sending money abroad.
  country: () => transfers.draw('CountryScreen'),
  recipient: () => transfers.draw('RecipientScreen'),
  amount: () => transfers.draw('AmountScreen'),
  review: () => transfers.draw('ReviewScreen'),
  track: (r) => transfers.draw('TrackScreen', { id: r.id }),

  // Activity.
  activity: (r) => activity.draw('ActivityScreen', { filter: r.filter }),
  history: (r) => activity.draw('ActivityScreen', { filter: r.filter }),
  walletentries: () => activity.draw('ActivityScreen', { filter: 'wallet' }),
  export: () => activity.draw('ExportScreen'),

  // Business collect.
  request: () => collect.draw('CollectHomeScreen'),
  newrequest: () => collect.draw('NewRequestScreen'),
  clients: () => collect.draw('ClientsScreen'),
  clientdetail: (r) => collect.draw('ClientDetailScreen', { id: r.id }),
  businessprofile: () => collect.draw('BusinessProfileScreen'),
  analytics: () => collect.draw('AnalyticsScreen'),
  collectactivity: () => collect.draw('CollectActivityScreen'),
  settlement: () => collect.draw('SettlementScreen'),

  // Payment links.
  links: () => collect.draw('LinksScreen'),
  linkdetail: (r) => collect.draw('LinkDetailScreen', { code: r.code }),
  requestworkspace: (r) => collect.draw('RequestWorkspaceScreen', { code: r.code }),

  // Profile, identity and security.
  profile: () => account.draw('ProfileScreen'),
  kyc: (r) => verification.draw('KycFlowScreen', { resume: r.resume }),
  limits: () => account.draw('LimitsScreen'),
  identity: () => account.draw('IdentityScreen'),
  homeverify: () => homeVerify.draw('HomeVerifyScreen'),
  profiledetail: () => account.draw('ProfileDetailScreen'),
  security: () => account.draw('SecurityScreen'),
  legal: () => account.draw('LegalScreen'),
  account: () => account.draw('AccountScreen'),
  policy: (r) => account.draw('PolicyViewerScreen', { policyType: r.policyType }),
  howitworks: () => account.draw('HowItWorksScreen'),
  language: () => account.draw('LanguageScreen'),

  // Cross-border bills.
  bills: () => bills.draw('BillersScreen'),
  billentry: (r) => bills.draw('BillEntryScreen', { biller: r.biller }),
  billreview: (r) => bills.draw('BillReviewScreen', { orderId: r.orderId }),
  billtrack: (r) => bills.draw('BillTrackScreen', { id: r.id }),

  // Domestic services.
  services: () => services.draw('ServicesScreen'),
  servicecategory: (r) => services.draw('ServiceCategoryScreen', { category: r.category }),
  serviceentry: (r) =>
    services.draw('ServiceEntryScreen', {
      serviceId: r.serviceId,
      serviceName: r.serviceName,
      target: r.target,
      amountModel: r.amountModel,
      requiresVerify: r.requiresVerify,
    }),
  servicereview: (r) => services.draw('ServiceReviewScreen', { orderId: r.orderId }),
  servicetrack: (r) => services.draw('ServiceTrackScreen', { id: r.id }),

  // The wallet.
  wallet: () => walletArea.draw('WalletScreen'),
  walletactivate: () => walletArea.draw('WalletActivateScreen'),
  wallettopup: () => walletArea.draw('WalletTopupScreen'),
  wallettopupamount: () => walletArea.draw('WalletTopupAmountScreen'),
  walletsend: () => walletArea.draw('WalletSendScreen'),
  walletsendamount: (r) => walletArea.draw('WalletSendAmountScreen', r),
  walletsendreview: (r) => walletArea.draw('WalletSendReviewScreen', r),
  walletp2p: () => walletArea.draw('WalletP2pScreen'),
  walletcard: () => walletArea.draw('WalletCardScreen'),
  walletentry: (r) => walletArea.draw('WalletEntryScreen', { id: r.id }),
  walletwithdraw: () => walletArea.draw('WalletWithdrawScreen'),
  walletwithdrawamount: (r) => walletArea.draw('WalletWithdrawAmountScreen', r),
  walletwithdrawreview: (r) => walletArea.draw('WalletWithdrawReviewScreen', r),
};

/** A route's drawing function as the shell calls it, with the whole route. */
type AnyDraw = (route: object) => ReactElement;

const byName: ReadonlyMap<string, AnyDraw | null> = new Map(
  Object.entries(ROUTE_SCREENS) as unknown as [string, AnyDraw | null][],
);

/**
 * How a route name's screen is drawn: null while it is not built, undefined for a name the table
 * does not hold (a test hook or an old stack can hand over anything, "constructor" included).
 */
export function routeScreen(name: string): AnyDraw | null | undefined {
  return byName.get(name);
}
