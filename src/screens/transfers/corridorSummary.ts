import type { CorridorEnd } from '@/contract/transfers';

export type { CorridorEnd, CorridorSummary } from '@/contract/transfers';

/** The country part of a corridor end (before the "/"). */
export function endCountry(end: CorridorEnd): string {
  const at = end.indexOf('/');
  return at < 0 ? end : end.slice(0, at);
}

/** The currency part of a corridor end (after the "/"); empty when there is none. */
export function endCurrency(end: CorridorEnd): string {
  const at = end.indexOf('/');
  return at < 0 ? '' : end.slice(at + 1);
}

/** Whether a corridor end lies in the country: it begins with the code followed by "/". */
export function endIn(end: CorridorEnd, country: string | null | undefined): boolean {
  return !!country && end.startsWith(country + '/');
}
