import AsyncStorage from '@react-native-async-storage/async-storage';

import { guardedStorage } from '@/platform/secureStorage';

import { biometricAuthenticate } from './biometrics';

/** The biometric-approval choice: "1" on, "0" off; missing counts as off. */
export const BIOMETRIC_APPROVAL_KEY = 'vml_txn_biometric';
/** The transaction PIN that biometric approval sends, kept only while that approval is on. */
export const WALLET_PIN_KEY = 'vml_wallet_pin';

const isPin = (value: unknown): value is string => typeof value === 'string' && /^[0-9]{4}$/.test(value);

/** Whether the device can keep the PIN for biometric approval at all (not in a browser). */
export function canKeepPin(): boolean {
  return guardedStorage !== null;
}

/** The stored choice; a failed read counts as off. */
export async function readBiometricChoice(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(BIOMETRIC_APPROVAL_KEY)) === '1';
  } catch {
    return false;
  }
}

/** Stores the choice; a failed write is ignored (the choice in memory holds for this run). */
export async function writeBiometricChoice(on: boolean): Promise<void> {
  await AsyncStorage.setItem(BIOMETRIC_APPROVAL_KEY, on ? '1' : '0').catch(() => undefined);
}

/**
 * Keeps the PIN for biometric approval, behind the biometric check where the device can enforce
 * it (`prompt` is the text of the system's prompt when writing asks for it). Gives whether it was
 * stored; never stored anywhere else when the device has no guarded storage.
 */
export async function storePin(pin: string, prompt: string): Promise<boolean> {
  if (!guardedStorage || !isPin(pin)) return false;
  try {
    await guardedStorage.set(WALLET_PIN_KEY, pin, prompt);
    return true;
  } catch {
    return false;
  }
}

/**
 * The stored PIN once the user has passed the biometric check, with the system's prompt showing
 * `reason`; nothing when no PIN is stored, the check fails or is cancelled, or the read fails. The
 * device passcode is no way in: this check stands in for the PIN itself.
 */
export async function readPinWithBiometrics(reason: string): Promise<string | null> {
  const vault = guardedStorage;
  if (!vault) return null;
  try {
    // Where the keystore asks for the check itself, its prompt is the check: a second one of ours
    // would only make the user look at the camera twice.
    if (vault.promptsOnRead()) {
      const pin = await vault.get(WALLET_PIN_KEY, reason);
      return isPin(pin) ? pin : null;
    }
    const pin = await vault.get(WALLET_PIN_KEY, reason);
    if (!isPin(pin)) return null;
    return (await biometricAuthenticate(reason, { allowPasscode: false })) ? pin : null;
  } catch {
    return null;
  }
}

/** Deletes the stored PIN; failures are ignored. */
export async function forgetStoredPin(): Promise<void> {
  try {
    await guardedStorage?.remove(WALLET_PIN_KEY);
  } catch {
    // Nothing stored, or a keystore that cannot be reached: there is nothing more to do.
  }
}

/**
 * Sign-out: the next account on this device must neither inherit biometric approval nor send the
 * previous user's PIN. Failures are ignored; the app-lock choice is not touched.
 */
export async function clearWalletAuth(): Promise<void> {
  await Promise.all([
    forgetStoredPin(),
    AsyncStorage.removeItem(BIOMETRIC_APPROVAL_KEY).catch(() => undefined),
  ]);
}
