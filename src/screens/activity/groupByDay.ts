import { i18nT, localeTag } from '@/i18n/translate';
import type { ActivityItem } from '@/state/activityModel';

/** One day's heading and its items, in the list's order. */
export interface ActivityDayGroup {
  label: string;
  items: ActivityItem[];
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

function formatDate(date: Date, options: Intl.DateTimeFormatOptions): string {
  try {
    return new Intl.DateTimeFormat(localeTag(), options).format(date);
  } catch {
    return new Intl.DateTimeFormat('en', options).format(date);
  }
}

/**
 * The heading of a time's day on the device's own calendar: "Today", "Yesterday", else the date in
 * the app's language, with the year only when it is not this year's. Yesterday is the calendar day
 * before today (built from the date, not 24 hours back, so a month's end and a clock change count).
 */
export function dayLabel(ms: number, now: number = Date.now()): string {
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  const today = new Date(now);
  if (sameDay(date, today)) return i18nT('activity.today');
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  if (sameDay(date, yesterday)) return i18nT('activity.yesterday');
  return date.getFullYear() === today.getFullYear()
    ? formatDate(date, { weekday: 'short', day: 'numeric', month: 'short' })
    : formatDate(date, { day: 'numeric', month: 'short', year: 'numeric' });
}

/** Consecutive items of the same day heading together, in the list's order (newest first). */
export function groupByDay(items: readonly ActivityItem[], now: number = Date.now()): ActivityDayGroup[] {
  const groups: ActivityDayGroup[] = [];
  for (const item of items) {
    const label = dayLabel(item.createdAt, now);
    const last = groups[groups.length - 1];
    if (last && last.label === label) last.items.push(item);
    else groups.push({ label, items: [item] });
  }
  return groups;
}
