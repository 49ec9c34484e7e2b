import type { BodyOf } from '@/contract/endpoint';
import type { transfersEndpoints } from '@/contract/transfers';
import type { BeneficiaryDetails } from '@/domain/intlBankFormats';
import type { PayoutSelection } from '@/domain/payoutTypes';
import type { SendFlow } from '@/state/types';

/**
 * The body of POST /recipients. The service checks the bounds (`recipientCreateSchema`); the
 * screens send what was chosen and typed and show the service's answer.
 */
export type RecipientCreate = BodyOf<typeof transfersEndpoints.saveRecipient>;

/** A flow that names its destination: the recipient saved is in that country and currency. */
export type DestinationFlow = SendFlow & Required<Pick<SendFlow, 'destCountry' | 'destCcy'>>;

/** The body for the international form's details. */
export function internationalBody(flow: DestinationFlow, details: BeneficiaryDetails): RecipientCreate {
  return {
    country: flow.destCountry,
    currency: flow.destCcy,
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
export function payoutBody(flow: DestinationFlow, selection: PayoutSelection): RecipientCreate {
  const rail = flow.rail ?? 'bank_account';
  const code = selection.bankCode;
  return {
    country: flow.destCountry,
    currency: flow.destCcy,
    rail,
    accountNumber: selection.accountNumber,
    accountHolderName: selection.resolvedName ?? '',
    ...(selection.bankName !== undefined ? { bankName: selection.bankName } : {}),
    ...(code === undefined ? {} : rail === 'bank_account' ? { bankCode: code } : { mobileMoneyCode: code }),
  };
}
