import { dropCache } from '@/api/cache';
import { useNav } from '@/app/nav/NavProvider';
import { useWalletAuth } from '@/security/WalletAuthProvider';
import { useSubmit, type Submit } from '@/state/useSubmit';

/** The PIN sheet was closed: the user chose to stop, which is no failure and says nothing. */
const STOPPED = new Error('stopped');

/**
 * The one action of a review screen that sends money out of the wallet: approve it (PIN sheet or
 * biometrics), send it with the approval token, then open the new entry's receipt in place of the
 * review, or the wallet when the reply names none.
 *
 * The idempotency key belongs to the review screen and stays the same for every retry of it, also
 * after a time-out whose payment may have gone through, and after the PIN sheet was closed: a
 * second tap then gets the first payment back instead of paying twice. The approval token lives
 * only inside one run: it is never kept, shown or logged.
 */
export function useMoneyOut(
  send: (authToken: string, idempotencyKey: string) => Promise<{ entryId?: string }>,
): Submit<void, unknown> {
  const { authorize } = useWalletAuth();
  const { navigate, goTab } = useNav();
  return useSubmit<void, unknown>(
    async (_input, idempotencyKey) => {
      const authToken = await authorize();
      // Thrown rather than returned, so the key is kept: only a payment that went through ends it.
      if (!authToken) throw STOPPED;
      const reply = await send(authToken, idempotencyKey);
      dropCache('wallet:');
      const id = reply.entryId;
      if (id) navigate({ name: 'walletentry', id }, true);
      else goTab('wallet');
      return reply;
    },
    { onFailure: (failure) => (failure === STOPPED ? null : undefined) },
  );
}
