/*
 * Holds the English, French and Swahili account texts to one hand-written list of keys. KEYS and
 * PLACEHOLDERS carry the expectations, and each language tree is flattened once into a map from
 * dotted key to text, which the tests only read. The describe.each block checks each language
 * alone. The tests after it work across languages: the placeholder list is compared with English,
 * and French and Swahili are then compared with English, so the list binds all three.
 */
import { LEGAL_ENTITIES } from '@/domain/legalEntities';
import { account as en } from '@/i18n/catalogs/en/account';
import { account as fr } from '@/i18n/catalogs/fr/account';
import { account as sw } from '@/i18n/catalogs/sw/account';
import { flattenCatalog, placeholders } from '@/i18n/catalogs/testUtils';

/**
 * The order of the namespaces here is itself an expectation, but the order of keys inside one is
 * not, because both sides are sorted before they are compared. A nested text is written with a
 * dot, as in tierUnlock.0. A new text needs an entry here as well as in all three languages.
 */
const KEYS: Record<string, string[]> = {
  lock: [
    'title',
    'subtitle',
    'unlockWith',
    'signOut',
    'settingTitle',
    'settingSub',
    'enableFailedTitle',
    'enableFailedBody',
  ],
  profile: [
    'title',
    'viewEdit',
    'tier',
    'sectionPayouts',
    'sectionAccount',
    'sectionSecurity',
    'sectionAbout',
    'settlementAccount',
    'settlementNotSet',
    'yourLinks',
    'yourLinksSub',
    'txHistory',
    'txHistorySub',
    'accountLimits',
    'identityVerification',
    'verifiedTier',
    'notVerified',
    'changePassword',
    'changePasswordSub',
    'howYouSignIn',
    'howYouSignInSub',
    'language',
    'howItWorks',
    'howItWorksSub',
    'support',
    'supportSub',
    'legal',
    'legalSub',
    'signOut',
    'noBalances',
    'tierUnlock.0',
    'tierUnlock.1',
    'tierUnlock.2',
    'tierUnlock.3',
  ],
  language: ['title', 'subtitle', 'phoneDefault', 'following', 'saved'],
  limits: [
    'loading',
    'title',
    'subtitle',
    'currentTier',
    'tier',
    'verified',
    'basic',
    'availableNow',
    'perTransfer',
    'perDay',
    'rolling30',
    'noCorridor',
    'unlockTier',
    'verifyToRaise',
    'highestTier',
  ],
  identity: [
    'fullyVerifiedTitle',
    'fullyVerifiedBody',
    'homeConfirmed',
    'viewLimits',
    'confirmHomeTitle',
    'verifyTitle',
    'confirmHomeBody',
    'verifyBody',
    'confirmHomeCta',
    'verifyCta',
  ],
  profileDetail: [
    'editTitle',
    'editSubtitle',
    'firstName',
    'lastName',
    'dob',
    'placeOfBirth',
    'address',
    'sourceOfFunds',
    'saveErr',
    'saveFail',
    'phone',
    'country',
    'editDetails',
    'fixedNote',
  ],
  security: [
    'updatedTitle',
    'updatedBody',
    'title',
    'intro',
    'sendCode',
    'enterCode',
    'updatePassword',
    'newPassword',
    'newPasswordPlaceholder',
    'codeFail',
    'updateFail',
  ],
  howItWorks: [
    'title',
    'subtitle',
    'p1Title',
    'p1Body',
    'p2Title',
    'p2Body',
    'p3Title',
    'p3Body',
    'p4Title',
    'p4Body',
  ],
  legal: [
    'title',
    'subtitle',
    'ownerTitle',
    'ownerBody',
    's1Title',
    's1Body',
    's2Title',
    's2Body',
    's3Title',
    's3Body',
    's4Title',
    's4Body',
    'footer',
    'viewTerms',
    'viewTermsSub',
    'viewPrivacy',
    'viewPrivacySub',
    'viewFees',
    'viewFeesSub',
    'viewRefunds',
    'viewRefundsSub',
    'viewComplaints',
    'viewComplaintsSub',
    'termsTitle',
    'privacyTitle',
    'feesTitle',
    'refundsTitle',
    'complaintsTitle',
    'walletTermsTitle',
    'loading',
    'loadError',
    'versionLine',
  ],
  account: [
    'title',
    'manage',
    'manageSub',
    'statusActive',
    'statusSuspended',
    'statusPending',
    'deleteTitle',
    'deleteBody',
    'deleteCta',
    'deleteConfirmTitle',
    'deleteConfirmBody',
    'deleteConfirm',
    'keep',
    'pendingTitle',
    'pendingBody',
    'recoverCta',
    'recovering',
    'deleting',
    'blockedTitle',
    'blockedUnderReview',
    'blockedBanned',
    'blockedContact',
    'contactSupport',
    'notify.deletionScheduled',
    'notify.deletionCancelled',
    'notify.suspended',
    'notify.banned',
    'notify.reopened',
  ],
  funds: ['salary', 'business', 'savings', 'gift', 'investment', 'other'],
};

/** The placeholder names each namespace may use; a misspelt name would never be filled. */
const PLACEHOLDERS: Record<string, string[]> = {
  lock: ['method'],
  profile: ['tier'],
  language: [],
  limits: ['tier'],
  identity: [],
  profileDetail: [],
  security: ['phone'],
  howItWorks: [],
  legal: ['lang', 'licensor', 'licensorReg', 'operator', 'operatorReg', 'version'],
  account: ['date'],
  funds: [],
};

/**
 * The const assertion keeps 'en', 'fr' and 'sw' as literal types, so lang can index FLAT without a
 * cast.
 */
const LANGS = [
  ['en', en],
  ['fr', fr],
  ['sw', sw],
] as const;

const FLAT = { en: flattenCatalog(en), fr: flattenCatalog(fr), sw: flattenCatalog(sw) };
/**
 * Each key gets its namespace in front to match the flattened maps: 'tierUnlock.0' under profile
 * becomes 'profile.tierUnlock.0'.
 */
const ALL_KEYS = Object.entries(KEYS).flatMap(([ns, keys]) => keys.map((k) => `${ns}.${k}`));

describe.each(LANGS)('%s account module', (lang, tree) => {
  const flat = FLAT[lang];

  test('holds the namespaces in catalogue order', () => {
    // Arrays are compared position by position, so a namespace that is present but moved fails
    // too.
    expect(Object.keys(tree)).toEqual(Object.keys(KEYS));
  });

  test('holds exactly the listed keys', () => {
    // ALL_KEYS is copied because sort works in place and a later test walks the same array. Equal
    // sorted lists rule out a missing key, an extra key and a key listed twice.
    expect(Object.keys(flat).sort()).toEqual([...ALL_KEYS].sort());
  });

  test('every text is a non-empty string without surrounding blanks or line breaks', () => {
    // The typeof check comes first so that trim and includes run on strings only. Collecting the
    // bad keys makes one failure name all of them.
    const bad = Object.entries(flat)
      .filter(
        ([, text]) => typeof text !== 'string' || text === '' || text !== text.trim() || text.includes('\n'),
      )
      .map(([key]) => key);
    expect(bad).toEqual([]);
  });

  test('builds every run-time key that screens ask for', () => {
    // These keys are spelt out apart from KEYS, so dropping one from both the catalogue and that
    // list still fails here.
    for (const tier of [0, 1, 2, 3]) expect(flat[`profile.tierUnlock.${tier}`]).toBeTruthy();
    for (const type of ['terms', 'privacy', 'fees', 'refunds', 'complaints']) {
      expect(flat[`legal.${type}Title`]).toBeTruthy();
    }
    for (const code of ['salary', 'business', 'savings', 'gift', 'investment', 'other']) {
      expect(flat[`funds.${code}`]).toBeTruthy();
    }
  });

  test('tells a suspension apart from a review', () => {
    expect(tree.account.blockedBanned).not.toBe(tree.account.blockedUnderReview);
  });

  test('writes the current-tier heading in capitals', () => {
    // Upper-casing would also change a placeholder, {tier} into {TIER}, so this heading has to be
    // plain text without a lower-case name in braces.
    expect(tree.limits.currentTier).toBe(tree.limits.currentTier.toUpperCase());
  });

  test('operator paragraph names Nigeria and is filled completely by the legal entities', () => {
    const body = tree.legal.ownerBody;
    expect(body).toContain('Nigeria');
    // The names are not sorted here, so they must come back from the helper in just this order.
    expect(placeholders(body)).toEqual(['licensor', 'licensorReg', 'operator', 'operatorReg']);
    // Each name must be an own property of LEGAL_ENTITIES, since an inherited one would not count.
    for (const name of placeholders(body)) expect(Object.hasOwn(LEGAL_ENTITIES, name)).toBe(true);
  });
});

test.each(Object.entries(PLACEHOLDERS))('%s uses exactly its placeholder names', (ns, names) => {
  // The dot in the prefix matters: without it, profile would also take in the profileDetail texts.
  const used = Object.entries(FLAT.en)
    .filter(([key]) => key.startsWith(`${ns}.`))
    .flatMap(([, text]) => placeholders(text));
  // A name used in several texts counts once. Only the used names are sorted, so each list in
  // PLACEHOLDERS must itself be in sorted order; an empty list means the namespace may hold no
  // placeholder.
  expect([...new Set(used)].sort()).toEqual(names);
});

test('French and Swahili texts hold the same placeholders as English', () => {
  for (const key of ALL_KEYS) {
    // The key travels with the names so that a failure shows which text differs; the loop stops at
    // the first one.
    const expected = { key, names: placeholders(FLAT.en[key]) };
    expect({ key, names: placeholders(FLAT.fr[key]) }).toEqual(expected);
    expect({ key, names: placeholders(FLAT.sw[key]) }).toEqual(expected);
  }
});

test.each([
  ['en', 'YYYY-MM-DD'],
  ['fr', 'AAAA-MM-JJ'],
  ['sw', 'mwaka-mwezi-siku, mf. 1990-05-21'],
] as const)('%s date-of-birth texts spell the date pattern as %s', (lang, pattern) => {
  // The brackets are part of the match, so the label must contain '(YYYY-MM-DD)' in English, and
  // the save error must repeat the same pattern.
  expect(FLAT[lang]['profileDetail.dob']).toContain(`(${pattern})`);
  expect(FLAT[lang]['profileDetail.saveErr']).toContain(`(${pattern})`);
});

test.each([
  ['salary', 'Salary', 'Salaire', 'Mshahara'],
  ['business', 'Business', 'Entreprise', 'Biashara'],
  ['savings', 'Savings', 'Épargne', 'Akiba'],
  ['gift', 'Gift', 'Don', 'Zawadi'],
  ['investment', 'Investment', 'Investissement', 'Uwekezaji'],
  ['other', 'Other', 'Autre', 'Nyingine'],
] as const)('source of funds %s reads %s / %s / %s', (code, english, french, swahili) => {
  // The three languages are compared as one array, so a failure shows all the labels of that code
  // side by side.
  expect([en.funds[code], fr.funds[code], sw.funds[code]]).toEqual([english, french, swahili]);
});
