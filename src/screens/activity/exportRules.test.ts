/*
 * Checks the export rules with fixed clocks: reading typed dates, turning a period into a time
 * window, and building the printed account holder. Expected times are built from local dates, so
 * the rows do not depend on the machine's time zone.
 */
import { DAY_MS, holderOf, parseYmd, statementRange } from './exportRules';

/**
 * Takes the month as written, 1 to 12, and shifts it to the 0 to 11 that `Date` expects.
 */
const midnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

// The nulls come from two checks. '2024-3-05' fails the pattern, while '2023-02-29' passes it,
// rolls over to 1 March and is refused because the month no longer matches. In UTC the 1970 row is
// 0, a valid time that must not be taken for null.
test.each<[string, number | null]>([
  ['2024-02-29', midnight(2024, 2, 29)],
  [' 2024-02-29 ', midnight(2024, 2, 29)],
  ['1970-01-01', midnight(1970, 1, 1)],
  ['2023-02-29', null],
  ['2024-02-30', null],
  ['2024-13-01', null],
  ['2024-00-10', null],
  ['2024-04-00', null],
  ['2024-04-31', null],
  ['2024-3-05', null],
  ['24-03-05', null],
  ['2024/03/05', null],
  ['2024-03-05T00:00', null],
  ['', null],
])('parseYmd(%j)', (text, expected) => {
  expect(parseYmd(text)).toBe(expected);
});

test('a year below 100 is that year, not one of the 1900s', () => {
  const time = parseYmd('0050-06-01');
  expect(time).not.toBeNull();
  expect(new Date(time as number).getFullYear()).toBe(50);
});

describe('statementRange', () => {
  // Month index 6 is July, so 30 days back from the end of 14 July is the end of 14 June.
  const now = new Date(2026, 6, 14, 9, 30).getTime();
  const endOfDay = new Date(2026, 6, 14, 23, 59, 59, 999).getTime();

  // 'ignored' and 'too' are not dates: a fixed period that read them would give null.
  test.each<[string, Parameters<typeof statementRange>[0], number]>([
    ['30 days back from the end of today', '30', endOfDay - 30 * DAY_MS],
    ['90 days', '90', endOfDay - 90 * DAY_MS],
    ['this year from 1 January, 00:00', 'year', midnight(2026, 1, 1)],
    ['all time from the epoch', 'all', 0],
  ])('%s', (_name, period, fromMs) => {
    expect(statementRange(period, 'ignored', 'too', now)).toEqual({ fromMs, toMs: endOfDay });
  });

  test('"This year" on 1 January starts at 00:00 that day', () => {
    const newYear = new Date(2027, 0, 1, 0, 5).getTime();
    expect(statementRange('year', '', '', newYear)?.fromMs).toBe(midnight(2027, 1, 1));
  });

  // The last day counts in full, so one date typed twice spans DAY_MS - 1 ms. Reversed dates, or
  // one unreadable date, refuse the whole range.
  test.each<[string, string, { fromMs: number; toMs: number } | null]>([
    [
      '2024-02-29',
      ' 2024-02-29 ',
      { fromMs: midnight(2024, 2, 29), toMs: midnight(2024, 2, 29) + DAY_MS - 1 },
    ],
    ['2024-01-01', '2024-03-31', { fromMs: midnight(2024, 1, 1), toMs: midnight(2024, 3, 31) + DAY_MS - 1 }],
    ['2024-03-02', '2024-03-01', null],
    ['2023-02-29', '2023-03-01', null],
    ['2024-01-01', '', null],
    ['', '', null],
  ])('custom %j to %j', (from, to, expected) => {
    expect(statementRange('custom', from, to, now)).toEqual(expected);
  });
});

// Blank or missing name parts are dropped before joining, so no stray space is left. Only the
// phone falls back to a dash.
describe('holderOf', () => {
  test.each<[string, object | null, object | null]>([
    [
      'names joined, the country by name',
      { firstName: 'Amara', lastName: 'Okafor', phone: '+2348030000001', country: 'NG' },
      { name: 'Amara Okafor', phone: '+2348030000001', country: 'Nigeria' },
    ],
    [
      'no phone prints "—"; a missing name part is left out',
      { firstName: 'Amara', country: 'KE' },
      {
        name: 'Amara',
        phone: '—',
        country: 'Kenya',
      },
    ],
    [
      'no names print an empty name',
      { lastName: '  ', phone: '+254700000000', country: 'DE' },
      {
        name: '',
        phone: '+254700000000',
        country: 'Europe (SEPA)',
      },
    ],
    ['no profile: no holder', null, null],
  ])('%s', (_name, me, expected) => {
    expect(holderOf(me)).toEqual(expected);
  });
});
