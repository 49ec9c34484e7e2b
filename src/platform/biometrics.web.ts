import type { BiometricFacility, BiometricType } from './biometrics';

export type { BiometricFacility, BiometricType };

/** Browsers offer no device biometrics here: the app lock and biometric approval are simply not available. */
export async function loadBiometrics(): Promise<BiometricFacility | null> {
  return null;
}
