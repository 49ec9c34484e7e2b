import type { CountryCode } from '@/domain/countries';
import type { CurrencyCode } from '@/domain/currencies';
import { withQuery } from '@/api/paths';
import { countryOf } from '@/state/countries';

/** How a rate moved since yesterday; a direction other than "up", "down" or "new" counts as unchanged. */
export interface RateTrend {
  direction: 'up' | 'down' | 'new' | string;
  /** The change against yesterday, in percent. */
  changePct: number;
}

/** One row of GET /rates/board: the rate from the home currency to one destination. */
export interface RateBoardRow {
  corridorId: string;
  to: CurrencyCode | string;
  destCountry: CountryCode;
  /** Units of `to` for one unit of the home currency; a row without it is not shown. */
  customerRate?: number;
  trend?: RateTrend;
}

/** The currency the board is priced from: that of the user's country, else XAF. */
export function homeCurrency(country: string | null | undefined): CurrencyCode {
  return countryOf(country)?.currency ?? 'XAF';
}

/** The board's path, which is also the key of its cached copy. */
export function boardPath(home: string): string {
  return withQuery('/rates/board', [['home', home]]);
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The object items of a list answer; anything that is not a list gives none. */
export function recordsOf<T>(answer: unknown): T[] {
  return Array.isArray(answer) ? (answer.filter(isRecord) as T[]) : [];
}

/** The rows of a board answer ({ board: [...] }), as the service sent them. */
export function boardOf(answer: unknown): RateBoardRow[] {
  return isRecord(answer) ? recordsOf<RateBoardRow>(answer.board) : [];
}

/** The rows the wheel can show: those with a usable rate, in the board's order. */
export function rateEntries(board: readonly RateBoardRow[] | null): RateBoardRow[] {
  return (board ?? []).filter(
    (row) => typeof row.customerRate === 'number' && Number.isFinite(row.customerRate),
  );
}

/** The position actually selected: the wheel's index, kept within the entries (0 when there are none). */
export function clampIndex(index: number, count: number): number {
  return Math.min(index, Math.max(0, count - 1));
}
