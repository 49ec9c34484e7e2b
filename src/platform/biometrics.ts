/** The kinds of biometric check a device can offer; "other" is any method this app has no word for. */
export type BiometricType = 'face' | 'fingerprint' | 'iris' | 'other';

/** The device's local biometric authentication, reduced to what the app asks of it. */
export interface BiometricFacility {
  hasHardwareAsync(): Promise<boolean>;
  isEnrolledAsync(): Promise<boolean>;
  supportedAuthenticationTypesAsync(): Promise<BiometricType[]>;
  /** Shows the system prompt with its own cancel and fallback labels; `success` tells whether it passed. */
  authenticateAsync(options: {
    promptMessage: string;
    disableDeviceFallback: boolean;
  }): Promise<{ success: boolean }>;
}

type LocalAuthModule = typeof import('expo-local-authentication');

function typeWord(module: LocalAuthModule, type: number): BiometricType {
  const { AuthenticationType } = module;
  if (type === AuthenticationType.FACIAL_RECOGNITION) return 'face';
  if (type === AuthenticationType.FINGERPRINT) return 'fingerprint';
  if (type === AuthenticationType.IRIS) return 'iris';
  return 'other';
}

/**
 * Loads the local-authentication module on first use (the first screens do not need it, so it is
 * required here rather than at the top); none when it cannot be loaded.
 */
export async function loadBiometrics(): Promise<BiometricFacility | null> {
  let module: LocalAuthModule;
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    module = require('expo-local-authentication') as LocalAuthModule;
  } catch {
    return null;
  }
  return {
    hasHardwareAsync: () => module.hasHardwareAsync(),
    isEnrolledAsync: () => module.isEnrolledAsync(),
    supportedAuthenticationTypesAsync: async () =>
      (await module.supportedAuthenticationTypesAsync()).map((type) => typeWord(module, type)),
    authenticateAsync: async ({ promptMessage, disableDeviceFallback }) => {
      const result = await module.authenticateAsync({ promptMessage, disableDeviceFallback });
      return { success: result.success === true };
    },
  };
}
