import { loadBiometrics, type BiometricFacility } from '@/platform/biometrics';

/** The biometric method a device offers; where it offers several, face wins over fingerprint over iris. */
export type BiometricMethod = 'face' | 'fingerprint' | 'iris' | 'generic' | 'none';

export interface BiometricPromptOptions {
  /** Lets the user fall back to the device passcode; true unless said otherwise. */
  allowPasscode?: boolean;
}

// Loaded on the first call and remembered, so a device without the facility is asked only once.
let facility: Promise<BiometricFacility | null> | null = null;

function biometrics(): Promise<BiometricFacility | null> {
  if (!facility) facility = loadBiometrics().catch(() => null);
  return facility;
}

/** True when the device has biometric hardware and at least one enrolled biometric. */
export async function biometricAvailable(): Promise<boolean> {
  try {
    const device = await biometrics();
    if (!device) return false;
    const [hardware, enrolled] = await Promise.all([device.hasHardwareAsync(), device.isEnrolledAsync()]);
    return hardware === true && enrolled === true;
  } catch {
    return false;
  }
}

/** The method the device offers, or "none" when it offers none or cannot be asked. */
export async function biometricKind(): Promise<BiometricMethod> {
  try {
    const device = await biometrics();
    if (!device) return 'none';
    const types = await device.supportedAuthenticationTypesAsync();
    if (!Array.isArray(types) || types.length === 0) return 'none';
    if (types.includes('face')) return 'face';
    if (types.includes('fingerprint')) return 'fingerprint';
    if (types.includes('iris')) return 'iris';
    return 'generic';
  } catch {
    return 'none';
  }
}

/**
 * Shows the system's biometric prompt with the given text. True only when the check passed; a
 * cancelled or failed prompt, or a device that cannot prompt, gives false.
 */
export async function biometricAuthenticate(
  promptMessage: string,
  options: BiometricPromptOptions = {},
): Promise<boolean> {
  try {
    const device = await biometrics();
    if (!device) return false;
    const result = await device.authenticateAsync({
      promptMessage,
      disableDeviceFallback: options.allowPasscode === false,
    });
    return result?.success === true;
  } catch {
    return false;
  }
}
