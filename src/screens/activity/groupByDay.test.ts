/*
 * Checks the day headings and the grouping under them. Each case passes its own `now`, so the
 * results do not change with the date of the run.
 */
import { setCurrentLocale } from '@/i18n/translate';
import { mergeActivity } from '@/state/activityModel';

import { dayLabel, groupByDay } from './groupByDay';

// The language is shared by the whole module: left in French, it would break the English headings
// expected further down.
afterEach(() => setCurrentLocale('en'));

// Local times: the headings follow the device's own calendar.
const at = (y: number, m: number, d: number, h = 12, min = 0) => new Date(y, m - 1, d, h, min).getTime();

describe('dayLabel', () => {
  // Calendar days decide, not elapsed hours: 23:55 and 00:10 are fifteen minutes apart, yet the
  // earlier one is 'Yesterday'.
  test.each<[string, number, number, string | RegExp]>([
    ['five past midnight today', at(2026, 5, 14, 0, 5), at(2026, 5, 14, 23, 50), 'Today'],
    ['five to midnight the day before', at(2026, 5, 13, 23, 55), at(2026, 5, 14, 0, 10), 'Yesterday'],
    ['the last evening of last month', at(2026, 4, 30, 23, 55), at(2026, 5, 1, 0, 10), 'Yesterday'],
    ['new year’s eve, seen on new year’s day', at(2025, 12, 31, 22), at(2026, 1, 1, 9), 'Yesterday'],
    ['two days back, this year', at(2026, 5, 5), at(2026, 5, 7), 'Tue, May 5'],
    ['a day of another year', at(2023, 5, 5), at(2026, 5, 7), 'May 5, 2023'],
  ])('%s', (_case, time, now, label) => {
    expect(dayLabel(time, now)).toBe(label);
  });

  // Date formatters are cached per language, so those made for the English rows must not serve
  // here.
  test('dates follow the app’s language', () => {
    setCurrentLocale('fr');
    expect(dayLabel(at(2026, 5, 5), at(2026, 5, 7))).toBe('mar. 5 mai');
    expect(dayLabel(at(2026, 5, 7), at(2026, 5, 7))).toBe("Aujourd'hui");
  });
});

test('consecutive items of one day share a heading; the order stays as given', () => {
  const now = at(2026, 5, 14, 18);
  const times = [at(2026, 5, 14, 17), at(2026, 5, 14, 9), at(2026, 5, 13, 20), at(2026, 5, 2)];
  // Grouping reads only `createdAt`, so bare records are enough; the cast gets them past the type
  // check.
  const items = mergeActivity(times.map((createdAt, i) => ({ id: 't' + i, createdAt }) as never));
  const groups = groupByDay(items, now);
  expect(groups.map((g) => [g.label, g.items.length])).toEqual([
    ['Today', 2],
    ['Yesterday', 1],
    ['Sat, May 2', 1],
  ]);
  expect(groups[0].items).toEqual(items.slice(0, 2));
  expect(groupByDay([], now)).toEqual([]);
});
