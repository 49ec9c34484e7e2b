import type { CatalogTree } from '@/i18n/catalogs/types';
import { loadedCatalog } from '@/i18n/loadedCatalogs';
import { DEFAULT_LOCALE, LOCALE_BCP47, type Locale } from '@/i18n/locales';

/** A value for a placeholder. A value that is missing (null or undefined) fills it with the empty text. */
export type TranslateValue = string | number | bigint | null | undefined;

/** Values for the placeholders of a text, by placeholder name. */
export type TranslateParams = Readonly<Record<string, TranslateValue>>;

/** A lookup bound to one language: key and optional placeholder values in, text out. */
export type Translator = (key: string, params?: TranslateParams) => string;

const PLACEHOLDER = /\{([A-Za-z0-9_]+)\}/g;

/**
 * The text at a dotted key of a catalogue, or undefined when the key is missing: when it names a
 * branch, runs on past a text, holds an empty piece or leads to anything but a text. Only the
 * catalogue's own entries count, so keys such as "constructor" or "__proto__" are missing.
 */
export function lookup(catalog: CatalogTree | undefined, key: string): string | undefined {
  let node: unknown = catalog;
  for (const piece of key.split('.')) {
    if (node === null || typeof node !== 'object' || !Object.hasOwn(node, piece)) return undefined;
    node = (node as Record<string, unknown>)[piece];
  }
  return typeof node === 'string' ? node : undefined;
}

function asText(value: unknown): string {
  if (value === null || value === undefined) return '';
  if (typeof value === 'string') return value;
  // Plain decimal digits, never grouped and never in exponent form (1e21 is written out in full).
  if (typeof value === 'number' && Number.isInteger(value) && Math.abs(value) >= 1e21) {
    return BigInt(value).toString();
  }
  return String(value);
}

/**
 * Fills the {name} placeholders of a text in one pass. Without a parameter set the text is returned
 * as it stands; with one, each placeholder whose name the set holds is replaced by its value (inserted
 * values are not scanned again) and the others stay as they are.
 */
export function interpolate(text: string, params?: TranslateParams): string {
  if (!params) return text;
  return text.replace(PLACEHOLDER, (whole, name: string) =>
    Object.hasOwn(params, name) ? asText(params[name]) : whole,
  );
}

/**
 * The text of a key in a language, falling back to English and then to the key itself, with its
 * placeholders filled. A language without a catalogue (or whose catalogue is not loaded yet) reads
 * the English one. Never fails.
 */
export function translate(locale: string, key: string, params?: TranslateParams): string {
  const english = loadedCatalog(DEFAULT_LOCALE);
  const catalog = loadedCatalog(locale) ?? english;
  const text = lookup(catalog, key) ?? lookup(english, key) ?? key;
  return interpolate(text, params);
}

/** A lookup bound to one language. */
export function tFor(locale: string): Translator {
  return (key, params) => translate(locale, key, params);
}

// The language that code outside screens speaks (receipt builders, status labels, formatting). The
// translation provider keeps it in step with its own language.
let currentLocale: Locale = DEFAULT_LOCALE;

/** The current interface language. */
export function getLocale(): Locale {
  return currentLocale;
}

/** Sets the current interface language; only the translation provider calls this. */
export function setCurrentLocale(locale: Locale): void {
  currentLocale = locale;
}

/** The text of a key in the current interface language. */
export function i18nT(key: string, params?: TranslateParams): string {
  return translate(currentLocale, key, params);
}

/** The number and date formatting tag of the current interface language ("en", "fr" or "sw-KE"). */
export function localeTag(): string {
  return Object.hasOwn(LOCALE_BCP47, currentLocale) ? LOCALE_BCP47[currentLocale] : currentLocale;
}
