import type { PayoutInstitution } from '@/contract/transfers';
import type { Rail } from '@/domain/corridors';

export type { PayoutInstitution } from '@/contract/transfers';

/** What the payout picker reports, and what a caller may hand in to start from. */
export interface PayoutSelection {
  /** The chosen institution's code, bank or operator alike. */
  bankCode?: string;
  bankName?: string;
  /** The typed number with every non-digit removed; "" while nothing is typed. */
  accountNumber: string;
  /** The holder name the service confirmed, or in manual mode the typed name trimmed. */
  resolvedName?: string;
}

/** Where callers start before the picker's first report. */
export const EMPTY_SELECTION: PayoutSelection = Object.freeze({ accountNumber: '' });

/** Lookups that replace the picker's own service calls (the wallet's host-country lists). */
export interface PayoutSource {
  listBanks: () => Promise<PayoutInstitution[]>;
  resolve: (accountNumber: string, bankCode: string) => Promise<{ accountName: string }>;
}

/** The picker names operators for every rail but the bank account. */
export function isOperatorRail(rail: Rail | string | undefined): boolean {
  return rail !== 'bank_account';
}
