/*
 * Checks the links, settlement and request namespaces, which one module holds together, in
 * English, French and Swahili. KEYS fixes which texts exist and ALLOWED which placeholders a
 * namespace may use, while the English texts serve as the reference for the placeholders of the
 * other two. The remaining tests fix the order of the namespaces, French spacing, some exact
 * English wordings and the capitals of one caption.
 */
import { links as en } from '@/i18n/catalogs/en/links';
import { links as fr } from '@/i18n/catalogs/fr/links';
import { links as sw } from '@/i18n/catalogs/sw/links';
import { flattenCatalog, placeholders } from '@/i18n/catalogs/testUtils';

/**
 * Grouped by namespace, with the names inside relative to it; the first test joins them, so
 * 'title' under links becomes 'links.title'. The three groups each have a 'title' or 'active' of
 * their own without clashing.
 */
const KEYS: Record<string, string[]> = {
  links: [
    'title',
    'subtitle',
    'noLinksTitle',
    'noLinksHint',
    'all',
    'active',
    'paid',
    'completed',
    'installments',
    'milestones',
    'overdue',
    'disputed',
    'expired',
    'disabled',
    'deactivated',
    'noFiltered',
    'tapHint',
    'loadingDetail',
    'createdOn',
    'price',
    'anyAmount',
    'client',
    'collected',
    'timesPaid',
    'daysLeft',
    'buyers',
    'buyersValue',
    'paymentLink',
    'shareLink',
    'transactions',
    'noPaymentsTitle',
    'noPaymentsHint',
    'deactivate',
    'deactivating',
    'deactivatedNote',
    'deactivateFooter',
    'txnPaid',
    'txnCancelled',
    'txnExpired',
    'txnNotCompleted',
    'txnDeliveryFailed',
    'txnAwaiting',
    'txnInProgress',
  ],
  settlement: [
    'whereYouGetPaid',
    'notAvailableTitle',
    'notAvailableBody',
    'linkOnce',
    'active',
    'replaceWith',
    'updateAccount',
    'saveAccount',
    'changeAccount',
    'removeAccount',
    'removing',
  ],
  request: [
    'title',
    'yourLinks',
    'intro',
    'setupTitle',
    'setupBody',
    'setupCta',
    'amountLabel',
    'whatFor',
    'paidInto',
    'createLink',
    'linkReady',
    'shareLink',
    'copyHint',
    'linkType',
    'type_single_use',
    'type_single_use_hint',
    'type_reusable',
    'type_reusable_hint',
    'flexibleToggle',
  ],
};

/** The placeholders each namespace may use. */
const ALLOWED: Record<string, string[]> = {
  links: ['attempts', 'date', 'delivered', 'n'],
  settlement: ['ccy'],
  request: ['ccy'],
};

const CATALOGS = { en, fr, sw };
/**
 * The entries are objects so that $lang in a test title can name the language. Flattening starts
 * from the whole module, so the keys keep their namespace.
 */
const LANGS = Object.entries(CATALOGS).map(([lang, tree]) => ({ lang, flat: flattenCatalog(tree) }));
const EN = flattenCatalog(en);

describe('links catalogue module', () => {
  test.each(LANGS)('$lang holds exactly the listed keys, each a non-empty text', ({ flat }) => {
    const expected = Object.entries(KEYS).flatMap(([ns, keys]) => keys.map((k) => `${ns}.${k}`));
    expect(Object.keys(flat).sort()).toEqual([...expected].sort());
    for (const [key, text] of Object.entries(flat)) {
      // The key is paired with the result so that a failure shows which text is wrong. The type
      // comes first because the next line calls trim.
      expect([key, typeof text]).toEqual([key, 'string']);
      expect([key, text.trim().length > 0]).toEqual([key, true]);
    }
  });

  test.each(LANGS)('$lang keeps the English placeholders and no blank at either end', ({ flat }) => {
    for (const [key, text] of Object.entries(EN)) {
      // Once a language has the same placeholders as English, checking the English names against
      // ALLOWED below covers that language too. For 'links.daysLeft' the namespace is 'links',
      // whose list has to contain 'n'.
      expect([key, placeholders(flat[key])]).toEqual([key, placeholders(text)]);
      expect([key, flat[key]]).toEqual([key, flat[key].trim()]);
      const ns = key.split('.')[0];
      for (const name of placeholders(text))
        expect([key, ALLOWED[ns]]).toEqual([key, expect.arrayContaining([name])]);
    }
  });

  test('the three languages keep the namespaces in the same order', () => {
    // The lists are not sorted here, unlike in the key test, so a namespace moved in one language
    // alone fails.
    expect(Object.keys(fr)).toEqual(Object.keys(en));
    expect(Object.keys(sw)).toEqual(Object.keys(en));
  });

  test('French puts a blank before ? ! : ; and inside guillemets', () => {
    for (const [key, text] of Object.entries(flattenCatalog(fr))) {
      expect([key, /[^ ][?!:;]/.test(text)]).toEqual([key, false]);
      // The two halves look at the inner side of each guillemet: '«Payé»' is caught both after the
      // opening mark and before the closing one.
      expect([key, /«[^ ]|[^ ]»/.test(text)]).toEqual([key, false]);
    }
  });

  // These wordings are compared in full, placeholders included, so rewording one of them means
  // editing this table as well.
  test.each([
    ['links.all', 'All'],
    ['links.completed', 'Completed'],
    ['links.paid', 'Paid'],
    ['links.disabled', 'Disabled'],
    ['links.deactivated', 'Deactivated'],
    ['links.daysLeft', '{n}d left'],
    ['links.timesPaid', '{n} paid'],
    ['links.buyersValue', '{attempts} attempts · {delivered} paid'],
    ['links.client', 'Billed to'],
    ['links.txnInProgress', 'In progress'],
    ['settlement.notAvailableTitle', 'Not available in {ccy} yet'],
    ['settlement.removing', 'Removing…'],
    ['request.amountLabel', 'Amount ({ccy})'],
    ['request.paidInto', 'PAID INTO'],
  ])('English %s reads %j', (key, text) => {
    expect(EN[key]).toBe(text);
  });

  test('the payout caption stays in capitals in every language', () => {
    for (const { flat } of LANGS)
      expect(flat['request.paidInto']).toBe(flat['request.paidInto'].toUpperCase());
  });
});
