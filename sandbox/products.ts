import { DEFAULT_PRODUCT_FLAGS, type ProductFlags } from '@/domain/productFlags';

/**
 * The product flags GET /meta hands out: the domain defaults, with the wallet switched on, hosted
 * in Kenya and in Nigeria for the seeded users of the other countries, and the domestic services
 * on in Cameroon, the one country whose operators the service catalogue holds.
 */
export function defaultProducts(): ProductFlags {
  return {
    ...structuredClone(DEFAULT_PRODUCT_FLAGS),
    services: {
      enabled: true,
      byCountry: { CM: { categories: ['airtime', 'data', 'electricity', 'water', 'tv'] } },
    },
    wallet: {
      enabled: true,
      byHostCountry: {
        KE: { enabled: true, eligibleCountries: ['NG', 'GH', 'CM', 'UG', 'TZ'] },
        NG: { enabled: true, eligibleCountries: ['CM', 'GH', 'KE', 'UG'] },
      },
    },
  };
}
