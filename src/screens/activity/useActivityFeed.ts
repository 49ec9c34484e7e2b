import { useEffect, useState } from 'react';

import { billsApi } from '@/api/billsApi';
import { collectApi } from '@/api/collectApi';
import { servicesApi } from '@/api/servicesApi';
import { transfersApi } from '@/api/transfersApi';
import { walletApi } from '@/api/walletApi';
import { walletEligibleFor } from '@/app/routeGuard';
import type { ProductFlags } from '@/domain/productFlags';
import { useApp } from '@/state/AppProvider';

import { mergeActivity, type ActivityItem } from '@/state/activityModel';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** `enabled` of one product, or undefined while no flags are known. */
function productOn(flags: ProductFlags | null | undefined, product: keyof ProductFlags): boolean | undefined {
  if (!isRecord(flags)) return undefined;
  const record = (flags as unknown as Record<string, unknown>)[product];
  return isRecord(record) && record.enabled === true;
}

/** A load that only adds to the history: switched off, or failing, it gives its empty value. */
function quietly<A, T>(on: boolean, call: () => Promise<A>, read: (answer: A) => T, empty: T): Promise<T> {
  if (!on) return Promise.resolve(empty);
  try {
    return call().then(read, () => empty);
  } catch {
    return Promise.resolve(empty);
  }
}

const asIs = <T>(answer: T): T => answer;

/**
 * The whole history of a user, from six loads that run together, each gated by the product that
 * owns it. Transfers and received payments load while the flags are not yet known (both products
 * are on by default); bills and services only once the flags say so; the wallet only for a user
 * the wallet admits, the same rule the route guard applies. Each load fails alone into its empty
 * value, so one failing service never hides the others.
 */
export async function loadActivityFeed(
  products: ProductFlags | null | undefined,
  country: string | null | undefined,
): Promise<ActivityItem[]> {
  const known = isRecord(products);
  const wallet = walletEligibleFor(country, products);
  const [transfers, bills, entries, ccy, services, received] = await Promise.all([
    quietly(!known || productOn(products, 'transfers') === true, () => transfersApi.list(), asIs, []),
    quietly(productOn(products, 'bills') === true, () => billsApi.list(), asIs, []),
    quietly(wallet, () => walletApi.entries(), (a) => a.entries, []),
    quietly(wallet, () => walletApi.home(), (a) => a.wallet?.currency ?? '', ''),
    quietly(productOn(products, 'services') === true, () => servicesApi.list(), asIs, []),
    quietly(
      !known || productOn(products, 'collect') === true,
      () => collectApi.received(),
      (a) => a.received,
      [],
    ),
  ]);
  return mergeActivity(transfers, bills, entries, services, received, ccy);
}

/**
 * The history for the screen that calls it, or null until every load has settled. It reads the
 * flags and the profile once, when the screen is created, and loads once: no refresh, no polling.
 * A result that arrives after the screen went away is dropped.
 */
export function useActivityFeed(): ActivityItem[] | null {
  const { products, me } = useApp();
  const [start] = useState(() => ({ products, country: me?.country }));
  const [feed, setFeed] = useState<ActivityItem[] | null>(null);
  useEffect(() => {
    let alive = true;
    loadActivityFeed(start.products, start.country).then(
      (items) => {
        if (alive) setFeed(items);
      },
      () => {
        if (alive) setFeed([]);
      },
    );
    return () => {
      alive = false;
    };
  }, [start]);
  return feed;
}
