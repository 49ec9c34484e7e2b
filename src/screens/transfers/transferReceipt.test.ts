/*
 * Checks the content that transferReceipt builds from a transfer: which cells appear and in what
 * order, how amounts and rates are written, and what fills in for missing values. Each test
 * spreads its changes over one shared base transfer, and the formatting and translation code runs
 * for real, so the expectations are the English texts a user would read.
 */
import type { Transfer } from '@/contract/transfers';
import { setCurrentLocale } from '@/i18n/translate';

import { transferReceipt } from './transferReceipt';

/**
 * Reference, resolved name, beneficiary and completion time are left out, so the base alone
 * exercises the fallbacks. NGN and GHS amounts are in hundredths: 5000000 is ₦50,000.00.
 */
const base: Transfer = {
  id: 'vml_1',
  state: 'paying_seq',
  sourceCcy: 'NGN',
  destCcy: 'GHS',
  sourceAmountMinor: '5000000',
  feeChargedMinor: '75000',
  destAmountMinor: '48000',
  customerRateNum: 21,
  customerRateDen: 10000,
  createdAt: Date.UTC(2026, 2, 14, 9, 30),
};

beforeEach(() => setCurrentLocale('en'));

// The rail picks the label Bank or Operator. The network takes the bank name first and falls back
// to codes, so MTN given only as bankCode still gets a Network cell.
test.each([
  [
    'a bank beneficiary named at a bank',
    {
      beneficiary: { rail: 'bank_account', accountNumber: '0123456789', bankName: 'GTBank', bankCode: '058' },
    },
    ['You send', 'Fee', 'Rate', 'Recipient', 'Bank', 'Network', 'Reference', 'Date'],
  ],
  [
    'a mobile-money beneficiary known only by its code',
    { beneficiary: { rail: 'mobile_money_wallet', accountNumber: '0241234567', bankCode: 'MTN' } },
    ['You send', 'Fee', 'Rate', 'Recipient', 'Operator', 'Network', 'Reference', 'Date'],
  ],
  [
    'a beneficiary with no network',
    { beneficiary: { rail: 'bank_account', accountNumber: '0123456789' } },
    ['You send', 'Fee', 'Rate', 'Recipient', 'Bank', 'Reference', 'Date'],
  ],
  ['no beneficiary', {}, ['You send', 'Fee', 'Rate', 'Recipient', 'Reference', 'Date']],
])('the cells with %s', (_name, extra, labels) => {
  expect(transferReceipt({ ...base, ...(extra as Partial<Transfer>) }).cells.map((c) => c.k)).toEqual(labels);
});

test('the values, the hero and the footer', () => {
  // completedAt alone switches the hero label; the status still follows the state, so it remains
  // In progress.
  const receipt = transferReceipt({
    ...base,
    reference: 'VML-9',
    resolvedName: 'Akosua Boateng',
    completedAt: base.createdAt + 50_000,
    beneficiary: { rail: 'bank_account', accountNumber: '0123456789', bankName: 'GTBank' },
  });
  expect(receipt).toMatchObject({
    status: { label: 'In progress', tone: 'pending' },
    heroLabel: 'Recipient received',
    heroValue: 'GH₵480.00',
    footerText: 'In partnership with a licensed MFB · Ref VML-9',
  });
  // The date cell is not listed because its text depends on the machine's time zone; toMatchObject
  // lets it pass unmentioned.
  expect(Object.fromEntries(receipt.cells.map((c) => [c.k, c.v]))).toMatchObject({
    'You send': '₦50,000.00',
    Fee: '₦750.00',
    Rate: '1 NGN = 0.0021 GHS',
    Recipient: 'Akosua Boateng',
    Bank: '****6789',
    Network: 'GTBank',
    Reference: 'VML-9',
  });
});

test.each([
  [655957, 1000, '655.96'],
  [21, 10000, '0.0021'],
])('a rate of %d ÷ %d shows as %s', (num, den, shown) => {
  // The rate is read by position, the third cell after the amount sent and the fee, so reordering
  // those cells breaks this test.
  const rate = transferReceipt({ ...base, customerRateNum: num, customerRateDen: den }).cells[2].v;
  expect(rate).toBe(`1 NGN = ${shown} GHS`);
});

test('without a reference or a name, the id and "Recipient" stand in; before delivery "Recipient gets"', () => {
  const receipt = transferReceipt(base);
  expect(receipt.heroLabel).toBe('Recipient gets');
  expect(receipt.cells.find((c) => c.k === 'Recipient')?.v).toBe('Recipient');
  expect(receipt.footerText).toBe('In partnership with a licensed MFB · Ref vml_1');
});
