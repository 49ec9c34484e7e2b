/*
 * Pins the country table's rows and their order, then checks that the lookups and dial list built
 * on it agree with it.
 */
import { COUNTRIES, countryOf, CURRENCY_COUNTRY, DIAL_CODES, flagFor } from './countries';

test('the 13 rows in their order, each with its own currency', () => {
  expect(Object.keys(COUNTRIES)).toEqual([
    'NG',
    'CM',
    'GH',
    'KE',
    'UG',
    'TZ',
    'ZM',
    'RW',
    'SN',
    'ZA',
    'US',
    'GB',
    'DE',
  ]);
  expect(COUNTRIES.DE).toMatchObject({
    name: 'Europe (SEPA)',
    currency: 'EUR',
    accountLabel: 'IBAN',
    resolveAtLength: 22,
  });
  expect(COUNTRIES.KE).toMatchObject({ rail: 'mobile_money_wallet', accountLabel: 'M-Pesa number' });
  expect(CURRENCY_COUNTRY.EUR).toBe('DE');
  expect(CURRENCY_COUNTRY.XOF).toBe('SN');
});

test('lookups by outside text find only real rows', () => {
  expect(countryOf('constructor')).toBeUndefined();
  // An ordinary object would answer this key with its prototype, and 'constructor' with an
  // inherited function, so plain indexing must not reach inherited properties.
  expect(COUNTRIES['__proto__']).toBeUndefined();
  expect(countryOf('ng')).toBeUndefined();
  expect(flagFor('FR')).toBe('\u{1F3F3}\uFE0F');
  expect(flagFor('toString')).toBe('\u{1F3F3}\uFE0F');
  expect(flagFor('DE')).toBe('🇪🇺');
});

test('the dial list follows the sign-up countries, Nigeria first', () => {
  // Fewer entries than the 13 table rows: a country can be in the table without being offered
  // here.
  expect(DIAL_CODES).toHaveLength(10);
  expect(DIAL_CODES[0]).toEqual({ code: 'NG', dial: '+234', flag: '🇳🇬', label: 'Nigeria' });
});
