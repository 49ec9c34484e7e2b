/*
 * Renders one sample transfer and one sample bill, with single fields changed per test, and
 * compares the pages and texts with what a customer should read. The sharing tests then run the
 * same builders through mocked print and share modules, to follow the fall from PDF to text
 * message to silence. Expected dates are built with `when` itself, because their wording depends
 * on the locale and time zone of the machine.
 */
import * as Print from 'expo-print';
import * as Sharing from 'expo-sharing';
import { Share } from 'react-native';

import type { BillOrder } from '@/contract/bills';
import type { Transfer } from '@/contract/transfers';
import { setCurrentLocale } from '@/i18n/translate';

import {
  billReceiptHtml,
  billReceiptText,
  receiptHtml,
  receiptText,
  sharePdf,
  sharePdfBill,
  when,
} from './receiptDocs';

// Jest lifts these calls above the imports, so the receipt code loads the mocks. The functions
// return undefined until the sharing tests give them results.
jest.mock('expo-print', () => ({ printToFileAsync: jest.fn() }));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

/**
 * Months count from 0 here, so 2 is March.
 */
const CREATED = Date.UTC(2026, 2, 14, 9, 30);

/**
 * The figures agree with each other: 5000000 minor units are ₦50,000.00, and at 96 / 10000 =
 * 0.0096 that makes GH₵480.00, or 48000 minor units. `extra` is spread last, so a field passed as
 * undefined blanks the default.
 */
const tx = (extra: Partial<Transfer> = {}): Transfer => ({
  id: 'vml_amara_101',
  reference: 'VML-7K2Q9',
  state: 'collecting',
  sourceCcy: 'NGN',
  destCcy: 'GHS',
  sourceAmountMinor: '5000000',
  feeChargedMinor: '75000',
  destAmountMinor: '48000',
  customerRateNum: 96,
  customerRateDen: 10000,
  resolvedName: 'Akosua Boateng',
  beneficiary: {
    rail: 'mobile_money_wallet',
    accountNumber: '0241234567',
    accountHolderName: 'Akosua Boateng',
    bankName: 'MTN MoMo',
    mobileMoneyCode: 'MTN_GH',
  },
  sender: { name: 'Amara Okafor' },
  createdAt: CREATED,
  ...extra,
});

/**
 * XAF has no minor digits, so amount and fee are whole francs: 1,000,000 + 1,500 gives the
 * 1,001,500 expected below.
 */
const bill = (extra: Partial<BillOrder> = {}): BillOrder => ({
  id: 'vmb_amara_b01',
  reference: 'VMB-22',
  biller: 'dstv',
  customerId: '7012345678',
  planName: 'DStv Compact',
  resolvedName: 'Amara Okafor',
  state: 'completed',
  sourceCcy: 'XAF',
  sourceAmountMinor: '1000000',
  feeChargedMinor: '1500',
  createdAt: CREATED,
  completedAt: CREATED + 180_000,
  ...extra,
});

/** The grid of a printed page as label → value, in order, with markup taken out. */
function gridOf(html: string): [string, string][] {
  // Tied to the exact markup of a grid cell: if that changes, the list comes back empty. The
  // status value is a pill inside a span, which is why tags are stripped; escaped characters stay
  // escaped.
  const cells = [
    ...html.matchAll(/<div class="cell"><div class="k">(.*?)<\/div><div class="v">(.*?)<\/div><\/div>/g),
  ];
  return cells.map(([, k, v]) => [k, v.replace(/<[^>]+>/g, '')]);
}

beforeEach(() => setCurrentLocale('en'));

describe('the transfer receipt page', () => {
  test('before delivery: "Recipient gets" and nine cells; after it: "Recipient received" and a tenth', () => {
    const pending = receiptHtml(tx());
    expect(pending).toContain('Recipient gets');
    expect(gridOf(pending).map(([k]) => k)).toEqual([
      'Sender',
      'Method',
      'Recipient',
      'Network',
      'Reference',
      'Status',
      'You send',
      'Rate',
      'Created',
    ]);
    // The label and the tenth cell hang on `completedAt`, not on the state, so a completed
    // transfer without that time would still read "Recipient gets".
    const done = receiptHtml(tx({ state: 'completed', completedAt: CREATED + 60_000 }));
    expect(done).toContain('Recipient received');
    expect(gridOf(done)).toHaveLength(10);
    expect(gridOf(done)[9]).toEqual(['Delivered', when(CREATED + 60_000)]);
  });

  test('the values of each cell', () => {
    expect(Object.fromEntries(gridOf(receiptHtml(tx())))).toEqual({
      Sender: 'Amara Okafor',
      Method: 'Mobile money',
      Recipient: 'Akosua Boateng',
      Network: 'MTN MoMo · ****4567 · Ghana',
      Reference: 'VML-7K2Q9',
      Status: 'Awaiting payment',
      'You send': '₦50,000.00  (fee ₦750.00)',
      Rate: '1 NGN = 0.0096 GHS',
      Created: when(CREATED),
    });
    // This line sits in the amount block, outside the grid, so `gridOf` does not see it.
    expect(receiptHtml(tx())).toContain('You send ₦50,000.00 · @ 0.0096 GHS/NGN');
  });

  test('without a beneficiary or a name: a bank transfer, the country alone, "Recipient"; the id stands for the reference', () => {
    const bare = tx({
      beneficiary: undefined,
      resolvedName: undefined,
      reference: undefined,
      sender: undefined,
    });
    expect(Object.fromEntries(gridOf(receiptHtml(bare)))).toMatchObject({
      Sender: 'You',
      Method: 'Bank transfer',
      Recipient: 'Recipient',
      Network: 'Ghana',
      Reference: 'vml_amara_101',
    });
    // Index 5 is the payee line, after the title, a blank line, the amount, the sum sent and the
    // rate.
    expect(receiptText(bare).split('\n')[5]).toBe('To: Recipient (—)');
  });

  test('a mobile-money account without a network name, paid in XAF: "Mobile money", the masked number and Cameroon', () => {
    const page = receiptHtml(
      tx({ destCcy: 'XAF', beneficiary: { rail: 'mobile_money_wallet', accountNumber: '670001234' } }),
    );
    expect(Object.fromEntries(gridOf(page)).Network).toBe('Mobile money · ****1234 · Cameroon');
  });

  test('markup in a name or a reference prints as text', () => {
    const page = receiptHtml(tx({ resolvedName: '<script>alert("x")</script>', reference: 'R&D<1>' }));
    expect(page).not.toContain('<script>');
    expect(page).toContain('&lt;script&gt;alert(&quot;x&quot;)&lt;/script&gt;');
    expect(page).toContain('R&amp;D&lt;1&gt;');
  });

  // 6005 / 10 is 600.5 and prints with 2 decimals. Text that is no number and a zero divisor both
  // print as a rate of zero, with the 4 decimals that small rates get.
  test.each([
    [17, 10000, '0.0017'],
    [6005, 10, '600.50'],
    ['abc', 1, '0.0000'],
    [5, 0, '0.0000'],
  ])('the rate %s ÷ %s prints as %s', (num, den, rate) => {
    expect(
      Object.fromEntries(gridOf(receiptHtml(tx({ customerRateNum: num, customerRateDen: den })))).Rate,
    ).toBe(`1 NGN = ${rate} GHS`);
  });

  test('a cancelled transfer shows "Cancelled" in the warning colours and its note', () => {
    // The state alone says that collecting failed; it is the end reason that makes this a
    // cancellation.
    const page = receiptHtml(tx({ state: 'collect_failed', endReason: 'cancelled' }));
    expect(page).toContain('<span class="pill" style="background:#FBF0DF;color:#8A5A00">Cancelled</span>');
    expect(page).toContain('You cancelled before paying. Nothing was charged.');
  });

  test('a date that is missing prints "—"', () => {
    // The cast gets undefined past the type, and `when` answers anything but a finite number with
    // a dash.
    expect(Object.fromEntries(gridOf(receiptHtml(tx({ createdAt: undefined as never })))).Created).toBe('—');
  });
});

test('the transfer receipt as text: ten lines, no line feed at the end, no delivery date', () => {
  const text = receiptText(tx({ state: 'completed', completedAt: CREATED + 60_000 }));
  // The payee line names the kind of account, "Mobile money", where the page names the network,
  // "MTN MoMo". The delivery time shows only through the words "Recipient received".
  expect(text.split('\n')).toEqual([
    'Vemlora — Receipt (Delivered)',
    '',
    'Recipient received: GH₵480.00',
    'You send: ₦50,000.00  ·  Fee: ₦750.00',
    'Rate: 1 NGN = 0.0096 GHS',
    'To: Akosua Boateng (Mobile money · ****4567)',
    'Reference: VML-7K2Q9',
    `Created: ${when(CREATED)}`,
    '',
    'Funds delivered to the recipient.',
  ]);
});

describe('the bill receipt', () => {
  test('page: the total added exactly, the cells in order, no die-cut, amount pill or trust line', () => {
    const page = billReceiptHtml(bill());
    expect(page).toContain('Bill payment receipt');
    expect(page).toContain('1,001,500\u00A0FCFA');
    expect(gridOf(page)).toEqual([
      ['Package', 'DStv Compact'],
      ['Decoder owner', 'Amara Okafor'],
      ['Decoder', 'DStv · 7012345678'],
      ['You pay', '1,001,500\u00A0FCFA'],
      ['Reference', 'VMB-22'],
      ['Status', 'Subscription active ✅'],
      ['Created', when(CREATED)],
      ['Delivered', when(CREATED + 180_000)],
    ]);
    expect(page).toContain('<div class="ticket bill">');
    // Both receipts share one stylesheet, so the word "trust" is in this page too; only the class
    // attribute proves that the element is left out.
    expect(page).not.toContain('class="trust"');
  });

  // Only "startimes" has a name of its own; any other code, such as "gotv", prints as DStv.
  test.each([
    ['startimes', 'StarTimes'],
    ['dstv', 'DStv'],
    ['gotv', 'DStv'],
  ])('the biller %s prints as %s; without an owner, "—"', (biller, name) => {
    const order = bill({ biller, resolvedName: undefined });
    expect(Object.fromEntries(gridOf(billReceiptHtml(order)))).toMatchObject({
      Decoder: `${name} · 7012345678`,
      'Decoder owner': '—',
    });
    const lines = billReceiptText(order).split('\n');
    expect(lines).toHaveLength(10);
    expect(lines[3]).toBe('Decoder owner: —');
    expect(lines[4]).toBe(`Decoder: ${name} · 7012345678`);
  });
});

describe('sharing', () => {
  const printToFile = Print.printToFileAsync as jest.Mock;
  const available = Sharing.isAvailableAsync as jest.Mock;
  const shareFile = Sharing.shareAsync as jest.Mock;
  let shareMessage: jest.SpyInstance;

  beforeEach(() => {
    // Clearing wipes the recorded calls but not the results set on a mock, so the working defaults
    // are set again below; otherwise a failure arranged in one test would carry over into the
    // next.
    jest.clearAllMocks();
    printToFile.mockResolvedValue({ uri: 'file:///cache/Print/abc.pdf' });
    available.mockResolvedValue(true);
    shareFile.mockResolvedValue(undefined);
    shareMessage = jest.spyOn(Share, 'share').mockResolvedValue({ action: 'sharedAction' });
  });

  test('the printed file goes to the share sheet as a PDF', async () => {
    await sharePdf(tx());
    expect(printToFile).toHaveBeenCalledWith({ html: receiptHtml(tx()) });
    expect(shareFile).toHaveBeenCalledWith('file:///cache/Print/abc.pdf', {
      mimeType: 'application/pdf',
      UTI: 'com.adobe.pdf',
      dialogTitle: 'Share receipt',
    });
    expect(shareMessage).not.toHaveBeenCalled();
  });

  // Each row holds a function because the failure must be arranged after `beforeEach` has set the
  // defaults, which would overwrite it. The rows break the three steps in turn: the check, the
  // printing and the file share.
  test.each([
    ['files cannot be shared here', () => available.mockResolvedValue(false)],
    ['printing fails', () => printToFile.mockRejectedValue(new Error('no printer'))],
    ['the file share fails', () => shareFile.mockRejectedValue(new Error('closed'))],
  ])('when %s, the text receipt goes as a message', async (_name, arrange) => {
    arrange();
    await sharePdfBill(bill());
    expect(shareMessage).toHaveBeenCalledWith({ message: billReceiptText(bill()) });
  });

  test('when the text share fails too, it gives up without a word', async () => {
    printToFile.mockRejectedValue(new Error('no printer'));
    shareMessage.mockRejectedValue(new Error('no sheet'));
    // The promise must resolve, so a caller needs no error handling of its own even when nothing
    // was shared.
    await expect(sharePdf(tx())).resolves.toBeUndefined();
  });
});
