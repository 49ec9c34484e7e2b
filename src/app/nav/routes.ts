import {
  SIGNED_IN_ENTRIES,
  TAB_NAMES,
  type SignedInParams,
  type SignedInRouteName,
  type TabName,
} from './routeTable';

export { TAB_NAMES };
export type { SignedInRouteName, TabName };

/** The routes of the signed-in stack, in the order of the route table. */
export const SIGNED_IN_ROUTE_NAMES: readonly SignedInRouteName[] = SIGNED_IN_ENTRIES.map(([name]) => name);

/** The routes of the signed-out stack (`policy` is in both). */
export const SIGNED_OUT_ROUTE_NAMES = ['welcome', 'login', 'signup', 'forgot', 'otp', 'policy'] as const;

export type SignedOutRouteName = (typeof SIGNED_OUT_ROUTE_NAMES)[number];
export type RouteName = SignedInRouteName | SignedOutRouteName;

/** The fields of the signed-out routes that take any; `policy` takes the signed-in route's. */
interface SignedOutParams {
  otp: { phone: string; purpose: 'verify' | 'reset'; devCode?: string };
}

/** The fields each route carries beside its name (none for most). */
export type RouteParams = {
  [N in RouteName]: N extends SignedInRouteName
    ? SignedInParams[N]
    : N extends keyof SignedOutParams
      ? SignedOutParams[N]
      : Record<never, never>;
};

/** One entry of a navigation stack: the name with its parameters beside it (`{ name: 'track', id }`). */
export type Route = { [N in RouteName]: { name: N } & RouteParams[N] }[RouteName];

/** The route of one name. */
export type RouteOf<N extends RouteName> = Extract<Route, { name: N }>;
