/** ISO 3166-1 alpha-2 country code, upper case. */
export type CountryCode = string;

export interface SupportedCountry {
  readonly code: CountryCode;
  /** "+" and the country calling code, without spaces. */
  readonly dial: string;
  readonly flag: string;
  /** English name. */
  readonly name: string;
}

/** The countries a user can sign up in. The first row is the phone fields' default. */
export const SUPPORTED_COUNTRIES: readonly SupportedCountry[] = Object.freeze(
  [
    { code: 'NG', dial: '+234', flag: '🇳🇬', name: 'Nigeria' },
    { code: 'CM', dial: '+237', flag: '🇨🇲', name: 'Cameroon' },
    { code: 'GH', dial: '+233', flag: '🇬🇭', name: 'Ghana' },
    { code: 'KE', dial: '+254', flag: '🇰🇪', name: 'Kenya' },
    { code: 'UG', dial: '+256', flag: '🇺🇬', name: 'Uganda' },
    { code: 'TZ', dial: '+255', flag: '🇹🇿', name: 'Tanzania' },
    { code: 'ZM', dial: '+260', flag: '🇿🇲', name: 'Zambia' },
    { code: 'RW', dial: '+250', flag: '🇷🇼', name: 'Rwanda' },
    { code: 'SN', dial: '+221', flag: '🇸🇳', name: 'Senegal' },
    { code: 'ZA', dial: '+27', flag: '🇿🇦', name: 'South Africa' },
  ].map((c) => Object.freeze(c)),
);

export const SUPPORTED_COUNTRY_CODES: readonly CountryCode[] = Object.freeze(
  SUPPORTED_COUNTRIES.map((c) => c.code),
);

/**
 * Dial prefixes, longest first so a longer prefix wins over a shorter one it begins with;
 * prefixes of equal length keep the table's order.
 */
const PREFIXES: readonly { readonly dial: string; readonly code: CountryCode }[] = SUPPORTED_COUNTRIES.map(
  ({ dial, code }, index) => ({ dial, code, index }),
)
  .sort((a, b) => b.dial.length - a.dial.length || a.index - b.index)
  .map(({ dial, code }) => ({ dial, code }));

const FALLBACK_COUNTRY: CountryCode = 'NG';

/**
 * The country of a phone number in international format, from its dial prefix. Only the
 * surrounding white space is removed; a number without a known prefix gives NG.
 */
export function inferCountryFromPhone(phone: string): CountryCode {
  const text = typeof phone === 'string' ? phone.trim() : '';
  return PREFIXES.find((p) => text.startsWith(p.dial))?.code ?? FALLBACK_COUNTRY;
}

/** True for one of the supported codes, in any letter case. */
export function isSupportedCountry(code?: string | null): boolean {
  if (typeof code !== 'string' || code === '') return false;
  return SUPPORTED_COUNTRY_CODES.includes(code.toUpperCase());
}
