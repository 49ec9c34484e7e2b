import type { DomesticService } from '@/domain/serviceCatalog';

/**
 * What the operators and utilities of the domestic services answer in the sandbox: the bundles of
 * the catalogue services (priced in minor units of the country's currency) and the owners of the
 * seeded meters, accounts and decoders.
 */

export type ServiceItem = { itemCode: string; name: string; priceMinor: bigint };

const ITEMS: Readonly<Record<string, readonly ServiceItem[]>> = {
  'cm.mtn.data': [
    { itemCode: 'mtn-day-500mb', name: '500 MB · 1 day', priceMinor: 200n },
    { itemCode: 'mtn-week-2gb', name: '2 GB · 7 days', priceMinor: 1000n },
    { itemCode: 'mtn-month-6gb', name: '6 GB · 30 days', priceMinor: 3000n },
    { itemCode: 'mtn-month-15gb', name: '15 GB · 30 days', priceMinor: 6500n },
  ],
  'cm.orange.data': [
    { itemCode: 'orange-day-400mb', name: '400 MB · 1 day', priceMinor: 150n },
    { itemCode: 'orange-week-1gb', name: '1.5 GB · 7 days', priceMinor: 750n },
    { itemCode: 'orange-month-5gb', name: '5 GB · 30 days', priceMinor: 2500n },
    { itemCode: 'orange-month-12gb', name: '12 GB · 30 days', priceMinor: 5000n },
  ],
};

/** The bundles a service sells, in the operator's order; none for an open-amount service. */
export function serviceItemsOf(service: Pick<DomesticService, 'id' | 'amountModel'>): readonly ServiceItem[] {
  if (service.amountModel !== 'catalog' || !Object.hasOwn(ITEMS, service.id)) return [];
  return ITEMS[service.id];
}

export function findServiceItem(
  service: Pick<DomesticService, 'id' | 'amountModel'>,
  itemCode: string,
): ServiceItem | undefined {
  return serviceItemsOf(service).find((item) => item.itemCode === itemCode);
}

/** The holders the utilities know, by service and target. */
const OWNERS: Readonly<Record<string, Readonly<Record<string, string>>>> = {
  'cm.eneo': { '12345678': 'Jean-Pierre Nkodo' },
  'cm.camwater': { '87654321': 'Marie Ewane' },
  'cm.canalplus': { '11223344': 'Samuel Fotso' },
};

/** The name the service's operator gives the target's holder, or none. */
export function serviceOwner(serviceId: string, target: string): string | undefined {
  const owners = Object.hasOwn(OWNERS, serviceId) ? OWNERS[serviceId] : undefined;
  return owners && Object.hasOwn(owners, target) ? owners[target] : undefined;
}

/** The phone number whose top-up the operator always refuses, for the failure path. */
export const FAILS_PROVISIONING = '677999999';
