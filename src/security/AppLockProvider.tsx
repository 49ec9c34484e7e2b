import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { useApp } from '@/state/AppProvider';

import { biometricAuthenticate, biometricAvailable, biometricKind, type BiometricMethod } from './biometrics';

/** Where the user's app-lock choice is kept: "1" on, "0" off. It outlives sign-outs. */
export const APP_LOCK_KEY = 'vml_app_lock';

/** Time away from the foreground after which the app locks again; exactly this long locks. */
export const LOCK_AFTER_MS = 30_000;

/** What `useAppLock` gives. */
export interface AppLockContext {
  /**
   * The stored choice and the device's biometrics have been read and the lock of a cold start has
   * been decided (which waits for the stored sign-in): until then nothing signed-in may show.
   */
  ready: boolean;
  /** The device has biometric hardware and an enrolled biometric; false until the first check answered. */
  available: boolean;
  /** "none" until the first check answered. */
  kind: BiometricMethod;
  /** The user's choice is on and biometrics are available. */
  enabled: boolean;
  /** The lock is engaged, the app lock is enabled and a user is signed in. */
  locked: boolean;
  /** Switches the app lock; switching it on asks for biometrics first. Gives whether it was done. */
  setEnabled: (on: boolean) => Promise<boolean>;
  /** Shows the biometric prompt and clears the lock when it passes. Gives whether it passed. */
  unlock: () => Promise<boolean>;
  /**
   * Taken by a screen just before it opens a system screen of its own (a scanner, a file picker, a
   * permission prompt) and given back (the returned function) when that answers: an absence that
   * begins while a hold is taken does not lock on return, however long it took.
   */
  hold: () => () => void;
}

const Context = createContext<AppLockContext | null>(null);

const UNLOCK_PROMPT = 'Unlock Vemlora';
const ENABLE_PROMPT = 'Confirm to enable App Lock';

async function storedChoice(): Promise<boolean> {
  try {
    return (await AsyncStorage.getItem(APP_LOCK_KEY)) === '1';
  } catch {
    return false;
  }
}

function storeChoice(on: boolean): void {
  AsyncStorage.setItem(APP_LOCK_KEY, on ? '1' : '0').catch(() => undefined);
}

/**
 * Keeps the signed-in app behind the device's biometrics: locked at a cold start when the lock is on,
 * and again on a return to the foreground after 30 seconds or more away. Needs the state store above it.
 */
export function AppLockProvider({ children }: { children: ReactNode }) {
  const { ready: storeReady, token } = useApp();
  const [checked, setChecked] = useState(false);
  const [available, setAvailable] = useState(false);
  const [kind, setKind] = useState<BiometricMethod>('none');
  const [enabled, setEnabledState] = useState(false);
  const [lockFlag, setLockFlag] = useState(false);
  const [startDecided, setStartDecided] = useState(false);
  const [seenToken, setSeenToken] = useState(token);

  // The values of the latest change, for the life-cycle listener and the operations.
  const availableRef = useRef(false);
  const enabledRef = useRef(false);
  const tokenRef = useRef(token);
  const leftAt = useRef<number | null>(null);
  const unlocking = useRef(false);
  // Holds taken now, and whether the current absence began under one: a scanner's answer may land
  // just before the app is active again, when the hold is already given back.
  const holds = useRef(0);
  const leftHeld = useRef(false);

  useEffect(() => {
    let live = true;
    Promise.all([biometricAvailable(), biometricKind(), storedChoice()]).then(([isAvailable, method, on]) => {
      if (!live) return;
      availableRef.current = isAvailable;
      enabledRef.current = on && isAvailable;
      setAvailable(isAvailable);
      setKind(method);
      setEnabledState(on && isAvailable);
      setChecked(true);
    });
    return () => {
      live = false;
    };
  }, []);

  // Decided while drawing, so the first ready render already carries the lock. Once per run of the
  // app: a user who signs in later is not locked by it.
  if (checked && storeReady && !startDecided) {
    setStartDecided(true);
    if (enabled && token) setLockFlag(true);
  }

  // Signing out ends the lock.
  if (token !== seenToken) {
    setSeenToken(token);
    if (!token) setLockFlag(false);
  }
  useEffect(() => {
    tokenRef.current = token;
    if (!token) leftAt.current = null;
  }, [token]);

  const unlock = useCallback(async () => {
    if (unlocking.current) return false;
    unlocking.current = true;
    try {
      const passed = await biometricAuthenticate(UNLOCK_PROMPT, { allowPasscode: true });
      if (!passed) return false;
      leftAt.current = null;
      setLockFlag(false);
      return true;
    } finally {
      unlocking.current = false;
    }
  }, []);

  const setEnabled = useCallback(async (on: boolean) => {
    if (!on) {
      enabledRef.current = false;
      setEnabledState(false);
      setLockFlag(false);
      storeChoice(false);
      return true;
    }
    if (!availableRef.current) return false;
    if (!(await biometricAuthenticate(ENABLE_PROMPT, { allowPasscode: true }))) return false;
    enabledRef.current = true;
    setEnabledState(true);
    storeChoice(true);
    return true;
  }, []);

  const hold = useCallback(() => {
    holds.current += 1;
    let given = false;
    return () => {
      if (given) return;
      given = true;
      holds.current -= 1;
    };
  }, []);

  useEffect(() => {
    const onChange = (state: AppStateStatus) => {
      if (!enabledRef.current || !tokenRef.current) return;
      if (state === 'background' || state === 'inactive') {
        if (leftAt.current === null) {
          leftAt.current = Date.now();
          leftHeld.current = holds.current > 0;
        }
      } else if (state === 'active') {
        const since = leftAt.current;
        const held = leftHeld.current;
        leftAt.current = null;
        leftHeld.current = false;
        if (since !== null && !held && Date.now() - since >= LOCK_AFTER_MS) setLockFlag(true);
      }
    };
    const subscription = AppState.addEventListener('change', onChange);
    return () => subscription.remove();
  }, []);

  const locked = lockFlag && enabled && !!token;

  // The system prompt comes up together with the lock screen, once each time the lock engages.
  useEffect(() => {
    if (locked) void unlock();
  }, [locked, unlock]);

  const value = useMemo<AppLockContext>(
    () => ({ ready: startDecided, available, kind, enabled, locked, setEnabled, unlock, hold }),
    [startDecided, available, kind, enabled, locked, setEnabled, unlock, hold],
  );

  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The app-lock value; fails when no AppLockProvider encloses the caller. */
export function useAppLock(): AppLockContext {
  const value = useContext(Context);
  if (!value) throw new Error('useAppLock must be used within AppLockProvider');
  return value;
}
