/** The interface languages the app speaks, in the order the language screen lists them. */
export const SUPPORTED_LOCALES = ['en', 'fr', 'sw'] as const;

/** One of the supported interface languages. */
export type Locale = (typeof SUPPORTED_LOCALES)[number];

/** The language used when nothing else decides. */
export const DEFAULT_LOCALE: Locale = 'en';

/** Each language named in its own language. */
export const LOCALE_NAMES: Readonly<Record<Locale, string>> = {
  en: 'English',
  fr: 'Français',
  sw: 'Kiswahili',
};

/** Each language named in English. */
export const LOCALE_NAMES_EN: Readonly<Record<Locale, string>> = {
  en: 'English',
  fr: 'French',
  sw: 'Swahili',
};

/** The tag used for number and date formatting in each language. */
export const LOCALE_BCP47: Readonly<Record<Locale, string>> = { en: 'en', fr: 'fr', sw: 'sw-KE' };

/** Languages written right to left: none of ours, so nothing switches the layout direction. */
export const RTL_LOCALES: ReadonlySet<Locale> = new Set<Locale>();

const COUNTRY_LOCALES: ReadonlyMap<string, Locale> = new Map<string, Locale>([
  ['CM', 'fr'],
  ['SN', 'fr'],
  ['RW', 'fr'],
  ['DE', 'fr'],
  ['KE', 'sw'],
  ['TZ', 'sw'],
  ['UG', 'sw'],
  ['NG', 'en'],
  ['GH', 'en'],
  ['ZM', 'en'],
  ['ZA', 'en'],
  ['US', 'en'],
  ['GB', 'en'],
]);

/** True when the value is exactly one of the supported codes ("en", "fr", "sw"; case matters). */
export function isSupportedLocale(value: unknown): value is Locale {
  return typeof value === 'string' && (SUPPORTED_LOCALES as readonly string[]).includes(value);
}

/**
 * The first supported language that the candidate tags name, in the order given, else English.
 * A candidate counts when it is a supported code as it stands, or when its language part (before the
 * first "-" or "_", in any case) is one: "FR", "fr-CA" and "sw_KE" all count, "pt-BR" does not.
 */
export function resolveLocale(...candidates: (string | null | undefined)[]): Locale {
  for (const candidate of candidates) {
    if (typeof candidate !== 'string' || candidate === '') continue;
    if (isSupportedLocale(candidate)) return candidate;
    const language = candidate.split(/[-_]/, 1)[0].toLowerCase();
    if (isSupportedLocale(language)) return language;
  }
  return DEFAULT_LOCALE;
}

/** The language most used in a country (two-letter code, any case); English for any other code. */
export function localeForCountry(country?: string | null): Locale {
  if (typeof country !== 'string' || country === '') return DEFAULT_LOCALE;
  return COUNTRY_LOCALES.get(country.toUpperCase()) ?? DEFAULT_LOCALE;
}

/** True when the language is written right to left; never for the supported languages. */
export function isRTL(locale: string): boolean {
  return (RTL_LOCALES as ReadonlySet<string>).has(locale);
}
