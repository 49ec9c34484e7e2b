import type { Rail } from '@/domain/corridors';
import type { AmountMode } from '@/state/types';

/*
 * The signed-in routes, one entry each: the fields the route carries, its product, its back rule
 * and whether the shell draws a header over it. Everything the navigation knows about a route is
 * derived from its entry: `RouteName` and `Route` (routes.ts), the product route sets the guard
 * reads (routeSets.ts), the header's back rule and the system back (backAction.ts), and the
 * shell's header (SignedIn.tsx).
 *
 * Every screen imports the navigation, so this file imports no screen and no React: the screens
 * are drawn from the screen lookup (src/app/routeScreens.tsx), which is typed by this table. A
 * new screen is one entry here, one entry in the screen lookup, and its titles in the catalogues
 * ("nav.title.<route>"). imports.test.ts fails when the navigation reaches a screen again.
 */

/** The five tabs of the signed-in shell. */
export const TAB_NAMES = ['home', 'activity', 'wallet', 'request', 'profile'] as const;
export type TabName = (typeof TAB_NAMES)[number];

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
}

function defineRoute<P extends object = NoParams, const F extends readonly string[] = readonly []>(
  s: RouteEntry<P, F>,
): RouteEntry<P, F> {
  return s;
}

/** The payout account chosen on the wallet's send and withdraw screens. */
interface WalletPayee {
  bankCode: string;
  bankName: string;
  accountNumber: string;
  accountName: string;
}

const HOME = { tab: 'home' } as const;
const WALLET = { tab: 'wallet' } as const;
const PROFILE = { tab: 'profile' } as const;
const REQUEST = { tab: 'request' } as const;

export const SIGNED_IN_ROUTES = {
  onboarded: defineRoute({ bare: true }),
  home: defineRoute({}),
  inbox: defineRoute({ back: HOME }),

  // Sending money abroad.
  country: defineRoute({ product: 'transfers', back: HOME }),
  recipient: defineRoute({ product: 'transfers', back: HOME }),
  amount: defineRoute({ product: 'transfers', back: HOME }),
  review: defineRoute({ product: 'transfers', back: HOME }),
  track: defineRoute({
    params: params<{ id: string }>(),
    product: 'transfers',
    back: { tab: 'home', flow: ['country', 'recipient', 'amount', 'review'] },
  }),

  // Activity.
  activity: defineRoute({ params: params<{ filter?: 'wallet' }>() }),
  history: defineRoute({ params: params<{ filter?: 'wallet' }>(), back: PROFILE }),
  walletentries: defineRoute({ product: 'wallet', back: WALLET }),
  export: defineRoute({ back: { tab: 'activity' } }),

  // Business collect.
  request: defineRoute({ product: 'collect' }),
  newrequest: defineRoute({ product: 'collect', back: REQUEST }),
  clients: defineRoute({ product: 'collect', back: REQUEST }),
  clientdetail: defineRoute({
    params: params<{ id: string; clientName?: string }>(),
    product: 'collect',
    back: REQUEST,
  }),
  businessprofile: defineRoute({ product: 'collect', back: REQUEST }),
  analytics: defineRoute({ product: 'collect', back: REQUEST }),
  collectactivity: defineRoute({ product: 'collect', back: REQUEST }),
  settlement: defineRoute({ product: 'collect', back: PROFILE }),

  // Payment links: reached from get-paid, judged with transfers.
  links: defineRoute({ product: 'transfers', back: REQUEST }),
  linkdetail: defineRoute({ params: params<{ code: string }>(), product: 'transfers', back: REQUEST }),
  requestworkspace: defineRoute({ params: params<{ code: string }>(), product: 'collect', back: REQUEST }),

  // Profile, identity and security.
  profile: defineRoute({}),
  kyc: defineRoute({ params: params<{ resume?: boolean }>(), back: PROFILE }),
  limits: defineRoute({ back: PROFILE }),
  identity: defineRoute({ back: PROFILE }),
  homeverify: defineRoute({ back: PROFILE }),
  profiledetail: defineRoute({ back: PROFILE }),
  security: defineRoute({ back: PROFILE }),
  legal: defineRoute({ back: PROFILE }),
  account: defineRoute({ back: PROFILE }),
  policy: defineRoute({ params: params<{ policyType: string }>(), bare: true }),
  howitworks: defineRoute({ back: PROFILE }),
  language: defineRoute({ back: PROFILE }),

  // Cross-border bills.
  bills: defineRoute({ product: 'bills' }),
  billentry: defineRoute({ params: params<{ biller: string }>(), product: 'bills', back: HOME }),
  billreview: defineRoute({ params: params<{ orderId: string }>(), product: 'bills', back: HOME }),
  billtrack: defineRoute({
    params: params<{ id: string }>(),
    product: 'bills',
    back: { tab: 'home', flow: ['bills', 'billentry', 'billreview'] },
  }),

  // Domestic services.
  services: defineRoute({ product: 'services', back: HOME }),
  servicecategory: defineRoute({ params: params<{ category: string }>(), product: 'services', back: HOME }),
  serviceentry: defineRoute({
    params: params<{
      serviceId: string;
      serviceName: string;
      target: string;
      amountModel: string;
      requiresVerify: boolean;
    }>(),
    product: 'services',
    back: HOME,
  }),
  servicereview: defineRoute({ params: params<{ orderId: string }>(), product: 'services', back: HOME }),
  servicetrack: defineRoute({
    params: params<{ id: string }>(),
    product: 'services',
    back: { tab: 'home', flow: ['services', 'servicecategory', 'serviceentry', 'servicereview'] },
  }),

  // The wallet.
  wallet: defineRoute({ product: 'wallet' }),
  walletactivate: defineRoute({ product: 'wallet', back: WALLET }),
  wallettopup: defineRoute({ product: 'wallet', back: WALLET }),
  wallettopupamount: defineRoute({ product: 'wallet', back: WALLET }),
  walletsend: defineRoute({ product: 'wallet', back: WALLET }),
  walletsendamount: defineRoute({ params: params<WalletPayee>(), product: 'wallet', back: WALLET }),
  walletsendreview: defineRoute({
    params: params<WalletPayee & { amountMajor: number; narration?: string }>(),
    product: 'wallet',
    back: WALLET,
  }),
  walletp2p: defineRoute({ product: 'wallet', back: WALLET }),
  walletcard: defineRoute({ product: 'wallet', back: WALLET }),
  walletentry: defineRoute({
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
  }),
  walletwithdraw: defineRoute({ product: 'wallet', back: WALLET }),
  walletwithdrawamount: defineRoute({
    params: params<WalletPayee & { rail: Rail }>(),
    product: 'wallet',
    back: WALLET,
  }),
  walletwithdrawreview: defineRoute({
    params: params<WalletPayee & { rail: Rail; amountMajor: number; mode: AmountMode }>(),
    product: 'wallet',
    back: WALLET,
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
