/*
 * Checks the native loader against a fake device module: plain answers pass through, type numbers
 * become words, and the prompt options reach the module unchanged.
 */
import { loadBiometrics } from './biometrics';

const mockAuthenticate = jest.fn(async (_options: object) => ({ success: true }));
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  hasHardwareAsync: async () => true,
  isEnrolledAsync: async () => false,
  // The mapping keeps this order: 2 gives 'face', 1 'fingerprint', 3 'iris', and 9, which matches
  // no constant above, falls through to 'other'.
  supportedAuthenticationTypesAsync: async () => [2, 1, 3, 9],
  authenticateAsync: (options: object) => mockAuthenticate(options),
}));

test('the device module is loaded on demand and its answers are put in our words', async () => {
  const device = await loadBiometrics();
  expect(device).not.toBeNull();
  expect(await device!.hasHardwareAsync()).toBe(true);
  expect(await device!.isEnrolledAsync()).toBe(false);
  expect(await device!.supportedAuthenticationTypesAsync()).toEqual(['face', 'fingerprint', 'iris', 'other']);
  expect(await device!.authenticateAsync({ promptMessage: 'Unlock', disableDeviceFallback: true })).toEqual({
    success: true,
  });
  // The system keeps its own cancel and fallback labels.
  expect(mockAuthenticate).toHaveBeenCalledWith({ promptMessage: 'Unlock', disableDeviceFallback: true });
});
