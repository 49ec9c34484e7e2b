import { DEFAULT_PRODUCT_FLAGS, type ProductFlags } from '@/domain/productFlags';

/**
 * The product flags GET /meta hands out: the domain defaults, with the wallet switched on and
 * hosted in Kenya for the seeded users of the other countries.
 */
export function defaultProducts(): ProductFlags {
  return {
    ...structuredClone(DEFAULT_PRODUCT_FLAGS),
    wallet: {
      enabled: true,
      byHostCountry: { KE: { enabled: true, eligibleCountries: ['NG', 'GH', 'CM', 'UG', 'TZ'] } },
    },
  };
}
