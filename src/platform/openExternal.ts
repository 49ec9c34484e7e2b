import * as Linking from 'expo-linking';

import { isSafeAddress } from '@/domain/safeAddress';

/**
 * Opens an outside address (a checkout page, a provider's site) in the system browser, never inside
 * the app. Only `https:` addresses, and `http:` on this machine for the local sandbox, are opened;
 * anything else is refused without a word. Resolves to whether it was handed over; never fails.
 */
export async function openExternal(address: unknown): Promise<boolean> {
  if (!isSafeAddress(address)) return false;
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
