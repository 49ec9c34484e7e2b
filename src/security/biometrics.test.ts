/*
 * Checks the biometric functions against a hand-built device, without real hardware. Each test
 * first decides what the mocked loader gives, either a device with some answers replaced or null,
 * and then calls a freshly loaded copy of the functions. That order matters because the functions
 * remember the loaded facility after their first call. The label function keeps no state, so its
 * cases call it directly.
 */
import type { BiometricFacility, BiometricType } from '@/platform/biometrics';

import { biometricLabel } from './biometricLabel';

/**
 * Jest lifts jest.mock above the imports and lets its factory use only outer variables whose names
 * start with "mock". The arrow inside the factory puts off reading mockLoad until a call is made,
 * when it has its value.
 */
const mockLoad = jest.fn<Promise<BiometricFacility | null>, []>();
jest.mock('@/platform/biometrics', () => ({ loadBiometrics: () => mockLoad() }));

function device(overrides: Partial<BiometricFacility> = {}): BiometricFacility {
  return {
    hasHardwareAsync: jest.fn(async () => true),
    isEnrolledAsync: jest.fn(async () => true),
    supportedAuthenticationTypesAsync: jest.fn(async (): Promise<BiometricType[]> => ['fingerprint']),
    authenticateAsync: jest.fn(async () => ({ success: true })),
    ...overrides,
  };
}

/** A fresh copy of the functions, so the remembered facility starts out unknown. */
function freshModule(): typeof import('./biometrics') {
  let mod: typeof import('./biometrics') | undefined;
  // The callback runs synchronously with a module registry of its own, so mod is set before the
  // return and holds no facility from an earlier test.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    mod = require('./biometrics');
  });
  return mod!;
}

// mockReset also drops the resolved value, so a test must set its own before it calls the
// functions.
beforeEach(() => mockLoad.mockReset());

// The order in the list does not count: iris before fingerprint still gives fingerprint. A list
// with only unknown types gives "generic", and only an empty one gives "none".
test.each<[BiometricType[], string]>([
  [['fingerprint', 'face'], 'face'],
  [['iris', 'fingerprint'], 'fingerprint'],
  [['other', 'iris'], 'iris'],
  [['other'], 'generic'],
  [[], 'none'],
])('types %j give the kind %s', async (types, kind) => {
  mockLoad.mockResolvedValue(device({ supportedAuthenticationTypesAsync: async () => types }));
  expect(await freshModule().biometricKind()).toBe(kind);
});

test.each([
  [true, true, true],
  [true, false, false],
  [false, true, false],
])('hardware %s and enrolled %s: available %s', async (hardware, enrolled, expected) => {
  mockLoad.mockResolvedValue(
    device({ hasHardwareAsync: async () => hardware, isEnrolledAsync: async () => enrolled }),
  );
  expect(await freshModule().biometricAvailable()).toBe(expected);
});

// The facility itself loads here; its methods reject. This reaches the catch in each function, not
// the early return for null.
test('a device that fails to answer counts as having nothing and never throws', async () => {
  const broken = device({
    hasHardwareAsync: async () => {
      throw new Error('no service');
    },
    supportedAuthenticationTypesAsync: async () => {
      throw new Error('no service');
    },
    authenticateAsync: async () => {
      throw new Error('ERR_UNAVAILABLE');
    },
  });
  mockLoad.mockResolvedValue(broken);
  const mod = freshModule();
  expect(await mod.biometricAvailable()).toBe(false);
  expect(await mod.biometricKind()).toBe('none');
  expect(await mod.biometricAuthenticate('Unlock Vemlora')).toBe(false);
});

test('a facility that cannot be loaded is asked for once and answers false, "none", false', async () => {
  mockLoad.mockResolvedValue(null);
  const mod = freshModule();
  expect(await mod.biometricAvailable()).toBe(false);
  expect(await mod.biometricKind()).toBe('none');
  expect(await mod.biometricAuthenticate('Unlock Vemlora')).toBe(false);
  // The remembered value is a promise, which is truthy even when it resolves to null, so the
  // second and third functions do not load again.
  expect(mockLoad).toHaveBeenCalledTimes(1);
});

test('the prompt passes the text, allows the passcode unless told not to, and succeeds only on success', async () => {
  const authenticateAsync = jest.fn(async () => ({ success: true }));
  mockLoad.mockResolvedValue(device({ authenticateAsync }));
  const mod = freshModule();
  expect(await mod.biometricAuthenticate('Unlock Vemlora')).toBe(true);
  // The device option is the reverse of allowPasscode. Left out, allowPasscode is undefined, which
  // is not false, so disableDeviceFallback is false.
  expect(authenticateAsync).toHaveBeenLastCalledWith({
    promptMessage: 'Unlock Vemlora',
    disableDeviceFallback: false,
  });
  await mod.biometricAuthenticate('Approve', { allowPasscode: false });
  expect(authenticateAsync).toHaveBeenLastCalledWith({
    promptMessage: 'Approve',
    disableDeviceFallback: true,
  });
  authenticateAsync.mockResolvedValueOnce({ success: false });
  expect(await mod.biometricAuthenticate('Unlock Vemlora')).toBe(false);
});

// "constructor" is a property that plain objects inherit; a label lookup in an object literal
// would find it, while the switch falls to its default.
test.each([
  ['face', 'Face ID'],
  ['fingerprint', 'Touch ID'],
  ['iris', 'Iris'],
  ['generic', 'biometrics'],
  ['none', 'biometrics'],
  ['constructor', 'biometrics'],
])('biometricLabel(%s) is %s', (kind, word) => {
  expect(biometricLabel(kind)).toBe(word);
});
