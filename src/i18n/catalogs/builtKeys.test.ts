import { SIGNED_IN_ROUTE_NAMES, TAB_NAMES } from '@/app/nav/routes';
import { BILL_ORDER_STATES, REQUEST_STATES } from '@/domain/lifecycles';
import { NOTIF_META } from '@/domain/notifications';
import { WALLET_ENTRY_TYPES } from '@/domain/wallet';
import { CATALOGS } from '@/i18n/catalogs';
import { SUPPORTED_LOCALES } from '@/i18n/locales';

import { flattenCatalog } from './testUtils';

// Keys that screens build from a value at run time: each value the rules define needs a text in
// every language, or the user would see the raw key.
// Tab routes draw the tab bar instead of a header; the first-welcome screen and the policy
// viewer draw no header at all.
const HEADER_ROUTES = SIGNED_IN_ROUTE_NAMES.filter(
  (name) => !(TAB_NAMES as readonly string[]).includes(name) && name !== 'onboarded' && name !== 'policy',
);

const BUILT: [string, readonly string[]][] = [
  ['nav.title', HEADER_ROUTES],
  ['nav.tab', TAB_NAMES],
  ['bills.state', BILL_ORDER_STATES],
  ['services.state', BILL_ORDER_STATES],
  ['collect.event', [...REQUEST_STATES, 'offline_payment']],
  ['wallet.entry', WALLET_ENTRY_TYPES],
  ['legal', ['terms', 'privacy', 'fees', 'refunds', 'complaints', 'walletTerms'].map((t) => t + 'Title')],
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
