import type { IconName } from '@/ui/Icon';

const EVENT_ICONS: Readonly<Record<string, IconName>> = Object.freeze({
  disputed: 'alert-octagon',
  completed: 'check-circle',
  active: 'credit-card',
  offline_payment: 'dollar-sign',
  delivered: 'upload',
});

/** The icon of an event's kind; "activity" for every kind without one of its own. */
export function eventIcon(kind: string): IconName {
  return Object.hasOwn(EVENT_ICONS, kind) ? EVENT_ICONS[kind] : 'activity';
}

/** An event's day as the device writes a short date, in the device's own locale. */
export function eventDate(ms: number): string {
  try {
    return new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(new Date(ms));
  } catch {
    return new Date(ms).toLocaleDateString();
  }
}
