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

import { isApiError } from '@/api/ApiError';
import { walletPinApi } from '@/api/walletPinApi';
import { exposeTestHook } from '@/app/testHooks';
import { holdFocus } from '@/platform/focusReturn';
import { useT } from '@/i18n/I18nProvider';
import { localeTag } from '@/i18n/translate';
import { errorText } from '@/state/errorText';

import { biometricAvailable } from './biometrics';
import { PIN_LENGTH, type PinSheetMode, type PinSheetStep } from './pinSheetSteps';
import { PinSheet } from './PinSheet';
import {
  canKeepPin,
  forgetStoredPin,
  readBiometricChoice,
  readPinWithBiometrics,
  storePin,
  writeBiometricChoice,
} from './walletAuthStorage';

/** What `useWalletAuth` gives. */
export interface WalletAuthContext {
  /** The service holds a PIN for this user. */
  pinSet: boolean;
  /** The device has biometric hardware with an enrolled biometric. */
  bioAvailable: boolean;
  /** The user chose to approve payments with biometrics instead of typing the PIN. */
  bioEnabled: boolean;
  /** An approval token for one payment, or null when the user closed the PIN sheet. */
  authorize: () => Promise<string | null>;
  /** Sets up the PIN, or changes it when one is set; true when that was done, false when the sheet was closed. */
  setupPin: () => Promise<boolean>;
  /** Switches biometric approval on (after the PIN is checked) or off; false when the sheet was closed. */
  setBiometric: (on: boolean) => Promise<boolean>;
  /** Reads the PIN status, the device's biometrics and the stored choice again. */
  refresh: () => Promise<void>;
}

/** A token, "ok", or null for a sheet closed without a result. */
type SheetResult = string | null;

type SheetState = {
  visible: boolean;
  step: PinSheetStep;
  mode: PinSheetMode;
  digits: string;
  busy: boolean;
  error: string | null;
  round: number;
  /** The service has locked the PIN after too many wrong ones: the boxes take nothing until then. */
  locked: boolean;
};

const CLOSED: SheetState = {
  visible: false,
  step: 'enter',
  mode: 'authorize',
  digits: '',
  busy: false,
  error: null,
  round: 0,
  locked: false,
};

/** How long the service locks the PIN when its answer does not say. */
const DEFAULT_LOCK_S = 15 * 60;

const Context = createContext<WalletAuthContext | null>(null);

/** The service's answer to a PIN, as the token it approves a payment with. */
const approve = async (pin: string): Promise<string> => (await walletPinApi.authorize(pin)).token;

/**
 * Approves money leaving the wallet: knows whether a PIN is set, runs the PIN sheet that creates,
 * confirms and checks it, keeps the biometric-approval choice and hands approval tokens to the
 * wallet's screens. The PIN typed in the sheet lives only while the sheet is open.
 */
export function WalletAuthProvider({ children }: { children: ReactNode }) {
  const { t } = useT();
  const [pinSet, setPinSetState] = useState(false);
  const [bioAvailable, setBioAvailableState] = useState(false);
  const [bioEnabled, setBioEnabledState] = useState(false);
  const [sheet, setSheet] = useState<SheetState>(CLOSED);

  // The state as of the latest change, for the steps that run across service calls.
  const pinSetRef = useRef(false);
  const bioAvailableRef = useRef(false);
  const bioEnabledRef = useRef(false);
  const sheetRef = useRef(sheet);
  // The one caller waiting for the sheet.
  const pendingRef = useRef<((result: SheetResult) => void) | null>(null);
  // Bumped at every opening and closing: an answer for an earlier sheet is dropped.
  const sheetIdRef = useRef(0);
  // The new PIN between "create" and "confirm", and the current PIN of a change once the service
  // has accepted it: in memory only, and only while the sheet is open.
  const firstPinRef = useRef('');
  const currentPinRef = useRef('');
  const mountedRef = useRef(true);
  // Until when the service refuses every PIN (epoch ms), and the timer that opens the boxes again.
  const lockedUntilRef = useRef(0);
  const unlockTimerRef = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  /** Gives the keyboard's focus back to what opened the sheet, once it has closed. */
  const giveFocusBackRef = useRef<() => void>(() => undefined);

  const setPinSet = useCallback((value: boolean) => {
    pinSetRef.current = value;
    if (mountedRef.current) setPinSetState(value);
  }, []);
  const setBioAvailable = useCallback((value: boolean) => {
    bioAvailableRef.current = value;
    if (mountedRef.current) setBioAvailableState(value);
  }, []);
  const setBioEnabled = useCallback((value: boolean) => {
    bioEnabledRef.current = value;
    if (mountedRef.current) setBioEnabledState(value);
  }, []);
  const updateSheet = useCallback((patch: Partial<SheetState>) => {
    sheetRef.current = { ...sheetRef.current, ...patch };
    if (mountedRef.current) setSheet(sheetRef.current);
  }, []);
  /** Empties the boxes, which start again from the first one. */
  const cleared = () => ({ digits: '', round: sheetRef.current.round + 1 });

  const forgetTyped = () => {
    firstPinRef.current = '';
    currentPinRef.current = '';
  };

  /** The sheet's lock while the service's lasts: what it says, and the boxes shut until then. */
  const lockText = useCallback(
    () =>
      t('walletPin.lockedUntil', {
        time: new Date(lockedUntilRef.current).toLocaleTimeString(localeTag(), {
          hour: '2-digit',
          minute: '2-digit',
        }),
      }),
    [t],
  );
  const lockState = useCallback(
    (): Partial<SheetState> =>
      lockedUntilRef.current > Date.now() ? { locked: true, error: lockText() } : { locked: false },
    [lockText],
  );

  /**
   * The text of a refused PIN. A locked PIN (too many wrong ones) shuts the boxes until the time
   * the service gives, so no further PIN is sent, and says until when; they open again after it.
   */
  const refusalText = useCallback(
    (failure: unknown): string => {
      if (!isApiError(failure) || failure.code !== 'PIN_LOCKED') return errorText(failure);
      const seconds = Number(failure.data?.retryAfter);
      lockedUntilRef.current =
        Date.now() + (Number.isFinite(seconds) && seconds > 0 ? seconds : DEFAULT_LOCK_S) * 1000;
      clearTimeout(unlockTimerRef.current);
      unlockTimerRef.current = setTimeout(() => {
        if (sheetRef.current.locked) updateSheet({ locked: false, error: null });
      }, lockedUntilRef.current - Date.now());
      return lockText();
    },
    [lockText, updateSheet],
  );

  const openSheet = useCallback(
    (step: PinSheetStep, mode: PinSheetMode, error: string | null = null) =>
      new Promise<SheetResult>((resolve) => {
        // One caller at a time: one still waiting is answered with nothing.
        pendingRef.current?.(null);
        pendingRef.current = resolve;
        sheetIdRef.current += 1;
        forgetTyped();
        // A sheet that follows another (the PIN, then its confirmation) keeps the first one's opener.
        if (!sheetRef.current.visible) giveFocusBackRef.current = holdFocus();
        updateSheet({ visible: true, step, mode, busy: false, error, ...cleared(), ...lockState() });
      }),
    [updateSheet, lockState],
  );

  const closeSheet = useCallback(
    (result: SheetResult) => {
      sheetIdRef.current += 1;
      forgetTyped();
      updateSheet({ visible: false, busy: false, error: null, digits: '' });
      giveFocusBackRef.current();
      giveFocusBackRef.current = () => undefined;
      const resolve = pendingRef.current;
      pendingRef.current = null;
      resolve?.(result);
    },
    [updateSheet],
  );

  useEffect(() => {
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
      clearTimeout(unlockTimerRef.current);
      // The sheet goes with the provider (sign-out, the app locking): its caller gets nothing.
      sheetIdRef.current += 1;
      forgetTyped();
      const resolve = pendingRef.current;
      pendingRef.current = null;
      resolve?.(null);
    };
  }, []);

  const turnBiometricOff = useCallback(async () => {
    setBioEnabled(false);
    await Promise.all([forgetStoredPin(), writeBiometricChoice(false)]);
  }, [setBioEnabled]);

  /** The PIN status from the service; when it cannot be asked, the last known one. */
  const pinStatus = useCallback(async (): Promise<boolean> => {
    try {
      const { set } = await walletPinApi.pinStatus();
      setPinSet(set);
      return set;
    } catch {
      return pinSetRef.current;
    }
  }, [setPinSet]);

  const refresh = useCallback(async () => {
    const [set, available, chosen] = await Promise.all([
      walletPinApi
        .pinStatus()
        .then((answer) => answer.set)
        .catch(() => false),
      biometricAvailable(),
      readBiometricChoice(),
    ]);
    setPinSet(set);
    setBioAvailable(available);
    setBioEnabled(chosen);
  }, [setPinSet, setBioAvailable, setBioEnabled]);

  useEffect(() => {
    void refresh();
  }, [refresh]);

  const authorize = useCallback(async (): Promise<string | null> => {
    if (!(await pinStatus())) return openSheet('create', 'authorize');
    let error: string | null = null;
    if (bioEnabledRef.current && bioAvailableRef.current) {
      const pin = await readPinWithBiometrics(t('walletPin.biometricReason'));
      if (pin) {
        try {
          return await approve(pin);
        } catch (failure) {
          // Only the service refusing the stored PIN means it is stale. Offline, a time-out, a
          // failure on the service's side or a locked PIN say nothing about it: approval stays on.
          if (isApiError(failure) && failure.code === 'PIN_INVALID') await turnBiometricOff();
          error = refusalText(failure);
        }
      }
    }
    return openSheet('enter', 'authorize', error);
  }, [openSheet, pinStatus, t, turnBiometricOff, refusalText]);

  const setupPin = useCallback(async (): Promise<boolean> => {
    const set = await pinStatus();
    return (await openSheet(set ? 'enter' : 'create', 'setPin')) === 'ok';
  }, [openSheet, pinStatus]);

  const setBiometric = useCallback(
    async (on: boolean): Promise<boolean> => {
      if (!on) {
        await turnBiometricOff();
        return true;
      }
      // Without a keystore (a browser) the PIN is never kept, so there is nothing to turn on.
      if (!canKeepPin()) return false;
      return (await openSheet('enter', 'enableBio')) === 'ok';
    },
    [openSheet, turnBiometricOff],
  );

  /** The fourth digit: what happens depends on the step and the mode. */
  const complete = async (pin: string) => {
    const { step, mode } = sheetRef.current;
    if (step === 'create') {
      firstPinRef.current = pin;
      updateSheet({ step: 'confirm', ...cleared() });
      return;
    }
    if (step === 'confirm' && pin !== firstPinRef.current) {
      updateSheet({ error: t('walletPin.mismatch'), ...cleared() });
      return;
    }
    const sheetId = sheetIdRef.current;
    const live = () => sheetId === sheetIdRef.current;
    updateSheet({ busy: true });
    try {
      if (step === 'confirm') {
        const changed = currentPinRef.current !== '';
        await walletPinApi.setPin(pin, currentPinRef.current || undefined);
        // The service holds the PIN now, whether or not the sheet is still open.
        setPinSet(true);
        // Biometric approval sends the stored PIN: after a change it must be the new one, or the next
        // approval would send the old PIN and spend one of the tries on it. Where it cannot be
        // replaced, approval by biometrics goes off rather than keep the old one.
        if (changed && bioEnabledRef.current && !(await storePin(pin, t('walletPin.bioToggle')))) {
          await turnBiometricOff();
        }
        if (!live()) return;
        if (mode === 'setPin') {
          closeSheet('ok');
          return;
        }
        try {
          const token = await approve(pin);
          if (live()) closeSheet(token);
        } catch (failure) {
          if (!live()) return;
          // The PIN is set: from here the sheet only approves, so the next four digits are never
          // sent as a new PIN without the current one.
          forgetTyped();
          updateSheet({
            step: 'enter',
            mode: 'authorize',
            busy: false,
            error: refusalText(failure),
            ...cleared(),
            ...lockState(),
          });
        }
        return;
      }

      const token = await approve(pin);
      if (!live()) return;
      if (mode === 'authorize') {
        closeSheet(token);
      } else if (mode === 'enableBio') {
        await storePin(pin, t('walletPin.bioToggle'));
        if (!live()) {
          await forgetStoredPin();
          return;
        }
        await writeBiometricChoice(true);
        setBioEnabled(true);
        closeSheet('ok');
      } else {
        // A change: the current PIN is right; it goes with the new one once that is confirmed.
        currentPinRef.current = pin;
        updateSheet({ step: 'create', busy: false, ...cleared() });
      }
    } catch (failure) {
      if (live()) updateSheet({ busy: false, error: refusalText(failure), ...cleared(), ...lockState() });
    }
  };

  const onDigits = (text: string) => {
    const current = sheetRef.current;
    if (!current.visible || current.busy || current.locked) return;
    const digits = text.replace(/[^0-9]/g, '').slice(0, PIN_LENGTH);
    updateSheet({ digits, error: null });
    if (digits.length === PIN_LENGTH) void complete(digits);
  };

  // Browser tests approve through the sheet as the wallet's screens will.
  const authorizeRef = useRef(authorize);
  useEffect(() => {
    authorizeRef.current = authorize;
  }, [authorize]);
  useEffect(() => exposeTestHook('walletAuthorize', () => authorizeRef.current()), []);

  const value = useMemo<WalletAuthContext>(
    () => ({ pinSet, bioAvailable, bioEnabled, authorize, setupPin, setBiometric, refresh }),
    [pinSet, bioAvailable, bioEnabled, authorize, setupPin, setBiometric, refresh],
  );

  return (
    <Context.Provider value={value}>
      {children}
      <PinSheet
        {...sheet}
        onDigits={onDigits}
        onDismiss={() => {
          if (!sheetRef.current.busy) closeSheet(null);
        }}
        onBack={() => closeSheet(null)}
      />
    </Context.Provider>
  );
}

/** The wallet-authorisation provider's value; fails outside the provider. */
export function useWalletAuth(): WalletAuthContext {
  const value = useContext(Context);
  if (!value) throw new Error('useWalletAuth outside WalletAuthProvider');
  return value;
}
