import type { CurrencyCode } from '@/domain/currencies';
import { countryOf } from '@/state/countries';

import type { RateBoardRow } from '@/contract/transfers';

export type { RateBoardRow, RateTrend } from '@/contract/transfers';

/** The currency the board is priced from: that of the user's country, else XAF. */
export function homeCurrency(country: string | null | undefined): CurrencyCode {
  return countryOf(country)?.currency ?? 'XAF';
}

/** The rows the wheel can show: those with a rate, in the board's order. */
export function rateEntries(board: readonly RateBoardRow[] | null): RateBoardRow[] {
  return (board ?? []).filter((row) => row.customerRate !== undefined);
}

/** The position actually selected: the wheel's index, kept within the entries (0 when there are none). */
export function clampIndex(index: number, count: number): number {
  return Math.min(index, Math.max(0, count - 1));
}
