import { useRef } from 'react';

import { dropCache } from '@/api/cache';
import { useNav } from '@/app/nav/NavProvider';
import { useWalletAuth } from '@/security/WalletAuthProvider';
import type { PaymentParts } from '@/state/paymentKeys';
import { useSubmit, type Submit } from '@/state/useSubmit';

/** The PIN sheet was closed: the user chose to stop, which is no failure and says nothing. */
const STOPPED = new Error('stopped');

/**
 * The one action of a review screen that sends money out of the wallet: approve it (PIN sheet or
 * biometrics), send it with the approval token, then open the new entry's receipt in place of the
 * review, or the wallet when the reply names none.
 *
 * The idempotency key follows `payment` (see useSubmit's `keyOf`): every attempt at the same payment
 * sends it, a reload, a second tab and a return after a lost answer included, so the service answers
 * a payment that went through instead of paying twice. A follow-up of a lost answer sends the same
 * request, its approval token included, without asking for the PIN again; a new attempt by the user
 * asks for a fresh approval. The token lives in memory only, for one payment: never kept, shown or
 * logged.
 */
export function useMoneyOut(
  payment: PaymentParts,
  send: (authToken: string, idempotencyKey: string) => Promise<{ entryId?: string }>,
  /** What follows a payment that went through; by default the new entry's receipt, else the wallet. */
  onSent?: (reply: { entryId?: string }) => void,
): Submit<void, unknown> {
  const { authorize } = useWalletAuth();
  const { navigate, goTab } = useNav();
  const approval = useRef<{ key: string; token: string } | null>(null);
  return useSubmit<void, unknown>(
    async (_input, idempotencyKey, attempt) => {
      let authToken = attempt > 0 && approval.current?.key === idempotencyKey ? approval.current.token : null;
      if (!authToken) {
        authToken = await authorize();
        // Thrown rather than returned, so the key is kept: only a final answer ends it.
        if (!authToken) throw STOPPED;
        approval.current = { key: idempotencyKey, token: authToken };
      }
      const reply = await send(authToken, idempotencyKey);
      approval.current = null;
      dropCache('wallet:');
      if (onSent) onSent(reply);
      else if (reply.entryId) navigate({ name: 'walletentry', id: reply.entryId }, true);
      else goTab('wallet');
      return reply;
    },
    { keyOf: () => payment, onFailure: (failure) => (failure === STOPPED ? null : undefined) },
  );
}
