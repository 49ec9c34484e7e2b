/**
 * The records the service sends for transfers, bill and service orders, wallet entries and limits,
 * with the fields the screens read. Amounts named `...Minor` are integer minor units written as
 * decimal text (add them as BigInt, show them with `fmtMinor`); times are epoch milliseconds.
 * Every field arrives from outside: screens must draw a record with a missing or malformed field.
 */
import type { Rail } from '@/domain/corridors';
import type { CurrencyCode } from '@/domain/currencies';
import type { TransferState } from '@/domain/lifecycles';

/** Integer minor units as decimal text; "0" for none. */
export type MinorAmount = string;

/** One transfer: the answer of GET /transfers/{id}, an item of GET /transfers, and what the actions answer. */
export interface Transfer {
  id: string;
  /** Shown on receipts and statements; `id` stands in when it is missing. */
  reference?: string;
  /** Any state word the service sends; words the screens do not test count as in progress. */
  state: TransferState | string;
  /** Why a collection ended: "cancelled" and "expired" are told apart. */
  endReason?: string;
  /** A payment arrived after the collection ended and is being refunded. */
  refundDue?: boolean;
  sourceCcy: CurrencyCode | string;
  destCcy: CurrencyCode | string;
  /** What was sent, without the fee. */
  sourceAmountMinor: MinorAmount;
  /** The fee, in the source currency. */
  feeChargedMinor: MinorAmount;
  destAmountMinor: MinorAmount;
  /** The customer rate as a fraction: destination units per source unit = num / den. */
  customerRateNum: number | string;
  customerRateDen: number | string;
  resolvedName?: string;
  beneficiary?: {
    rail?: Rail;
    accountNumber?: string;
    accountHolderName?: string;
    bankName?: string;
    bankCode?: string;
    mobileMoneyCode?: string;
  };
  sender?: { name?: string };
  /** "checkout": paid on a hosted page; anything else: a payment prompt on the sender's phone. */
  collectStrategy?: string;
  checkoutUrl?: string;
  paymentExpiresAt?: number;
  createdAt: number;
  collectedAt?: number;
  /** Set once the recipient was paid. */
  completedAt?: number;
}

export type { BillOrder } from '@/contract/bills';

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

/** One labelled value of a receipt or review card; `k` is unique within one receipt. */
export interface ReceiptCell {
  k: string;
  v: string;
}
