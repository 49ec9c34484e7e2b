/**
 * The records the service sends for transfers, bill and service orders, wallet entries and limits.
 * The wire records live with the contract (`src/contract/`); this file only passes them on to the
 * screens that import them from here.
 */
export type { LimitsSummary } from '@/contract/account';
export type { BillOrder } from '@/contract/bills';
export type { MinorAmount, Transfer } from '@/contract/transfers';
export type { ReceiptCell } from './receiptCell';
export type { ServiceOrder } from '@/contract/services';
export type { WalletEntry } from '@/contract/wallet';
