import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from '@/platform/secureStorage';

import type { SenderKyc, UserProfile } from './types';

/** Plain storage key of the profile copy. */
export const ME_KEY = 'vml_me';
/** Storage key of the sender's KYC record: the keystore where the platform has one, plain storage elsewhere. */
export const KYC_KEY = 'vml_kyc';

// Writes and removals run one after another, in the order they were asked for, so a late write of
// the profile can never land after the removal that a sign-out asked for later.
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(op: () => Promise<T>): Promise<T> {
  const next = queue.then(op, op);
  queue = next.catch(() => undefined);
  return next;
}

function parseRecord<T>(text: string | null | undefined): T | null {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
  } catch {
    return null;
  }
}

/** The stored profile; none when it is missing, unreadable or not a JSON record. */
export async function readProfile(): Promise<UserProfile | null> {
  const text = await AsyncStorage.getItem(ME_KEY).catch(() => null);
  return parseRecord<UserProfile>(text);
}

/** Stores the profile, or removes it for none. A failed write fails the returned promise. */
export function writeProfile(profile: UserProfile | null): Promise<void> {
  return serial(() =>
    profile ? AsyncStorage.setItem(ME_KEY, JSON.stringify(profile)) : AsyncStorage.removeItem(ME_KEY),
  );
}

/**
 * The stored KYC record; none when it is missing or unreadable. A copy that an older install left in
 * plain storage on a device with a keystore is moved into the keystore on the way.
 */
export async function readKyc(): Promise<SenderKyc | null> {
  if (!secureStorage) return parseRecord<SenderKyc>(await AsyncStorage.getItem(KYC_KEY).catch(() => null));
  const store = secureStorage;
  const text = await store.get(KYC_KEY).catch(() => null);
  if (text) return parseRecord<SenderKyc>(text);
  const legacy = await AsyncStorage.getItem(KYC_KEY).catch(() => null);
  if (!legacy) return null;
  await serial(async () => {
    await store.set(KYC_KEY, legacy);
    await AsyncStorage.removeItem(KYC_KEY);
  }).catch(() => undefined);
  return parseRecord<SenderKyc>(legacy);
}

/** Stores the KYC record, or removes it from every store for none. */
export function writeKyc(kyc: SenderKyc | null): Promise<void> {
  const store = secureStorage;
  return serial(async () => {
    if (kyc) {
      const text = JSON.stringify(kyc);
      if (store) {
        await store.set(KYC_KEY, text);
        await AsyncStorage.removeItem(KYC_KEY).catch(() => undefined);
      } else {
        await AsyncStorage.setItem(KYC_KEY, text);
      }
      return;
    }
    if (store) await store.remove(KYC_KEY).catch(() => undefined);
    await AsyncStorage.removeItem(KYC_KEY);
  });
}
