import { unreadCountOf } from './unreadCountOf';

/** One notification of the inbox. */
export interface NotificationItem {
  id: string;
  title: string;
  body: string;
  /** "security", "account" and "marketing" have marks of their own; anything else is a payment. */
  category: string;
  read: boolean;
  /** Epoch milliseconds; none when the service sent no usable time. */
  createdAt: number | null;
  deepLink?: string;
  refs?: { url?: string };
}

/** One page of the list answer. */
export interface InboxPage {
  items: NotificationItem[];
  /** The cursor of the next, older page; none on the last page. */
  nextBefore: string | null;
  /** The user's total unread count, when the answer holds one. */
  unreadCount: number | null;
}

/** Item ids go into REST paths: only plain ids (letters, digits, "-", "_", at most 64) are kept. */
const ITEM_ID = /^[A-Za-z0-9_-]{1,64}$/;

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function readItem(raw: unknown): NotificationItem | null {
  if (raw === null || typeof raw !== 'object') return null;
  const record = raw as Record<string, unknown>;
  if (typeof record.id !== 'string' || !ITEM_ID.test(record.id)) return null;
  const item: NotificationItem = {
    id: record.id,
    title: text(record.title),
    body: text(record.body),
    category: text(record.category),
    read: record.read === true,
    createdAt:
      typeof record.createdAt === 'number' && Number.isFinite(record.createdAt) ? record.createdAt : null,
  };
  if (typeof record.deepLink === 'string' && record.deepLink) item.deepLink = record.deepLink;
  const refs = record.refs;
  if (refs !== null && typeof refs === 'object') {
    const url = (refs as Record<string, unknown>).url;
    if (typeof url === 'string' && url) item.refs = { url };
  }
  return item;
}

/** Reads a list answer; entries that are not usable notifications are left out. */
export function readInboxPage(answer: unknown): InboxPage {
  const record = answer !== null && typeof answer === 'object' ? (answer as Record<string, unknown>) : {};
  const raw = Array.isArray(record.items) ? record.items : [];
  const items = appendPage(
    [],
    raw.map(readItem).filter((item): item is NotificationItem => item !== null),
  );
  const next = record.nextBefore;
  return {
    items,
    nextBefore: typeof next === 'string' && next ? next : null,
    unreadCount: unreadCountOf(answer),
  };
}

/** Whether an answer is a list answer at all (holds an `items` list), however many items it has. */
export function isListAnswer(answer: unknown): boolean {
  return (
    answer !== null && typeof answer === 'object' && Array.isArray((answer as Record<string, unknown>).items)
  );
}

/** The item's link: its `deepLink`, else its `refs` `url`. */
export function itemLink(item: NotificationItem): string | undefined {
  return item.deepLink ?? item.refs?.url;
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
