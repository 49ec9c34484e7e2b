import { EN, FR, SW } from '@/i18n';
import { space } from '@/ui/space';
import { TYPE, type TextRole } from '@/ui/typeScale';

import { flattenCatalog } from './testUtils';
import { linesNeeded, textWidth, type LabelFace } from './textWidth';

const FLAT = { en: flattenCatalog(EN), fr: flattenCatalog(FR), sw: flattenCatalog(SW) };
const LANGS = Object.keys(FLAT) as (keyof typeof FLAT)[];

// The room a label has on a phone 390 points wide, from the kit's spacing: a screen's body and a
// card each keep `space.xl` on both sides.
const PHONE = 390;
const BODY = PHONE - 2 * space.xl;
const IN_CARD = BODY - 2 * space.xl;
// A button keeps `space.xl` on both sides and sets a 19-point glyph `space.sm` before its title.
const BUTTON_GLYPH = 19 + space.sm;
// A half-width home card: two to a row `space.md` apart, `space.lg` inside; its chip keeps 10 on
// both sides and sets a 12-point glyph 5 before the text.
const HALF_CARD = (BODY - space.md) / 2 - 2 * space.lg;
const CARD_CHIP = 2 * 10 + 12 + 5;
const BUTTON_HALF_IN_CARD = (IN_CARD - space.sm) / 2 - 2 * space.sm;

/**
 * One kind of control whose label can be cut: where it is drawn, in which role and face, how wide
 * its text may be at 390 points and how many lines its box holds. A button is 56 high and its
 * title's lines 22, so a third line falls outside it; tab, tile and toggle labels are drawn on one
 * line and end in an ellipsis past it; a home card is 168 high, room for its glyph, a title of two
 * lines and a chip of two. Chips that sit in a wrapping row or a scrolling strip (the filter panels,
 * the form's choices, the workspace tabs) grow with their text and are not here.
 */
type Control = {
  what: string;
  role: TextRole;
  face: LabelFace;
  width: number;
  lines: number;
  keys: readonly string[];
};

const keysUnder = (prefix: string) => Object.keys(FLAT.en).filter((key) => key.startsWith(prefix));

const CONTROLS: readonly Control[] = [
  {
    what: 'a tab of the tab bar, five to a row, the chosen one in bold',
    role: 'micro',
    face: 'bold',
    width: PHONE / 5 - 2 * 4,
    lines: 1,
    keys: keysUnder('nav.tab.'),
  },
  {
    what: 'a wallet action tile, four to a card',
    role: 'caption',
    face: 'bold',
    width: (BODY - 2 * space.md - 3 * space.sm) / 4,
    lines: 1,
    keys: ['wallet.actions.send', 'wallet.actions.p2p', 'wallet.actions.withdraw', 'wallet.actions.card'],
  },
  {
    what: 'the title of a half-width home card',
    role: 'h1',
    face: 'bold',
    width: HALF_CARD,
    lines: 2,
    keys: ['home.sendMoney', 'home.getPaid'],
  },
  {
    what: 'the title of the full-width home card',
    role: 'h1',
    face: 'bold',
    width: BODY - 2 * space.lg,
    lines: 2,
    keys: ['home.billsTopup'],
  },
  {
    what: 'the chip of a half-width home card',
    role: 'micro',
    face: 'semibold',
    width: HALF_CARD - CARD_CHIP,
    lines: 2,
    keys: ['home.sendChip', 'home.getPaidChip'],
  },
  {
    what: 'the chip of the full-width home card',
    role: 'micro',
    face: 'semibold',
    width: BODY - 2 * space.lg - CARD_CHIP,
    lines: 2,
    keys: ['home.billsTopupChip'],
  },
  {
    what: 'a filter toggle of the activity feed, two to a row, with its 16-point chevron',
    role: 'caption',
    face: 'semibold',
    width: (BODY - space.sm) / 2 - 2 * space.lg - (16 + space.sm),
    lines: 1,
    keys: [...keysUnder('activity.category.'), ...keysUnder('activity.status.')],
  },
  {
    what: 'a quick tile of the business home, three to a row',
    role: 'micro',
    face: 'semibold',
    width: (BODY - 2 * space.md) / 3 - 2 * space.sm,
    lines: 1,
    keys: ['collect.clients', 'collect.an.entry', 'collect.home.quick.profile'],
  },
  {
    what: 'a button across a card, with a glyph (the narrowest place a full-width button stands)',
    role: 'h3',
    face: 'bold',
    width: IN_CARD - 2 * space.xl - BUTTON_GLYPH,
    lines: 2,
    // prettier-ignore
    keys: [
      'common.back', 'common.cancel', 'common.change', 'common.continue', 'common.done', 'common.notNow',
      'common.save', 'common.tryAgain',
      'auth.forgot.submit', 'auth.login.submit', 'auth.onboard.explore', 'auth.onboard.sendNow',
      'auth.welcome.create', 'auth.welcome.haveAccount',
      'lock.signOut', 'lock.unlockWith',
      'send.amount.review', 'send.recipient.confirm', 'send.review.confirmPay', 'send.review.rateUpdated',
      'send.review.verifyIdentity', 'send.review.verifyRaise', 'send.senderKyc.saveContinue',
      'track.backToHome', 'track.cancelPayment', 'track.cancelling', 'track.newTransfer', 'track.payNow',
      'track.preparing', 'track.shareReceipt', 'track.simulate', 'track.simulating',
      'statement.exportCsv', 'statement.exportPdf',
      'bills.completePayment', 'bills.payCta', 'bills.refund', 'bills.retry', 'bills.simulate',
      'services.completePayment', 'services.payCta', 'services.simulate',
      'wallet.activateCta', 'wallet.addMoney.openCheckout', 'wallet.cardActivateCta', 'wallet.cardIssueCta',
      'wallet.p2pCta', 'wallet.receipt.share', 'wallet.sendCta', 'wallet.title', 'wallet.topupCta',
      'wallet.verifyCta', 'wallet.withdraw.confirmCta',
      'account.contactSupport', 'account.recoverCta', 'identity.viewLimits', 'limits.verifyToRaise',
      'profileDetail.editDetails', 'security.sendCode', 'security.updatePassword',
      'homeVerify.confirmCta', 'homeVerify.viewLimits',
      'kyc.allowCamera', 'kyc.checking', 'kyc.continueTransfer', 'kyc.looksGood', 'kyc.notDetecting',
      'kyc.openScanner', 'kyc.retake', 'kyc.scanning', 'kyc.startVerification', 'kyc.viewLimits',
      'collect.bp.addLogo', 'collect.bp.changeLogo', 'collect.bp.save', 'collect.bp.saved',
      'collect.cd.newRequest', 'collect.cd.saveNote', 'collect.dispute.respondBtn', 'collect.home.createFirst',
      'collect.new.openWorkspace', 'collect.new.share', 'collect.new.skipClient', 'collect.newRequest',
      'collect.noSettlementCta', 'collect.ws.downloadPdf', 'collect.ws.recordBtn', 'collect.ws.recordOffline',
      'collect.ws.share', 'collect.ws.viewInvoice',
      'links.shareLink', 'request.createLink', 'request.setupCta', 'request.shareLink',
      'settlement.changeAccount',
    ],
  },
  {
    what: 'a half-width button with a glyph in the top-up account card, `space.sm` inside',
    role: 'h3',
    face: 'bold',
    width: BUTTON_HALF_IN_CARD - BUTTON_GLYPH,
    lines: 2,
    keys: ['wallet.addMoney.copy', 'wallet.shareAccount'],
  },
  {
    what: "a half-width button with a glyph under a client's card",
    role: 'h3',
    face: 'bold',
    width: (BODY - space.md) / 2 - 2 * space.xl - BUTTON_GLYPH,
    lines: 2,
    keys: ['collect.cd.call', 'collect.cd.whatsapp'],
  },
  {
    what: "a milestone's button, two to a row in a card, 44 high",
    role: 'h3',
    face: 'bold',
    width: BUTTON_HALF_IN_CARD,
    lines: 2,
    keys: ['collect.ws.upload', 'collect.ws.submit'],
  },
];

test('the widths are measured as a browser draws Inter', () => {
  // Chromium's widths for the same texts in the web build's Inter faces; kerning, left out here,
  // takes off a point or two.
  const drawn: [string, LabelFace, TextRole, number][] = [
    ['Toutes les catégories', 'semibold', 'caption', 134.4],
    ['Vers Vemlora', 'bold', 'caption', 85],
    ['Invoices · installments', 'semibold', 'micro', 122.7],
    ['Share account', 'bold', 'h3', 111.6],
  ];
  for (const [text, face, role, width] of drawn) {
    const measured = textWidth(text, face, TYPE[role].size, TYPE[role].letterSpacing);
    expect({ text, over: measured - width >= 0 && measured - width < 2.5 }).toEqual({ text, over: true });
  }
});

test.each(CONTROLS)('$what: every label fits in English, French and Swahili', (control) => {
  const { size, letterSpacing } = TYPE[control.role];
  const measure = (line: string) => textWidth(line, control.face, size, letterSpacing);
  const offenders = control.keys.flatMap((key) =>
    LANGS.flatMap((lang) => {
      const text = FLAT[lang][key];
      if (text === undefined) return [{ key, lang, text: 'no such key' }];
      const lines = linesNeeded(text, control.width, measure);
      return lines > control.lines ? [{ key, lang, text, lines }] : [];
    }),
  );
  expect(offenders).toEqual([]);
});
