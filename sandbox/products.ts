/**
 * The product flags GET /meta hands out: every product on, and the wallet hosted in Kenya for
 * users of the other supported countries.
 */
export function defaultProducts(): Record<string, unknown> {
  return {
    transfers: { enabled: true },
    bills: { enabled: true, billers: ['dstv', 'startimes'], sourceCountries: ['CM', 'NG', 'GH', 'KE'], instantEnabled: true },
    services: { enabled: true, byCountry: { NG: true, KE: true, GH: true, CM: true } },
    collect: { enabled: true, protection: { installment: true, milestone: true, escrow: true }, byCountry: { NG: true, KE: true, GH: true } },
    wallet: { enabled: true, byHostCountry: { KE: { enabled: true, eligibleCountries: ['NG', 'GH', 'CM', 'UG', 'TZ'] } } },
  };
}
