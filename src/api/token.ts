import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStorage } from '@/platform/secureStorage';

/** Storage key of the sign-in token: the keystore where the platform has one, plain storage elsewhere. */
export const TOKEN_KEY = 'vml_token';

let memToken: string | null = null;
// Bumped on every explicit change, so a storage read that started before a sign-in or sign-out
// cannot bring back the token it found.
let generation = 0;

/**
 * The session token: the memory copy when it is set, else the stored copy, which then becomes the
 * memory copy. A copy that an older install left in plain storage on a device with a keystore is
 * moved into the keystore on the way.
 */
export async function loadToken(): Promise<string | null> {
  if (memToken) return memToken;
  const started = generation;
  let token: string | null = null;
  if (secureStorage) {
    token = await secureStorage.get(TOKEN_KEY).catch(() => null);
    if (!token) {
      const legacy = await AsyncStorage.getItem(TOKEN_KEY).catch(() => null);
      if (legacy) {
        token = legacy;
        // The plain copy goes only once the keystore holds the token: after a failed write it is
        // the only copy, and removing it would sign the user out at the next start.
        const moved = await secureStorage.set(TOKEN_KEY, legacy).then(
          () => true,
          () => false,
        );
        if (moved) await AsyncStorage.removeItem(TOKEN_KEY).catch(() => undefined);
      }
    }
  } else {
    token = await AsyncStorage.getItem(TOKEN_KEY).catch(() => null);
  }
  if (generation !== started) return memToken;
  if (token) memToken = token;
  return token;
}

/** Sets the memory copy and stores the token, or removes it from every store for none. */
export async function setToken(token: string | null): Promise<void> {
  generation += 1;
  memToken = token;
  if (token) {
    if (secureStorage) await secureStorage.set(TOKEN_KEY, token);
    else await AsyncStorage.setItem(TOKEN_KEY, token);
    return;
  }
  if (secureStorage) await secureStorage.remove(TOKEN_KEY).catch(() => undefined);
  await AsyncStorage.removeItem(TOKEN_KEY).catch(() => undefined);
}

/** Sets the memory copy only: a demo session is never stored. */
export function setMemToken(token: string | null): void {
  generation += 1;
  memToken = token;
}

/** The memory copy as it stands, without touching storage. */
export function memoryToken(): string | null {
  return memToken;
}
