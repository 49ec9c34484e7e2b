import { BILL_ORDER_STATES, REQUEST_STATES } from '@/domain/lifecycles';
import { NOTIF_META } from '@/domain/notifications';
import { WALLET_ENTRY_TYPES } from '@/domain/wallet';
import { CATALOGS } from '@/i18n/catalogs';
import { SUPPORTED_LOCALES } from '@/i18n/locales';

import { flattenCatalog } from './testUtils';

// Keys that screens build from a value at run time: each value the rules define needs a text in
// every language, or the user would see the raw key.
const BUILT: [string, readonly string[]][] = [
  ['bills.state', BILL_ORDER_STATES],
  ['services.state', BILL_ORDER_STATES],
  ['collect.event', [...REQUEST_STATES, 'offline_payment']],
  ['wallet.entry', WALLET_ENTRY_TYPES],
  ['legal', ['terms', 'privacy', 'fees', 'refunds', 'complaints'].map((t) => t + 'Title')],
];

describe.each(SUPPORTED_LOCALES)('built keys in %s', (locale) => {
  const keys = flattenCatalog(CATALOGS[locale]);

  test.each(BUILT)('%s.<value>', (prefix, values) => {
    const missing = values.map((v) => `${prefix}.${v}`).filter((k) => !keys[k]);
    expect(missing).toEqual([]);
  });

  test('notification titles', () => {
    const missing = Object.values(NOTIF_META)
      .map((m) => m.titleKey)
      .filter((k) => !keys[k]);
    expect(missing).toEqual([]);
  });
});
