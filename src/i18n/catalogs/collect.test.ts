/*
 * Holds the three language versions of the collect catalogue to one key list and to the wording
 * rules the screens rely on. COLLECT_KEYS is written out by hand and the English, French and
 * Swahili modules are compared with it, so adding or removing a text means editing four places.
 * FLAT turns the nested modules into maps from dotted key to text once, and the tests read from
 * those maps without changing them. Later groups check keys put together from a prefix and a
 * value, then single texts with a rule of their own. Most checks gather the offending keys into a
 * list and expect it to be empty, so one failure names them together.
 */
import { REQUEST_STATES } from '@/domain/lifecycles';

import { collect as en } from './en/collect';
import { collect as fr } from './fr/collect';
import { collect as sw } from './sw/collect';
import { flattenCatalog, placeholders } from './testUtils';

/** Every key of the collect namespace, relative to it. */
const COLLECT_KEYS = [
  'title',
  'tagline',
  'home.greet.morning',
  'home.greet.afternoon',
  'home.greet.evening',
  'home.hello',
  'home.firstTitle',
  'home.firstBody',
  'home.step.create',
  'home.step.createb',
  'home.step.share',
  'home.step.shareb',
  'home.step.paid',
  'home.step.paidb',
  'home.createFirst',
  'home.startWith',
  'home.intent.product',
  'home.intent.service',
  'home.intent.deposit',
  'home.quick.profile',
  'request',
  'newRequest',
  'recent',
  'requests',
  'activeRequests',
  'clients',
  'clientsEmpty',
  'emptyTitle',
  'emptyBody',
  'noSettlementTitle',
  'noSettlementBody',
  'noSettlementCta',
  'money.outstanding',
  'money.collected',
  'money.overdue',
  'os.attentionOne',
  'os.attentionMany',
  'os.allClear',
  'os.allClearHint',
  'os.health',
  'os.onTrack',
  'os.overdue',
  'os.awaiting',
  'os.expiring',
  'os.disputed',
  'os.attn_overdue',
  'os.attn_disputed',
  'os.attn_awaiting_client',
  'os.attn_expiring',
  'os.someClient',
  'os.collectedThisMonth',
  'os.expectedThisMonth',
  'os.pendingApproval',
  'os.avgCollection',
  'os.days',
  'os.quickActions',
  'os.requests',
  'os.shareStore',
  'cd.lifetime',
  'cd.active',
  'cd.completed',
  'cd.requestsTitle',
  'cd.goodPayer',
  'cd.avgPay',
  'cd.call',
  'cd.whatsapp',
  'cd.newRequest',
  'cd.noRequests',
  'cd.loadError',
  'cd.note',
  'cd.notePlaceholder',
  'cd.saveNote',
  'bp.title',
  'bp.subtitle',
  'bp.changeLogo',
  'bp.addLogo',
  'bp.name',
  'bp.namePh',
  'bp.about',
  'bp.aboutPh',
  'bp.website',
  'bp.phone',
  'bp.whatsapp',
  'bp.hours',
  'bp.hoursPh',
  'bp.services',
  'bp.servicesPh',
  'bp.save',
  'bp.saved',
  'bp.saveFail',
  'bp.entry',
  'an.entry',
  'an.title',
  'an.subtitle',
  'an.collectionRate',
  'an.repeatClients',
  'an.avgInvoice',
  'an.avgDaysToPay',
  'an.topClient',
  'an.collected',
  'an.requests',
  'an.completed',
  'an.empty',
  'an.days',
  'feed.entry',
  'feed.title',
  'feed.subtitle',
  'feed.empty',
  'protection.standard',
  'protection.milestone',
  'protection.installment',
  'protection.escrow',
  'protectionHint.standard',
  'protectionHint.milestone',
  'protectionHint.installment',
  'protectionHint.escrow',
  'new.chooseProtection',
  'new.stepOf',
  'new.detailsTitle',
  'new.amountTitle',
  'new.clientTitle',
  'new.reviewTitle',
  'new.sellingTitle',
  'new.payHow',
  'new.summary',
  'new.continue',
  'new.skipClient',
  'new.clientChooses',
  'new.intent.product',
  'new.intent.service',
  'new.intent.digital',
  'new.intent.other',
  'new.category',
  'new.categoryPh',
  'new.image',
  'new.addImage',
  'new.currency',
  'new.dueDate',
  'new.dueNone',
  'new.dueDays',
  'new.noteToClient',
  'new.notePh',
  'new.whatFor',
  'new.whatForPh',
  'new.type_single_use',
  'new.type_reusable',
  'new.flexible',
  'new.collectBuyer',
  'new.collectBuyerSub',
  'new.amount',
  'new.escrowNote',
  'new.target',
  'new.deadlineDays',
  'new.milestones',
  'new.stageTitle',
  'new.addStage',
  'new.client',
  'new.clientPh',
  'new.clientEmail',
  'new.paidInto',
  'new.create',
  'new.ready',
  'new.share',
  'new.shareMsg',
  'new.openWorkspace',
  'new.copied',
  'ws.target',
  'ws.paid',
  'ws.remaining',
  'ws.remainingLower',
  'ws.overdue',
  'ws.total',
  'ws.collected',
  'ws.milestones',
  'ws.submit',
  'ws.payments',
  'ws.timeline',
  'ws.viewInvoice',
  'ws.downloadPdf',
  'ws.share',
  'ws.loadError',
  'ws.tabOverview',
  'ws.tabPayments',
  'ws.tabFiles',
  'ws.tabTimeline',
  'ws.tabMilestones',
  'ws.client',
  'ws.protectionLabel',
  'ws.noClient',
  'ws.noClientHint',
  'ws.noPayments',
  'ws.noTimeline',
  'ws.filesHint',
  'ws.filesEmpty',
  'ws.upload',
  'ws.uploading',
  'ws.uploadFail',
  'ws.download',
  'ws.downloadFail',
  'ws.by_seller',
  'ws.by_buyer',
  'ws.autoApprove',
  'ws.tabNotes',
  'ws.notePlaceholder',
  'ws.saveNote',
  'ws.noteSaved',
  'ws.recordOffline',
  'ws.offlineHint',
  'ws.offlineAmount',
  'ws.offlineNote',
  'ws.offlineSection',
  'ws.recordBtn',
  'ws.recordFail',
  'event.created',
  'event.active',
  'event.in_progress',
  'event.delivered',
  'event.in_review',
  'event.completed',
  'event.disputed',
  'event.resolved',
  'event.refunded',
  'event.cancelled',
  'event.expired',
  'event.offline_payment',
  'dispute.title',
  'dispute.hint',
  'dispute.raised',
  'dispute.respondLabel',
  'dispute.respondPh',
  'dispute.respondBtn',
  'dispute.respondFail',
  'dispute.actor.buyer',
  'dispute.actor.seller',
  'dispute.actor.system',
  'dispute.actor.ops',
  'dispute.status.open',
  'dispute.status.resolved',
  'dispute.status.closed',
];

/**
 * Kept whole, with the namespace level still on top, because the first test looks at exactly that
 * level.
 */
const MODULES = { en, fr, sw };
/**
 * `as const` keeps the three codes as literal types, so Lang is their union and FLAT below fails
 * to compile if a language is left out.
 */
const LANGS = ['en', 'fr', 'sw'] as const;
type Lang = (typeof LANGS)[number];
/**
 * Flattening starts below the namespace, so a text is found here as 'home.hello' and not as
 * 'collect.home.hello'. The entries of COLLECT_KEYS are written the same way.
 */
const FLAT: Record<Lang, Record<string, string>> = {
  en: flattenCatalog(en.collect),
  fr: flattenCatalog(fr.collect),
  sw: flattenCatalog(sw.collect),
};

describe('collect catalogue module', () => {
  // A second top-level key would lie outside FLAT, where none of the later tests would see it, so
  // it has to be caught here.
  test.each(LANGS)('%s holds the collect namespace alone', (lang) => {
    expect(Object.keys(MODULES[lang])).toEqual(['collect']);
  });

  test.each(LANGS)('%s holds exactly the collect keys', (lang) => {
    // Both sides are sorted, so the order of the keys in a module is free. The list is copied
    // first because sort works in place. A key entered twice in COLLECT_KEYS fails too, since an
    // object holds it once and the lengths then differ.
    expect(Object.keys(FLAT[lang]).sort()).toEqual([...COLLECT_KEYS].sort());
  });

  test.each(LANGS)('%s: every text is non-empty, without edge blanks or line breaks', (lang) => {
    // The type is tested first so that trim is never called on something that isn't a string.
    // Trimming catches a line break at either end; the pattern is there for one in the middle, as
    // in 'a\nb', which trim leaves alone.
    const bad = Object.entries(FLAT[lang])
      .filter(
        ([, text]) =>
          typeof text !== 'string' || text.trim() === '' || text !== text.trim() || /\n/.test(text),
      )
      .map(([key]) => key);
    expect(bad).toEqual([]);
  });

  test('each key holds the same placeholders in English, French and Swahili', () => {
    // The lists are joined into strings because two arrays are never equal under !==. A key
    // missing from a language gets a fallback text here, so the filter runs to its end; the
    // exact-key test is the one that reports the gap.
    const mismatched = COLLECT_KEYS.filter((key) => {
      const want = placeholders(FLAT.en[key] ?? '').join(',');
      return (
        placeholders(FLAT.fr[key] ?? '').join(',') !== want ||
        placeholders(FLAT.sw[key] ?? '').join(',') !== want
      );
    });
    expect(mismatched).toEqual([]);
  });

  test('only the collect placeholder names are used', () => {
    // Comparing the languages with each other can't catch a wrong name used alike in all three;
    // this list can. A new placeholder has to be added here before a text may use it.
    const allowed = new Set(['n', 'client', 'total', 'ccy', 'desc', 'url', 'date']);
    const used = new Set(LANGS.flatMap((lang) => Object.values(FLAT[lang]).flatMap(placeholders)));
    expect([...used].filter((name) => !allowed.has(name))).toEqual([]);
  });
});

describe('keys the screens build from service values', () => {
  // Each prefix carries its own separator, since some groups are nested and others are flat:
  // 'event.' + 'created' gives 'event.created', while 'os.attn_' + 'overdue' gives
  // 'os.attn_overdue'. The request states are imported, so a state added there fails these tests
  // until each language has an 'event.' text for it. The other lists are copies and have to be
  // kept up by hand.
  const GROUPS: [string, string[]][] = [
    // A request's own states, and the event of a payment recorded outside the app.
    ['event.', [...REQUEST_STATES, 'offline_payment']],
    ['dispute.actor.', ['buyer', 'seller', 'system', 'ops']],
    ['dispute.status.', ['open', 'resolved', 'closed']],
    ['protection.', ['standard', 'installment', 'milestone', 'escrow']],
    ['protectionHint.', ['standard', 'installment', 'milestone', 'escrow']],
    ['os.attn_', ['overdue', 'disputed', 'awaiting_client', 'expiring']],
    ['ws.by_', ['seller', 'buyer']],
    ['new.type_', ['single_use', 'reusable']],
    ['new.intent.', ['product', 'service', 'digital', 'other']],
    ['home.intent.', ['product', 'service', 'deposit']],
    ['home.step.', ['create', 'createb', 'share', 'shareb', 'paid', 'paidb']],
  ];
  // Eleven groups in three languages make 33 cases, so a failure names both the language and the
  // prefix.
  const cases = LANGS.flatMap((lang) => GROUPS.map(([prefix, values]) => [lang, prefix, values] as const));

  test.each(cases)('%s has a text for every value of %s', (lang, prefix, values) => {
    // The check runs one way: a value without a text fails, but a text whose value is no longer
    // listed passes here.
    const missing = values.filter((value) => !Object.hasOwn(FLAT[lang], prefix + value));
    expect(missing).toEqual([]);
  });

  test.each(LANGS)('%s: every attention kind names the client', (lang) => {
    for (const kind of ['overdue', 'disputed', 'awaiting_client', 'expiring']) {
      // The match is exact, so a text that drops {client} or adds a second placeholder fails, even
      // when all three languages do so alike.
      expect(placeholders(FLAT[lang][`os.attn_${kind}`])).toEqual(['client']);
    }
  });
});

describe('texts with particular rules', () => {
  test.each(LANGS)('%s: the attention heading is the one pair chosen by a count', (lang) => {
    expect(placeholders(FLAT[lang]['os.attentionOne'])).toEqual([]);
    // The singular has no placeholder and spells out the number itself. The word boundaries let
    // '1' match but not '10'.
    expect(FLAT[lang]['os.attentionOne']).toMatch(/\b1\b/);
    expect(placeholders(FLAT[lang]['os.attentionMany'])).toEqual(['n']);
    // The capital letter matters: 'new.dueNone' and 'bp.phone' end in a small 'one' and are not
    // taken for count pairs. Adding another pair ending in One and Many fails the next line until
    // it is listed there.
    const countPairs = Object.keys(FLAT[lang]).filter((key) => /(One|Many)$/.test(key));
    expect(countPairs.sort()).toEqual(['os.attentionMany', 'os.attentionOne']);
  });

  test.each(LANGS)('%s: pieces joined into a line after other text stay lower case', (lang) => {
    for (const key of ['requests', 'ws.remainingLower', 'ws.overdue', 'dispute.raised']) {
      const text = FLAT[lang][key];
      // Lowering a character that has no case changes nothing, so a text that opens with a digit
      // or with '{' passes as well.
      expect(text.charAt(0)).toBe(text.charAt(0).toLowerCase());
    }
  });

  test.each(LANGS)('%s: the operations team signs as the product', (lang) => {
    // The signature is a name and is compared as an exact string, so it must stay the same in each
    // language and not be translated.
    expect(FLAT[lang]['dispute.actor.ops']).toBe('Vemlora');
  });

  test('French puts a blank before ? ! : and ;', () => {
    const bad = Object.entries(FLAT.fr)
      .filter(([, text]) => /[^\s][?!:;]/.test(text))
      .map(([key]) => key);
    expect(bad).toEqual([]);
  });

  test('Swahili puts the word before the number of days', () => {
    // The anchors demand one word, one blank and then the placeholder: 'Siku {n}' matches, '{n}
    // siku' does not, and neither does a text with a second word.
    expect(FLAT.sw['os.days']).toMatch(/^\S+ \{n\}$/);
    expect(FLAT.sw['an.days']).toMatch(/^\S+ \{n\}$/);
  });

  test('the share message holds the description and the pay-page address in every language', () => {
    for (const lang of LANGS) {
      // The placeholders are filled with sample values so that the two ends can be tested: the
      // text has to open with {desc} and close with {url}. Even a full stop after {url} fails,
      // which keeps punctuation from running into the address.
      const text = FLAT[lang]['new.shareMsg']
        .replace('{desc}', 'Logo')
        .replace('{url}', 'https://x.test/pay/AB12');
      expect(text.startsWith('Logo')).toBe(true);
      expect(text.endsWith('https://x.test/pay/AB12')).toBe(true);
    }
  });
});
