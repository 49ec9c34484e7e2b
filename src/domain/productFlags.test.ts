/*
 * Pins what a country is offered under a set of product flags, and how partial flags are filled
 * in. One table of rows drives five functions with the same country and flags, so the domestic
 * list, the cross-border answer and the combined billing list are checked against each other. Rows
 * may pass partial flags straight in, because gaps and wrong kinds must take their defaults there
 * as well as in mergeProductFlags. Later tests cover flags that are no record, results that must
 * not share the flags' lists, and the defaults the rows rely on.
 */
import {
  DEFAULT_COLLECT_PROTECTION,
  DEFAULT_PRODUCT_FLAGS,
  billingAvailableForCountry,
  billingCategoriesForCountry,
  crossBorderBillsAvailable,
  domesticCategoriesForCountry,
  hasDomesticServices,
  mergeProductFlags,
  type PartialProductFlags,
  type ProductFlags,
} from '@/domain/productFlags';

/**
 * Lays a patch over the defaults one level deep. Each group is a new object, but a nested value in
 * the patch, such as a country map, replaces the default whole and stays shared with the caller.
 * With only sourceCountries given for bills, enabled and billers keep their defaults.
 */
function withFlags(patch: PartialProductFlags): ProductFlags {
  const base = DEFAULT_PRODUCT_FLAGS;
  return {
    transfers: { ...base.transfers, ...patch.transfers },
    bills: { ...base.bills, ...patch.bills },
    services: { ...base.services, ...patch.services },
    collect: { ...base.collect, ...patch.collect },
    wallet: { ...base.wallet, ...patch.wallet },
  };
}

/**
 * This map is shared by several rows and the later copy test, so nothing under test may change it.
 * The const assertion keeps the categories as literal types instead of plain strings.
 */
const cmAirtimeTv = { CM: { categories: ['airtime', 'tv'] as const } };
const ngAirtime = { NG: { categories: ['airtime'] as const } };

/**
 * The two yes-or-no availability answers have no field here; the test derives them from whether
 * domestic and categories are empty.
 */
interface Row {
  name: string;
  country: string;
  flags: PartialProductFlags;
  domestic: string[];
  crossBorder: boolean;
  /**
   * Repeats are gone here, unlike in domestic: data, airtime, data becomes data, airtime. When
   * cross-border bills are available tv is in the list, and only once if it is a domestic category
   * too.
   */
  categories: string[];
}

/**
 * An empty sourceCountries does not mean no country: with it CM, KE and UG have bills while NG has
 * none. A filled list narrows the choice, so GH alone shuts out CM. Domestic services need both
 * the switch on and an entry for the country, and they do not depend on bills, as NG shows with
 * airtime alone.
 */
const ROWS: Row[] = [
  {
    name: 'defaults, CM',
    country: 'CM',
    flags: DEFAULT_PRODUCT_FLAGS,
    domestic: [],
    crossBorder: true,
    categories: ['tv'],
  },
  {
    name: 'defaults, NG',
    country: 'NG',
    flags: DEFAULT_PRODUCT_FLAGS,
    domestic: [],
    crossBorder: false,
    categories: [],
  },
  {
    name: 'defaults, empty text',
    country: '',
    flags: DEFAULT_PRODUCT_FLAGS,
    domestic: [],
    crossBorder: false,
    categories: [],
  },
  {
    name: 'defaults, lower-case cm',
    country: 'cm',
    flags: DEFAULT_PRODUCT_FLAGS,
    domestic: [],
    crossBorder: false,
    categories: [],
  },
  {
    name: 'services on, CM airtime and tv',
    country: 'CM',
    flags: withFlags({ services: { enabled: true, byCountry: cmAirtimeTv } }),
    domestic: ['airtime', 'tv'],
    crossBorder: true,
    categories: ['airtime', 'tv'],
  },
  {
    name: 'services on, NG airtime (no bill source)',
    country: 'NG',
    flags: withFlags({ services: { enabled: true, byCountry: ngAirtime } }),
    domestic: ['airtime'],
    crossBorder: false,
    categories: ['airtime'],
  },
  {
    name: 'services off whatever the map holds',
    country: 'CM',
    flags: withFlags({ services: { enabled: false, byCountry: cmAirtimeTv } }),
    domestic: [],
    crossBorder: true,
    categories: ['tv'],
  },
  {
    name: 'a repeated category',
    country: 'GH',
    flags: withFlags({
      services: { enabled: true, byCountry: { GH: { categories: ['data', 'airtime', 'data'] } } },
      bills: { enabled: false },
    }),
    domestic: ['data', 'airtime', 'data'],
    crossBorder: false,
    categories: ['data', 'airtime'],
  },
  {
    name: 'bills limited to GH, asked for CM',
    country: 'CM',
    flags: withFlags({ bills: { sourceCountries: ['GH'] } }),
    domestic: [],
    crossBorder: false,
    categories: [],
  },
  {
    name: 'bills limited to GH, asked for GH',
    country: 'GH',
    flags: withFlags({ bills: { sourceCountries: ['GH'] } }),
    domestic: [],
    crossBorder: true,
    categories: ['tv'],
  },
  {
    name: 'bills off',
    country: 'GH',
    flags: withFlags({ bills: { enabled: false } }),
    domestic: [],
    crossBorder: false,
    categories: [],
  },
  {
    name: 'a map key that is a built-in member',
    country: 'constructor',
    flags: withFlags({ services: { enabled: true, byCountry: cmAirtimeTv } }),
    domestic: [],
    crossBorder: false,
    categories: [],
  },
  {
    name: '__proto__ as a country',
    country: '__proto__',
    flags: withFlags({ services: { enabled: true, byCountry: cmAirtimeTv } }),
    domestic: [],
    crossBorder: false,
    categories: [],
  },
  // Partial answers: what is missing takes its default.
  { name: 'an empty record', country: 'CM', flags: {}, domestic: [], crossBorder: true, categories: ['tv'] },
  {
    name: 'bills without sourceCountries',
    country: 'KE',
    flags: { bills: { enabled: true } },
    domestic: [],
    crossBorder: true,
    categories: ['tv'],
  },
  {
    name: 'bills null',
    country: 'UG',
    flags: { bills: null },
    domestic: [],
    crossBorder: true,
    categories: ['tv'],
  },
  {
    name: 'services on without byCountry',
    country: 'CM',
    flags: { services: { enabled: true } },
    domestic: [],
    crossBorder: true,
    categories: ['tv'],
  },
  {
    name: 'services byCountry without enabled (off by default)',
    country: 'NG',
    flags: { services: { byCountry: ngAirtime } },
    domestic: [],
    crossBorder: false,
    categories: [],
  },
  {
    name: 'a byCountry entry without categories',
    country: 'NG',
    flags: { services: { enabled: true, byCountry: { NG: {} as never } } },
    domestic: [],
    crossBorder: false,
    categories: [],
  },
  {
    name: 'a byCountry entry that is null',
    country: 'NG',
    flags: { services: { enabled: true, byCountry: { NG: null as never } } },
    domestic: [],
    crossBorder: false,
    categories: [],
  },
  {
    name: 'fields of the wrong kind take their defaults',
    country: 'CM',
    flags: {
      bills: { enabled: 'yes' as never, sourceCountries: 'GH' as never },
      services: { byCountry: [] as never },
    },
    domestic: [],
    crossBorder: true,
    categories: ['tv'],
  },
];

describe.each(ROWS)('$name', ({ country, flags, domestic, crossBorder, categories }) => {
  test('domestic categories, cross-border bills, billing categories and availability', () => {
    expect(domesticCategoriesForCountry(country, flags)).toEqual(domestic);
    expect(hasDomesticServices(country, flags)).toBe(domestic.length > 0);
    expect(crossBorderBillsAvailable(country, flags)).toBe(crossBorder);
    expect(billingCategoriesForCountry(country, flags)).toEqual(categories);
    expect(billingAvailableForCountry(country, flags)).toBe(categories.length > 0);
  });
});

// Not the same as an empty record, which takes the defaults and gives CM tv. Here nothing is
// offered at all, and mergeProductFlags differs again, since it turns null and undefined into the
// defaults.
test('flags that are not a record at all make nothing available', () => {
  for (const flags of [null, undefined, 'x', []] as unknown as PartialProductFlags[]) {
    expect([
      domesticCategoriesForCountry('CM', flags),
      crossBorderBillsAvailable('CM', flags),
      billingCategoriesForCountry('CM', flags),
      billingAvailableForCountry('CM', flags),
    ]).toEqual([[], false, [], false]);
  }
});

// withFlags copies only the groups, so these flags still hold the shared cmAirtimeTv list. If a
// function returned that list itself, the pushed water would show up in it.
test('the results are new lists: changing one leaves the flags alone', () => {
  const flags = withFlags({ services: { enabled: true, byCountry: cmAirtimeTv } });
  domesticCategoriesForCountry('CM', flags).push('water');
  billingCategoriesForCountry('CM', flags).push('water');
  expect(flags.services.byCountry.CM.categories).toEqual(['airtime', 'tv']);
});

describe('mergeProductFlags', () => {
  test('nothing given gives the defaults', () => {
    expect(mergeProductFlags(undefined)).toEqual(DEFAULT_PRODUCT_FLAGS);
    expect(mergeProductFlags(null)).toEqual(DEFAULT_PRODUCT_FLAGS);
    expect(mergeProductFlags({})).toEqual(DEFAULT_PRODUCT_FLAGS);
  });

  // Filling in works field by field: bills keeps its two given fields and gains the other two,
  // while services with enabled set to 1 must equal the defaults, because 1 is no boolean. The
  // cast lets the unknown field extra past the type check.
  test('given fields win, missing ones and fields of the wrong kind take the defaults, unknown fields are dropped', () => {
    const merged = mergeProductFlags({
      bills: { enabled: false, billers: ['dstv'] },
      services: { enabled: 1 as never },
      wallet: { enabled: true, byHostCountry: { NG: { enabled: true, eligibleCountries: [] } } },
      extra: true,
    } as PartialProductFlags);
    expect(merged).toEqual({
      ...DEFAULT_PRODUCT_FLAGS,
      bills: { enabled: false, billers: ['dstv'], sourceCountries: [], instantEnabled: false },
      wallet: { enabled: true, byHostCountry: { NG: { enabled: true, eligibleCountries: [] } } },
    });
  });

  test('a complete record comes back equal, and the defaults are never changed', () => {
    const full = withFlags({ services: { enabled: true, byCountry: cmAirtimeTv } });
    expect(mergeProductFlags(full)).toEqual(full);
    // Object.isFrozen looks at one level only and says nothing of the list inside, so the next
    // line checks that the list is still empty.
    expect(Object.isFrozen(DEFAULT_PRODUCT_FLAGS.bills)).toBe(true);
    expect(DEFAULT_PRODUCT_FLAGS.bills.sourceCountries).toEqual([]);
  });
});

test('defaults', () => {
  expect(DEFAULT_PRODUCT_FLAGS).toEqual({
    transfers: { enabled: true },
    bills: { enabled: true, billers: ['dstv', 'startimes'], sourceCountries: [], instantEnabled: false },
    services: { enabled: false, byCountry: {} },
    collect: {
      enabled: true,
      protection: {
        standard: { enabled: true },
        milestone: { enabled: true },
        installment: { enabled: true },
        escrow: { enabled: false },
      },
      byCountry: {},
    },
    wallet: { enabled: false, byHostCountry: {} },
  });
  // toBe asks for the very same object, not an equal copy, so the exported protection and the one
  // inside the flags cannot drift apart.
  expect(DEFAULT_PRODUCT_FLAGS.collect.protection).toBe(DEFAULT_COLLECT_PROTECTION);
});
