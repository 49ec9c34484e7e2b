import { isApiError } from '@/api/ApiError';
import { walletApi } from '@/api/walletApi';
import type { WalletProgramList } from '@/contract/wallet';

import { isSet, NO_PROGRAMS, type WalletTabData } from './walletModel';

/**
 * What the wallet tab shows, loaded afresh: the programmes, then the home of the first one the user
 * holds a wallet in. Only the service saying "not found" (a 404) means there is no wallet to open;
 * any other failure (offline, a time-out, a 5xx) throws, so the cached loader keeps the copy it
 * holds on screen and offers "Try again" when it holds none. Telling a 404 by its status, not by
 * words in a message, keeps an outage from reading as "Wallet isn't available".
 */
export async function loadWalletTab(): Promise<WalletTabData> {
  let list: WalletProgramList;
  try {
    list = await walletApi.programs();
  } catch (e) {
    if (isApiError(e) && e.status === 404) return NO_PROGRAMS;
    throw e;
  }
  const { programs, needsVerification } = list;
  const held = programs.find((program) => isSet(program.wallet));
  const base = { programs, needsVerify: needsVerification, hasWallet: held !== undefined };
  if (!held) return base;
  return { ...base, home: await walletApi.home(held.hostCountry) };
}
