/*
 * Expects each biometric call to resolve with a plain refusal in a browser, so callers need no
 * error handling.
 */
import { biometricAuthenticate, biometricAvailable, biometricKind } from '@/security/biometrics';

test('in a browser biometrics are simply not available', async () => {
  await expect(biometricAvailable()).resolves.toBe(false);
  await expect(biometricKind()).resolves.toBe('none');
  await expect(biometricAuthenticate('Unlock Vemlora')).resolves.toBe(false);
});
