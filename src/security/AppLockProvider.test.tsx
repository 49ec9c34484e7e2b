import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { APP_LOCK_KEY, AppLockProvider, useAppLock, type AppLockContext } from './AppLockProvider';

/**
 * Changing a field here causes no render by itself: a mounted provider sees the new value only
 * after `rerender`.
 */
const mockApp = { ready: true, token: 'tok' as string | null };
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));

const mockBio = {
  available: true,
  kind: 'face',
  authenticate: jest.fn(async (_text: string, _options?: object) => false),
};
// The members read `mockBio` when called, not when the factory runs: the factory runs during the
// imports, before `mockBio` has its value. This also lets a test change the answers later.
jest.mock('./biometrics', () => ({
  biometricAvailable: async () => mockBio.available,
  biometricKind: async () => mockBio.kind,
  biometricAuthenticate: (text: string, options?: object) => mockBio.authenticate(text, options),
}));

/**
 * Holds the listener of the provider mounted last; null before a mount and after its removal.
 */
let appStateListener: ((state: AppStateStatus) => void) | null = null;
let now = 1_000_000;

beforeEach(async () => {
  await AsyncStorage.clear();
  mockApp.ready = true;
  mockApp.token = 'tok';
  mockBio.available = true;
  mockBio.kind = 'face';
  // A reset also drops answers queued with the "once" calls but not used, so none leaks into the
  // next test; the default refusal must then be set again.
  mockBio.authenticate.mockReset();
  mockBio.authenticate.mockResolvedValue(false);
  appStateListener = null;
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
  });
  jest.spyOn(Date, 'now').mockImplementation(() => now);
});

afterEach(() => jest.restoreAllMocks());

const wrapper = ({ children }: { children: ReactNode }) => <AppLockProvider>{children}</AppLockProvider>;

/**
 * Passing null leaves the storage empty, as on a first run. On return the lock has been decided,
 * but the automatic prompt may not have answered yet, so tests that depend on it wait separately.
 */
async function start(choice: string | null = '1') {
  if (choice !== null) await AsyncStorage.setItem(APP_LOCK_KEY, choice);
  const hook = renderHook(() => useAppLock(), { wrapper });
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

/**
 * Strings are sent as events and numbers move the clock, in the order given. All steps share one
 * `act`, so state updates are flushed only after the last step.
 */
function lifeCycle(...steps: (AppStateStatus | number)[]) {
  act(() => {
    for (const step of steps) {
      if (typeof step === 'number') now += step;
      else appStateListener?.(step);
    }
  });
}

describe('cold start', () => {
  test('a signed-in user with the lock on starts locked, and the prompt comes up once by itself', async () => {
    await AsyncStorage.setItem(APP_LOCK_KEY, '1');
    // Collects the value of each render, since `result.current` shows just the latest and would
    // miss a single unlocked frame.
    const seen: AppLockContext[] = [];
    const { result } = renderHook(
      () => {
        const value = useAppLock();
        seen.push(value);
        return value;
      },
      { wrapper },
    );
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current).toMatchObject({ available: true, kind: 'face', enabled: true, locked: true });
    // Locked from the very first ready render: nothing signed-in can show before it.
    expect(seen.filter((value) => value.ready && !value.locked)).toEqual([]);
    await waitFor(() => expect(mockBio.authenticate).toHaveBeenCalledTimes(1));
    expect(mockBio.authenticate).toHaveBeenCalledWith('Unlock Vemlora', { allowPasscode: true });
  });

  test('a cancelled prompt keeps the lock; a passing unlock clears it', async () => {
    const { result } = await start('1');
    await waitFor(() => expect(mockBio.authenticate).toHaveBeenCalledTimes(1));
    expect(result.current.locked).toBe(true);
    // Queued only after the automatic prompt has been called, or that prompt would use up the
    // passing answer and clear the lock by itself.
    mockBio.authenticate.mockResolvedValueOnce(true);
    let passed = false;
    await act(async () => {
      passed = await result.current.unlock();
    });
    expect(passed).toBe(true);
    expect(result.current.locked).toBe(false);
  });

  test('a second unlock while a prompt runs gives false without a second prompt', async () => {
    let finish: (ok: boolean) => void = () => undefined;
    // The prompt stays open until the test calls `finish`, which keeps the provider's `unlocking`
    // flag set in the meantime.
    mockBio.authenticate.mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const { result } = await start('1');
    await waitFor(() => expect(mockBio.authenticate).toHaveBeenCalledTimes(1));
    let second: boolean | undefined;
    await act(async () => {
      second = await result.current.unlock();
    });
    expect(second).toBe(false);
    expect(mockBio.authenticate).toHaveBeenCalledTimes(1);
    await act(async () => finish(true));
    expect(result.current.locked).toBe(false);
  });

  test.each([
    ['the lock is off', '0', true, 'tok'],
    ['no choice is stored', null, true, 'tok'],
    ['biometrics are unavailable', '1', false, 'tok'],
    ['nobody is signed in', '1', true, null],
  ])('not locked when %s', async (_case, choice, available, token) => {
    mockBio.available = available;
    mockApp.token = token;
    const { result } = await start(choice);
    expect(result.current.locked).toBe(false);
    // `enabled` does not depend on the sign-in: the last row gives true while `locked` is false,
    // and the row without biometrics gives false although "1" is stored.
    expect(result.current.enabled).toBe(choice === '1' && available);
    expect(mockBio.authenticate).not.toHaveBeenCalled();
  });

  test('waits for the stored sign-in before deciding; a later sign-in is not locked', async () => {
    mockApp.ready = false;
    mockApp.token = null;
    await AsyncStorage.setItem(APP_LOCK_KEY, '1');
    const { result, rerender } = renderHook(() => useAppLock(), { wrapper });
    // Lets the lookups started on mount settle, so that what still holds `ready` back is the
    // sign-in store.
    await act(async () => undefined);
    expect(result.current.ready).toBe(false);
    mockApp.ready = true;
    rerender({});
    expect(result.current).toMatchObject({ ready: true, locked: false });
    // The cold-start decision was already taken without a token and is not repeated, so this token
    // arrives with the lock flag still false.
    mockApp.token = 'new';
    rerender({});
    expect(result.current.locked).toBe(false);
  });
});

describe('coming back to the foreground', () => {
  async function unlocked() {
    // Queued before mounting so that the automatic prompt takes it. `mockClear` below zeroes the
    // call count but keeps the default refusal, so a lock engaged later stays on.
    mockBio.authenticate.mockResolvedValueOnce(true);
    const hook = await start('1');
    await waitFor(() => expect(hook.result.current.locked).toBe(false));
    mockBio.authenticate.mockClear();
    return hook;
  }

  // Both sides of the limit: the comparison is "at least 30 000 ms", so 29 999 stays open and
  // exactly 30 000 locks.
  test.each([
    [29_999, false],
    [30_000, true],
  ])('after %i ms away: locked %s', async (away, locks) => {
    const { result } = await unlocked();
    lifeCycle('background', away, 'active');
    expect(result.current.locked).toBe(locks);
    if (locks) await waitFor(() => expect(mockBio.authenticate).toHaveBeenCalledTimes(1));
  });

  test('background then inactive measures from the first; each return forgets the moment', async () => {
    const { result } = await unlocked();
    // The later "inactive" must not overwrite the first moment: 20 000 + 10 000 reaches the limit,
    // whereas counting from "inactive" would give 10 000 and no lock.
    lifeCycle('background', 20_000, 'inactive', 10_000, 'active');
    expect(result.current.locked).toBe(true);
    const second = await unlocked();
    // The first return comes after 20 000 ms and clears the moment, so the second "active" has
    // nothing to measure from. Had it been kept, 40 000 ms would lock.
    lifeCycle('inactive', 20_000, 'active', 20_000, 'active');
    expect(second.result.current.locked).toBe(false);
  });

  test.each([
    ['before', true],
    ['after', false],
  ])(
    'a long stay in the passing prompt does not lock again (foreground %s the answer)',
    async (_when, activeFirst) => {
      let finish: (ok: boolean) => void = () => undefined;
      mockBio.authenticate.mockImplementation(() => new Promise<boolean>((resolve) => (finish = resolve)));
      const { result } = await start('1');
      await waitFor(() => expect(mockBio.authenticate).toHaveBeenCalledTimes(1));
      // The 40 000 ms are past the limit in both rows. If "active" comes first, it sets a lock
      // flag that is already set, so no new prompt starts and the pass then clears it. If the
      // answer comes first, the pass forgets the departure and "active" finds nothing to measure.
      lifeCycle('inactive', 40_000);
      if (activeFirst) lifeCycle('active');
      await act(async () => finish(true));
      if (!activeFirst) lifeCycle('active');
      expect(result.current.locked).toBe(false);
      expect(mockBio.authenticate).toHaveBeenCalledTimes(1);
    },
  );

  test('events are ignored while the lock is off', async () => {
    const { result } = await start('0');
    lifeCycle('background', 60_000, 'active');
    expect(result.current.locked).toBe(false);
  });
});

test('signing out clears the lock, and the stored choice stays', async () => {
  const { result, rerender } = await start('1');
  expect(result.current.locked).toBe(true);
  mockApp.token = null;
  rerender({});
  expect(result.current.locked).toBe(false);
  // The next user is not locked either: sign-out cleared the flag, and the start decision is taken
  // once per mount.
  mockApp.token = 'next-user';
  rerender({});
  expect(result.current.locked).toBe(false);
  expect(await AsyncStorage.getItem(APP_LOCK_KEY)).toBe('1');
});

describe('setEnabled', () => {
  test('on asks for biometrics and stores "1" without locking; a refused prompt changes nothing', async () => {
    const { result } = await start('0');
    let done: boolean | undefined;
    await act(async () => {
      done = await result.current.setEnabled(true);
    });
    expect(done).toBe(false);
    expect(result.current.enabled).toBe(false);
    // Still the "0" seeded by `start`: the provider writes only after the prompt has passed.
    expect(await AsyncStorage.getItem(APP_LOCK_KEY)).toBe('0');

    mockBio.authenticate.mockResolvedValueOnce(true);
    await act(async () => {
      done = await result.current.setEnabled(true);
    });
    expect(done).toBe(true);
    expect(mockBio.authenticate).toHaveBeenLastCalledWith('Confirm to enable App Lock', {
      allowPasscode: true,
    });
    // Enabling does not set the lock flag; the user has just passed the prompt, and the first lock
    // comes with a long absence or the next cold start.
    expect(result.current).toMatchObject({ enabled: true, locked: false });
    expect(await AsyncStorage.getItem(APP_LOCK_KEY)).toBe('1');
  });

  test('on gives false without a prompt when biometrics are unavailable', async () => {
    mockBio.available = false;
    const { result } = await start('0');
    let done: boolean | undefined;
    await act(async () => {
      done = await result.current.setEnabled(true);
    });
    expect(done).toBe(false);
    expect(mockBio.authenticate).not.toHaveBeenCalled();
  });

  test('off stores "0" and clears the lock without a prompt', async () => {
    const { result } = await start('1');
    // The one call counted at the end is this automatic prompt of the locked start, not one made
    // by switching off.
    await waitFor(() => expect(mockBio.authenticate).toHaveBeenCalledTimes(1));
    let done: boolean | undefined;
    await act(async () => {
      done = await result.current.setEnabled(false);
    });
    expect(done).toBe(true);
    expect(result.current).toMatchObject({ enabled: false, locked: false });
    expect(await AsyncStorage.getItem(APP_LOCK_KEY)).toBe('0');
    expect(mockBio.authenticate).toHaveBeenCalledTimes(1);
  });

  test('a failed write is ignored', async () => {
    const { result } = await start('1');
    // Spied on after `start`, whose own seeding write would otherwise take the rejection. The
    // switch still holds in memory for this run.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    await act(async () => {
      expect(await result.current.setEnabled(false)).toBe(true);
    });
    expect(result.current.enabled).toBe(false);
  });
});

test('a stored choice that cannot be read counts as off', async () => {
  // The failed read is caught inside the provider, so `ready` is still reached instead of staying
  // false.
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('broken'));
  const { result } = renderHook(() => useAppLock(), { wrapper });
  await waitFor(() => expect(result.current.ready).toBe(true));
  expect(result.current).toMatchObject({ enabled: false, locked: false });
});

test('useAppLock outside the provider fails with its message', () => {
  // React logs an error thrown while rendering; silencing the console keeps that expected failure
  // out of the test output.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useAppLock())).toThrow('useAppLock must be used within AppLockProvider');
});
