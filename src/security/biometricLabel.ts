/** The fixed English word for a biometric method, put into the texts as `{method}`; never translated. */
export function biometricLabel(kind: string): string {
  switch (kind) {
    case 'face':
      return 'Face ID';
    case 'fingerprint':
      return 'Touch ID';
    case 'iris':
      return 'Iris';
    default:
      return 'biometrics';
  }
}
