import type { SecureStorage } from './secureStorage';

export type { SecureStorage };

/** Browsers have no keystore: callers fall back to plain storage. */
export const secureStorage: SecureStorage | null = null;
