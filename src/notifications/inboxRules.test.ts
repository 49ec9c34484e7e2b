/*
 * Checks the pure rules behind the notification inbox: relative times, the reading and editing of
 * the list, and category marks. Times are measured against a fixed `NOW` handed in as an argument,
 * so no clock is faked. List answers pass through `readAnswer` and then `readInboxPage`, so those
 * cases cover the endpoint's schema and the list code together.
 */
import { BAD_ANSWER, readAnswer } from '@/api/client';
import { notificationsEndpoints } from '@/contract/account';
import { themeFor } from '@/ui/useTheme';

import { categoryMark } from './categoryMark';
import {
  appendPage,
  hasUnread,
  itemLink,
  markAllItemsRead,
  readInboxPage,
  removeItem,
  setItemRead,
  type NotificationItem,
} from './inboxList';
import { relTime } from './relTime';

const MIN = 60_000;
// Noon, in the device's time zone, so that the day and year do not depend on where the tests run.
const NOW = new Date(2026, 2, 5, 12, 0, 0).getTime();

describe('relTime', () => {
  // The cases sit next to the limits, since units are rounded down: 59 minutes 59 seconds stays
  // "59m", and 61 minutes is floor(61 / 60) = "1h".
  test.each([
    ['59 seconds', NOW - 59_000, 'Just now'],
    ['a time in the future', NOW + 10 * MIN, 'Just now'],
    ['1 minute', NOW - MIN, '1m'],
    ['59 minutes 59 seconds', NOW - 60 * MIN + 1_000, '59m'],
    ['61 minutes', NOW - 61 * MIN, '1h'],
    ['23 hours 59 minutes', NOW - (24 * 60 - 1) * MIN, '23h'],
  ])('%s ago', (_, createdAt, expected) => {
    expect(relTime(createdAt, NOW, 'Just now', 'en')).toBe(expected);
  });

  test.each([
    ['en', 'Just now', 'Mar 4', 'Dec 20, 2025'],
    ['fr', "À l'instant", '4 mars', '20 déc. 2025'],
    ['sw-KE', 'Sasa hivi', '4 Mac', '20 Des 2025'],
  ])(
    'in %s: the just-now text, minutes and hours alike, and dates in the locale',
    (tag, justNow, day, older) => {
      expect(relTime(NOW - 30_000, NOW, justNow, tag)).toBe(justNow);
      expect(relTime(NOW - 5 * MIN, NOW, justNow, tag)).toBe('5m');
      expect(relTime(NOW - 3 * 60 * MIN, NOW, justNow, tag)).toBe('3h');
      // Exactly 24 hours is no longer under the hour limit, so the date takes over: noon on 4
      // March, without a year because `NOW` is in the same one.
      expect(relTime(NOW - 24 * 60 * MIN, NOW, justNow, tag)).toBe(day);
      expect(relTime(new Date(2025, 11, 20, 9).getTime(), NOW, justNow, tag)).toBe(older);
    },
  );

  // Without the early return, null would count as 0 in the subtraction and show a date around
  // 1970.
  test('an item without a usable time shows none', () => {
    expect(relTime(null, NOW, 'Just now', 'en')).toBe('');
  });
});

/**
 * `extra` is spread last, so it overrides any default here, `read` included.
 */
const item = (id: string, read = false, extra: Partial<NotificationItem> = {}): NotificationItem => ({
  id,
  title: 'T ' + id,
  body: '',
  category: 'transaction',
  read,
  createdAt: NOW,
  ...extra,
});

/** A list answer as the screen gets it: read by the client under the endpoint's schema. */
const pageOf = (answer: unknown) => readInboxPage(readAnswer(notificationsEndpoints.list, answer));

describe('the inbox list', () => {
  test('a list answer keeps only usable items, and reads the cursor and count', () => {
    const page = pageOf({
      items: [
        { id: 'a', title: 'A', read: false, createdAt: 5, deepLink: '/track/t1', refs: { url: '/kyc' } },
        { id: 'b', title: 'B', read: true, createdAt: 'yesterday', refs: { url: '/billtrack/b1' } },
        { id: '../../x', title: 'bad id' },
        { id: 'a', title: 'repeated' },
        null,
        { title: 'no id' },
      ],
      nextBefore: 'c_1',
      unreadCount: 7,
    });
    // The schema drops the entries without a usable id, while `appendPage` drops the second 'a',
    // so the first title stays.
    expect(page.items.map((entry) => entry.id)).toEqual(['a', 'b']);
    // An unreadable time costs the item only its time, not its place in the list.
    expect(page.items[1]).toMatchObject({ createdAt: null, read: true });
    expect(page.items.map(itemLink)).toEqual(['/track/t1', '/billtrack/b1']);
    expect(page).toMatchObject({ nextBefore: 'c_1', unreadCount: 7 });
  });

  test('an unusable cursor or count reads as an empty last page', () => {
    // `readInboxPage` itself turns only an empty cursor into null; the -1 must already be gone
    // when the schema has been applied.
    expect(pageOf({ items: [], nextBefore: '', unreadCount: -1 })).toEqual({
      items: [],
      nextBefore: null,
      unreadCount: null,
    });
  });

  test.each([null, { items: 'none', nextBefore: '', unreadCount: -1 }])(
    'an answer %j that holds no list is refused',
    (answer) => {
      expect(() => pageOf(answer)).toThrow(expect.objectContaining({ code: BAD_ANSWER }));
    },
  );

  test('a further page is appended without repeating an item that moved between pages', () => {
    const list = [item('a'), item('b')];
    expect(appendPage(list, [item('b', true), item('c')]).map((entry) => entry.id)).toEqual(['a', 'b', 'c']);
    // `toBe` compares identity: items already shown keep their objects when a page is added.
    expect(appendPage(list, [item('c')])[1]).toBe(list[1]);
  });

  test('read marks, mark all, removal and the unread test', () => {
    const list = [item('a'), item('b', true)];
    expect(setItemRead(list, 'a', true).map((entry) => entry.read)).toEqual([true, true]);
    expect(setItemRead(list, 'b', false).map((entry) => entry.read)).toEqual([false, false]);
    // Setting the flag an item already has returns the same object, not a copy.
    expect(setItemRead(list, 'b', true)[1]).toBe(list[1]);
    const allRead = markAllItemsRead(list);
    expect(hasUnread(allRead)).toBe(false);
    expect(hasUnread(list)).toBe(true);
    expect(removeItem(list, 'a').map((entry) => entry.id)).toEqual(['b']);
    // The edits above all return new lists, so the original still holds its first flags.
    expect(list.map((entry) => entry.read)).toEqual([false, true]);
  });
});

// 'constructor' is a name that plain objects inherit, so a lookup in an object literal would find
// something for it; the switch falls through to the payment mark.
test.each([
  ['security', 'shield', 'dangerBg', 'danger'],
  ['account', 'user-check', 'mint', 'mintInk'],
  ['marketing', 'gift', 'goldBg', 'gold'],
  ['transaction', 'credit-card', 'successBg', 'success'],
  ['constructor', 'credit-card', 'successBg', 'success'],
] as const)('category %s shows %s', (category, icon, tint, color) => {
  const theme = themeFor('light');
  expect(categoryMark(category, theme)).toEqual({ icon, tint: theme[tint], color: theme[color] });
});
