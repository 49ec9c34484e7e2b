import { readAnswer } from '@/api/client';
import { collectEndpoints as collect, type ClientRequest } from '@/contract/collect';

import {
  analyticsRows,
  analyticsTiles,
  clientCaption,
  clientName,
  linkBody,
  linkReady,
  phoneLinks,
  requestAmountLine,
  servicesList,
  type LinkForm,
} from './clientRules';

// The second phone starts with a space, so its "+" is found only because the text is trimmed
// first; the telephone link keeps that "+" and the chat link drops it.
test.each([
  ['+234 803 000 0101', { tel: 'tel:+2348030000101', chat: 'https://wa.me/2348030000101' }],
  [' +1 (555) 010-99 ', { tel: 'tel:+155501099', chat: 'https://wa.me/155501099' }],
  ['0803-000-0101', { tel: 'tel:08030000101', chat: 'https://wa.me/08030000101' }],
  ['call me', null],
  ['', null],
  [undefined, null],
])('the links of the phone %j', (phone, links) => {
  expect(phoneLinks(phone)).toEqual(links);
});

test.each([
  [{ name: 'Ada', email: 'a@x.ng', phone: '+234' }, 'Ada'],
  [{ email: 'a@x.ng', phone: '+234' }, 'a@x.ng'],
  [{ phone: '+234' }, '+234'],
  [{}, '—'],
])('a client %j is called %j', (contact, name) => {
  expect(clientName(contact)).toBe(name);
});

test('a client without collections reads a dash after the count', () => {
  expect(clientCaption({ id: 'c', requests: 3, collected: [] }, 'requests')).toBe('3 requests · —');
  expect(clientCaption({ id: 'c', requests: 2, collected: ['₦1.00', '$2.00'] }, 'requests')).toBe(
    '2 requests · ₦1.00 · $2.00',
  );
});

// A target of the string "0" means no target, so the fixed amount is shown. The percentage appears
// only strictly between 0 and 100, which is why the last two rows read the same.
test.each([
  [{ targetMinor: '0', amountMinor: '500', pct: 40 }, 'NGN 500 · 40%'],
  [{ targetMinor: '900', amountMinor: '0', pct: 100 }, 'NGN 900'],
  [{ targetMinor: '900', amountMinor: '0', pct: 0 }, 'NGN 900'],
])('a request line %j', (amounts, line) => {
  const request = { currency: 'NGN', ...amounts } as ClientRequest;
  expect(requestAmountLine(request, (ccy, minor) => `${ccy} ${minor}`)).toBe(line);
});

test('services are split at commas, trimmed, and empty pieces dropped', () => {
  expect(servicesList('Design, , Web,')).toEqual(['Design', 'Web']);
  expect(servicesList('  ')).toEqual([]);
});

test('a missing figure shows a dash and 0 shows as a figure', () => {
  // The answer leaves out the repeat-client share and the average invoice, so the second and third
  // tiles are dashes, while a rate of 0 must still read "0%".
  const tiles = analyticsTiles(
    readAnswer(collect.analytics, {
      collectionRatePct: 0,
      avgDaysToPay: 3,
      completedRequests: 4,
      totalRequests: 9,
      collected: '₦5',
    }),
    (n) => `${n} days`,
  );
  expect(tiles.map((tile) => tile.value)).toEqual(['0%', '—', '—', '3 days', '4/9', '₦5']);
});

describe('the quick link form', () => {
  const form: LinkForm = {
    amount: '1234567.5',
    description: ' iPhone 15 ',
    type: 'reusable',
    flexible: false,
  };
  // Number('.') is NaN, which is not above 0, so a lone point fails like an amount of 0. A
  // flexible form skips the amount check but still needs the description and the account.
  test.each([
    ['filled in', form, true, true],
    ['without a payout account', form, false, false],
    ['with a blank description', { ...form, description: '   ' }, true, false],
    ['with an amount of 0', { ...form, amount: '0' }, true, false],
    ['with only a point', { ...form, amount: '.' }, true, false],
    ['flexible without an amount', { ...form, amount: '', flexible: true }, true, true],
  ])('is ready %s: %#', (_, f, settled, ready) => {
    expect(linkReady(f, settled)).toBe(ready);
  });

  test('sends the amount as a number, 0 when the buyer chooses, and the description trimmed', () => {
    expect(linkBody(form)).toEqual({
      amountMajor: 1234567.5,
      description: 'iPhone 15',
      type: 'reusable',
      flexible: false,
    });
    expect(linkBody({ ...form, flexible: true }).amountMajor).toBe(0);
  });
});

// The limit is 11 characters: "₦500,000.00" has exactly 11 and pairs, "₦1,300,000.00" has 13 and
// does not. In the second case "4/13" also ends up alone, because the figure after it is too long
// to join it.
test.each([
  ['short figures pair up', ['0%', '8%', '—', '3 days', '4/13', '₦5'], [2, 2, 2]],
  [
    'a long figure takes a row of its own',
    ['0%', '8%', '—', '3 days', '4/13', '₦1,300,000.00 · $400.00'],
    [2, 2, 1, 1],
  ],
  ['a long figure first leaves the next one to pair', ['₦1,300,000.00', '8%', '3 days', '4/13'], [1, 2, 1]],
  ['the longest that still pairs', ['₦500,000.00', '8%'], [2]],
])('analytics rows: %s', (_case, values, sizes) => {
  const rows = analyticsRows(values.map((value) => ({ value })));
  expect(rows.map((row) => row.length)).toEqual(sizes);
  // Flattening the rows must give back the input, so no tile is lost or moved to fill a gap.
  expect(rows.flat().map((tile) => tile.value)).toEqual(values);
});
