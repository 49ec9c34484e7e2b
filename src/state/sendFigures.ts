import { maskAccount, NO_AMOUNT } from '@/state/money';

/**
 * An institution and an account as one line: the name and the masked number joined by " · ",
 * either left out when empty ("Access Bank · ****6789", "****6789", "MTN"); empty for neither.
 */
export function accountDetail(name: string | null | undefined, account: string | null | undefined): string {
  return [name ?? '', maskAccount(account)].filter((part) => part !== '').join(' · ');
}

/**
 * A customer rate as the send cards write it: 4 decimals below 1 and 2 from 1 on, with a point and
 * no grouping whatever the language (it is read next to currency codes, not as an amount); "—" for
 * a rate of 0 or one that is no number.
 */
export function rateFigure(rate: number | null | undefined): string {
  if (typeof rate !== 'number' || !Number.isFinite(rate) || rate === 0) return NO_AMOUNT;
  return rate.toFixed(rate < 1 ? 4 : 2);
}
