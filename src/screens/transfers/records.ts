/**
 * The records the service sends for transfers, bill and service orders, wallet entries and limits.
 * The wire records live with the contract (`src/contract/`); this file only passes them on to the
 * screens that import them from here.
 */
import type { CurrencyCode } from '@/domain/currencies';

import type { MinorAmount } from '@/contract/transfers';

export type { BillOrder } from '@/contract/bills';
export type { MinorAmount, Transfer } from '@/contract/transfers';
export type { ReceiptCell } from './receiptCell';
export type { ServiceOrder } from '@/contract/services';
export type { WalletEntry } from '@/contract/wallet';

/** GET /me/limits: the user's sending limits, formatted for display by the service. */
export interface LimitsSummary {
  tier: number;
  /** Empty or absent when the user's country has no sending corridor. */
  currency?: CurrencyCode | '';
  remaining: string;
  remainingMinor: MinorAmount;
  perTxn?: string;
  perTxnMinor?: MinorAmount;
  daily?: string;
  rolling30d?: string;
  /** Absent at the highest tier. */
  next?: { tier: number; perTxn: string; daily: string; rolling30d: string };
}
