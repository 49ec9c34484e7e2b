import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { APP_LOCK_KEY, AppLockProvider, useAppLock } from './AppLockProvider';

// The hold a screen takes while a system screen it opened (scanner, file picker, permission
// prompt) is up: the return from it never locks; every other absence still does.

const mockApp = { ready: true, token: 'tok' as string | null };
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));
jest.mock('./biometrics', () => ({
  biometricAvailable: async () => true,
  biometricKind: async () => 'face',
  biometricAuthenticate: async () => true,
}));

let appStateListener: ((state: AppStateStatus) => void) | null = null;
let now = 1_000_000;

beforeEach(async () => {
  await AsyncStorage.clear();
  await AsyncStorage.setItem(APP_LOCK_KEY, '1');
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
  });
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});
afterEach(() => jest.restoreAllMocks());

const wrapper = ({ children }: { children: ReactNode }) => <AppLockProvider>{children}</AppLockProvider>;

async function unlockedApp() {
  const hook = renderHook(() => useAppLock(), { wrapper });
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  // A cold start with the lock on starts locked; the stand-in prompt passes.
  await waitFor(() => expect(hook.result.current.locked).toBe(false));
  return hook;
}

function away(ms: number, between?: () => void) {
  act(() => {
    appStateListener?.('background');
    now += ms;
    between?.();
    appStateListener?.('active');
  });
}

test('an absence that begins under a hold does not lock, however long, even when the hold ends first', async () => {
  const { result } = await unlockedApp();
  const release = result.current.hold();
  away(10 * 60_000);
  expect(result.current.locked).toBe(false);
  // The scanner answers just before the app is active again.
  away(5 * 60_000, release);
  expect(result.current.locked).toBe(false);
});

test('once given back, the next long absence locks again; giving a hold back twice counts once', async () => {
  const { result } = await unlockedApp();
  const first = result.current.hold();
  const second = result.current.hold();
  first();
  first();
  away(60_000);
  expect(result.current.locked).toBe(false);
  second();
  away(60_000);
  expect(result.current.locked).toBe(true);
});
