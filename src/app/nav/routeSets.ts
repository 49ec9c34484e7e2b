import { SIGNED_IN_ENTRIES, type RouteProduct } from './routeTable';
import type { RouteName } from './routes';

// Each route names its product in its entry (routeTable.ts); a set is the routes of one product.
function routeSet(product: RouteProduct): ReadonlySet<RouteName> {
  return new Set(SIGNED_IN_ENTRIES.filter(([, e]) => e.product === product).map(([name]) => name));
}

/** Cross-border bill payment. */
export const BILL_ROUTES = routeSet('bills');

/** Domestic services. */
export const SERVICE_ROUTES = routeSet('services');

/** Sending money abroad, with the payment-link screens. */
export const TRANSFER_ROUTES = routeSet('transfers');

/** Business collect, with the settlement account. */
export const COLLECT_ROUTES = routeSet('collect');

/** The wallet. */
export const WALLET_ROUTES = routeSet('wallet');
