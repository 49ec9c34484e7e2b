/**
 * Counts of recent events by key (a client address), for limits of the form "so many in a window".
 * Old events fall out as the window moves; a key with none left is forgotten.
 */
export type RecentEvents = Map<string, number[]>;

/**
 * Takes one slot for `key` when fewer than `limit` events fall in the window ending now; otherwise
 * takes nothing and says how many seconds until the oldest one leaves the window.
 */
export function takeSlot(
  events: RecentEvents,
  key: string,
  limit: number,
  windowMs: number,
  now: number,
): { ok: true } | { ok: false; retryAfter: number } {
  for (const [other, times] of events) {
    const recent = times.filter((at) => now - at < windowMs);
    if (recent.length) events.set(other, recent);
    else events.delete(other);
  }
  const times = events.get(key) ?? [];
  if (times.length >= limit) return { ok: false, retryAfter: Math.ceil((times[0] + windowMs - now) / 1000) };
  events.set(key, [...times, now]);
  return { ok: true };
}
