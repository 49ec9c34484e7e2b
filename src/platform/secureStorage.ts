import * as SecureStore from 'expo-secure-store';

/** Key-value storage kept by the device's keystore: readable only while unlocked, never backed up or moved. */
export type SecureStorage = {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
};

const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
};

export const secureStorage: SecureStorage | null = {
  get: (key) => SecureStore.getItemAsync(key, options),
  set: (key, value) => SecureStore.setItemAsync(key, value, options),
  remove: (key) => SecureStore.deleteItemAsync(key, options),
};

/**
 * Storage for a secret that stands in for the user's own check (the transaction PIN behind
 * biometric approval): kept on this device only and, where the device can enforce it, readable only
 * through the system's biometric prompt, so a stolen unlocked phone does not hand it out.
 */
export type GuardedStorage = {
  /**
   * Reading shows the system's biometric prompt itself (with the text given to `get`); a cancelled
   * or failed prompt fails the read. When false, the caller must ask for biometrics before reading.
   */
  promptsOnRead(): boolean;
  get(key: string, prompt: string): Promise<string | null>;
  set(key: string, value: string, prompt: string): Promise<void>;
  remove(key: string): Promise<void>;
};

// A keychain service of its own: items that need the biometric check cannot share keys with the
// ordinary ones.
const GUARDED_SERVICE = 'vml_guarded';

function deviceCanGate(): boolean {
  try {
    return SecureStore.canUseBiometricAuthentication();
  } catch {
    return false;
  }
}

const guardedOptions = (prompt?: string): SecureStore.SecureStoreOptions => ({
  keychainService: GUARDED_SERVICE,
  keychainAccessible: SecureStore.WHEN_UNLOCKED_THIS_DEVICE_ONLY,
  requireAuthentication: deviceCanGate(),
  ...(prompt ? { authenticationPrompt: prompt } : null),
});

export const guardedStorage: GuardedStorage | null = {
  promptsOnRead: deviceCanGate,
  get: (key, prompt) => SecureStore.getItemAsync(key, guardedOptions(prompt)),
  set: async (key, value, prompt) => {
    // Replacing a guarded item would ask for the biometric check once more just to overwrite it.
    try {
      await SecureStore.deleteItemAsync(key, guardedOptions());
    } catch {
      // Nothing to replace.
    }
    await SecureStore.setItemAsync(key, value, guardedOptions(prompt));
  },
  remove: (key) => SecureStore.deleteItemAsync(key, guardedOptions()),
};
