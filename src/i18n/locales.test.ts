/*
 * Pins the language tables and the rules that pick a language from a stored value, from device
 * tags or from a country code. The rows concentrate on near misses, since unknown input must end
 * in English rather than in an error.
 */
import {
  isRTL,
  isSupportedLocale,
  LOCALE_BCP47,
  LOCALE_NAMES,
  LOCALE_NAMES_EN,
  localeForCountry,
  resolveLocale,
  SUPPORTED_LOCALES,
} from '@/i18n/locales';

test('the three languages, their names and tags', () => {
  expect(SUPPORTED_LOCALES).toEqual(['en', 'fr', 'sw']);
  expect(SUPPORTED_LOCALES.map((l) => [LOCALE_NAMES[l], LOCALE_NAMES_EN[l], LOCALE_BCP47[l]])).toEqual([
    ['English', 'English', 'en'],
    ['Français', 'French', 'fr'],
    ['Kiswahili', 'Swahili', 'sw-KE'],
  ]);
  expect(SUPPORTED_LOCALES.some(isRTL)).toBe(false);
});

test.each([
  ['en', true],
  ['sw', true],
  ['FR', false],
  ['fr-CA', false],
  ['', false],
  [null, false],
  [undefined, false],
  [1, false],
  [['fr'], false],
  ['constructor', false],
])('isSupportedLocale(%j) is %s', (value, result) => {
  expect(isSupportedLocale(value)).toBe(result);
});

// The first column is a list of candidates, spread into separate arguments. In the longest row
// undefined, the empty text and "de-DE" are passed over, so "sw-KE" wins before "fr" is reached.
// "-fr" fails because the part before its dash is empty.
test.each([
  [['fr'], 'fr'],
  [['FR'], 'fr'],
  [['EN'], 'en'],
  [['sw_KE'], 'sw'],
  [['sw-TZ'], 'sw'],
  [['fr-CA'], 'fr'],
  [['fr_CM'], 'fr'],
  [['Sw-Latn-KE'], 'sw'],
  [['es-ES'], 'en'],
  [['pt-BR'], 'en'],
  [['zh-Hans-CN'], 'en'],
  [['-fr'], 'en'],
  [['french'], 'en'],
  [[null], 'en'],
  [[], 'en'],
  [[undefined, '', 'de-DE', 'sw-KE', 'fr'], 'sw'],
  [['pt', 'FR-fr', 'sw'], 'fr'],
])('resolveLocale(%j) gives %s', (candidates, result) => {
  expect(resolveLocale(...candidates)).toBe(result);
});

// These are country codes, not languages: "FR" has no entry in the table and so gives English,
// while "cm" is upper-cased and finds French.
test.each([
  ['CM', 'fr'],
  ['cm', 'fr'],
  ['Sn', 'fr'],
  ['RW', 'fr'],
  ['DE', 'fr'],
  ['KE', 'sw'],
  ['tz', 'sw'],
  ['UG', 'sw'],
  ['NG', 'en'],
  ['GB', 'en'],
  ['FR', 'en'],
  ['XX', 'en'],
  ['', 'en'],
  [null, 'en'],
  [undefined, 'en'],
  ['__proto__', 'en'],
])('localeForCountry(%j) gives %s', (country, result) => {
  expect(localeForCountry(country)).toBe(result);
});
