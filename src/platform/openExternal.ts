import * as Linking from 'expo-linking';

import { isSafeAddress } from '@/domain/safeAddress';

/**
 * Opens an outside address (a checkout page, a provider's site) in the system browser, never inside
 * the app. Only `https:` addresses, and `http:` on this machine for the local sandbox, are opened;
 * a telephone link goes to the dialler; anything else is refused without a word. Resolves to whether it was handed over; never fails.
 */
/** A telephone link as the app builds one: "tel:", an optional "+" and digits, nothing that could dial codes. */
const PHONE_LINK = /^tel:\+?\d{1,20}$/;

export async function openExternal(address: unknown): Promise<boolean> {
  if (!isSafeAddress(address) && !(typeof address === 'string' && PHONE_LINK.test(address))) return false;
  try {
    await Linking.openURL(address);
    return true;
  } catch {
    return false;
  }
}
