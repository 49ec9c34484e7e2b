const MINUTE = 60_000;

/**
 * How long ago a notification was made: the "just now" text under a minute (a time in the future
 * included), then "5m" and "3h" (the same in every language), then the day and short month in the
 * given locale, with the year when it is not the current one (both in the device's time zone).
 */
export function relTime(createdAt: number | null, now: number, justNow: string, localeTag: string): string {
  if (createdAt === null || !Number.isFinite(createdAt)) return '';
  const minutes = Math.floor((now - createdAt) / MINUTE);
  if (minutes < 1) return justNow;
  if (minutes < 60) return `${minutes}m`;
  const hours = Math.floor(minutes / 60);
  if (hours < 24) return `${hours}h`;
  const made = new Date(createdAt);
  const sameYear = made.getFullYear() === new Date(now).getFullYear();
  const options: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short' };
  if (!sameYear) options.year = 'numeric';
  try {
    return new Intl.DateTimeFormat(localeTag, options).format(made);
  } catch {
    return new Intl.DateTimeFormat('en', options).format(made);
  }
}
