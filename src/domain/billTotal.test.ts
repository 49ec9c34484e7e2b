/*
 * Runs billTotalMinor over price and fee pairs: a missing or empty part counts as 0, while one
 * unreadable part makes the total null.
 */
import { billTotalMinor } from './billTotal';

test.each([
  ['1000000', '1500', '1001500'],
  // Beyond 2^53 the sum stays exact.
  ['9007199254740993', '7', '9007199254741000'],
  [undefined, '1500', '1500'],
  [' 250 ', '', '250'],
  ['12.5', '100', null],
  ['100', 'abc', null],
  ['1e3', '0', null],
])('%p plus a fee of %p is %p', (price, fee, total) => {
  expect(billTotalMinor({ sourceAmountMinor: price as string, feeChargedMinor: fee })).toBe(total);
});
