import { billingAvailableForCountry, type ProductFlags } from '@/domain/productFlags';

import type { RouteGuard } from './nav/NavProvider';
import type { Route } from './nav/routes';
import { BILL_ROUTES, COLLECT_ROUTES, SERVICE_ROUTES, TRANSFER_ROUTES, WALLET_ROUTES } from './nav/routeSets';

type Flags = ProductFlags | null | undefined;

const isRecord = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** `enabled` of one product, or undefined while the flags (or that product's record) are unknown. */
function enabledOf(flags: Flags, product: keyof ProductFlags): boolean | undefined {
  if (!isRecord(flags)) return undefined;
  const record = (flags as Record<string, unknown>)[product];
  return isRecord(record) ? record.enabled === true : false;
}

/**
 * Whether a user of `country` may hold a wallet: some enabled host other than the user's own
 * country admits them (an empty admitted list admits everyone).
 */
export function walletEligibleFor(country: string | null | undefined, flags: Flags): boolean {
  if (!country || !isRecord(flags)) return false;
  const wallet = (flags as Record<string, unknown>).wallet;
  if (!isRecord(wallet) || wallet.enabled !== true || !isRecord(wallet.byHostCountry)) return false;
  return Object.entries(wallet.byHostCountry).some(([host, entry]) => {
    if (host === country || !isRecord(entry) || entry.enabled !== true) return false;
    const admitted = entry.eligibleCountries;
    if (!Array.isArray(admitted) || admitted.length === 0) return true;
    return admitted.includes(country);
  });
}

/** Collect is on while the flags are unknown, or when they say so. */
export function collectEnabled(flags: Flags): boolean {
  return enabledOf(flags, 'collect') ?? true;
}

/** Whether one route passes the guard for these flags and this country. */
export function routeAllowed(route: Route, products: Flags, country: string | null | undefined): boolean {
  const name = route.name;
  if (BILL_ROUTES.has(name)) return enabledOf(products, 'bills') ?? false;
  if (TRANSFER_ROUTES.has(name)) return enabledOf(products, 'transfers') ?? true;
  if (COLLECT_ROUTES.has(name)) return collectEnabled(products);
  if (SERVICE_ROUTES.has(name))
    return isRecord(products) && billingAvailableForCountry(country ?? '', products);
  if (WALLET_ROUTES.has(name)) return walletEligibleFor(country, products);
  return true;
}

/**
 * The signed-in stack's guard: each product's routes pass only while that product is open to
 * the user. `current` is read at every navigation, so the flags and the profile of that moment
 * decide.
 */
export function makeRouteGuard(
  current: () => { products: Flags; country: string | null | undefined },
): RouteGuard {
  return (route) => {
    const { products, country } = current();
    return routeAllowed(route, products, country);
  };
}
