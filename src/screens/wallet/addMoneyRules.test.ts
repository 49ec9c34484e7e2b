/*
 * Checks the wallet's plain rules without drawing a screen: the deposit account's countdown,
 * validity and texts, when a new account is asked for, when a phone number is looked up, how
 * quotes read, and how long a payment keeps its key. Replies go through the client's real answer
 * reader first, so the defaults it fills in and the answers it refuses are tested along with the
 * rules. Times are small millisecond numbers passed in by hand, so no clock is involved.
 */
import { readAnswer } from '@/api/client';
import { walletEndpoints } from '@/contract/wallet';

import {
  addMoneyHomeOf as homeOf,
  countdownText,
  depositShareText,
  groupAccountNumber,
  isValidAccount,
  serviceNow,
  shouldMint,
  timeLeftMs,
  walletCurrencyOf,
} from './addMoneyModel';
import { amountValue, rateLine, shouldLookUp } from './p2pModel';
import { PaymentKey } from './paymentKey';

/** A GET /wallet answer as the client hands it over, read for the add-money screen. */
const addMoneyHomeOf = (reply: unknown, receivedAt: number) =>
  homeOf(readAnswer(walletEndpoints.home, reply), receivedAt);

/**
 * Expires at 10,000 ms, a small number that keeps the time sums below easy to follow.
 */
const account = { accountNumber: '0123456789', bankName: 'Equity Bank', expiresAt: 10_000 };
/**
 * Leaves out the service's time and the wallet's currency; a test that needs the time adds it
 * through extra.
 */
const reply = (extra: object = {}) => ({
  wallet: { hostCountry: 'KE', status: 'active', balance: 'KSh1.00', depositAccount: account },
  ...extra,
});

// 3,723,000 ms is 3723 s: one hour leaves 123 s, which is 2 minutes and 3 seconds. Part seconds
// are dropped, so 59,999 ms reads 59 and 999 ms reads 0; negative time reads as zero.
test.each([
  [3_723_000, '1:02:03'],
  [59_999, '0:00:59'],
  [27 * 3_600_000, '27:00:00'],
  [999, '0:00:00'],
  [-5, '0:00:00'],
])('%i ms left reads %s', (ms, text) => {
  expect(countdownText(ms)).toBe(text);
});

// With eleven digits the first ten are grouped and the last one stays attached. Nine digits, or
// ten split by a space, are not a run of ten and stay as stored.
test.each([
  ['0123456789', '012 345 6789'],
  ['01234567890', '012 345 67890'],
  ['AB0123456789-9', 'AB012 345 6789-9'],
  ['012345678', '012345678'],
  ['0123 456789', '0123 456789'],
])('account number %s is shown as %s', (stored, shown) => {
  expect(groupAccountNumber(stored)).toBe(shown);
});

test('the shared text names the holder, then the bank and the number as stored', () => {
  expect(depositShareText({ firstName: 'Amara', lastName: 'Okafor' }, account)).toBe(
    'Amara Okafor\nEquity Bank · 0123456789',
  );
  // Trimming works on the whole text, not on each line: the space left by a missing last name
  // stays before the line break, while a missing holder leaves a blank first line that is removed.
  expect(depositShareText({ firstName: 'Amara' }, account)).toBe('Amara \nEquity Bank · 0123456789');
  expect(depositShareText(null, account)).toBe('Equity Bank · 0123456789');
});

test("validity is judged by the service's clock, from the offset measured when the wallet arrived", () => {
  // The device runs three days ahead of the service.
  const ahead = 3 * 86_400_000;
  const home = addMoneyHomeOf(reply({ serverTime: 1_000 }), 1_000 + ahead)!;
  expect(home.clockOffsetMs).toBe(-ahead);
  // The service's time is 2,000 here, which leaves 8,000 ms of the account's 10,000. Read by the
  // device's clock, the same account would be long over.
  const deviceNow = 2_000 + ahead;
  expect(isValidAccount(account, deviceNow)).toBe(false);
  expect(isValidAccount(account, serviceNow(deviceNow, home))).toBe(true);
  expect(timeLeftMs(account, serviceNow(deviceNow, home))).toBe(8_000);
  // Without the service's time, the device's own clock is all there is.
  expect(addMoneyHomeOf(reply(), 5)!.clockOffsetMs).toBe(0);
  // An answer without a wallet is none: it fails where it is read.
  expect(() => addMoneyHomeOf({ entries: [] }, 5)).toThrow(expect.objectContaining({ code: 'BAD_ANSWER' }));
  // The moment of expiry already counts as over, since no time is left.
  expect(isValidAccount(account, 10_000)).toBe(false);
  expect(isValidAccount(null, 0)).toBe(false);
});

// The first row is the one case that mints; each later row changes a single input, so every
// condition is shown to block by itself.
test.each([
  [{ waitingFirst: false, minting: false, mintFailed: false, hasData: true, valid: false }, true],
  [{ waitingFirst: true, minting: false, mintFailed: false, hasData: true, valid: false }, false],
  [{ waitingFirst: false, minting: true, mintFailed: false, hasData: true, valid: false }, false],
  [{ waitingFirst: false, minting: false, mintFailed: true, hasData: true, valid: false }, false],
  [{ waitingFirst: false, minting: false, mintFailed: false, hasData: false, valid: false }, false],
  [{ waitingFirst: false, minting: false, mintFailed: false, hasData: true, valid: true }, false],
])('mints by itself for %j: %s', (inputs, mints) => {
  expect(shouldMint(inputs)).toBe(mints);
});

test("the hint's currency is the wallet's, else its host country's", () => {
  const home = (wallet: object) => addMoneyHomeOf({ wallet: { hostCountry: 'KE', ...wallet } }, 0);
  expect(walletCurrencyOf(home({ currency: 'KES' }))).toBe('KES');
  expect(walletCurrencyOf(home({}))).toBe('KES');
  expect(walletCurrencyOf(undefined)).toBe('');
});

// Leaving out signs and spaces, the refused numbers have 4 and 6 digits and the accepted ones 8
// and 12.
test.each([
  ['+237 6', false],
  ['+254 712', false],
  ['0712 3456', true],
  ['+254-712-000-002', true],
])('%s is looked up: %s', (typed, looked) => {
  expect(shouldLookUp(typed)).toBe(looked);
});

test('amounts and quotes', () => {
  // Empty text and a lone point count as 0, not NaN, so callers can compare the value without a
  // separate check.
  expect([amountValue(''), amountValue('.'), amountValue('12.5')]).toEqual([0, 0, 12.5]);
  const p2pQuoteOf = (reply: unknown) => readAnswer(walletEndpoints.p2pQuote, reply);
  const quote = p2pQuoteOf({
    sends: 'KSh250.00',
    receives: '₦2,975.27',
    fromCcy: 'KES',
    toCcy: 'NGN',
    rate: 0.0025,
  });
  // The reply names neither field; reading it fills them in.
  expect(quote).toMatchObject({ sameCurrency: false, recipientName: '' });
  expect(rateLine(quote)).toBe('1 KES = 0.0025 NGN');
  // The rate is written with four decimals whatever its size, so 655.957 gains a zero.
  expect(rateLine({ ...quote, fromCcy: 'EUR', toCcy: 'XOF', rate: 655.957 })).toBe('1 EUR = 655.9570 XOF');
  // A quote that does not say what is sent is none.
  expect(() => p2pQuoteOf({ receives: 'x' })).toThrow(expect.objectContaining({ code: 'BAD_ANSWER' }));
});

test('a payment keeps its key until it changes or goes through', () => {
  let n = 0;
  const key = new PaymentKey(() => 'k' + ++n);
  expect(key.for('["+254 712",250]')).toBe('k1');
  expect(key.for('["+254 712",250]')).toBe('k1');
  expect(key.for('["+254 712",300]')).toBe('k2');
  // Just the latest payment is remembered: going back to 250 after 300 gives a new key, not k1
  // again.
  expect(key.for('["+254 712",250]')).toBe('k3');
  // Settling ends the payment, so an identical one afterwards counts as new and gets its own key.
  key.settle();
  expect(key.for('["+254 712",250]')).toBe('k4');
});
