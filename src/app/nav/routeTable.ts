import type { Rail } from '@/domain/corridors';
import type { AmountMode } from '@/state/types';

/*
 * The signed-in routes, one spec each: the fields the route carries, its product, its back rule
 * and whether the shell draws a header over it. Everything the navigation knows about a route is
 * derived from its spec: `RouteName` and `Route` (routes.ts), the product route sets the guard
 * reads (routeSets.ts), the header's back rule and the system back (backAction.ts), and the
 * shell's header (SignedIn.tsx).
 *
 * Every screen imports the navigation, so this file imports no screen and no React: the screens
 * are drawn from the screen lookup (src/app/routeScreens.tsx), which is typed by this table. A
 * new screen is one spec here, one entry in the screen lookup, and its titles in the catalogues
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
export interface RouteSpec<P extends object = NoParams, F extends readonly string[] = readonly string[]> {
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

function spec<P extends object = NoParams, const F extends readonly string[] = readonly []>(
  s: RouteSpec<P, F>,
): RouteSpec<P, F> {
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
  onboarded: spec({ bare: true }),
  home: spec({}),
  inbox: spec({ back: HOME }),

  // Sending money abroad.
  country: spec({ product: 'transfers', back: HOME }),
  recipient: spec({ product: 'transfers', back: HOME }),
  amount: spec({ product: 'transfers', back: HOME }),
  review: spec({ product: 'transfers', back: HOME }),
  track: spec({
    params: params<{ id: string }>(),
    product: 'transfers',
    back: { tab: 'home', flow: ['country', 'recipient', 'amount', 'review'] },
  }),

  // Activity.
  activity: spec({ params: params<{ filter?: 'wallet' }>() }),
  history: spec({ params: params<{ filter?: 'wallet' }>(), back: PROFILE }),
  walletentries: spec({ product: 'wallet', back: WALLET }),
  export: spec({ back: { tab: 'activity' } }),

  // Business collect.
  request: spec({ product: 'collect' }),
  newrequest: spec({ product: 'collect', back: REQUEST }),
  clients: spec({ product: 'collect', back: REQUEST }),
  clientdetail: spec({
    params: params<{ id: string; clientName?: string }>(),
    product: 'collect',
    back: REQUEST,
  }),
  businessprofile: spec({ product: 'collect', back: REQUEST }),
  analytics: spec({ product: 'collect', back: REQUEST }),
  collectactivity: spec({ product: 'collect', back: REQUEST }),
  settlement: spec({ product: 'collect', back: PROFILE }),

  // Payment links: reached from get-paid, judged with transfers.
  links: spec({ product: 'transfers', back: REQUEST }),
  linkdetail: spec({ params: params<{ code: string }>(), product: 'transfers', back: REQUEST }),
  requestworkspace: spec({ params: params<{ code: string }>(), product: 'collect', back: REQUEST }),

  // Profile, identity and security.
  profile: spec({}),
  kyc: spec({ params: params<{ resume?: boolean }>(), back: PROFILE }),
  limits: spec({ back: PROFILE }),
  identity: spec({ back: PROFILE }),
  homeverify: spec({ back: PROFILE }),
  profiledetail: spec({ back: PROFILE }),
  security: spec({ back: PROFILE }),
  legal: spec({ back: PROFILE }),
  account: spec({ back: PROFILE }),
  policy: spec({ params: params<{ policyType: string }>(), bare: true }),
  howitworks: spec({ back: PROFILE }),
  language: spec({ back: PROFILE }),

  // Cross-border bills.
  bills: spec({ product: 'bills' }),
  billentry: spec({ params: params<{ biller: string }>(), product: 'bills', back: HOME }),
  billreview: spec({ params: params<{ orderId: string }>(), product: 'bills', back: HOME }),
  billtrack: spec({
    params: params<{ id: string }>(),
    product: 'bills',
    back: { tab: 'home', flow: ['bills', 'billentry', 'billreview'] },
  }),

  // Domestic services.
  services: spec({ product: 'services', back: HOME }),
  servicecategory: spec({ params: params<{ category: string }>(), product: 'services', back: HOME }),
  serviceentry: spec({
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
  servicereview: spec({ params: params<{ orderId: string }>(), product: 'services', back: HOME }),
  servicetrack: spec({
    params: params<{ id: string }>(),
    product: 'services',
    back: { tab: 'home', flow: ['services', 'servicecategory', 'serviceentry', 'servicereview'] },
  }),

  // The wallet.
  wallet: spec({ product: 'wallet' }),
  walletactivate: spec({ product: 'wallet', back: WALLET }),
  wallettopup: spec({ product: 'wallet', back: WALLET }),
  wallettopupamount: spec({ product: 'wallet', back: WALLET }),
  walletsend: spec({ product: 'wallet', back: WALLET }),
  walletsendamount: spec({ params: params<WalletPayee>(), product: 'wallet', back: WALLET }),
  walletsendreview: spec({
    params: params<WalletPayee & { amountMajor: number; narration?: string }>(),
    product: 'wallet',
    back: WALLET,
  }),
  walletp2p: spec({ product: 'wallet', back: WALLET }),
  walletcard: spec({ product: 'wallet', back: WALLET }),
  walletentry: spec({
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
  walletwithdraw: spec({ product: 'wallet', back: WALLET }),
  walletwithdrawamount: spec({
    params: params<WalletPayee & { rail: Rail }>(),
    product: 'wallet',
    back: WALLET,
  }),
  walletwithdrawreview: spec({
    params: params<WalletPayee & { rail: Rail; amountMajor: number; mode: AmountMode }>(),
    product: 'wallet',
    back: WALLET,
  }),
};

type Table = typeof SIGNED_IN_ROUTES;

export type SignedInRouteName = keyof Table;

/** The fields each signed-in route carries beside its name. */
export type SignedInParams = {
  [N in SignedInRouteName]: Table[N] extends RouteSpec<infer P, readonly string[]> ? P : never;
};

/**
 * The table's specs with the types the rest of the app reads them by. Its constraint is where a
 * finished flow naming a route that is not in the table fails to compile.
 */
function specsOf<T extends { [N in keyof T]: { back?: { flow?: readonly (keyof T & string)[] } } }>(
  table: T,
) {
  return Object.entries(table) as unknown as [
    keyof T & string,
    RouteSpec<object, readonly (keyof T & string)[]>,
  ][];
}

/** Every signed-in route with its spec, in the table's order. */
export const SIGNED_IN_SPECS = specsOf(SIGNED_IN_ROUTES);

const byName: ReadonlyMap<string, RouteSpec<object, readonly SignedInRouteName[]>> = new Map(SIGNED_IN_SPECS);

/**
 * The spec of a route name, or none for a name the table does not hold (a test hook or an old
 * stack can hand over anything, "constructor" included).
 */
export function routeSpec(name: string): RouteSpec<object, readonly SignedInRouteName[]> | undefined {
  return byName.get(name);
}
