/*
 * Pins the CM service list and the lookups built on it: the ids and their order, the categories
 * that follow from that order, and the exact fields of open and catalogue services. Unknown or
 * near-miss keys have to give an empty list or undefined, not an error.
 */
import {
  CM_SERVICES,
  SERVICE_CATALOG,
  categoriesForCountry,
  findService,
  servicesForCountry,
} from '@/domain/serviceCatalog';

test('CM lists its ten services in catalogue order, all in CM', () => {
  expect(servicesForCountry('CM')).toBe(CM_SERVICES);
  expect(SERVICE_CATALOG.CM).toBe(CM_SERVICES);
  expect(CM_SERVICES.map((s) => s.id)).toEqual([
    'cm.mtn.airtime',
    'cm.orange.airtime',
    'cm.nexttel.airtime',
    'cm.camtel.airtime',
    'cm.yoomee.airtime',
    'cm.mtn.data',
    'cm.orange.data',
    'cm.eneo',
    'cm.camwater',
    'cm.canalplus',
  ]);
  expect(CM_SERVICES.every((s) => s.country === 'CM')).toBe(true);
  expect(categoriesForCountry('CM')).toEqual(['airtime', 'data', 'electricity', 'water', 'tv']);
});

// The last three keys are inherited by ordinary objects, so a plain index into the catalogue would
// return something from the prototype instead of an empty list. 'cm' shows that codes are
// case-sensitive.
test.each(['NG', '', 'cm', 'constructor', '__proto__', 'toString'])(
  'country %p has no services',
  (country) => {
    expect(servicesForCountry(country)).toEqual([]);
    expect(categoriesForCountry(country)).toEqual([]);
  },
);

test('findService gives open services with bounds and catalogue services without', () => {
  expect(findService('cm.eneo')).toEqual({
    id: 'cm.eneo',
    country: 'CM',
    category: 'electricity',
    displayName: 'ENEO',
    target: 'meter',
    amountModel: 'open',
    requiresVerify: true,
    minFaceMinor: 500n,
    maxFaceMinor: 500000n,
  });
  const data = findService('cm.mtn.data');
  expect(data?.amountModel).toBe('catalog');
  // The keys must be absent.
  expect(data).not.toHaveProperty('minFaceMinor');
  expect(data).not.toHaveProperty('maxFaceMinor');
  expect(findService('cm.canalplus')).toMatchObject({ target: 'decoder', minFaceMinor: 1000n });
});

test.each(['CM.ENEO', 'cm.eneo ', '', 'constructor'])('findService(%p) finds nothing', (id) => {
  expect(findService(id)).toBeUndefined();
});
