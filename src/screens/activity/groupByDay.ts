import { i18nT, localeTag } from '@/i18n/translate';
import type { ActivityItem } from '@/state/activityModel';

/** One day's heading and its items, in the list's order. */
export interface ActivityDayGroup {
  label: string;
  items: ActivityItem[];
}

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();

// Formatters are costly to make: one per language and form, not one per row of a long history.
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatDate(date: Date, form: 'thisYear' | 'otherYear'): string {
  const tag = localeTag();
  const key = tag + '|' + form;
  let format = formatters.get(key);
  if (!format) {
    const options: Intl.DateTimeFormatOptions =
      form === 'thisYear'
        ? { weekday: 'short', day: 'numeric', month: 'short' }
        : { day: 'numeric', month: 'short', year: 'numeric' };
    try {
      format = new Intl.DateTimeFormat(tag, options);
    } catch {
      format = new Intl.DateTimeFormat('en', options);
    }
    formatters.set(key, format);
  }
  return format.format(date);
}

/** The heading of each time's day, seen from `now`; days already labelled are not formatted again. */
function dayLabeller(now: number): (ms: number) => string {
  const today = new Date(now);
  const yesterday = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 1);
  const todayText = i18nT('activity.today');
  const yesterdayText = i18nT('activity.yesterday');
  const byDay = new Map<string, string>();
  return (ms) => {
    const date = new Date(ms);
    if (Number.isNaN(date.getTime())) return '';
    const day = date.getFullYear() + '-' + date.getMonth() + '-' + date.getDate();
    let label = byDay.get(day);
    if (label === undefined) {
      label = sameDay(date, today)
        ? todayText
        : sameDay(date, yesterday)
          ? yesterdayText
          : formatDate(date, date.getFullYear() === today.getFullYear() ? 'thisYear' : 'otherYear');
      byDay.set(day, label);
    }
    return label;
  };
}

/**
 * The heading of a time's day on the device's own calendar: "Today", "Yesterday", else the date in
 * the app's language, with the year only when it is not this year's. Yesterday is the calendar day
 * before today (built from the date, not 24 hours back, so a month's end and a clock change count).
 */
export function dayLabel(ms: number, now: number = Date.now()): string {
  return dayLabeller(now)(ms);
}

/** Consecutive items of the same day heading together, in the list's order (newest first). */
export function groupByDay(items: readonly ActivityItem[], now: number = Date.now()): ActivityDayGroup[] {
  const labelOf = dayLabeller(now);
  const groups: ActivityDayGroup[] = [];
  let last: ActivityDayGroup | undefined;
  for (const item of items) {
    const label = labelOf(item.createdAt);
    if (last && last.label === label) last.items.push(item);
    else {
      last = { label, items: [item] };
      groups.push(last);
    }
  }
  return groups;
}
