/*
 * Exercises the payout picker's rules without drawing it: which institutions a search offers, when
 * a number is ready for the name check, which holder name is reported, and whether a late answer
 * may still count. Run marks are tested both as bare event sequences and with real timers, because
 * order of arrival is what they guard against. The last test reads a list answer through the API
 * client.
 */
import { pathOf, readAnswer } from '@/api/client';
import { transfersEndpoints } from '@/contract/transfers';

import { BANK_ALIASES } from './bankAliases';
import { digitsOf, MAX_OFFERED, offeredInstitutions, reportedName, Runs, shouldCheck } from './payoutRules';
import type { PayoutInstitution } from './payoutTypes';

const bank = (name: string, code = name): PayoutInstitution => ({ code, name, type: 'bank' });
const momo = (name: string): PayoutInstitution => ({ code: name, name, type: 'mobile_money' });

/**
 * Two of these names answer to gtb in different ways: the savings bank holds those letters itself,
 * while Guaranty Trust Bank is reached through the alias. For gt bank, with its space, the alias
 * still matches but the savings name does not.
 */
const BANKS = [
  bank('Guaranty Trust Bank'),
  bank('GTBank Savings (test)'),
  bank('United Bank for Africa'),
  bank('First Bank of Nigeria'),
  bank('First City Monument Bank'),
  bank('Access Bank'),
  bank('Union Bank of Nigeria'),
  bank('Ecobank Nigeria'),
  bank('OPay'),
  momo('MTN Mobile Money'),
];

const names = (list: PayoutInstitution[]) => list.map((item) => item.name);

describe('which banks a search offers', () => {
  test.each([
    ['gtb', ['Guaranty Trust Bank', 'GTBank Savings (test)']],
    [' GT Bank ', ['Guaranty Trust Bank']],
    ['GTCO', ['Guaranty Trust Bank']],
    ['uba', ['United Bank for Africa']],
    ['first bank', ['First Bank of Nigeria']],
    ['fcmb', ['First City Monument Bank']],
    ['eco', ['Ecobank Nigeria']],
    ['union', ['Union Bank of Nigeria']],
    ['bank of', ['First Bank of Nigeria', 'Union Bank of Nigeria']],
    ['opay', ['OPay']],
    // An alias counts for the whole query only, not for a part of it.
    ['gtb lagos', []],
    ['zzqx', []],
    // Below two characters a bank search offers nothing; operators are never offered as banks.
    ['g', []],
    ['', []],
    ['mtn', []],
  ])('%j offers %j', (query, expected) => {
    expect(names(offeredInstitutions(BANKS, query, false))).toEqual(expected);
  });

  test('operator mode offers every operator without a query, and no bank', () => {
    expect(names(offeredInstitutions(BANKS, '', true))).toEqual(['MTN Mobile Money']);
  });

  // All 55 names hold the query, so only the cap ends the list. Positions count from 0, so the
  // fortieth offered is index 39, code b39.
  test('at most forty are offered, the first forty in the service’s order', () => {
    const many = Array.from({ length: 55 }, (_, i) => bank(`Bank ${i}`, `b${i}`));
    const offered = offeredInstitutions(many, 'bank', false);
    expect(offered).toHaveLength(MAX_OFFERED);
    expect(offered[39].code).toBe('b39');
  });

  // Queries and institution names are lower-cased before they are compared, so a key or fragment
  // with a capital letter could never match.
  test('every alias is lower case and its own trimmed query, so a typed alias can reach it', () => {
    for (const [typed, fragment] of Object.entries(BANK_ALIASES)) {
      expect(typed).toBe(typed.trim().toLowerCase());
      expect(fragment).toBe(fragment.toLowerCase());
    }
    expect(BANK_ALIASES.constructor).toBeUndefined();
  });
});

// The length is a minimum, so ten digits still pass where nine are needed. An empty code counts as
// no choice, like undefined.
test.each([
  // digits, chosen code, resolve-at length, checks?
  ['67000012', 'MTN_CM', 9, false],
  ['670000123', 'MTN_CM', 9, true],
  ['6700001234', 'MTN_CM', 9, true],
  ['012345678', '058', 10, false],
  ['0123456789', '058', 10, true],
  ['0123456789', undefined, 10, false],
  ['0123456789', '', 10, false],
])('%s with code %p checks at %i digits: %p', (digits, code, at, expected) => {
  expect(shouldCheck(digits, code, at)).toBe(expected);
});

test.each([
  ['0801 234 5678', '08012345678'],
  ['+237 6-70-00', '23767000'],
  ['abc', ''],
])('the number %j is sent as %j', (typed, digits) => {
  expect(digitsOf(typed)).toBe(digits);
});

test.each([
  // resolved, manual mode, typed name → reported
  ['Ada Eze', false, '', 'Ada Eze'],
  ['Ada Eze', true, 'Someone Else', 'Ada Eze'],
  [undefined, true, '  Brenda Fon  ', 'Brenda Fon'],
  [undefined, true, '   ', undefined],
  [undefined, false, 'Brenda Fon', undefined],
])('resolved %p, manual %p, typed %j reports %p', (resolved, manual, typed, expected) => {
  expect(reportedName(resolved, manual, typed)).toBe(expected);
});

describe('only the newest run counts', () => {
  test.each([
    // The events in order: "s<n>" starts run n, "d" drops (inputs changed, picker gone);
    // then which runs are still current at the end.
    [['s1'], [1]],
    [['s1', 's2'], [2]],
    [['s1', 's2', 's3'], [3]],
    [['s1', 'd'], []],
    [['s1', 'd', 's2'], [2]],
    [['s1', 's2', 'd'], []],
  ])('%j leaves %j current', (events, current) => {
    const runs = new Runs();
    const marks = new Map<number, { current: boolean }>();
    for (const event of events) {
      if (event === 'd') runs.drop();
      else marks.set(Number(event.slice(1)), runs.start());
    }
    // Each mark is read here, after the last event, because current is a getter that compares
    // against the live serial. For s1, d, s2 the serial goes 1, 2, 3: the first mark holds 1 and
    // is stale, the second holds 3 and is current.
    expect([...marks].filter(([, mark]) => mark.current).map(([n]) => n)).toEqual(current);
  });

  test('two checks in flight: the older answer arriving last changes nothing', async () => {
    const runs = new Runs();
    const shown: string[] = [];
    const answer = (name: string, ms: number) => {
      const mark = runs.start();
      return new Promise<void>((done) =>
        setTimeout(() => {
          if (mark.current) shown.push(name);
          done();
        }, ms),
      );
    };
    // Both runs start before either timer fires, so the serial is already 2 when the second
    // answers at 5 ms and is shown. The first, at 30 ms, holds 1 and is skipped.
    await Promise.all([answer('for 9 digits', 30), answer('for 10 digits', 5)]);
    expect(shown).toEqual(['for 10 digits']);
  });
});

test('the list comes from the bare list answer, keeping records with a code and a name', () => {
  const banks = transfersEndpoints.banks;
  // A bad record is dropped without spoiling the list: an empty code, null, plain text and a
  // record lacking a code leave just the first one.
  expect(
    readAnswer(banks, [
      { code: '058', name: 'GTB', type: 'bank' },
      { code: '', name: 'x', type: 'bank' },
      null,
      'y',
      { name: 'n', type: 'bank' },
    ]),
  ).toEqual([{ code: '058', name: 'GTB', type: 'bank' }]);
  // An answer that is no list is no list of banks (the picker shows it as an empty one).
  expect(() => readAnswer(banks, { banks: [] })).toThrow(expect.objectContaining({ code: 'BAD_ANSWER' }));
  expect(pathOf(banks, undefined, { currency: 'XAF', country: 'CM' })).toBe('/banks?currency=XAF&country=CM');
});
