/*
 * Covers the path from a dotted key to a finished text: lookup walks the tree, translate adds the
 * fallbacks, and interpolate fills the placeholders. Small made-up catalogues with deliberate gaps
 * replace the real ones, so the expected texts do not change with the app's wording. The last
 * group works on the current locale, which is module state shared between tests and is set back to
 * English after each of them.
 */
import type { CatalogTree } from '@/i18n/catalogs/types';
import {
  getLocale,
  i18nT,
  interpolate,
  localeTag,
  lookup,
  setCurrentLocale,
  tFor,
  translate,
} from '@/i18n/translate';

// Swahili lacks "common.continue" and French lacks "only.english", which gives the fallback tests
// a key to miss in each language.
jest.mock('@/i18n/catalogs', () => ({
  CATALOGS: {
    en: {
      common: { back: 'Back', continue: 'Continue' },
      nav: { tab: { home: 'Home' } },
      lock: { unlockWith: 'Unlock with {method}' },
      only: { english: 'Only in English' },
    },
    fr: {
      common: { back: 'Retour', continue: 'Continuer' },
      nav: { tab: { home: 'Accueil' } },
      lock: { unlockWith: 'Déverrouiller avec {method}' },
    },
    sw: { common: { back: 'Rudi' } },
  },
}));

describe('lookup', () => {
  // A leaf that is not text cannot stand in a real catalogue; the lookup still treats it as missing.
  const tree = {
    common: { back: 'Back', empty: '' },
    nav: { tab: { home: 'Home' } },
    odd: { count: 3 },
  } as unknown as CatalogTree;

  // An empty text counts as found. It comes back as the empty string, not undefined, so translate
  // would keep it instead of falling back to English.
  test.each([
    ['common.back', 'Back'],
    ['nav.tab.home', 'Home'],
    ['common.empty', ''],
  ])('finds %s', (key, text) => {
    expect(lookup(tree, key)).toBe(text);
  });

  // Each row breaks the walk in its own way: "common.back.more" tries to step into a string,
  // "nav..home" asks for an entry with an empty name, and "common.constructor" exists only on the
  // prototype, which the own-property check ignores.
  test.each([
    ['a branch', 'nav.tab'],
    ['a key running past a text', 'common.back.more'],
    ['an empty piece', 'nav..home'],
    ['a trailing dot', 'common.back.'],
    ['the empty key', ''],
    ['an unknown name', 'common.nope'],
    ['a leaf that is not text', 'odd.count'],
    ['an inherited name', 'common.constructor'],
    ['an inherited root name', '__proto__'],
    ['toString', 'toString'],
  ])('treats %s as missing', (_, key) => {
    expect(lookup(tree, key)).toBeUndefined();
  });

  test('a missing catalogue holds nothing', () => {
    expect(lookup(undefined, 'common.back')).toBeUndefined();
  });
});

describe('interpolate', () => {
  // Several rows guard details of the replacement. Plain string conversion would turn 1e21 into
  // "1e+21", so whole numbers of that size go through BigInt. Values are inserted by a callback,
  // so "$&" stays literal text, and the single pass leaves "{code}" inside a value unfilled.
  test.each([
    ['no parameter set leaves placeholders', 'Unlock with {method}', undefined, 'Unlock with {method}'],
    ['an empty set leaves unknown names', 'Unlock with {method}', {}, 'Unlock with {method}'],
    ['a known name is filled', 'Unlock with {method}', { method: 'Face ID' }, 'Unlock with Face ID'],
    ['every occurrence is filled', '{n} of {n}', { n: 2 }, '2 of 2'],
    [
      'a number is plain digits',
      '{a}|{b}|{c}|{d}',
      { a: 3, b: 1234567, c: 2.5, d: -0.75 },
      '3|1234567|2.5|-0.75',
    ],
    ['a huge whole number is not in exponent form', '{n}', { n: 1e21 }, '1000000000000000000000'],
    ['a bigint is plain digits', '{n}', { n: 12345678901234567890n }, '12345678901234567890'],
    ['a value holding braces is not scanned again', 'Code {a}', { a: '{code}', code: 'X' }, 'Code {code}'],
    ['a value naming itself is inserted once', '{a}{b}', { a: '{b}', b: '{a}' }, '{b}{a}'],
    ['a missing value is the empty text', '[{a}][{b}]', { a: undefined, b: null }, '[][]'],
    ['unlisted names stay', '{a} {b}', { a: 'x' }, 'x {b}'],
    [
      'braces round other things are plain text',
      '{} { a } {a-b} {a}',
      { a: 'x', 'a-b': 'y' },
      '{} { a } {a-b} x',
    ],
    ['names of digits and underscores count', '{x_1}{2}', { x_1: 'a', 2: 'b' }, 'ab'],
    ['nested braces fill the inner name', '{{a}}', { a: 'x' }, '{x}'],
    ['an inherited name is not a parameter', '{constructor} {toString}', {}, '{constructor} {toString}'],
    ['dollar patterns in values are kept', '{a}', { a: "$& $1 $$ $'" }, "$& $1 $$ $'"],
  ])('%s', (_, text, params, result) => {
    expect(interpolate(text, params)).toBe(result);
  });
});

describe('translate', () => {
  // The rows follow the fallback chain. Swahili "common.continue" is missing and reads the English
  // text; "nav.tab" is a branch in both catalogues, so the key itself comes back. That key is
  // still interpolated, which is why "nav.title.{x}" ends as "nav.title.home".
  test.each([
    ['fr', 'common.back', undefined, 'Retour'],
    ['sw', 'common.continue', undefined, 'Continue'],
    ['fr', 'only.english', undefined, 'Only in English'],
    ['de', 'common.back', undefined, 'Back'],
    ['constructor', 'common.back', undefined, 'Back'],
    ['fr', 'nav.tab', undefined, 'nav.tab'],
    ['fr', 'no.such.key', undefined, 'no.such.key'],
    ['fr', '', undefined, ''],
    ['en', 'common.back.more', undefined, 'common.back.more'],
    ['en', 'lock.unlockWith', undefined, 'Unlock with {method}'],
    ['fr', 'lock.unlockWith', { method: 'Face ID' }, 'Déverrouiller avec Face ID'],
    ['en', 'lock.unlockWith', { other: 'x' }, 'Unlock with {method}'],
    ['en', 'nav.title.{x}', { x: 'home' }, 'nav.title.home'],
  ] as const)('%s %j gives the right text', (locale, key, params, text) => {
    expect(translate(locale, key, params)).toBe(text);
  });

  test('tFor binds a language', () => {
    expect(tFor('fr')('common.back')).toBe('Retour');
    // A code without a catalogue is accepted when binding and reads English at the call.
    expect(tFor('xx')('lock.unlockWith', { method: 'PIN' })).toBe('Unlock with PIN');
  });
});

describe('current locale', () => {
  // Without this reset the language set by one test would carry over into the next.
  afterEach(() => setCurrentLocale('en'));

  test('starts in English', () => {
    expect(getLocale()).toBe('en');
    expect(localeTag()).toBe('en');
    expect(i18nT('common.back')).toBe('Back');
  });

  test('follows every change at the next call', () => {
    setCurrentLocale('sw');
    // The functions read the current locale when they are called, so a change needs no new
    // binding. The tag "sw-KE" differs from the code "sw" because it comes from the formatting
    // table.
    expect([getLocale(), localeTag(), i18nT('common.back')]).toEqual(['sw', 'sw-KE', 'Rudi']);
    setCurrentLocale('fr');
    expect([localeTag(), i18nT('lock.unlockWith', { method: 'PIN' })]).toEqual([
      'fr',
      'Déverrouiller avec PIN',
    ]);
  });

  test('the tag of a code without a table entry is the code itself', () => {
    // The cast gets a code past the Locale type that the compiler would refuse. The tag then falls
    // back to the code itself, while texts fall back to English.
    setCurrentLocale('xx' as never);
    expect(localeTag()).toBe('xx');
    expect(i18nT('common.back')).toBe('Back');
  });
});
