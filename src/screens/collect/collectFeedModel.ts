import type { IconName } from '@/ui/Icon';

/** One event of the business's log. */
export interface CollectEvent {
  code: string;
  /** The kind of event (a request state, or "offline_payment"). */
  to: string;
  at: number | string;
  clientName: string;
  description: string;
}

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

const str = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The `events` of GET /me/activity, in the order given; entries without a request to open are left out. */
export function eventsOf(answer: unknown): CollectEvent[] {
  const list =
    answer !== null && typeof answer === 'object' ? (answer as { events?: unknown }).events : undefined;
  if (!Array.isArray(list)) return [];
  const events: CollectEvent[] = [];
  for (const value of list) {
    if (value === null || typeof value !== 'object') continue;
    const item = value as Record<string, unknown>;
    if (typeof item.code !== 'string' || item.code === '') continue;
    events.push({
      code: item.code,
      to: str(item.to),
      at: typeof item.at === 'number' ? item.at : str(item.at),
      clientName: str(item.clientName),
      description: str(item.description),
    });
  }
  return events;
}

/** An event's day as the device writes a short date, in the device's own locale; empty for no date. */
export function eventDate(at: number | string): string {
  const ms = typeof at === 'number' ? at : Date.parse(at);
  if (!Number.isFinite(ms)) return '';
  try {
    return new Intl.DateTimeFormat(undefined, { dateStyle: 'short' }).format(new Date(ms));
  } catch {
    return new Date(ms).toLocaleDateString();
  }
}
