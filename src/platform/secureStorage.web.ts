import type { GuardedStorage, SecureStorage } from './secureStorage';

export type { GuardedStorage, SecureStorage };

/** Browsers have no keystore: callers fall back to plain storage. */
export const secureStorage: SecureStorage | null = null;

/** Nor anywhere to keep a secret behind biometrics: what would need it stays off in the browser. */
export const guardedStorage: GuardedStorage | null = null;
