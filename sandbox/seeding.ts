/*
 * What the areas' seeds share: the units of their times, and digits that depend only on a seed
 * text, so each reset and each fresh demo account are seeded alike.
 */

export const SECOND = 1_000;
export const MINUTE = 60 * SECOND;
export const HOUR = 60 * MINUTE;
export const DAY = 24 * HOUR;

/** A digit string of the given length that depends only on the seed text. */
export function digits(seed: string, length: number): string {
  let h = 2166136261;
  for (const c of seed) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  let out = '';
  while (out.length < length) {
    h = Math.imul(h ^ (h >>> 13), 2246822519) >>> 0;
    out += String(h % 10);
  }
  return out;
}
