/*
 * Keeps the French and Swahili texts to one agreed word per term, and keeps GLOSSARY.md in step
 * with them. Each row of TERMS gives a pattern the listed texts must match and, where two meanings
 * once shared a word, a pattern they must not match. CASES spreads the rows into one case per key
 * for the first test. The second test goes back to the rows and applies the same patterns to the
 * glossary's table, so changing an agreed word means changing the texts, the row and the table
 * together.
 */
import { readFileSync } from 'fs';
import { join } from 'path';

import { FR } from './fr';
import { SW } from './sw';
import { flattenCatalog } from './testUtils';

/**
 * The whole catalogues are flattened, so keys here start with their namespace, as in
 * 'collect.title'. Lang is taken from this object, so a row for another language needs its
 * catalogue added here first.
 */
const FLAT = { fr: flattenCatalog(FR), sw: flattenCatalog(SW) };

type Lang = keyof typeof FLAT;

/**
 * The terms whose words once collided with another thing's word: in Swahili "kiwango" named the
 * exchange rate, the tier and the limits, "hamisha" both an export and moving money, and bare
 * "salio" both airtime and the wallet balance; the top-up tab said airtime alone, French named data
 * "internet mobile" beside the tile's "Data", and "get paid" had three French and two Swahili
 * wordings. Each row names the glossary's word, the word that
 * must not come back, and the keys that have to carry the right one.
 */
const TERMS: readonly {
  lang: Lang;
  /**
   * Has to equal the first column of the glossary's table letter for letter, because the second
   * test finds its row by it.
   */
  term: string;
  /**
   * Leave out the g flag: the same pattern object is used for one key after another, and with g
   * `test` would start from where the last match ended.
   */
  word: RegExp;
  /**
   * Applied to the listed texts and to the glossary cell alike. It can be narrower than a bare
   * word: /\bsalio\b(?! la simu)/ rejects 'salio' alone but lets 'salio la simu' through.
   * /hamisha/ has no word boundaries, so it also finds the word inside 'kuhamisha'.
   */
  collides?: RegExp;
  /**
   * Texts outside this list are not looked at, so a new text that uses the term is covered once
   * its key is added.
   */
  keys: readonly string[];
}[] = [
  {
    lang: 'sw',
    term: 'tier',
    word: /\bdaraja\b/i,
    collides: /\bkiwango\b/i,
    keys: [
      'profile.tier',
      'profile.verifiedTier',
      'limits.tier',
      'limits.currentTier',
      'limits.unlockTier',
      'limits.highestTier',
      'identity.fullyVerifiedBody',
      'identity.confirmHomeBody',
      'identity.confirmHomeCta',
      'identity.verifyCta',
      'homeVerify.confirmedBody',
      'homeVerify.confirmHomeSub',
      'homeVerify.confirmCta',
      'send.amount.limitHint',
      'kyc.introLookup',
      'kyc.introDoc',
      'kyc.tempIdValid',
    ],
  },
  {
    lang: 'fr',
    term: 'tier',
    word: /\bniveau\b/i,
    keys: ['profile.tier', 'profile.verifiedTier', 'limits.tier', 'limits.currentTier', 'limits.unlockTier'],
  },
  {
    lang: 'sw',
    term: 'limit',
    word: /\b[kv]ikomo\b/i,
    collides: /\b[kv]iwango\b/i,
    keys: [
      'nav.title.limits',
      'notify.kycApproved',
      'auth.onboard.prop3Title',
      'auth.onboard.prop1Sub',
      'profile.accountLimits',
      'profile.notVerified',
      'limits.title',
      'limits.verifyToRaise',
      'kyc.limitsUp',
      'send.review.dailyTitle',
      'legal.s4Body',
    ],
  },
  {
    lang: 'fr',
    term: 'limit',
    word: /\blimites?\b/i,
    collides: /\bplafonds?\b/i,
    keys: [
      'nav.title.limits',
      'notify.kycApproved',
      'auth.onboard.prop3Title',
      'profile.accountLimits',
      'limits.title',
      'kyc.limitsUp',
      'legal.s4Body',
    ],
  },
  {
    lang: 'sw',
    term: 'export',
    word: /\bpakua\b/i,
    collides: /hamisha/i,
    keys: ['activity.export', 'statement.exportPdf', 'statement.exportCsv', 'nav.title.export'],
  },
  {
    lang: 'fr',
    term: 'export',
    word: /\bexporter\b/i,
    keys: ['activity.export', 'statement.exportPdf', 'statement.exportCsv', 'nav.title.export'],
  },
  {
    lang: 'sw',
    term: 'airtime',
    word: /\bsalio la simu\b/i,
    collides: /muda wa maongezi|kuongeza salio/i,
    keys: [
      'home.billsTopup',
      'home.billsTopupChip',
      'nav.title.services',
      'services.title',
      'services.intro',
      'services.category.airtime',
      'activity.category.airtime',
      'notify.vasCompletedAirtime',
    ],
  },
  {
    lang: 'fr',
    term: 'airtime',
    word: /\bcrédit d'appel\b/i,
    collides: /crédit télécom/i,
    keys: [
      'home.billsTopupChip',
      'services.intro',
      'services.category.airtime',
      'activity.category.airtime',
      'notify.vasCompletedAirtime',
    ],
  },
  {
    lang: 'sw',
    term: 'top up',
    word: /\b(salio la )?simu na bili\b/i,
    collides: /\bsalio\b(?! la simu)/i,
    keys: ['nav.tab.services', 'nav.title.services', 'services.title', 'statement.typeService'],
  },
  {
    lang: 'fr',
    term: 'data',
    word: /\bdata\b/i,
    collides: /internet mobile/i,
    keys: [
      'services.category.data',
      'activity.category.data',
      'home.billsTopupChip',
      'services.intro',
      'notify.vasCompletedData',
    ],
  },
  {
    lang: 'fr',
    term: 'get paid',
    word: /\bencaisser\b/i,
    collides: /faire payer|encaissez/i,
    keys: [
      'nav.tab.request',
      'request.title',
      'collect.title',
      'collect.tagline',
      'collect.home.firstTitle',
      'collect.home.step.paid',
      'collect.emptyBody',
      'home.getPaid',
      'links.noLinksHint',
    ],
  },
  {
    lang: 'sw',
    term: 'get paid',
    word: /\blipwa\b/i,
    collides: /pokea malipo/i,
    keys: [
      'nav.tab.request',
      'request.title',
      'collect.title',
      'collect.home.firstTitle',
      'collect.home.step.paid',
      'home.getPaid',
      'links.noLinksHint',
    ],
  },
];

/**
 * The French 'tier' row has five keys and so becomes five cases. The key stands third because the
 * test's title fills its three %s from the first three values.
 */
const CASES = TERMS.flatMap(({ lang, term, word, collides, keys }) =>
  keys.map((key) => [lang, term, key, word, collides] as const),
);

test.each(CASES)('%s names the %s with the glossary word in %s', (lang, _term, key, word, collides) => {
  const text = FLAT[lang][key];
  // Key and text stand on both sides so that a failure prints them; the flag is the one part that
  // can differ. A key that doesn't exist fails here as well, since `test` turns undefined into the
  // text 'undefined', which none of the words match.
  expect({ key, text, word: word.test(text) }).toEqual({ key, text, word: true });
  if (collides) expect({ key, text, collides: collides.test(text) }).toEqual({ key, text, collides: false });
});

test.each(TERMS)(
  'the glossary table gives the $lang word for the $term',
  ({ lang, term, word, collides }) => {
    // Found from the test's own folder, so the directory the run starts in doesn't matter.
    const glossary = readFileSync(join(__dirname, 'GLOSSARY.md'), 'utf8');
    // A line '| tier | niveau | daraja |' splits into an empty cell, 'tier', 'niveau', 'daraja'
    // and another empty cell. That puts the term at 1, French at 2 and Swahili at 3. Lines without
    // a pipe have no cell 1 and are passed over. A table written without the leading pipe, or with
    // its columns moved, would break this count.
    const row = glossary
      .split('\n')
      .map((line) => line.split('|').map((cell) => cell.trim()))
      .find((cells) => cells[1] === term);
    // When no row has the term, the fallback gives the patterns a string to work on, so the test
    // fails on the expectation below and not on a thrown error.
    const cell = row?.[lang === 'fr' ? 2 : 3] ?? '';
    expect(word.test(cell)).toBe(true);
    // The cell may not mention the rejected word even as a warning, so such a note belongs in
    // another column or outside the table.
    if (collides) expect(collides.test(cell)).toBe(false);
  },
);
