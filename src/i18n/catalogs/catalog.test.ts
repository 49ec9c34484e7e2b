/*
 * Checks the complete English, French and Swahili catalogues as the application exports them.
 * English sets the key list, the placeholders and the outer blanks, and the describe.each block
 * measures each language against it, English included. Fixed counts per namespace and in total
 * make an added or lost key show up even when all languages agree. The last cases run translate on
 * the real texts to fix its fallbacks.
 */
import { CATALOGS, EN, FR, SW, translate } from '@/i18n';

import { flattenCatalog, placeholders } from './testUtils';

// Namespaces in catalogue order, with the number of keys each holds.
const NAMESPACES: [string, number][] = [
  ['common', 19],
  ['nav', 60],
  ['brand', 1],
  ['inbox', 9],
  ['lock', 8],
  ['collect', 239],
  ['billers', 2],
  ['bills', 43],
  ['services', 46],
  ['auth', 71],
  ['home', 20],
  ['send', 54],
  ['track', 27],
  ['receipt', 22],
  ['status', 18],
  ['activity', 22],
  ['statement', 34],
  ['request', 19],
  ['profile', 34],
  ['language', 5],
  ['limits', 15],
  ['identity', 10],
  ['profileDetail', 14],
  ['security', 11],
  ['howItWorks', 10],
  ['legal', 32],
  ['account', 28],
  ['settlement', 11],
  ['links', 43],
  ['intlBene', 7],
  ['payout', 16],
  ['homeVerify', 24],
  ['kyc', 52],
  ['rail', 4],
  ['idType', 4],
  ['funds', 6],
  ['country', 13],
  ['walletPin', 20],
  ['wallet', 161],
  ['notify', 76],
  ['otp', 4],
];

// Keys beyond the original set: texts for values the service sends that used to show as bare keys,
// and texts that used to stand in the code in English only (screen-reader names, our own rails).
const ADDED_KEYS = [
  'wallet.entry.withdrawal_out',
  'wallet.entry.withdrawal_reversal',
  'services.state.converting',
  'services.state.rate_hold',
  'legal.feesTitle',
  'legal.refundsTitle',
  'legal.complaintsTitle',
  'statement.incomplete',
  'statement.walletLeftOut',
  'common.showPassword',
  'common.codeDigit',
  'common.pinDigit',
  'walletPin.lockedUntil',
  'common.paymentChecking',
  'common.paymentUnconfirmed',
  'common.checkAgain',
  'common.openActivity',
  'legal.walletTermsTitle',
  'wallet.provider.card',
  'wallet.provider.checkout',
];

// Every placeholder name the texts may use; the last four are the companies of the legal summary.
const PLACEHOLDER_NAMES = new Set(
  (
    'amount app attempts balance beneficiary body bouquet ccy client code count country date delivered desc ' +
    'description dstCcy fee hours label lang merchant message method min n name next num perTxn phone query ' +
    'rail reason ref remaining sender srcCcy tier time title token total url version when ' +
    'operator operatorReg licensor licensorReg'
  ).split(' '),
);

const CATALOGUES = { en: EN, fr: FR, sw: SW };
/**
 * Object.keys returns plain strings, so the cast restores the language names as types. The order
 * en, fr, sw also decides the order of the line-break counts further down.
 */
const LANGS = Object.keys(CATALOGUES) as (keyof typeof CATALOGUES)[];
const flat = { en: flattenCatalog(EN), fr: flattenCatalog(FR), sw: flattenCatalog(SW) };
/**
 * Sorted once here and shared by the tests below, which must not reorder it.
 */
const enKeys = Object.keys(flat.en).sort();

test('the lookup reads these three catalogues', () => {
  expect(CATALOGS).toEqual({ en: EN, fr: FR, sw: SW });
  // Equal content is not enough here: the lookup must hold the very same object.
  expect(CATALOGS.fr).toBe(FR);
});

test('English holds 1,314 keys of two to four names', () => {
  // This total is the sum of the counts in NAMESPACES, so a new key changes its namespace count,
  // this number and one of the depth counts below.
  expect(enKeys).toHaveLength(1314);
  const depths: Record<number, number> = {};
  // The depth is the number of names between dots: 'wallet.entry.withdrawal_out' splits into three
  // and adds one to depths[3]. The sum 726 + 564 + 24 gives 1314 again.
  for (const key of enKeys) depths[key.split('.').length] = (depths[key.split('.').length] ?? 0) + 1;
  expect(depths).toEqual({ 2: 726, 3: 564, 4: 24 });
  // Only collect may nest four names deep.
  expect(enKeys.filter((k) => k.split('.').length === 4 && !k.startsWith('collect.'))).toEqual([]);
});

test('the added keys stand in English', () => {
  // This asks only whether the key exists; the leaf test below checks that it has a text.
  expect(ADDED_KEYS.filter((k) => !(k in flat.en))).toEqual([]);
});

describe.each(LANGS)('%s', (lang) => {
  test('holds the namespaces in catalogue order with their key counts', () => {
    const tree = CATALOGUES[lang] as Record<string, object>;
    expect(Object.keys(tree)).toEqual(NAMESPACES.map(([ns]) => ns));
    // Rows whose count is right are filtered out, so a failure lists just the namespaces that are
    // off, with the count expected.
    expect(NAMESPACES.filter(([ns, n]) => Object.keys(flattenCatalog(tree[ns])).length !== n)).toEqual([]);
  });

  test('holds the same keys as English', () => {
    expect(Object.keys(flat[lang]).sort()).toEqual(enKeys);
  });

  test('every leaf is a text with something in it', () => {
    const bad = Object.entries(flat[lang]).filter(
      ([, text]) => typeof text !== 'string' || text.trim() === '',
    );
    expect(bad).toEqual([]);
  });

  test('each key holds the placeholders of its English text, all of known names', () => {
    // Joining turns each list of names into one string, such as 'amount,date', because two arrays
    // are not equal under !== even with the same content.
    const mismatched = enKeys.filter(
      (k) => placeholders(flat[lang][k]).join() !== placeholders(flat.en[k]).join(),
    );
    expect(mismatched).toEqual([]);
    const unknown = Object.values(flat[lang])
      .flatMap(placeholders)
      .filter((name) => !PLACEHOLDER_NAMES.has(name));
    expect([...new Set(unknown)]).toEqual([]);
  });

  test('every key is found by the lookup in its own language', () => {
    // Without parameters translate leaves placeholders as they stand, so its result can be
    // compared with the raw text.
    expect(enKeys.filter((k) => translate(lang, k) !== flat[lang][k])).toEqual([]);
  });

  test('the leading and trailing blanks of English are kept', () => {
    // Gives a string such as 'true,false' for a text with a blank only in front. It records
    // whether an edge has blank space, not how much.
    const edges = (text: string) => [/^\s/.test(text), /\s$/.test(text)].join();
    expect(enKeys.filter((k) => edges(flat[lang][k]) !== edges(flat.en[k]))).toEqual([]);
  });
});

test('line breaks stand in three English, three French and two Swahili texts', () => {
  // Counts texts that contain a line break, so two breaks in one text count once.
  const withBreak = (lang: keyof typeof flat) =>
    Object.values(flat[lang]).filter((t) => t.includes('\n')).length;
  expect(LANGS.map(withBreak)).toEqual([3, 3, 2]);
});

test('French and Swahili are translated, not copied', () => {
  // A few texts read the same in every language (names, "Transaction", "OK"); most must not.
  for (const lang of ['fr', 'sw'] as const) {
    const same = enKeys.filter((k) => flat[lang][k] === flat.en[k]);
    // With 1314 keys the limit is 131.4, so 131 identical texts pass and 132 fail.
    expect(same.length / enKeys.length).toBeLessThan(0.1);
  }
});

// The cases fix what happens when something is absent: an unfilled placeholder stays in braces,
// the unsupported locale 'pt' reads English, and a key that is unknown or names a group instead of
// a text comes back unchanged.
test.each([
  ['en', 'lock.unlockWith', undefined, 'Unlock with {method}'],
  ['en', 'lock.unlockWith', { method: 'Face ID' }, 'Unlock with Face ID'],
  ['en', 'lock.unlockWith', {}, 'Unlock with {method}'],
  ['pt', 'common.back', undefined, 'Back'],
  ['fr', 'nav.tab', undefined, 'nav.tab'],
  ['sw', 'nav.title.nosuchroute', undefined, 'nav.title.nosuchroute'],
  ['en', 'wallet.entry.withdrawal_out', undefined, flat.en['wallet.entry.withdrawal_out']],
] as const)('translate(%s, %s, %j) reads the real catalogues', (locale, key, params, text) => {
  expect(translate(locale, key, params)).toBe(text);
});
