/**
 * The records the service sends for transfers, bill and service orders, wallet entries and limits.
 * The wire records live with the contract (`src/contract/`); this file only passes them on to the
 * screens that import them from here.
 */
import type { CurrencyCode } from '@/domain/currencies';
import type { BillOrderState } from '@/domain/lifecycles';
import type { ServiceCategory } from '@/domain/serviceCatalog';
import type { WalletEntryType } from '@/domain/wallet';

import type { MinorAmount } from '@/contract/transfers';

import type { Tone } from './status';

export type { BillOrder } from '@/contract/bills';
export type { MinorAmount, Transfer } from '@/contract/transfers';
export type { ReceiptCell } from './receiptCell';

/** One domestic service order (airtime, data, power, water, TV); states use the bill-order names. */
export interface ServiceOrder {
  id: string;
  reference?: string;
  category: ServiceCategory | string;
  serviceName: string;
  /** The bundle bought, for catalogue services. */
  itemName?: string;
  /** The phone number, meter, decoder or account credited. */
  target: string;
  resolvedName?: string;
  ccy: CurrencyCode | string;
  totalChargeMinor: MinorAmount;
  state: BillOrderState | string;
  /** What the provider issued, such as an electricity token. */
  token?: string;
  createdAt: number;
  paymentExpiresAt?: number;
  checkoutUrl?: string;
}

/** One wallet ledger entry; its amounts come formatted by the service, except `amountMinor`. */
export interface WalletEntry {
  id: string;
  direction: 'in' | 'out';
  type: WalletEntryType | string;
  /** The catalogue key of the entry's status label. */
  statusKey: string;
  /** Any other word than the four tones is drawn with the warning colours. */
  status: Tone | string;
  /** Formatted, without a sign. */
  amount: string;
  amountMinor: MinorAmount;
  createdAt: number;
  counterpartyName?: string;
  counterpartyDetail?: string;
  fx?: { counterAmount: string; fromCcy: CurrencyCode | string; toCcy: CurrencyCode | string; rate: number };
  fee?: string;
  provider?: string;
  failoverFrom?: string;
  providerRef?: string;
  reference?: string;
  balanceAfter: string;
  note?: string;
}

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
