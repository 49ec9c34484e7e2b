/*
 * Checks which routes are admitted for given product flags and a country. The helpers patch the
 * default flags; walletEligibleFor is then called directly, while verdicts builds a guard and maps
 * each sample route's name to its answer.
 */
import { DEFAULT_PRODUCT_FLAGS, type ProductFlags } from '@/domain/productFlags';

import type { Route } from './nav/routes';
import { makeRouteGuard, walletEligibleFor } from './routeGuard';

/**
 * The spread is shallow: a patched product replaces its whole default record, and the cast lets
 * incomplete records through.
 */
const flags = (patch: Record<string, unknown>) => ({ ...DEFAULT_PRODUCT_FLAGS, ...patch }) as ProductFlags;
const wallet = (byHostCountry: Record<string, unknown>, enabled = true) =>
  flags({ wallet: { enabled, byHostCountry } });

describe('walletEligibleFor', () => {
  test.each([
    ['no flags', 'NG', null, false],
    ['no country', '', wallet({ KE: { enabled: true, eligibleCountries: [] } }), false],
    ['wallet off', 'NG', wallet({ KE: { enabled: true, eligibleCountries: [] } }, false), false],
    ['own country is the only host', 'KE', wallet({ KE: { enabled: true, eligibleCountries: [] } }), false],
    ['empty list admits others', 'NG', wallet({ KE: { enabled: true, eligibleCountries: [] } }), true],
    ['listed country', 'GH', wallet({ KE: { enabled: true, eligibleCountries: ['GH'] } }), true],
    ['unlisted country', 'ZA', wallet({ KE: { enabled: true, eligibleCountries: ['GH'] } }), false],
    ['disabled host', 'NG', wallet({ KE: { enabled: false, eligibleCountries: [] } }), false],
    ['no host at all', 'NG', wallet({}), false],
    ['a host named like a built-in', 'NG', wallet({ constructor: { enabled: true } }), true],
  ] as const)('%s', (_name, country, f, expected) => {
    // The constructor row passes because hosts are read as own keys through Object.entries, and a
    // missing eligibleCountries counts as an empty list.
    expect(walletEligibleFor(country, f as ProductFlags | null)).toBe(expected);
  });
});

describe('route guard', () => {
  const routes: Route[] = [
    { name: 'bills' },
    { name: 'country' },
    { name: 'request' },
    { name: 'services' },
    { name: 'wallet' },
    { name: 'profile' },
  ];
  const verdicts = (products: ProductFlags | null, country = 'NG') => {
    const guard = makeRouteGuard(() => ({ products, country }));
    return Object.fromEntries(routes.map((r) => [r.name, guard(r)]));
  };

  test('flags unknown: bills, services and wallet refused; transfers and collect admitted', () => {
    // With null flags enabledOf gives undefined, so each product's own fallback decides: false for
    // bills, true for transfers and collect. The profile route belongs to no product and passes.
    expect(verdicts(null)).toEqual({
      bills: false,
      country: true,
      request: true,
      services: false,
      wallet: false,
      profile: true,
    });
  });

  test('defaults with the wallet hosted elsewhere', () => {
    expect(verdicts(wallet({ KE: { enabled: true, eligibleCountries: [] } }))).toEqual({
      bills: true,
      country: true,
      request: true,
      services: false,
      wallet: true,
      profile: true,
    });
    const withServices = flags({
      services: { enabled: true, byCountry: { NG: { categories: ['airtime'] } } },
    });
    expect(verdicts(withServices)).toMatchObject({ services: true });
    // The patched byCountry lists NG alone, so the same flags that admit NG refuse ZA.
    expect(verdicts(withServices, 'ZA')).toMatchObject({ services: false });
    expect(verdicts(DEFAULT_PRODUCT_FLAGS, 'GH')).toMatchObject({ services: true });
  });

  test('products switched off, or missing from a partial answer', () => {
    const off = flags({
      bills: { enabled: false },
      transfers: { enabled: false },
      collect: { enabled: false },
    });
    expect(verdicts(off)).toMatchObject({ bills: false, country: false, request: false });
    // An empty object is still a record, so a missing product reads as false, not undefined, and
    // the fallback to true for transfers and collect never applies.
    expect(verdicts({} as ProductFlags)).toMatchObject({
      bills: false,
      country: false,
      request: false,
      profile: true,
    });
  });

  test('reads the flags of the moment of each navigation', () => {
    let products: ProductFlags | null = null;
    const guard = makeRouteGuard(() => ({ products, country: 'NG' }));
    expect(guard({ name: 'bills' })).toBe(false);
    products = DEFAULT_PRODUCT_FLAGS;
    // The same guard changes its answer because its callback reads the reassigned variable on each
    // call; flags captured when the guard was made would still refuse bills.
    expect(guard({ name: 'bills' })).toBe(true);
  });
});
