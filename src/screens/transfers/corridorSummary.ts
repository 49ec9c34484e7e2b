/** One end of a corridor: a country code, "/" and a currency code ("CM/XAF"). */
export type CorridorEnd = string;

/** One item of GET /corridors. */
export interface CorridorSummary {
  id: string;
  from: CorridorEnd;
  to: CorridorEnd;
}

/** The country part of a corridor end (before the "/"); empty for anything that is no text. */
export function endCountry(end: unknown): string {
  if (typeof end !== 'string') return '';
  const at = end.indexOf('/');
  return at < 0 ? end : end.slice(0, at);
}

/** The currency part of a corridor end (after the "/"); empty when there is none. */
export function endCurrency(end: unknown): string {
  if (typeof end !== 'string') return '';
  const at = end.indexOf('/');
  return at < 0 ? '' : end.slice(at + 1);
}

/** Whether a corridor end lies in the country: it begins with the code followed by "/". */
export function endIn(end: unknown, country: string | null | undefined): boolean {
  return typeof end === 'string' && !!country && end.startsWith(country + '/');
}
