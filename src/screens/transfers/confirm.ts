import { transfersApi } from '@/api/transfersApi';
import type { Route } from '@/app/nav/routes';
import type { BeneficiaryDetails } from '@/domain/intlBankFormats';
import type { PayoutSelection } from '@/domain/payoutTypes';
import { internationalBody, payoutBody } from '@/state/recipientCreate';
import type { SendFlow } from '@/state/types';

export interface ConfirmInput {
  flow: SendFlow;
  /** The international form's last report; null for a destination paid through the picker. */
  international: BeneficiaryDetails | null;
  selection: PayoutSelection;
  setFlow: (patch: Partial<SendFlow>) => void;
  navigate: (route: Route) => void;
}

/**
 * Saves the recipient and moves on to the amount. Nothing is written to the flow unless the
 * service answered with the saved recipient's id: a refused save leaves the flow as it was, and
 * the failure reaches the caller (the submit hook turns it into the text under the form).
 */
export async function confirm(input: ConfirmInput): Promise<void> {
  const { flow, international, selection } = input;
  const { destCountry, destCcy } = flow;
  // After a reload the flow names no destination: there is no recipient to save.
  if (!destCountry || !destCcy) throw new Error('The flow names no destination.');
  const to = { ...flow, destCountry, destCcy };
  const body = international ? internationalBody(to, international) : payoutBody(to, selection);
  const { id } = await transfersApi.saveRecipient(body);
  input.setFlow({
    recipientId: id,
    resolvedName: body.accountHolderName,
    bankCode: international ? undefined : selection.bankCode,
    bankName: body.bankName,
    accountNumber: body.accountNumber,
  });
  input.navigate({ name: 'amount' });
}
