import type { CountryCode } from '@/domain/countries';
import { SUPPORTED_COUNTRIES } from '@/domain/countries';
import type { Rail } from '@/domain/corridors';
import type { CurrencyCode } from '@/domain/currencies';

/** One country the app knows, as a user's own country or as a destination. */
export interface CountryEntry {
  readonly code: CountryCode;
  /** English name; screens show the catalogue text `country.<code>` and fall back to it. */
  readonly name: string;
  readonly flag: string;
  readonly currency: CurrencyCode;
  /** How money sent to this country is paid out. */
  readonly rail: Rail;
  /** Label and placeholder of the payout account field, in English. */
  readonly accountLabel: string;
  readonly accountHint: string;
  /** How many characters of the account number to wait for before looking up the holder's name. */
  readonly resolveAtLength: number;
}

function row(
  code: CountryCode,
  name: string,
  flag: string,
  currency: CurrencyCode,
  rail: Rail,
  accountLabel: string,
  accountHint: string,
  resolveAtLength: number,
): CountryEntry {
  return Object.freeze({ code, name, flag, currency, rail, accountLabel, accountHint, resolveAtLength });
}

const BANK: Rail = 'bank_account';
const MOMO: Rail = 'mobile_money_wallet';
const MOMO_LABEL = 'Mobile money number';

const ROWS: readonly CountryEntry[] = [
  row('NG', 'Nigeria', '🇳🇬', 'NGN', BANK, 'Account number', '0123456789 (10 digits)', 10),
  row('CM', 'Cameroon', '🇨🇲', 'XAF', MOMO, MOMO_LABEL, '6XXXXXXXX', 9),
  row('GH', 'Ghana', '🇬🇭', 'GHS', MOMO, MOMO_LABEL, '0XXXXXXXXX', 10),
  row('KE', 'Kenya', '🇰🇪', 'KES', MOMO, 'M-Pesa number', '07XXXXXXXX', 10),
  row('UG', 'Uganda', '🇺🇬', 'UGX', MOMO, MOMO_LABEL, '07XXXXXXXX', 10),
  row('TZ', 'Tanzania', '🇹🇿', 'TZS', MOMO, MOMO_LABEL, '07XXXXXXXXX', 10),
  row('ZM', 'Zambia', '🇿🇲', 'ZMW', MOMO, MOMO_LABEL, '09XXXXXXXX', 10),
  row('RW', 'Rwanda', '🇷🇼', 'RWF', MOMO, MOMO_LABEL, '07XXXXXXXX', 10),
  row('SN', 'Senegal', '🇸🇳', 'XOF', MOMO, MOMO_LABEL, '7XXXXXXXX', 9),
  row('ZA', 'South Africa', '🇿🇦', 'ZAR', BANK, 'Account number', 'XXXXXXXXX', 9),
  row('US', 'United States', '🇺🇸', 'USD', BANK, 'Account number', 'Routing + account', 10),
  row('GB', 'United Kingdom', '🇬🇧', 'GBP', BANK, 'Account number', 'Sort code + account', 8),
  row('DE', 'Europe (SEPA)', '🇪🇺', 'EUR', BANK, 'IBAN', 'DE00 0000 0000 0000', 22),
];

/**
 * The 13 countries keyed by code, in the order lists show them. The table has no prototype, so a
 * code such as "constructor" finds nothing.
 */
export const COUNTRIES: Readonly<Record<CountryCode, CountryEntry>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<CountryCode, CountryEntry>,
    ...ROWS.map((r) => ({ [r.code]: r })),
  ),
);

/** The row of a country code, or none for a code the app does not know. */
export function countryOf(code: string | null | undefined): CountryEntry | undefined {
  return typeof code === 'string' && Object.hasOwn(COUNTRIES, code) ? COUNTRIES[code] : undefined;
}

/** The country whose flag and name stand for each currency (EUR: the SEPA zone). */
export const CURRENCY_COUNTRY: Readonly<Record<CurrencyCode, CountryCode>> = Object.freeze(
  Object.assign(
    Object.create(null) as Record<CurrencyCode, CountryCode>,
    ...ROWS.map((r) => ({ [r.currency]: r.code })),
  ),
);

const WHITE_FLAG = '\u{1F3F3}\uFE0F';

/** The flag emoji of a country code; a white flag for a code without a row. */
export function flagFor(code: string | null | undefined): string {
  return countryOf(code)?.flag ?? WHITE_FLAG;
}

/** One choice of the phone field's dial list. */
export interface DialCode {
  readonly code: CountryCode;
  /** "+" and the calling code ("+234"). */
  readonly dial: string;
  readonly flag: string;
  /** English name of the country. */
  readonly label: string;
}

/** The sign-up countries shaped for the phone field; the first row (Nigeria, "+234") is the default. */
export const DIAL_CODES: readonly DialCode[] = Object.freeze(
  SUPPORTED_COUNTRIES.map(({ code, dial, flag, name }) => Object.freeze({ code, dial, flag, label: name })),
);
