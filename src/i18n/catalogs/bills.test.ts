/*
 * Checks the texts for bills and services in English, French and Swahili against fixed key lists.
 * NAMESPACES ties each namespace to its keys and placeholder names, and LANGS holds the flattened
 * texts with English first. The inner describe.each block looks at one language at a time, while
 * the last tests use English as the measure for the other two.
 */
import { bills as en } from '@/i18n/catalogs/en/bills';
import { bills as fr } from '@/i18n/catalogs/fr/bills';
import { bills as sw } from '@/i18n/catalogs/sw/bills';
import { flattenCatalog, placeholders } from '@/i18n/catalogs/testUtils';

const BILLERS_KEYS = ['dstvBlurb', 'startimesBlurb'];

// prettier-ignore
const BILLS_KEYS = [
  'title', 'intro', 'notInCountry', 'plansUnavailable', 'iucLabel', 'verifyCta', 'checking', 'enterIucFirst', 'owner',
  'currentBouquet', 'notFound', 'choosePlan', 'searchPlans', 'noMatch', 'youSave', 'reviewTitle', 'service', 'decoder',
  'localPrice', 'youPay', 'payCta', 'payHint', 'simulate', 'retry', 'refund', 'completePayment', 'receiptTitle',
  'state.created', 'state.collecting', 'state.collected', 'state.converting', 'state.funding_provider', 'state.funded',
  'state.provisioning', 'state.provisioned', 'state.completed', 'state.profit_booked', 'state.collect_failed',
  'state.payout_failed', 'state.rate_hold', 'state.provision_failed', 'state.refunding', 'state.refunded',
];

// prettier-ignore
const SERVICES_KEYS = [
  'title', 'intro', 'notInCountry', 'unavailable', 'category.airtime', 'category.data', 'category.electricity',
  'category.water', 'category.tv', 'target.msisdn', 'target.meter', 'target.decoder', 'target.account', 'amountLabel',
  'enterTargetFirst', 'enterAmount', 'choosePlan', 'noItems', 'plan', 'service', 'youPay', 'reviewTitle', 'payCta',
  'completePayment', 'simulate', 'done', 'token', 'step.received', 'step.activating', 'step.done', 'state.created',
  'state.collecting', 'state.collected', 'state.funding_provider', 'state.funded', 'state.provisioning',
  'state.provisioned', 'state.completed', 'state.profit_booked', 'state.collect_failed', 'state.payout_failed',
  'state.provision_failed', 'state.refunding', 'state.refunded',
  // A service order shares its state names with a bill order, so these two need a label as well.
  'state.converting', 'state.rate_hold',
];

/** The states a bill or service order can be in; screens label each as `<namespace>.state.<state>`. */
// prettier-ignore
const ORDER_STATES = [
  'created', 'collecting', 'collected', 'collect_failed', 'converting', 'funding_provider', 'funded', 'rate_hold',
  'payout_failed', 'provisioning', 'provisioned', 'provision_failed', 'completed', 'profit_booked', 'refunding',
  'refunded',
];

/**
 * Each row is a namespace, its keys without the prefix, and the placeholder names it uses. The
 * names must be in sorted order, because the test that reads them sorts only what it finds.
 */
const NAMESPACES = [
  ['billers', BILLERS_KEYS, []],
  ['bills', BILLS_KEYS, ['amount', 'bouquet']],
  ['services', SERVICES_KEYS, ['amount']],
] as const;

/**
 * English has to stay first: EN is read from row 0, and LANGS.slice(1) stands for the
 * translations.
 */
const LANGS = [
  ['en', flattenCatalog(en)],
  ['fr', flattenCatalog(fr)],
  ['sw', flattenCatalog(sw)],
] as const;
const EN = LANGS[0][1];

/**
 * Returns full keys with the namespace still in front, in a new array that callers may sort in
 * place.
 */
const inNamespace = (flat: Record<string, string>, ns: string) =>
  Object.keys(flat).filter((key) => key.startsWith(`${ns}.`));

describe('bills catalogue module', () => {
  test('holds the billers, bills and services namespaces, in that order', () => {
    for (const tree of [en, fr, sw]) expect(Object.keys(tree)).toEqual(['billers', 'bills', 'services']);
  });

  test('the key lists have no repeats and count 2, 43 and 46 keys', () => {
    // A set drops repeats, so a key listed twice would leave the set one smaller than its list.
    for (const [, keys] of NAMESPACES) expect(new Set(keys).size).toBe(keys.length);
    expect(NAMESPACES.map(([, keys]) => keys.length)).toEqual([2, 43, 46]);
  });

  describe.each(LANGS)('%s', (lang, flat) => {
    test.each(NAMESPACES)('holds exactly the %s keys', (ns, keys) => {
      // The lists hold bare names, so each gets its prefix back before the comparison: 'title'
      // becomes 'bills.title'.
      expect(inNamespace(flat, ns).sort()).toEqual(keys.map((k) => `${ns}.${k}`).sort());
    });

    test('every text is non-empty, with no outer blanks or line breaks', () => {
      for (const [key, text] of Object.entries(flat)) {
        expect(typeof text).toBe('string');
        expect(text.trim()).not.toBe('');
        // Pairing the text with its key puts the key in the failure message, which the bare text
        // would not do.
        expect([key, text]).toEqual([key, text.trim()]);
        expect([key, text.includes('\n')]).toEqual([key, false]);
      }
    });

    test('labels every order state for bills and for services', () => {
      // A missing label gives undefined and an empty one gives '', and both fail here.
      for (const state of ORDER_STATES) {
        expect(flat[`bills.state.${state}`]).toBeTruthy();
        expect(flat[`services.state.${state}`]).toBeTruthy();
      }
    });

    test.each(['bills', 'services'])(
      '%s: completed and profit_booked read the same; provisioned is that text without the check mark',
      (ns) => {
        const completed = flat[`${ns}.state.completed`];
        expect(flat[`${ns}.state.profit_booked`]).toBe(completed);
        // The ending is checked before it is cut off, so the slice below removes the mark and not
        // part of a word.
        expect(completed.endsWith(' ✅')).toBe(true);
        // ' ✅' is two units long, a space and the mark, so a text such as 'Paid ✅' has to leave
        // 'Paid'.
        expect(flat[`${ns}.state.provisioned`]).toBe(completed.slice(0, -' ✅'.length));
      },
    );

    test('a service order on hold or converting reads like a bill order in the same state', () => {
      // A change to the wording of either state has to be made in both namespaces, in each
      // language.
      expect(flat['services.state.converting']).toBe(flat['bills.state.converting']);
      expect(flat['services.state.rate_hold']).toBe(flat['bills.state.rate_hold']);
    });

    test('the TV and data categories keep their English words', () => {
      // This runs for French and Swahili too, so translating either word fails.
      expect(flat['services.category.data']).toBe('Data');
      expect(flat['services.category.tv']).toBe('TV');
    });
  });

  test.each(LANGS.slice(1))('%s holds the same placeholders as English for every key', (_lang, flat) => {
    for (const key of Object.keys(EN))
      expect([key, placeholders(flat[key])]).toEqual([key, placeholders(EN[key])]);
  });

  test.each(NAMESPACES)('%s uses exactly its listed placeholder names', (ns, _keys, names) => {
    // Reading English is enough here, because the test above holds the other languages to the same
    // placeholders.
    const used = new Set(inNamespace(EN, ns).flatMap((key) => placeholders(EN[key])));
    expect([...used].sort()).toEqual([...names]);
  });

  test.each(LANGS.slice(1))('%s is translated, not copied from English', (_lang, flat) => {
    // Four sample keys stand for the whole module. The key is the same on both sides, so the pairs
    // differ only when the texts do.
    for (const key of ['bills.title', 'bills.payHint', 'services.intro', 'services.state.converting']) {
      expect([key, flat[key]]).not.toEqual([key, EN[key]]);
    }
  });
});
