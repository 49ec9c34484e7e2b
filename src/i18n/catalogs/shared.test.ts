/*
 * Checks the texts that many screens share, in English, French and Swahili, against one key list.
 * Each catalogue is used in two forms: the nested tree, for namespace order and typed access, and
 * a flat map of dotted keys, for looking up texts by name. The first group runs once per language
 * and covers keys, placeholders and the blanks that sentence pieces carry. The tests after it join
 * those pieces, compare titles, pin single texts and send three English keys through the real
 * `translate` lookup.
 */
import { translate } from '@/i18n';

import { shared as en } from './en/shared';
import { shared as fr } from './fr/shared';
import { shared as sw } from './sw/shared';
import { flattenCatalog, placeholders } from './testUtils';

/**
 * The names keep their inner dots, so `tab.home` under `nav` stands for `nav.tab.home`. Their
 * order does not matter, but a name listed twice makes the expected list longer than the catalogue
 * and fails.
 */
const KEYS: Record<string, string[]> = {
  common: [
    'continue',
    'back',
    'tryAgain',
    'cancel',
    'done',
    'save',
    'next',
    'notNow',
    'recipient',
    'change',
    'seeAll',
    'somethingWrong',
    'showPassword',
    'codeDigit',
    'pinDigit',
    'paymentChecking',
    'paymentUnconfirmed',
    'checkAgain',
    'openActivity',
  ],
  nav: [
    'tab.home',
    'tab.activity',
    'tab.request',
    'tab.profile',
    'tab.bills',
    'tab.services',
    'tab.wallet',
    'title.wallet',
    'title.walletactivate',
    'title.wallettopup',
    'title.walletsend',
    'title.walletp2p',
    'title.walletcard',
    'title.walletentries',
    'title.walletentry',
    'title.wallettopupamount',
    'title.walletsendamount',
    'title.walletsendreview',
    'title.walletwithdraw',
    'title.walletwithdrawamount',
    'title.walletwithdrawreview',
    'title.bills',
    'title.billentry',
    'title.billreview',
    'title.billtrack',
    'title.services',
    'title.servicecategory',
    'title.serviceentry',
    'title.servicereview',
    'title.servicetrack',
    'title.country',
    'title.recipient',
    'title.amount',
    'title.review',
    'title.track',
    'title.settlement',
    'title.links',
    'title.linkdetail',
    'title.requestworkspace',
    'title.collectdashboard',
    'title.newrequest',
    'title.clients',
    'title.clientdetail',
    'title.businessprofile',
    'title.analytics',
    'title.collectactivity',
    'title.kyc',
    'title.limits',
    'title.identity',
    'title.homeverify',
    'title.profiledetail',
    'title.history',
    'title.security',
    'title.legal',
    'title.policy',
    'title.account',
    'title.howitworks',
    'title.language',
    'title.export',
    'title.inbox',
  ],
  brand: ['tagline'],
  inbox: [
    'loading',
    'justNow',
    'markAllRead',
    'emptyTitle',
    'emptyBody',
    'open',
    'markRead',
    'markUnread',
    'remove',
  ],
  auth: [
    'welcome.heroBody',
    'welcome.prop1Title',
    'welcome.prop1Sub',
    'welcome.prop2Title',
    'welcome.prop2Sub',
    'welcome.prop3Title',
    'welcome.prop3Sub',
    'welcome.create',
    'welcome.haveAccount',
    'onboard.title',
    'onboard.body',
    'onboard.prop1Title',
    'onboard.prop1Sub',
    'onboard.prop2Title',
    'onboard.prop2Sub',
    'onboard.prop3Title',
    'onboard.prop3Sub',
    'onboard.sendNow',
    'onboard.explore',
    'onboard.thereFallback',
    'signup.title',
    'signup.subtitle',
    'signup.firstName',
    'signup.lastName',
    'signup.password',
    'signup.passwordPlaceholder',
    'signup.detailsTitle',
    'signup.detailsSubtitle',
    'signup.dob',
    'signup.address',
    'signup.addressPlaceholder',
    'signup.sourceOfFunds',
    'signup.alreadyPrefix',
    'signup.login',
    'login.title',
    'login.subtitle',
    'login.passwordPlaceholder',
    'login.forgot',
    'login.submit',
    'login.newPrefix',
    'login.createAccount',
    'forgot.title',
    'forgot.subtitle',
    'forgot.submit',
    'otp.verifyTitle',
    'otp.resetTitle',
    'otp.sentPrefix',
    'otp.newPassword',
    'otp.newPasswordPlaceholder',
    'otp.resend',
    'otp.resendIn',
    'otp.submitVerify',
    'otp.submitReset',
    'otp.devCode',
    'err.names',
    'err.phone',
    'err.password',
    'err.dob',
    'err.addr',
    'err.enterPassword',
    'err.code6',
    'err.newPassword',
    'err.validation',
    'err.consent',
    'err.consentStale',
    'consent.agreePrefix',
    'consent.terms',
    'consent.and',
    'consent.privacy',
    'consent.agreeSuffix',
    'consent.marketing',
  ],
};

const LANGS = { en, fr, sw };
/**
 * Flattened once and shared by the tests, which only read it. English serves as the reference for
 * placeholders.
 */
const flat = { en: flattenCatalog(en), fr: flattenCatalog(fr), sw: flattenCatalog(sw) };
const expected = Object.entries(KEYS).flatMap(([ns, keys]) => keys.map((k) => `${ns}.${k}`));

// `Object.keys` returns plain strings, so the cast is needed for `LANGS[lang]` and `flat[lang]` to
// type-check.
describe.each(Object.keys(LANGS) as (keyof typeof LANGS)[])('shared texts (%s)', (lang) => {
  test('hold the five namespaces in order, with exactly the listed keys', () => {
    // This comparison is not sorted: the namespaces must be declared in this order in each
    // language. The keys below it are sorted, so their order is free.
    expect(Object.keys(LANGS[lang])).toEqual(['common', 'nav', 'brand', 'inbox', 'auth']);
    expect(Object.keys(flat[lang]).sort()).toEqual([...expected].sort());
  });

  test('every text is a non-empty string with the English placeholders', () => {
    // Walking the expected keys rather than the catalogue's own means a missing text arrives as
    // `undefined` and fails the type check before `trim` is called on it.
    for (const key of expected) {
      const text = flat[lang][key];
      expect(typeof text).toBe('string');
      expect(text.trim()).not.toBe('');
      // For English this compares a text with itself. For the others, word order may differ as
      // long as the set of names is the same.
      expect({ key, names: placeholders(text) }).toEqual({ key, names: placeholders(flat.en[key]) });
    }
  });

  test('the pieces joined on one line carry their own blanks', () => {
    const t = flat[lang];
    // Each of these pieces is followed by more text on the same line, so it must end in a blank
    // and not start with one. Without that blank the words would run together.
    for (const key of ['auth.signup.alreadyPrefix', 'auth.login.newPrefix', 'auth.otp.sentPrefix']) {
      expect({ key, end: t[key].endsWith(' '), start: t[key].startsWith(' ') }).toEqual({
        key,
        end: true,
        start: false,
      });
    }
    // Exactly one blank may end the piece: a non-blank, then a single space, then the end. Two
    // trailing spaces fail.
    expect(t['auth.consent.agreePrefix']).toMatch(/\S $/);
    // The joining word brings a blank on both sides, so ' et ' passes. The pattern needs two
    // non-blank characters between the blanks, so a one-letter word would fail.
    expect(t['auth.consent.and']).toMatch(/^ \S.*\S $/);
    for (const key of ['auth.consent.terms', 'auth.consent.privacy', 'auth.consent.agreeSuffix']) {
      // These pieces lean on their neighbours for spacing. A blank of their own would double a gap
      // or part the closing full stop from the sentence.
      expect(t[key]).toBe(t[key].trim());
    }
  });
});

test('the English consent line reads as one sentence', () => {
  const c = en.auth.consent;
  // Plain concatenation with no separator shows that the blanks checked per piece add up to a
  // proper sentence.
  expect(c.agreePrefix + c.terms + c.and + c.privacy + c.agreeSuffix).toBe(
    'I have read and agree to the Terms of Service and Privacy Policy.',
  );
});

test('the French consent pieces carry their articles', () => {
  const c = fr.auth.consent;
  // Only the joined result is fixed here, so an article may sit in either of two neighbouring
  // pieces as long as the whole reads the same.
  expect(c.agreePrefix + c.terms + c.and + c.privacy + c.agreeSuffix).toBe(
    "J'ai lu et j'accepte les Conditions d'utilisation et la Politique de confidentialité.",
  );
});

test('screens that are alike share one English title', () => {
  const title = en.nav.title;
  // Each screen has its own key, so the shared wording is repeated in the catalogue. Changing one
  // title in a group means changing the others and this expectation.
  expect([title.amount, title.walletsendamount, title.walletwithdrawamount]).toEqual(
    Array(3).fill('Enter amount'),
  );
  expect([title.review, title.billreview, title.servicereview]).toEqual(Array(3).fill('Review'));
  expect([title.wallettopup, title.wallettopupamount]).toEqual(Array(2).fill('Add money'));
});

test('the screen-reader names keep the English the kit spelled out, with the place filled in', () => {
  // These go through `translate` instead of the flat map because the filling is part of the check:
  // `n` is the position and `total` the length, so 1 and 6 give 'Code digit 1 of 6'.
  expect([
    translate('en', 'common.showPassword'),
    translate('en', 'common.codeDigit', { n: 1, total: 6 }),
    translate('en', 'common.pinDigit', { n: 4, total: 4 }),
  ]).toEqual(['Show password', 'Code digit 1 of 6', 'PIN digit 4 of 4']);
});

// `as const` keeps the language and key as literal types, which `flat[lang]` needs in order to
// type-check. The last row ends in a blank on purpose, since the consent link follows it directly.
test.each([
  ['fr', 'auth.otp.devCode', 'Code dev : {code}'],
  ['fr', 'auth.signup.dob', 'Date de naissance (AAAA-MM-JJ)'],
  ['sw', 'auth.signup.dob', 'Tarehe ya kuzaliwa (mwaka-mwezi-siku, mf. 1990-05-21)'],
  ['sw', 'auth.otp.resendIn', 'Tuma msimbo tena baada ya sekunde {n}'],
  ['sw', 'auth.consent.agreePrefix', 'Nimesoma na ninakubali '],
] as const)('%s %s reads %j', (lang, key, text) => {
  expect(flat[lang][key]).toBe(text);
});
