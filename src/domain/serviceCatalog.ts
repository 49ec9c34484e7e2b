/**
 * Domestic services (airtime, data, electricity, water, pay-TV) sold in the user's own country,
 * by country. Which categories a country actually offers is decided by the product flags.
 */

import type { CountryCode } from '@/domain/countries';

/**
 * The tuple is the source of the ServiceCategory union, so a category added here becomes a legal
 * value everywhere. Its order does not drive categoriesForCountry, which follows the catalogue.
 */
export const SERVICE_CATEGORIES = ['airtime', 'data', 'electricity', 'water', 'tv'] as const;
export type ServiceCategory = (typeof SERVICE_CATEGORIES)[number];

/** What a purchase is credited to. */
export type ServiceTarget = 'msisdn' | 'meter' | 'account' | 'decoder';

/** "open": the buyer chooses the face amount; "catalog": the buyer picks one of the operator's items. */
export type ServiceAmountModel = 'open' | 'catalog';

export interface DomesticService {
  /**
   * Must be unique across all countries, because findService searches them together and returns
   * the first match.
   */
  id: string;
  country: CountryCode;
  category: ServiceCategory;
  displayName: string;
  target: ServiceTarget;
  amountModel: ServiceAmountModel;
  /**
   * True in the catalogue for the meter, account and decoder services, false for those credited to
   * an msisdn.
   */
  requiresVerify: boolean;
  /** Face-amount bounds in minor units of the country's currency; only for the "open" model. */
  minFaceMinor?: bigint;
  maxFaceMinor?: bigint;
}

/**
 * The country is fixed to CM, so a service for another country cannot be built here as it stands.
 * Nothing checks that the minimum is at or below the maximum.
 */
function openService(
  id: string,
  category: ServiceCategory,
  displayName: string,
  target: ServiceTarget,
  requiresVerify: boolean,
  minFaceMinor: bigint,
  maxFaceMinor: bigint,
): DomesticService {
  return {
    id,
    country: 'CM',
    category,
    displayName,
    target,
    amountModel: 'open',
    requiresVerify,
    minFaceMinor,
    maxFaceMinor,
  };
}

/**
 * Leaves both bound keys out instead of setting them to undefined, since the price comes from the
 * chosen item.
 */
function catalogService(id: string, category: ServiceCategory, displayName: string): DomesticService {
  return {
    id,
    country: 'CM',
    category,
    displayName,
    target: 'msisdn',
    amountModel: 'catalog',
    requiresVerify: false,
  };
}

/**
 * Object.freeze is shallow, so each entry is frozen as well as the array; the lookups hand out
 * these same objects to every caller. The order of entries is visible to callers and also sets the
 * order of categories.
 */
export const CM_SERVICES: readonly DomesticService[] = Object.freeze(
  [
    openService('cm.mtn.airtime', 'airtime', 'MTN Airtime', 'msisdn', false, 100n, 100000n),
    openService('cm.orange.airtime', 'airtime', 'Orange Airtime', 'msisdn', false, 100n, 100000n),
    openService('cm.nexttel.airtime', 'airtime', 'Nexttel Airtime', 'msisdn', false, 100n, 100000n),
    openService('cm.camtel.airtime', 'airtime', 'Camtel Airtime', 'msisdn', false, 100n, 100000n),
    openService('cm.yoomee.airtime', 'airtime', 'Yoomee Airtime', 'msisdn', false, 100n, 100000n),
    catalogService('cm.mtn.data', 'data', 'MTN Data'),
    catalogService('cm.orange.data', 'data', 'Orange Data'),
    openService('cm.eneo', 'electricity', 'ENEO', 'meter', true, 500n, 500000n),
    openService('cm.camwater', 'water', 'CAMWATER', 'account', true, 500n, 500000n),
    openService('cm.canalplus', 'tv', 'Canal+', 'decoder', true, 1000n, 500000n),
  ].map((service) => Object.freeze(service)),
);

export const SERVICE_CATALOG: Readonly<Record<CountryCode, readonly DomesticService[]>> = Object.freeze({
  CM: CM_SERVICES,
});

/**
 * Returns the shared frozen list, not a copy. The own-key check keeps inherited names such as
 * 'constructor' from passing as countries.
 */
export function servicesForCountry(country: CountryCode): readonly DomesticService[] {
  return Object.hasOwn(SERVICE_CATALOG, country) ? SERVICE_CATALOG[country] : [];
}

/**
 * Keeps each category at its first appearance: five airtime entries, then two data entries, add
 * just 'airtime' and 'data'. The array is new on each call, so changing it leaves the catalogue
 * untouched.
 */
export function categoriesForCountry(country: CountryCode): ServiceCategory[] {
  const categories: ServiceCategory[] = [];
  for (const service of servicesForCountry(country)) {
    if (!categories.includes(service.category)) categories.push(service.category);
  }
  return categories;
}

/**
 * Ids are compared exactly, so a different case or a trailing space gives undefined.
 */
export function findService(id: string): DomesticService | undefined {
  for (const services of Object.values(SERVICE_CATALOG)) {
    const found = services.find((service) => service.id === id);
    if (found) return found;
  }
  return undefined;
}
