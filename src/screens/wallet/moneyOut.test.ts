/*
 * Pins the text the money-out screens put in a field or show beside it, and how a payment's reply
 * is read. The amount tables fix the two readers on their own, then the flip cases check that
 * flipText prefers minor units and falls back to the formatted text. The fixture and literal
 * inputs stand in for the service, so no request is made.
 */
import { readAnswer } from '@/api/client';
import { walletEndpoints, type WalletWithdrawalQuote, type WithdrawalCorridor } from '@/contract/wallet';

import {
  amountFromFormatted,
  amountFromMinor,
  flipText,
  rateLine,
  withdrawalCountry,
  withdrawalCurrencies,
} from './moneyOut';

/**
 * Fields passed in win over the defaults, even an explicit undefined, which is how a case drops a
 * currency.
 */
const quote = (fields: Partial<WalletWithdrawalQuote>): WalletWithdrawalQuote => ({
  amount: 'KSh1,022.47',
  destAmount: '₦11,850.50',
  fee: 'KSh0.00',
  total: 'KSh1,022.47',
  balance: 'KSh263,304.42',
  sufficient: true,
  rate: 11.59,
  sourceCcy: 'KES',
  destCcy: 'NGN',
  ...fields,
});

// With two decimals, ",850" in "₦11,850" has three digits and so counts as grouping, while "₦,50"
// has an empty whole part that becomes "0". With no decimals the search for a point is skipped and
// every non-digit is removed.
test.each([
  // Formatted as the service or another language may write it, read with the currency's decimals.
  ['11 850,50 ₦', 2, '11850.50'],
  ['₦11,850.50', 2, '11850.50'],
  ['11.850,50 €', 2, '11850.50'],
  ['1.234.567,89', 2, '1234567.89'],
  ['₦11,850', 2, '11850'],
  ['12,500\u00a0FCFA', 0, '12500'],
  ['12.500 FCFA', 0, '12500'],
  ['₦0.07', 2, '0.07'],
  ['₦,50', 2, '0.50'],
  ['—', 2, ''],
  [undefined, 2, ''],
])('the formatted amount %p with %p decimals reads as %p', (text, decimals, expected) => {
  expect(amountFromFormatted(text, decimals)).toBe(expected);
});

// "7" is padded to "007" before the split, giving "0.07"; leading zeros go through BigInt. Null,
// unlike an empty string, lets flipText move on to the formatted text.
test.each([
  ['1185050', 2, '11850.50'],
  ['7', 2, '0.07'],
  ['0', 2, '0.00'],
  ['0012500', 0, '12500'],
  ['12.5', 2, null],
  ['', 2, null],
  [undefined, 2, null],
])('minor units %p with %p decimals write as %p', (minor, decimals, expected) => {
  expect(amountFromMinor(minor, decimals)).toBe(expected);
});

describe('flip', () => {
  test('takes the other side from its minor units, with the decimals of its currency', () => {
    const q = quote({ destAmountMinor: '1185050', amountMinor: '102247' });
    expect(flipText(q, 'send', undefined)).toBe('11850.50');
    expect(flipText(q, 'receive', undefined)).toBe('1022.47');
  });

  test('without minor units reads the formatted text, never gluing the decimals on', () => {
    expect(flipText(quote({ destAmount: '11 850,50 ₦' }), 'send', undefined)).toBe('11850.50');
    expect(flipText(quote({ destAmount: '12 500 FCFA', destCcy: 'XAF' }), 'send', undefined)).toBe('12500');
    // The corridor's currency stands in when the quote names none.
    const corridor: WithdrawalCorridor = {
      sourceCcy: 'NGN',
      destCcy: 'XAF',
      destCountry: 'CM',
      payoutRail: 'mobile_money_wallet',
    };
    // XAF has no decimals, so the comma can't be taken for a decimal point.
    expect(flipText(quote({ destAmount: '12,500 FCFA', destCcy: undefined }), 'send', corridor)).toBe(
      '12500',
    );
  });

  test('empties the field without a quote', () => {
    expect(flipText(null, 'send', undefined)).toBe('');
  });
});

test('without a corridor NGN is typed and XAF shown, and the roles swap with the mode', () => {
  expect(withdrawalCurrencies(null, 'send')).toEqual({ entryCcy: 'NGN', otherCcy: 'XAF' });
  expect(withdrawalCurrencies(null, 'receive')).toEqual({ entryCcy: 'XAF', otherCcy: 'NGN' });
});

test.each([
  ['GH', 'NG', { code: 'GH', name: 'Ghana' }],
  [undefined, 'NG', { code: 'NG', name: 'Nigeria' }],
  ['ZZ', 'NG', { code: 'ZZ', name: 'ZZ' }],
  [undefined, undefined, { code: '', name: '' }],
])("the corridor's country %p wins over the profile's %p", (dest, profile, expected) => {
  expect(withdrawalCountry(dest, profile)).toEqual(expected);
});

// Two decimals would turn 0.0025 into "0.00", hence four below 1.
test.each([
  [0.0025, 'NGN', 'XAF', '1 NGN = 0.0025 XAF'],
  [2.5, 'KES', 'NGN', '1 KES = 2.50 NGN'],
])('a rate of %p reads with a point', (rate, sourceCcy, destCcy, expected) => {
  expect(rateLine(quote({ rate, sourceCcy, destCcy }))).toBe(expected);
});

// A payment that went through reads as such whatever its reply holds: only an id that can be opened is.
test.each([
  [{ entryId: 'we_1a2b' }, 'we_1a2b'],
  [{}, undefined],
  [{ entryId: '../wallet' }, undefined],
  [null, undefined],
])('the reply %p opens the entry %p', (reply, expected) => {
  // An unusable id must come back as undefined rather than throw, because the money has already
  // moved.
  for (const payment of [walletEndpoints.payout, walletEndpoints.withdraw]) {
    expect(readAnswer(payment, reply).entryId).toBe(expected);
  }
});
