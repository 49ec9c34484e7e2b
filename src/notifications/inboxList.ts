import type { NotificationItem, notificationsEndpoints } from '@/contract/account';
import type { AnswerOf } from '@/contract/endpoint';

export type { NotificationItem };

/** One page of the list, as the screen keeps it. */
export interface InboxPage {
  items: NotificationItem[];
  /** The cursor of the next, older page; none on the last page. */
  nextBefore: string | null;
  /** The user's total unread count, when the answer holds one. */
  unreadCount: number | null;
}

/** A list answer as the screen keeps it: an item met twice is shown once, where it came first. */
export function readInboxPage(answer: AnswerOf<typeof notificationsEndpoints.list>): InboxPage {
  return {
    items: appendPage([], answer.items),
    nextBefore: answer.nextBefore ? answer.nextBefore : null,
    unreadCount: answer.unreadCount ?? null,
  };
}

/** The item's link: its `deepLink`, else its `refs` `url`; an empty one is none. */
export function itemLink(item: NotificationItem): string | undefined {
  return item.deepLink || item.refs?.url || undefined;
}

/** The list with a further page after it; an item already shown (one that moved between pages) is not repeated. */
export function appendPage(
  list: readonly NotificationItem[],
  page: readonly NotificationItem[],
): NotificationItem[] {
  const seen = new Set(list.map((item) => item.id));
  const out = [...list];
  for (const item of page) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    out.push(item);
  }
  return out;
}

/** The list with one item's read flag set. */
export function setItemRead(
  list: readonly NotificationItem[],
  id: string,
  read: boolean,
): NotificationItem[] {
  return list.map((item) => (item.id === id && item.read !== read ? { ...item, read } : item));
}

/** The list with every item read. */
export function markAllItemsRead(list: readonly NotificationItem[]): NotificationItem[] {
  return list.map((item) => (item.read ? item : { ...item, read: true }));
}

/** The list without one item. */
export function removeItem(list: readonly NotificationItem[], id: string): NotificationItem[] {
  return list.filter((item) => item.id !== id);
}

/** Whether any item of the list is unread. */
export function hasUnread(list: readonly NotificationItem[]): boolean {
  return list.some((item) => !item.read);
}
