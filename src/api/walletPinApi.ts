import { walletPinEndpoints as pin } from '@/contract/walletPin';

import { api } from './client';

/**
 * The transaction PIN and the approval of a payment with it: the members of `walletApi` that the
 * wallet-approval provider calls, apart so that the provider, which starts with every signed-in
 * stack, does not bring the rest of the wallet with it.
 */
export const walletPinApi = {
  pinStatus: () => api(pin.pinStatus),
  setPin: (newPin: string, currentPin?: string) =>
    api(pin.setPin, { body: currentPin ? { pin: newPin, currentPin } : { pin: newPin } }),
  authorize: (typed: string) => api(pin.authorize, { body: { pin: typed } }),
};
