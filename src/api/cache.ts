/**
 * The response cache: the last answer of each GET (and of each screen's own cache key), kept in
 * memory for the run of the app so screens open at once and survive a dropped connection.
 * Keys are given without the "GET:" prefix; it is added here.
 */
type Entry = { data: unknown; ts: number };

const entries = new Map<string, Entry>();

const stored = (key: string) => 'GET:' + key;

/** The stored answer for a key, whatever its age, or undefined when nothing was stored. */
export function getCache(key: string): unknown {
  return entries.get(stored(key))?.data;
}

export function hasCache(key: string): boolean {
  return entries.has(stored(key));
}

export function setCache(key: string, data: unknown): void {
  entries.set(stored(key), { data, ts: Date.now() });
}

/** True when a copy exists that is younger than `maxAgeMs`. */
export function isFresh(key: string, maxAgeMs: number): boolean {
  const entry = entries.get(stored(key));
  return entry !== undefined && Date.now() - entry.ts < maxAgeMs;
}

/** Removes every entry whose stored key (prefix included) contains `text`; the empty text clears all. */
export function dropCache(text: string): void {
  for (const key of [...entries.keys()]) {
    if (key.includes(text)) entries.delete(key);
  }
}
