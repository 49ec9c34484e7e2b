import type { BillOrder } from '@/contract/bills';
import type { Transfer } from '@/contract/transfers';

/** One line of the home screen's recent list: a transfer or a bill order, with its creation time. */
export type RecentItem =
  { kind: 'transfer'; createdAt: number; tx: Transfer } | { kind: 'bill'; createdAt: number; o: BillOrder };

/** The most recent items the home screen lists. */
export const RECENT_COUNT = 4;

export function toRecentTx(tx: Transfer): RecentItem {
  return { kind: 'transfer', createdAt: tx.createdAt, tx };
}

export function toRecentBill(o: BillOrder): RecentItem {
  return { kind: 'bill', createdAt: o.createdAt, o };
}

/** Transfers and bill orders together, newest first, the first four. */
export function recentItems(transfers: readonly Transfer[], bills: readonly BillOrder[]): RecentItem[] {
  return [...transfers.map(toRecentTx), ...bills.map(toRecentBill)]
    .sort((a, b) => b.createdAt - a.createdAt)
    .slice(0, RECENT_COUNT);
}
