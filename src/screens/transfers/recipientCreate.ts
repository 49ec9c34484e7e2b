import type { CountryCode } from '@/domain/countries';
import type { Rail } from '@/domain/corridors';
import type { CurrencyCode } from '@/domain/currencies';
import type { SendFlow } from '@/state/types';

import type { BeneficiaryDetails } from './intlBankFormats';
import type { PayoutSelection } from './payoutTypes';

/**
 * The body of POST /recipients. The service checks the bounds (`recipientCreateSchema`); the
 * screens send what was chosen and typed and show the service's answer.
 */
export interface RecipientCreate {
  country: CountryCode | string;
  currency: CurrencyCode | string;
  /** Always "bank_account" for USD, EUR and GBP. */
  rail: Rail | string;
  /** Account number, mobile-money number or IBAN. */
  accountNumber: string;
  accountHolderName: string;
  bankName?: string;
  /** The chosen institution's code on the bank rail… */
  bankCode?: string;
  /** …and on every other rail. */
  mobileMoneyCode?: string;
  /** EUR: the BIC. */
  swiftBic?: string;
  /** USD: the ACH routing number. */
  routingNumber?: string;
  /** GBP: the sort code. */
  sortCode?: string;
}

/** The body for the international form's details. */
export function internationalBody(flow: SendFlow, details: BeneficiaryDetails): RecipientCreate {
  return {
    country: flow.destCountry ?? '',
    currency: flow.destCcy ?? '',
    rail: 'bank_account',
    accountNumber: details.accountNumber,
    accountHolderName: details.accountHolderName,
    bankName: details.bankName,
    ...(details.swiftBic !== undefined ? { swiftBic: details.swiftBic } : {}),
    ...(details.routingNumber !== undefined ? { routingNumber: details.routingNumber } : {}),
    ...(details.sortCode !== undefined ? { sortCode: details.sortCode } : {}),
  };
}

/** The body for the payout picker's selection: its code named as the flow's rail wants it. */
export function payoutBody(flow: SendFlow, selection: PayoutSelection): RecipientCreate {
  const rail = flow.rail ?? 'bank_account';
  const code = selection.bankCode;
  return {
    country: flow.destCountry ?? '',
    currency: flow.destCcy ?? '',
    rail,
    accountNumber: selection.accountNumber,
    accountHolderName: selection.resolvedName ?? '',
    ...(selection.bankName !== undefined ? { bankName: selection.bankName } : {}),
    ...(code === undefined ? {} : rail === 'bank_account' ? { bankCode: code } : { mobileMoneyCode: code }),
  };
}
