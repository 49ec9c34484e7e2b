/*
 * Holds the verification texts of the three languages to hand-kept tables of keys, placeholder
 * names and joined texts. The catalogues are flattened to dotted keys when the module loads, and
 * the tests share that flat form, going back to the tree where namespace order or one particular
 * text matters. English is measured against the placeholder table and the other two languages
 * against English, so the table reaches all three. Adding or renaming a key means changing the
 * table here along with the catalogues.
 */
import { verification as en } from '@/i18n/catalogs/en/verification';
import { verification as fr } from '@/i18n/catalogs/fr/verification';
import { verification as sw } from '@/i18n/catalogs/sw/verification';
import { flattenCatalog, placeholders } from '@/i18n/catalogs/testUtils';

/**
 * The order of the namespaces counts, because it is compared with the order in the catalogue; the
 * order of keys inside a namespace does not, because both sides are sorted first.
 */
const KEYS: Record<string, string[]> = {
  homeVerify: [
    'confirmedTitle',
    'confirmedBody',
    'viewLimits',
    'mapUnavailableTitle',
    'mapUnavailableBody',
    'locating',
    'useMyLocation',
    'movePin',
    'confirmHome',
    'confirmHomeSub',
    'landmarkPlaceholder',
    'confirmCta',
    'addrNigeriaLabel',
    'addrNigeriaPlaceholder',
    'addrNigeriaLandmark',
    'addrDefaultLabel',
    'addrDefaultPlaceholder',
    'addrDefaultLandmark',
    'errPermission',
    'errNativeLocation',
    'errLocation',
    'errAddress',
    'errIdFirst',
    'errSave',
  ],
  kyc: [
    'verifyTitle',
    'introLookup',
    'introDoc',
    'stepEnterNumber',
    'stepRegistry',
    'stepLivenessSelfie',
    'stepMatchIdPhoto',
    'stepPhotographId',
    'stepMatchPhoto',
    'receiptToggle',
    'receiptToggleSub',
    'startVerification',
    'yourNumber',
    'verifyingTitle',
    'verifyingLookup',
    'verifyingDoc',
    'verifiedTitle',
    'notApprovedTitle',
    'verifiedAs',
    'limitsUp',
    'tempIdValid',
    'continueTransfer',
    'viewLimits',
    'frontTitle',
    'backTitle',
    'reviewSharp',
    'scannerHint',
    'confirmDetails',
    'fullName',
    'dob',
    'placeOfBirth',
    'receiptExpiry',
    'looksGood',
    'retake',
    'scannerAuto',
    'openScanner',
    'scanning',
    'cameraAccess',
    'cameraBody',
    'allowCamera',
    'livenessTitle',
    'livenessBody',
    'stepOf',
    'notDetecting',
    'checking',
    'progId',
    'progFront',
    'progBack',
    'progSelfie',
    'progDone',
    'idNumberLabel',
    'nativeNeeded',
  ],
  walletPin: [
    'enterTitle',
    'enterSub',
    'createTitle',
    'createSub',
    'confirmTitle',
    'confirmSub',
    'biometricReason',
    'mismatch',
    'verifyTitle',
    'verifySub',
    'settingTitle',
    'settingSubSet',
    'settingSubUnset',
    'setUp',
    'change',
    'bioToggle',
    'bioToggleSub',
    'bioFailedTitle',
    'bioFailedBody',
    'lockedUntil',
  ],
};

/** The placeholder names each namespace may use; a misspelt name would never be filled. */
const PLACEHOLDERS: Record<string, string[]> = {
  homeVerify: [],
  kyc: ['date', 'label', 'n', 'name', 'num', 'tier', 'total'],
  walletPin: ['time'],
};

/** Texts that the screen joins to the next piece of the same line, so they end with one blank. */
const TRAILING_BLANK = ['kyc.verifiedAs'];

/**
 * The const assertion keeps the codes as literal types, which lets a language code index FLAT
 * without a cast.
 */
const LANGS = [
  ['en', en],
  ['fr', fr],
  ['sw', sw],
] as const;

const FLAT = { en: flattenCatalog(en), fr: flattenCatalog(fr), sw: flattenCatalog(sw) };
/**
 * Joins namespace and key the way the flat catalogues spell them, for example "kyc" and "dob"
 * become "kyc.dob".
 */
const ALL_KEYS = Object.entries(KEYS).flatMap(([ns, keys]) => keys.map((k) => `${ns}.${k}`));

describe.each(LANGS)('%s verification module', (lang, tree) => {
  const flat = FLAT[lang];

  test('holds the namespaces in catalogue order', () => {
    // Array equality is sensitive to order, so a namespace that merely moved fails here too.
    expect(Object.keys(tree)).toEqual(Object.keys(KEYS));
  });

  test('holds exactly the listed keys', () => {
    // Sorting works in place, so the shared list is copied first; Object.keys already returns a
    // fresh array.
    expect(Object.keys(flat).sort()).toEqual([...ALL_KEYS].sort());
  });

  test('every text is a non-empty string without line breaks', () => {
    // The type test comes first so that trim is not called on something other than a string.
    // Collecting the offending keys makes one failure list them all instead of stopping at the
    // first.
    const bad = Object.entries(flat)
      .filter(([, text]) => typeof text !== 'string' || text.trim() === '' || text.includes('\n'))
      .map(([key]) => key);
    expect(bad).toEqual([]);
  });

  test('only the joined texts carry a blank, exactly one at their end', () => {
    const withBlank = Object.entries(flat)
      .filter(([, text]) => text !== text.trim())
      .map(([key]) => key);
    // A blank at either end puts a key in this list, so a stray blank elsewhere fails, and so does
    // a joined text that lost its own.
    expect(withBlank).toEqual(TRAILING_BLANK);
    // The pattern wants a visible character and then one space at the very end: "as " passes,
    // while "as" with two spaces after it does not.
    for (const key of TRAILING_BLANK) expect(flat[key]).toMatch(/\S $/);
  });

  test('writes the liveness step counter in capitals up to its status word', () => {
    // Takes the part before the first middle dot and drops the placeholders, whose lower-case
    // names would otherwise fail the capitals check. A text such as "STEP {n} OF {total} ·
    // {label}" leaves just the words STEP and OF with their blanks.
    const counter = tree.kyc.stepOf.split('·')[0].replace(/\{\w+\}/g, '');
    expect(counter).toBe(counter.toUpperCase());
    // Without a dot the split returns the whole text, so the separator has to be checked on its
    // own.
    expect(tree.kyc.stepOf).toContain('·');
  });

  test('names Face ID in every biometric-approval text', () => {
    const { verifySub, bioToggle, bioToggleSub, bioFailedTitle } = tree.walletPin;
    for (const text of [verifySub, bioToggle, bioToggleSub, bioFailedTitle])
      expect(text).toContain('Face ID');
  });
});

// The used names are made unique and sorted before the comparison, so the lists in the table must
// stay in alphabetical order. An empty list, as for homeVerify, means that no text of the
// namespace may hold a placeholder.
test.each(Object.entries(PLACEHOLDERS))('%s uses exactly its placeholder names', (ns, names) => {
  const used = Object.entries(FLAT.en)
    .filter(([key]) => key.startsWith(`${ns}.`))
    .flatMap(([, text]) => placeholders(text));
  expect([...new Set(used)].sort()).toEqual(names);
});

test('French and Swahili texts hold the same placeholders as English', () => {
  for (const key of ALL_KEYS) {
    // The key travels in both compared objects so that a failure inside the loop says which text
    // is wrong.
    const expected = { key, names: placeholders(FLAT.en[key]) };
    expect({ key, names: placeholders(FLAT.fr[key]) }).toEqual(expected);
    expect({ key, names: placeholders(FLAT.sw[key]) }).toEqual(expected);
  }
});

test.each(['homeVerify.addrNigeriaPlaceholder', 'homeVerify.addrDefaultPlaceholder'])(
  '%s is the same sample address in every language',
  (key) => {
    expect(FLAT.fr[key]).toBe(FLAT.en[key]);
    expect(FLAT.sw[key]).toBe(FLAT.en[key]);
  },
);

// Both date fields must show the pattern in round brackets, as in "(AAAA-MM-JJ)" for French; the
// words around it are free.
test.each([
  ['en', 'YYYY-MM-DD'],
  ['fr', 'AAAA-MM-JJ'],
  ['sw', 'mwaka-mwezi-siku, mf. 1990-05-21'],
] as const)('%s date fields spell the date pattern as %s', (lang, pattern) => {
  expect(FLAT[lang]['kyc.dob']).toContain(`(${pattern})`);
  expect(FLAT[lang]['kyc.receiptExpiry']).toContain(`(${pattern})`);
});
