import { api } from '@/api/client';
import type { Route } from '@/app/nav/routes';
import type { SendFlow } from '@/state/types';

import type { BeneficiaryDetails } from './intlBankFormats';
import type { PayoutSelection } from './payoutTypes';
import { internationalBody, payoutBody } from './recipientCreate';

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
export async function confirm(input: ConfirmInput, idempotencyKey?: string): Promise<void> {
  const { flow, international, selection } = input;
  const body = international ? internationalBody(flow, international) : payoutBody(flow, selection);
  const answer: unknown = await api('/recipients', { method: 'POST', body, idempotencyKey });
  const id = (answer as { id?: unknown } | null)?.id;
  // An answer without an id names no recipient: moving on would start a transfer to nobody.
  if (typeof id !== 'string' || id === '') throw new Error('The saved recipient has no id.');
  input.setFlow({
    recipientId: id,
    resolvedName: body.accountHolderName,
    bankCode: international ? undefined : selection.bankCode,
    bankName: body.bankName,
    accountNumber: body.accountNumber,
  });
  input.navigate({ name: 'amount' });
}
