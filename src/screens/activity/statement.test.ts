/*
 * Checks how activity records turn into an account statement: rows, totals, CSV text, a message
 * and an HTML page. Builders make one valid record per kind and wrap it as an activity item, so a
 * case names just the fields it changes. Totals are computed from rows, while the CSV and HTML
 * functions take the items and must refuse the same malformed records as rowOf. Cases share the
 * fixed time T0 and builders that return a fresh object per call, so their order does not matter.
 */
import type { BillOrder } from '@/contract/bills';
import type { ServiceOrder } from '@/contract/services';
import type { Transfer } from '@/contract/transfers';
import type { WalletEntry } from '@/contract/wallet';
import {
  csvCell,
  majorPlain,
  mergeActivity,
  rowOf,
  statementCsv,
  statementMessage,
  statementHtml,
  StatementRecordError,
  totalsOf,
  type ActivityItem,
  type ReceivedPayment,
} from '@/state/activityModel';
import { fmtMinor } from '@/state/money';

const T0 = Date.UTC(2026, 4, 5, 12, 30);

/**
 * The figures agree with each other: XAF has no minor digits, so 10000 at 25/10 is 25000 NGN, or
 * 2500000 in minor units. The fee is kept apart from the amount, so a row built from this record
 * pays 10000 + 200 = 10200.
 */
const tx = (extra: Partial<Transfer> = {}): Transfer => ({
  id: 'vml_1',
  reference: 'VML-REF-1',
  state: 'completed',
  sourceCcy: 'XAF',
  destCcy: 'NGN',
  sourceAmountMinor: '10000',
  feeChargedMinor: '200',
  destAmountMinor: '2500000',
  customerRateNum: 25,
  customerRateDen: 10,
  resolvedName: 'Chinedu Okeke',
  createdAt: T0,
  ...extra,
});
const bill = (extra: Partial<BillOrder> = {}): BillOrder => ({
  id: 'vmb_1',
  biller: 'startimes',
  customerId: '0212345678',
  planName: 'StarTimes Smart',
  state: 'provisioned',
  sourceCcy: 'XAF',
  sourceAmountMinor: '10000',
  feeChargedMinor: '250',
  createdAt: T0,
  ...extra,
});
const service = (extra: Partial<ServiceOrder> = {}): ServiceOrder => ({
  id: 'vmv_1',
  category: 'data',
  serviceName: 'Safaricom data',
  itemName: '1 GB daily',
  target: '0712000002',
  ccy: 'KES',
  totalChargeMinor: '9900',
  state: 'completed',
  createdAt: T0,
  ...extra,
});
/**
 * The amount is held twice, as display text and as minor units. Rows use amountMinor: a totals
 * case sets it to 500, leaves the text at KSh1,240.00 and still expects 500.
 */
const entry = (extra: Partial<WalletEntry> = {}): WalletEntry => ({
  id: 'we_1',
  direction: 'out',
  type: 'card_settle',
  statusKey: 'settled',
  status: 'ok',
  amount: 'KSh1,240.00',
  amountMinor: '124000',
  createdAt: T0,
  balanceAfter: 'KSh9,000.00',
  ...extra,
});
const received = (extra: Partial<ReceivedPayment> = {}): ReceivedPayment => ({
  code: 'RQ7K2M',
  at: T0,
  clientName: 'Zainab Bello',
  description: 'Logo design',
  ccy: 'NGN',
  amountMinor: '7500000',
  ...extra,
});

/**
 * The wrapper's createdAt stays T0 even when a case overrides the record's own time, so the
 * bad-time cases below pass only if rowOf checks the time inside the record.
 */
const item = {
  tx: (extra?: Partial<Transfer>): ActivityItem => ({ kind: 'transfer', createdAt: T0, tx: tx(extra) }),
  bill: (extra?: Partial<BillOrder>): ActivityItem => ({ kind: 'bill', createdAt: T0, o: bill(extra) }),
  service: (extra?: Partial<ServiceOrder>): ActivityItem => ({
    kind: 'service',
    createdAt: T0,
    o: service(extra),
  }),
  wallet: (extra?: Partial<WalletEntry>, ccy = 'KES'): ActivityItem => ({
    kind: 'wallet',
    createdAt: T0,
    e: entry(extra),
    ccy,
  }),
  received: (extra?: Partial<ReceivedPayment>): ActivityItem => ({
    kind: 'received',
    createdAt: T0,
    r: received(extra),
  }),
};

describe('rowOf', () => {
  // Movement and status are separate: a refunded transfer is a credit with a warning tone, and a
  // collecting one moves nothing. A missing name falls back to the account holder and then to
  // "Recipient", but an empty one stays empty, so a truthiness check in place of a nullish one
  // would break the second case.
  test.each<[string, ActivityItem, Record<string, unknown>]>([
    [
      'a transfer pays amount plus fee in its source currency, details name and destination',
      item.tx(),
      {
        type: 'Transfer',
        details: 'Chinedu Okeke',
        sub: 'Gets ' + fmtMinor('NGN', '2500000'),
        ccy: 'XAF',
        paidMinor: 10200n,
        movement: 'debit',
        reference: 'VML-REF-1',
      },
    ],
    [
      'an empty resolved name stays empty; no reference falls back to the id',
      item.tx({ resolvedName: '', reference: undefined }),
      { details: '', reference: 'vml_1' },
    ],
    [
      'a missing resolved name takes the holder name, then "Recipient"',
      item.tx({ resolvedName: undefined, beneficiary: { accountHolderName: 'Ngozi Adeyemi' } }),
      { details: 'Ngozi Adeyemi' },
    ],
    ['no name at all reads "Recipient"', item.tx({ resolvedName: undefined }), { details: 'Recipient' }],
    [
      'a refunded transfer is a credit',
      item.tx({ state: 'refunded' }),
      { movement: 'credit', status: expect.objectContaining({ tone: 'warn' }) },
    ],
    ['a collecting transfer moved nothing', item.tx({ state: 'collecting' }), { movement: 'none' }],
    [
      'a bill names its biller and smartcard',
      item.bill(),
      { type: 'Bill payment', details: 'StarTimes Smart', sub: 'StarTimes 0212345678', paidMinor: 10250n },
    ],
    ['a DStv bill', item.bill({ biller: 'dstv' }), { sub: 'DStv 0212345678', reference: 'vmb_1' }],
    [
      'a service order: the bundle over the service',
      item.service(),
      { type: 'Top up', details: '1 GB daily', sub: 'Safaricom data', ccy: 'KES', paidMinor: 9900n },
    ],
    [
      'a card payment without note or provider: the type text and an empty sub',
      item.wallet({ providerRef: 'CRD123' }),
      {
        type: 'Wallet',
        details: 'Card payment',
        sub: '',
        ccy: 'KES',
        paidMinor: 124000n,
        movement: 'debit',
        reference: 'CRD123',
      },
    ],
    [
      'a failed payout keeps its own status',
      item.wallet({ type: 'payout_out', statusKey: 'failed', status: 'danger', note: 'June rent' }),
      { details: 'June rent', status: { label: 'Failed', tone: 'danger', note: '' }, reference: 'we_1' },
    ],
    [
      'money into the wallet is a credit, through its provider',
      item.wallet({ direction: 'in', type: 'deposit_in', provider: 'Equity Bank' }),
      { movement: 'credit', sub: 'via Equity Bank' },
    ],
    [
      'a payment received from a client without a name: the description twice',
      item.received({ clientName: '' }),
      {
        type: 'Received',
        details: 'Logo design',
        sub: 'Logo design',
        movement: 'credit',
        reference: 'RQ7K2M',
        status: { label: 'Successful', tone: 'ok', note: '' },
      },
    ],
  ])('%s', (_name, it, expected) => {
    expect(rowOf(it)).toMatchObject({ at: T0, ...expected });
  });

  // An amount with a sign, a fraction or words is refused, and so is a time that is no usable
  // number. A Date holds at most 8.64e15 milliseconds, so 9e15 is a valid number without a
  // calendar date. The casts let in values the types forbid.
  test.each<[string, ActivityItem]>([
    ['a fee that is not integer text', item.tx({ feeChargedMinor: '12.5' })],
    ['a missing amount', item.tx({ sourceAmountMinor: undefined as never })],
    ['a negative amount', item.bill({ sourceAmountMinor: '-100' })],
    ['an amount in words', item.service({ totalChargeMinor: 'ten' })],
    ['a wallet amount that is a number with a fraction', item.wallet({ amountMinor: 12.5 as never })],
    ['a time that is text', item.tx({ createdAt: '2026-05-05' as never })],
    ['a time beyond any date', item.bill({ createdAt: 9e15 })],
    ['a payment received without a time', item.received({ at: undefined as never })],
    ['a wallet entry whose currency is unknown', item.wallet({}, '')],
  ])('%s fails the row rather than print a guess', (_name, it) => {
    // The record must fail on all three paths. The CSV call puts a good item first, so code that
    // skipped the broken one would return text here instead of throwing.
    expect(() => rowOf(it)).toThrow(StatementRecordError);
    expect(() => statementCsv([item.received(), it])).toThrow(StatementRecordError);
    expect(() => statementHtml([it], 0, T0)).toThrow(StatementRecordError);
  });
});

describe('totalsOf', () => {
  const totals = (...items: ActivityItem[]) => totalsOf(items.map(rowOf));

  // Only the plain transfer reaches paid, with 10000 + 200. The failed and pending items and the
  // collecting transfer add nothing. The field refunded holds credits of other origins too: next
  // to the refunded transfer's 10200 stands the incoming wallet entry's 500, which its reversed
  // status key does not keep out.
  test('only successful debits are paid; every credit comes in; nothing moved adds nothing', () => {
    expect(
      totals(
        item.tx(),
        item.tx({ state: 'refunded' }),
        item.tx({ state: 'collecting' }),
        item.tx({ state: 'payout_failed' }),
        item.wallet({ type: 'payout_out', statusKey: 'failed', status: 'danger' }),
        item.wallet({ statusKey: 'sending', status: 'pending' }),
        item.wallet({ direction: 'in', statusKey: 'reversed', status: 'ok', amountMinor: '500' }),
      ),
    ).toEqual({
      paid: [{ ccy: 'XAF', minor: 10200n }],
      refunded: [
        { ccy: 'XAF', minor: 10200n },
        { ccy: 'KES', minor: 500n },
      ],
    });
  });

  // The two XAF transfers add up to 9007199254751193. Passing through Number would already turn
  // the larger amount into 9007199254740992, so the sum has to stay in bigint.
  test('currencies in the order they first occur, each summed exactly', () => {
    const big = '9007199254740993'; // above 2^53: a float would lose the last digit
    expect(
      totals(
        item.received({ ccy: 'NGN' }),
        item.tx(),
        item.tx({ sourceAmountMinor: big, feeChargedMinor: '0' }),
      ),
    ).toEqual({
      paid: [{ ccy: 'XAF', minor: 10200n + BigInt(big) }],
      refunded: [{ ccy: 'NGN', minor: 7500000n }],
    });
  });
});

// Decimals depend on the currency: two for NGN and KES, none for XAF and UGX, two for the made-up
// code ABC. Small amounts are padded, so 7 gives 0.07, and there is no symbol or thousands
// separator: 123456 gives 1234.56.
test.each<[string, string | bigint, string]>([
  ['NGN', '7', '0.07'],
  ['NGN', '5', '0.05'],
  ['NGN', '0', '0.00'],
  ['NGN', '123456', '1234.56'],
  ['KES', 1000000n, '10000.00'],
  ['XAF', '7', '7'],
  ['XAF', '150000', '150000'],
  ['UGX', '0', '0'],
  ['', '7', '0.07'],
  ['ABC', '123', '1.23'],
])('majorPlain %s %s is %s', (ccy, minor, text) => {
  expect(majorPlain(ccy, minor)).toBe(text);
});

// Two steps in a fixed order. Text starting with =, +, -, @, a tab or a carriage return gets an
// apostrophe in front, as spreadsheets may take it for a formula. Then a cell with a comma, a
// quote or a line break is wrapped in quotes and its inner quotes are doubled. So =a,b first
// becomes '=a,b and then "'=a,b", with the apostrophe inside the quotes.
test.each<[string, string]>([
  ['plain text', 'plain text'],
  ['=SUM(A1:A9)', "'=SUM(A1:A9)"],
  ['+254 712', "'+254 712"],
  ['-5', "'-5"],
  ['@cmd', "'@cmd"],
  ['\tTab', "'\tTab"],
  ['\rReturn', '"\'\rReturn"'],
  ['say "hi"', '"say ""hi"""'],
  ['a, b', '"a, b"'],
  ['two\nlines', '"two\nlines"'],
  ['carriage\rreturn', '"carriage\rreturn"'],
  ['=a,b', '"\'=a,b"'],
  ['Ada & Sons <Ltd>', 'Ada & Sons <Ltd>'],
])('csvCell %j', (value, cell) => {
  expect(csvCell(value)).toBe(cell);
});

describe('statementCsv', () => {
  // The transfer's details are quoted because the formatted amount, 25,000.00, contains a comma.
  // The wallet entry has an empty sub, yet the separator stays and leaves a trailing space. KES
  // 124000 prints as 1240.00, XAF 10200 unchanged.
  test('a header and one line per item, in the order given, without a final line break', () => {
    const csv = statementCsv([item.tx(), item.wallet()]);
    const lines = csv.split('\n');
    expect(lines).toEqual([
      'Date,Type,Details,Status,Reference,CCY,Amount',
      `2026-05-05T12:30:00.000Z,Transfer,"Chinedu Okeke · Gets ${fmtMinor('NGN', '2500000')}",Delivered,VML-REF-1,XAF,10200`,
      '2026-05-05T12:30:00.000Z,Wallet,Card payment · ,Settled,we_1,KES,1240.00',
    ]);
    expect(csv.endsWith('\n')).toBe(false);
    expect(csv.charCodeAt(0)).not.toBe(0xfeff);
  });

  test('what a client typed arrives as text; a carriage return in a note stays inside its cell', () => {
    const csv = statementCsv([
      item.received({ clientName: '', description: '=HYPERLINK("x")' }),
      item.wallet({ note: 'Rent\rshare' }),
    ]);
    // Splitting on the line feed works because the note holds a bare carriage return; a line feed
    // inside a cell would cut it in two here.
    const [, first, second] = csv.split('\n');
    // Index 2 is the whole details cell, as neither text contains a comma. The apostrophe appears
    // once because details and sub are joined before escaping, so only the start of the joined
    // text matters.
    expect(first.split(',').slice(2, 3)[0]).toBe('"\'=HYPERLINK(""x"") · =HYPERLINK(""x"")"');
    expect(second).toContain('"Rent\rshare · "');
  });
});

describe('statementMessage', () => {
  // With both flags set, the empty string between remarks and CSV makes the blank line. Without
  // remarks there is no blank line either, so the header stays first.
  test('the remarks the PDF would carry come first, then a blank line and the CSV as it stands', () => {
    const items = [item.tx()];
    expect(statementMessage(items, { incomplete: true, walletLeftOut: true })).toBe(
      [
        'Some wallet transactions could not be loaded, so this statement may be incomplete.',
        "Wallet transactions are left out: the wallet's currency could not be loaded.",
        '',
        statementCsv(items),
      ].join('\n'),
    );
    expect(statementMessage(items, {})).toBe(statementCsv(items));
  });
});

describe('statementHtml', () => {
  // generatedAt follows the spread so that it wins over the notes, and the page does not depend on
  // the clock.
  const page = (items: ActivityItem[], holder?: Parameters<typeof statementHtml>[3], notes = {}) =>
    statementHtml(items, Date.UTC(2026, 0, 1), Date.UTC(2026, 4, 31), holder, {
      ...notes,
      generatedAt: T0,
    });
  const flat = (text: string) => text.replace(/\s+/g, ' ');
  // The style block goes first, content included, because stripping tags alone would leave its CSS
  // in the text. Each tag becomes a space, so a label and the value in the next element do not run
  // together.
  const textOf = (html: string) =>
    flat(html.replace(/<style>[\s\S]*?<\/style>/, '').replace(/<[^>]+>/g, ' '));

  // Quotes must be escaped as well as angle brackets and ampersands, since a raw quote could end
  // an attribute. The last check names the typed tags because the page has tags of its own.
  test('markup typed by anyone prints as text, holder panel included', () => {
    const html = page(
      [
        item.tx({ resolvedName: 'Ada & Sons <Ltd>', reference: '"><script>x</script>' }),
        item.received({ clientName: '<b>Zainab</b>', description: 'a "quote"' }),
        item.wallet({ note: '<img src=x onerror=alert(1)>' }),
      ],
      { name: '<i>Amara</i>', phone: '+234 & co', country: 'Nigeria' },
    );
    expect(html).toContain('Ada &amp; Sons &lt;Ltd&gt;');
    expect(html).toContain('&quot;&gt;&lt;script&gt;x&lt;/script&gt;');
    expect(html).toContain('&lt;b&gt;Zainab&lt;/b&gt;');
    expect(html).toContain('a &quot;quote&quot;');
    expect(html).toContain('&lt;img src=x onerror=alert(1)&gt;');
    expect(html).toContain('&lt;i&gt;Amara&lt;/i&gt;');
    expect(html).toContain('+234 &amp; co');
    expect(html).not.toMatch(/<script|<b>Zainab|<i>Amara|<img src=x/);
  });

  test('holder, period, count and totals; "Total in" only with a credit', () => {
    // The refunded transfer counts among the three transactions but not as paid: 10200 XAF is paid
    // once, and the same amount comes in beside the 7500000 NGN minor units received.
    const withCredit = textOf(
      page([item.tx(), item.tx({ state: 'refunded' }), item.received()], {
        name: 'Amara Okafor',
        phone: '+2348030000001',
        country: 'Nigeria',
      }),
    );
    expect(withCredit).toContain('Account holder Amara Okafor');
    expect(withCredit).toContain('Phone +2348030000001');
    expect(withCredit).toContain('Country Nigeria');
    expect(withCredit).toContain('Period: Jan 1, 2026 — May 31, 2026');
    expect(withCredit).toContain('Transactions 3');
    expect(withCredit).toContain(flat('Total paid ' + fmtMinor('XAF', 10200n)));
    expect(withCredit).toContain(
      flat(`Total in ${fmtMinor('XAF', 10200n)}  ·  ${fmtMinor('NGN', 7500000n)}`),
    );
    expect(withCredit).toContain('support@vemlora.app');

    // A failed payout is not paid, so the label stays with a dash, while the credit total and the
    // holder panel are left out altogether.
    const debitsOnly = textOf(page([item.tx({ state: 'payout_failed' })]));
    expect(debitsOnly).toContain('Total paid —');
    expect(debitsOnly).not.toContain('Total in');
    expect(debitsOnly).not.toContain('Account holder');
  });

  test('two paid currencies: the newest row first', () => {
    // Both items have the time T0, so the currency order comes from the list as given: KES is met
    // first and leads the total.
    const html = page([item.service(), item.tx()]);
    expect(html).toContain(`${fmtMinor('KES', 9900n)}  ·  ${fmtMinor('XAF', 10200n)}`);
  });

  test('no rows: the empty line and no table; remarks shown', () => {
    const html = page([], undefined, { incomplete: true });
    expect(html).toContain('No transactions in this period.');
    expect(html).not.toContain('<table');
    expect(html).toContain('this statement may be incomplete');
  });

  test('rows in the order given, a credit amount in the credit colour', () => {
    // mergeActivity puts the newest first, so the transfer, one millisecond older, lands below the
    // payment, and the page keeps that order.
    const html = page(mergeActivity([tx({ createdAt: T0 - 1 })], [], [], [], [received()], 'KES'));
    expect(html.indexOf('Zainab Bello')).toBeLessThan(html.indexOf('Chinedu Okeke'));
    expect(html).toMatch(/class="r amt credit">₦75,000\.00</);
  });
});
