/*
 * Checks the money-transfer texts, from the home screen to receipts and statements, in English,
 * French and Swahili. Three hand-written tables drive it: the keys of each namespace, the
 * placeholder names each may use, and the few texts that begin with a blank. The key table is
 * first checked for size and repeats, since later loops walk the dotted keys built from it. Each
 * language is then tested alone, after which French and Swahili are compared with English and
 * selected wordings are pinned. Adding a text means updating the key table, its total and all
 * three catalogues.
 */
import { transfers as en } from '@/i18n/catalogs/en/transfers';
import { transfers as fr } from '@/i18n/catalogs/fr/transfers';
import { transfers as sw } from '@/i18n/catalogs/sw/transfers';
import { flattenCatalog, placeholders } from '@/i18n/catalogs/testUtils';

/**
 * The order of the namespaces matters, because a test compares it with each catalogue. The order
 * of names within a namespace does not, since those are sorted first.
 */
const KEYS: Record<string, string[]> = {
  home: [
    'hi',
    'todaysRate',
    'live',
    'vsYesterday',
    'sendToSwitch',
    'noCorridors',
    'rateFresh',
    'sendMoney',
    'sendChip',
    'getPaid',
    'getPaidChip',
    'payBill',
    'payBillChip',
    'billsTopup',
    'billsTopupChip',
    'youCanSend',
    'comingSoon',
    'recentTransfers',
    'noTransfersYet',
    'firstSendHint',
  ],
  send: [
    'country.title',
    'country.subtitle',
    'country.onlyFrom',
    'recipient.title',
    'recipient.subMoMo',
    'recipient.subBank',
    'recipient.subIntl',
    'recipient.confirm',
    'amount.fee',
    'amount.feeDash',
    'amount.youSend',
    'amount.youWantThemToGet',
    'amount.enterInstead',
    'amount.limitHint',
    'amount.overLimitVerify',
    'amount.overLimitSplit',
    'amount.overDaily',
    'amount.overDailyVerify',
    'amount.overDailyWait',
    'amount.review',
    'review.title',
    'review.youSend',
    'review.fee',
    'review.rate',
    'review.recipientGets',
    'review.to',
    'review.bank',
    'review.confirmFailedTitle',
    'review.operator',
    'review.arrives',
    'review.arrivesValue',
    'review.pricing',
    'review.confirmPay',
    'review.rateLockedFor',
    'review.rateExpiredTitle',
    'review.rateExpiredBody',
    'review.rateUpdated',
    'review.upgradeTitle',
    'review.upgradeBody',
    'review.verifyIdentity',
    'review.dailyTitle',
    'review.dailyBody',
    'review.dailyBodyUpgrade',
    'review.dailyWhenFallback',
    'review.verifyRaise',
    'review.errorTitle',
    'senderKyc.title',
    'senderKyc.subtitle',
    'senderKyc.placeOfBirth',
    'senderKyc.idType',
    'senderKyc.idNumber',
    'senderKyc.idNumberPlaceholder',
    'senderKyc.sourceOfFunds',
    'senderKyc.saveContinue',
  ],
  track: [
    'loading',
    'loadFailedTitle',
    'loadFailed',
    'amountToPay',
    'completeWithin',
    'gets',
    'payCheckoutHint',
    'payNow',
    'momoPromptHint',
    'simulate',
    'simulating',
    'cancelPayment',
    'cancelling',
    'cancelFailed',
    'delivered',
    'deliveredIn',
    'shareReceipt',
    'preparing',
    'backToHome',
    'newTransfer',
    'sendingMoney',
    'deliveringTo',
    'yourRecipient',
    'takingLonger',
    'step.received',
    'step.delivering',
    'step.done',
  ],
  receipt: [
    'title',
    'recipientReceived',
    'recipientGets',
    'youSend',
    'fee',
    'rate',
    'recipient',
    'to',
    'sender',
    'method',
    'network',
    'reference',
    'status',
    'date',
    'created',
    'delivered',
    'bank',
    'operator',
    'you',
    'trust',
    'footerTag',
    'partnership',
  ],
  status: [
    'delivered',
    'deliveredNote',
    'refundInProgress',
    'refundInProgressNote',
    'cancelled',
    'cancelledNote',
    'expired',
    'expiredNote',
    'notCompleted',
    'notCompletedNote',
    'deliveryFailed',
    'deliveryFailedNote',
    'refunded',
    'refundedNote',
    'awaitingPayment',
    'awaitingPaymentNote',
    'inProgress',
    'inProgressNote',
  ],
  activity: [
    'title',
    'noTransfersYet',
    'emptyHint',
    'noMatch',
    'youSentOn',
    'today',
    'yesterday',
    'export',
    'sub.sent',
    'category.all',
    'category.transfer',
    'category.wallet',
    'category.deposit',
    'category.bill',
    'category.airtime',
    'category.data',
    'category.utility',
    'category.received',
    'status.all',
    'status.successful',
    'status.pending',
    'status.failed',
  ],
  statement: [
    'title',
    'intro',
    'period',
    'range30',
    'range90',
    'rangeYear',
    'rangeAll',
    'rangeCustom',
    'from',
    'to',
    'dateHint',
    'badRange',
    'matchCount',
    'transactions',
    'empty',
    'exportPdf',
    'exportCsv',
    'generated',
    'type',
    'details',
    'amount',
    'typeTransfer',
    'typeBill',
    'typeWallet',
    'typeService',
    'typeReceived',
    'moneyOut',
    'moneyIn',
    'totalRefunded',
    'accountHolder',
    'phone',
    'country',
    'incomplete',
    'walletLeftOut',
  ],
  intlBene: [
    'title',
    'beneficiaryName',
    'beneficiaryNamePlaceholder',
    'accountNumber',
    'bankName',
    'bankNamePlaceholder',
    'doubleCheck',
  ],
  payout: [
    'operator',
    'bank',
    'loadingOperators',
    'loadingBanks',
    'change',
    'searchBank',
    'startTyping',
    'noMatch',
    'accountVerified',
    'recipientName',
    'recipientNamePlaceholder',
    'momoNameHint',
    'enterDigits',
    'verifyAuto',
    'checkingAccount',
    'couldNotVerify',
  ],
  rail: ['bank_account', 'mobile_money_wallet', 'bankShort', 'operatorShort'],
  idType: ['national_id', 'passport', 'drivers_license', 'voters_card'],
  country: ['NG', 'CM', 'GH', 'KE', 'UG', 'TZ', 'ZM', 'RW', 'SN', 'ZA', 'US', 'GB', 'DE'],
};

/** The placeholder names each namespace may use. */
const PLACEHOLDERS: Record<string, string[]> = {
  home: ['name', 'country'],
  send: ['country', 'fee', 'ccy', 'perTxn', 'tier', 'next', 'remaining', 'time', 'when'],
  track: ['time', 'amount', 'name'],
  receipt: ['ref'],
  status: [],
  activity: ['date', 'amount'],
  statement: ['n'],
  intlBene: [],
  payout: ['count', 'query', 'n'],
  rail: [],
  idType: [],
  country: [],
};

/** Texts joined to the text before them in one paragraph; their leading blank is part of the text. */
const LEADING_BLANK = [
  'send.amount.overDailyVerify',
  'send.amount.overDailyWait',
  'send.review.dailyBodyUpgrade',
];

/**
 * The nested trees keep their types for direct reads such as `en.home.sendMoney`, while `flat`
 * below serves lookups by dotted key.
 */
const CATALOGS = { en, fr, sw };
const LANGS = Object.keys(CATALOGS) as (keyof typeof CATALOGS)[];
const flat = { en: flattenCatalog(en), fr: flattenCatalog(fr), sw: flattenCatalog(sw) };
/**
 * Joins namespace and name, so `amount.fee` under `send` becomes `send.amount.fee`. The result
 * keeps the table's order and any repeats, which lets the size test find them.
 */
const ALL_KEYS = Object.entries(KEYS).flatMap(([ns, keys]) => keys.map((k) => `${ns}.${k}`));

describe('transfers catalogue module', () => {
  test('holds the namespaces in catalogue order', () => {
    // Arrays are compared in order, so a namespace that is moved fails just as a missing or extra
    // one does.
    for (const lang of LANGS) expect(Object.keys(CATALOGS[lang])).toEqual(Object.keys(KEYS));
  });

  test('has 241 keys without duplicates in the key list', () => {
    // The length catches a key added or removed without a matching change here. The set catches a
    // repeat that the length cannot: replacing one key by a copy of another leaves 241 entries but
    // only 240 distinct ones.
    expect(ALL_KEYS).toHaveLength(241);
    expect(new Set(ALL_KEYS).size).toBe(241);
  });

  describe.each(LANGS)('%s', (lang) => {
    test.each(Object.keys(KEYS))('namespace %s holds exactly its keys', (ns) => {
      // Flattening a single namespace without a prefix gives names such as `country.title`, the
      // same form as the entries in `KEYS`.
      const own = Object.keys(flattenCatalog(CATALOGS[lang][ns as keyof typeof en])).sort();
      // `sort` works in place, so the shared table is copied first. Sorting it directly would
      // reorder the lists for the tests that follow.
      expect(own).toEqual([...KEYS[ns]].sort());
    });

    test('every text is a non-empty string', () => {
      for (const key of ALL_KEYS) {
        const text = flat[lang][key];
        // The type is checked first because `trim` on a missing text would throw and hide which
        // key failed. The key sits on both sides so that the failure message shows it.
        expect({ key, type: typeof text }).toEqual({ key, type: 'string' });
        expect({ key, empty: text.trim() === '' }).toEqual({ key, empty: false });
      }
    });

    test('only the joined texts begin with a blank, and no text ends with one', () => {
      for (const key of ALL_KEYS) {
        const text = flat[lang][key];
        const expected = LEADING_BLANK.includes(key);
        // The rule holds both ways: a listed text without its blank fails, and so does an unlisted
        // text that has one. `\s` also matches a line break, so a text may not open or end with
        // one either.
        expect({ key, leading: /^\s/.test(text) }).toEqual({ key, leading: expected });
        expect({ key, trailing: /\s$/.test(text) }).toEqual({ key, trailing: false });
      }
      // Narrower than the loop above, which accepts any white space: a joined text must start with
      // exactly one ordinary space. With none it would touch the sentence before it, and with two
      // it would leave a wide gap.
      for (const key of LEADING_BLANK) expect(flat[lang][key]).toMatch(/^ \S/);
    });

    test('uses only the placeholder names of its namespace', () => {
      for (const key of ALL_KEYS) {
        // The first segment picks the list, so `send.amount.fee` is checked against `send`. An
        // empty list, as for `status`, means that no placeholder passes.
        const allowed = PLACEHOLDERS[key.split('.')[0]];
        for (const name of placeholders(flat[lang][key]))
          expect({ key, name, ok: allowed.includes(name) }).toEqual({
            key,
            name,
            ok: true,
          });
      }
    });
  });

  test('French and Swahili hold the same placeholders as English for every key', () => {
    for (const key of ALL_KEYS) {
      // Names come back sorted and without repeats, so each language may place them where its
      // grammar needs. The check matters beyond the namespace list: a translation could use an
      // allowed name that the English text of that key lacks.
      const want = placeholders(flat.en[key]);
      expect({ key, fr: placeholders(flat.fr[key]) }).toEqual({ key, fr: want });
      expect({ key, sw: placeholders(flat.sw[key]) }).toEqual({ key, sw: want });
    }
  });

  test('line breaks stand only in the card titles, and Swahili "Get paid" is one line', () => {
    // Collects the keys whose text contains a line break, sorted, so the expected lists below must
    // be in alphabetical order. A break added to any other text shows up as an extra key.
    const withBreak = (lang: keyof typeof flat) =>
      ALL_KEYS.filter((k) => flat[lang][k].includes('\n')).sort();
    expect(withBreak('en')).toEqual(['home.billsTopup', 'home.getPaid', 'home.sendMoney']);
    expect(withBreak('fr')).toEqual(['home.billsTopup', 'home.getPaid', 'home.sendMoney']);
    // `home.getPaid` is absent here because the Swahili card title has to stay unbroken.
    expect(withBreak('sw')).toEqual(['home.billsTopup', 'home.sendMoney']);
    expect(en.home.sendMoney).toBe('Send\nMoney');
    expect(en.home.getPaid).toBe('Get\npaid');
    expect(en.home.billsTopup).toBe('Bills &\nTop-up');
  });

  test('the match count has one plural wording for every count', () => {
    // The number goes into one fixed sentence, with no separate singular form to choose.
    expect(en.statement.matchCount).toBe('{n} transactions in this period');
  });

  test('the date hint is localised while the typed form stays year-month-day', () => {
    expect(en.statement.dateHint).toBe('YYYY-MM-DD');
    expect(fr.statement.dateHint).toBe('AAAA-MM-JJ');
    // The French error message repeats the pattern shown in the hint, so the two must change
    // together.
    expect(fr.statement.badRange).toContain('AAAA-MM-JJ');
  });

  test.each(LANGS)('%s keeps the texts that read the same or are capitals in every language', (lang) => {
    const cat = CATALOGS[lang];
    expect(cat.home.payBillChip).toBe('DStv · StarTimes');
    // A text equals its own upper-case form only when it has no lower-case letter. A placeholder
    // such as `{n}` would fail too, since its name would be raised as well.
    expect(cat.payout.accountVerified).toBe(cat.payout.accountVerified.toUpperCase());
    // The region name is translated, but each language must close with the bracketed scheme name.
    expect(cat.country.DE).toMatch(/\(SEPA\)$/);
    expect(cat.intlBene.bankNamePlaceholder).toContain('Chase, Barclays, Deutsche Bank');
  });

  test('French and Swahili use their own quotation marks and names', () => {
    // French sets a blank inside its guillemets, while Swahili puts curly quotes straight against
    // the placeholder.
    expect(fr.payout.noMatch).toContain('« {query} »');
    expect(sw.payout.noMatch).toContain('“{query}”');
    expect(fr.rail.mobile_money_wallet).toBe('Mobile money');
    expect(sw.country.DE).toBe('Ulaya (SEPA)');
  });

  test('French puts a blank before double punctuation', () => {
    for (const key of ALL_KEYS) {
      // The colon has two exceptions: after a digit, so 10:30 passes, and before a slash, so the
      // start of a web address passes. 'Frais:' fails and 'Frais :' passes. Doubled marks such as
      // '?!' also fail, because the second has no blank before it.
      expect({ key, tight: /[^\s][?!;]|[^\s\d]:(?!\/)/.test(flat.fr[key]) }).toEqual({ key, tight: false });
    }
  });

  test('translations are not English copies', () => {
    // Short labels that are the same word in both languages are allowed.
    const same = (lang: 'fr' | 'sw') =>
      ALL_KEYS.filter((k) => flat[lang][k] === flat.en[k] && flat.en[k].split(' ').length > 2);
    // Only texts of more than two parts count, split at spaces alone. This chip has three, its
    // middle dot being one of them, so it is reported and expected. 'Bills &\nTop-up' has two,
    // because the line break does not split it, so it would be skipped.
    expect(same('fr')).toEqual(['home.payBillChip']);
    expect(same('sw')).toEqual(['home.payBillChip']);
  });
});
