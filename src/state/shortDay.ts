import { localeTag } from '@/i18n/translate';

/** A creation day for lists ("12 Mar", "Mar 12"), in the app's language; empty for a time that is no date. */
export function shortDay(ms: unknown): string {
  if (typeof ms !== 'number' || !Number.isFinite(ms)) return '';
  const date = new Date(ms);
  if (Number.isNaN(date.getTime())) return '';
  try {
    return new Intl.DateTimeFormat(localeTag(), { month: 'short', day: 'numeric' }).format(date);
  } catch {
    return new Intl.DateTimeFormat('en', { month: 'short', day: 'numeric' }).format(date);
  }
}
