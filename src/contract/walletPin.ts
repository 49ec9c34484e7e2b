import * as z from 'zod/mini';

import { endpoint } from './endpoint';

/*
 * The transaction PIN and the approval of a wallet payment with it. Apart from the rest of the
 * wallet's calls: the provider that asks them starts with every signed-in stack, so these entries
 * load with the shell, and the wallet's own schemas wait for the wallet's screens.
 */

const PIN_TEXT = 'The PIN must be exactly 4 digits.';
/** Exactly four ASCII digits: nothing is trimmed, so " 1234" is not taken for a PIN. */
const pin = z.string(PIN_TEXT).check(z.regex(/^[0-9]{4}$/, PIN_TEXT));

export const walletPinEndpoints = {
  /** Whether the service holds a PIN for this user; never from the cache, a PIN set elsewhere counts. */
  pinStatus: endpoint.get({ path: '/wallet/pin', answer: z.object({ set: z.boolean() }), cache: 'none' }),
  /** The first PIN (`pin` alone), or a change of it (`currentPin` as well). */
  setPin: endpoint.post({
    path: '/wallet/pin',
    body: z.object({ pin, currentPin: z.optional(pin) }),
    answer: z.object({ set: z.optional(z.boolean()) }),
  }),
  /** The PIN checked, for a token that approves one payment out of the wallet. */
  authorize: endpoint.post({
    path: '/wallet/authorize',
    body: z.object({ pin }),
    answer: z.object({ token: z.string().check(z.minLength(1)) }),
  }),
};
