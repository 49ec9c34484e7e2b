/*
 * Imports the whole package index as one namespace, so a name dropped from its exports fails here
 * with undefined instead of breaking in the app.
 */
import * as domain from '@/domain';

test('the package index offers the members the app calls', () => {
  for (const name of [
    'SUPPORTED_COUNTRIES',
    'inferCountryFromPhone',
    'billingAvailableForCountry',
    'crossBorderBillsAvailable',
    'billingCategoriesForCountry',
    'mergeProductFlags',
    'CURRENCIES',
    'formatMoney',
    'CORRIDORS',
    'assertTransition',
    'walletEligible',
  ]) {
    expect(typeof (domain as Record<string, unknown>)[name]).not.toBe('undefined');
  }
});
