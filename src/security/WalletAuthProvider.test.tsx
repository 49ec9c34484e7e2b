/*
 * Drives the wallet-approval provider through its hook and its rendered PIN sheet, while the PIN
 * service, the biometric prompt and the guarded keystore are replaced by fakes. The provider's own
 * storage module and `ApiError` stay real, so what lands in the keystore map and in AsyncStorage
 * is checked as well as what the screen says. A provider test calls `start` first, which mounts
 * the provider and points `current` at its latest value; `begin` then launches an operation,
 * `type` feeds the sheet, and the promise from `begin` shows how the operation ended. The fakes
 * are shared mutable objects, so `beforeEach` puts them back to their defaults before a test
 * changes them.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderHook, screen, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { ApiError } from '@/api/ApiError';
import { walletPinApi } from '@/api/walletPinApi';
import { localeTag } from '@/i18n/translate';

import { useWalletAuth, WalletAuthProvider, type WalletAuthContext } from './WalletAuthProvider';
import { BIOMETRIC_APPROVAL_KEY, clearWalletAuth, WALLET_PIN_KEY } from './walletAuthStorage';

// Jest hoists these `jest.mock` calls above the imports, so a factory cannot use an imported
// binding and loads what it needs with `requireActual`.
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
// The real English texts are used, which lets the tests find messages by the words a user reads.
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
}));
// Only the calls are faked. `ApiError` is not, because the provider decides by `isApiError` and
// the error's code what a failure means.
jest.mock('@/api/walletPinApi', () => ({
  walletPinApi: { pinStatus: jest.fn(), setPin: jest.fn(), authorize: jest.fn() },
}));

/**
 * The `mock` prefix is what allows a hoisted factory to refer to this object. Its fields are read
 * at call time, so a test can change them after the modules have loaded.
 */
const mockBio = {
  available: true,
  authenticate: jest.fn(async (_text: string, _options?: object) => true),
};
// The arrow functions put off reading `mockBio` until a call. The factory runs while the imports
// load, before the constant has its value, so handing over `mockBio.authenticate` directly would
// fail.
jest.mock('./biometrics', () => ({
  biometricAvailable: async () => mockBio.available,
  biometricAuthenticate: (text: string, options?: object) => mockBio.authenticate(text, options),
}));

// The device's guarded keystore; absent in a browser.
const mockItems = new Map<string, string>();
/**
 * With `promptsOnRead` false the app shows its own biometric prompt before reading; with true the
 * read itself prompts. `get` reads the same map as `items`, so a PIN seeded there is what an
 * approval finds.
 */
const mockVault = {
  present: true,
  promptsOnRead: false,
  items: mockItems,
  get: jest.fn(async (key: string, _prompt: string): Promise<string | null> => mockItems.get(key) ?? null),
};
jest.mock('@/platform/secureStorage', () => ({
  // A getter, so that `present` is looked at on each access and a single test can take the
  // keystore away.
  get guardedStorage() {
    if (!mockVault.present) return null;
    return {
      promptsOnRead: () => mockVault.promptsOnRead,
      get: (key: string, prompt: string) => mockVault.get(key, prompt),
      set: async (key: string, value: string) => void mockVault.items.set(key, value),
      remove: async (key: string) => void mockVault.items.delete(key),
    };
  },
}));

/**
 * These are the same mock functions the provider calls; the casts only make the mock methods
 * visible to the type checker.
 */
const pinStatus = walletPinApi.pinStatus as jest.Mock;
const setPin = walletPinApi.setPin as jest.Mock;
const authorizeCall = walletPinApi.authorize as jest.Mock;

/**
 * Takes the code before the message, while the constructor wants the message first. The body holds
 * no `retryAfter`, so a PIN_LOCKED made here gets the provider's default lock of 15 minutes.
 */
const refused = (status: number, code: string, message: string) =>
  new ApiError(status, message, code, { code });
const WRONG_PIN = refused(403, 'PIN_INVALID', "That PIN isn't right. 4 tries left.");

/**
 * Fixed metrics let the safe-area provider render its children at once; there is no native layout
 * here to measure them.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>
    <WalletAuthProvider>{children}</WalletAuthProvider>
  </SafeAreaProvider>
);

/** The provider's latest value. */
let current: () => WalletAuthContext;

/**
 * The status answer and the stored choice must be in place before rendering, because the provider
 * reads both as it mounts. Without `bio` the key stays absent, which is different from a stored
 * '0'.
 */
async function start(options: { pinSet?: boolean; bio?: '1' | '0' } = {}) {
  pinStatus.mockResolvedValue({ set: options.pinSet ?? false });
  if (options.bio) await AsyncStorage.setItem(BIOMETRIC_APPROVAL_KEY, options.bio);
  const { result } = renderHook(() => useWalletAuth(), { wrapper });
  // A function rather than a value: the context object is replaced whenever its state changes, so
  // a saved copy would show old flags.
  current = () => result.current;
  await waitFor(() => expect(pinStatus).toHaveBeenCalled());
  // The status call having started does not mean its answer has arrived. This empty `act` lets the
  // rest of the first refresh settle, so tests begin with the flags already set.
  await act(async () => undefined);
}

/** Starts an operation of the context without waiting for the sheet to end it. */
async function begin<T>(operation: (context: WalletAuthContext) => Promise<T>) {
  let result!: Promise<T>;
  // Running inside `act` flushes the state updates up to the point where the operation waits for
  // the sheet.
  await act(async () => {
    result = operation(current());
  });
  // Wrapped: an async function would otherwise wait for the operation itself.
  return { result };
}

/**
 * Gives undefined while no sheet is shown, so `waitFor` can poll it without an exception.
 */
const title = () => screen.queryByTestId('pin-sheet-title')?.props.children;
const sheetShown = () => screen.queryByTestId('pin-sheet') !== null;

/**
 * The whole PIN goes in as one change. The fourth digit submits by itself, and the async `act`
 * lets an already settled service answer be handled, so callers can check the next step right
 * away.
 */
async function type(pin: string) {
  await act(async () => {
    fireEvent.changeText(screen.getByTestId('otp-box-0'), pin);
  });
}

/**
 * The promise executor runs synchronously, so `resolve` is assigned before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

beforeEach(async () => {
  // This clears the recorded calls but keeps implementations, so the default answers a test may
  // have changed are set again below.
  jest.clearAllMocks();
  await AsyncStorage.clear();
  mockBio.available = true;
  mockBio.authenticate.mockResolvedValue(true);
  mockVault.present = true;
  mockVault.promptsOnRead = false;
  mockVault.items.clear();
  setPin.mockResolvedValue({ set: true });
  authorizeCall.mockResolvedValue({ token: 'tok-1' });
});

describe('setting up a PIN', () => {
  test('create, a mismatch that stays on confirm, then the PIN is set without a second entry', async () => {
    await start();
    const done = (await begin((a) => a.setupPin())).result;
    await waitFor(() => expect(title()).toBe('Create a transaction PIN'));
    expect(screen.getByText("You'll use this 4-digit PIN to approve every transfer.")).toBeTruthy();
    const box = screen.getByTestId('otp-box-0');
    expect(box.props).toMatchObject({ secureTextEntry: true, autoComplete: 'off', textContentType: 'none' });

    await type('1234');
    expect(title()).toBe('Confirm your PIN');
    // A mismatch empties the boxes but keeps the first PIN: '1235' is compared with '1234' and
    // refused, and the next '1234' matches without going back to the create step.
    await type('1235');
    expect(screen.getByText("The PINs didn't match. Try again.")).toBeTruthy();
    expect(title()).toBe('Confirm your PIN');
    await type('1234');

    await expect(done).resolves.toBe(true);
    expect(setPin).toHaveBeenCalledTimes(1);
    // No current PIN was checked, so the second argument is undefined rather than an empty string.
    expect(setPin).toHaveBeenCalledWith('1234', undefined);
    expect(authorizeCall).not.toHaveBeenCalled();
    expect(current().pinSet).toBe(true);
    expect(sheetShown()).toBe(false);
  });

  test('a change checks the current PIN first, then sends it with the confirmed new one', async () => {
    await start({ pinSet: true });
    const done = (await begin((a) => a.setupPin())).result;
    await waitFor(() => expect(title()).toBe('Enter your PIN'));
    expect(screen.getByText('Confirm this transfer with your transaction PIN.')).toBeTruthy();

    // Only the first check is refused; the second falls back to the default token, which the
    // provider takes as proof that the PIN is right.
    authorizeCall.mockRejectedValueOnce(WRONG_PIN);
    await type('0000');
    expect(screen.getByText("That PIN isn't right. 4 tries left.")).toBeTruthy();
    expect(title()).toBe('Enter your PIN');

    await type('1234');
    expect(authorizeCall).toHaveBeenLastCalledWith('1234');
    expect(title()).toBe('Create a transaction PIN');
    await type('5678');
    await type('5678');
    await expect(done).resolves.toBe(true);
    // The new PIN comes first, then the current one that the service accepted earlier in the same
    // sheet.
    expect(setPin).toHaveBeenCalledWith('5678', '1234');
  });
});

describe('authorize', () => {
  test('without a PIN: create and confirm, then the new PIN approves at once', async () => {
    await start();
    const token = (await begin((a) => a.authorize())).result;
    await waitFor(() => expect(title()).toBe('Create a transaction PIN'));
    await type('1234');
    await type('1234');
    await expect(token).resolves.toBe('tok-1');
    expect(setPin).toHaveBeenCalledWith('1234', undefined);
    expect(authorizeCall).toHaveBeenCalledWith('1234');
  });

  test('when the approval after setting the PIN fails, the next digits only approve', async () => {
    await start();
    const token = (await begin((a) => a.authorize())).result;
    await waitFor(() => expect(title()).toBe('Create a transaction PIN'));
    // The refusal meets the approval, not `setPin`, so by then the service already holds the new
    // PIN.
    authorizeCall.mockRejectedValueOnce(
      refused(0, 'OFFLINE', "Can't reach Vemlora — check your connection."),
    );
    await type('1234');
    await type('1234');
    expect(screen.getByText("Can't reach Vemlora — check your connection.")).toBeTruthy();
    expect(title()).toBe('Enter your PIN');
    expect(current().pinSet).toBe(true);

    await type('1234');
    await expect(token).resolves.toBe('tok-1');
    // Still one: the third entry ran in the enter step, which only asks for a token. Had the sheet
    // stayed on confirm, the digits would have gone out again as a new PIN.
    expect(setPin).toHaveBeenCalledTimes(1);
  });

  test('with a PIN and no biometric approval, the sheet asks for it', async () => {
    await start({ pinSet: true });
    const token = (await begin((a) => a.authorize())).result;
    await waitFor(() => expect(title()).toBe('Enter your PIN'));
    await type('1234');
    await expect(token).resolves.toBe('tok-1');
    expect(mockBio.authenticate).not.toHaveBeenCalled();
  });

  test('with biometric approval on, only the system prompt shows, and the passcode is no way in', async () => {
    mockVault.items.set(WALLET_PIN_KEY, '2468');
    await start({ pinSet: true, bio: '1' });
    // No `waitFor` on a title here: the operation ends without a sheet, so its promise can be
    // awaited directly.
    await expect((await begin((a) => a.authorize())).result).resolves.toBe('tok-1');
    expect(mockBio.authenticate).toHaveBeenCalledWith('Approve this transfer', { allowPasscode: false });
    expect(authorizeCall).toHaveBeenCalledWith('2468');
    expect(sheetShown()).toBe(false);
  });

  test('a keystore that asks for biometrics itself is the only prompt', async () => {
    mockVault.items.set(WALLET_PIN_KEY, '2468');
    // The reason text now goes to the keystore read, and a separate prompt would ask the user
    // twice.
    mockVault.promptsOnRead = true;
    await start({ pinSet: true, bio: '1' });
    await expect((await begin((a) => a.authorize())).result).resolves.toBe('tok-1');
    expect(mockVault.get).toHaveBeenCalledWith(WALLET_PIN_KEY, 'Approve this transfer');
    expect(mockBio.authenticate).not.toHaveBeenCalled();
  });

  test('a cancelled prompt opens the sheet and keeps biometric approval on', async () => {
    mockVault.items.set(WALLET_PIN_KEY, '2468');
    // A cancelled prompt yields no PIN, so nothing is sent and the sheet opens without an error.
    // Only a PIN_INVALID answer to the stored PIN switches biometric approval off.
    mockBio.authenticate.mockResolvedValueOnce(false);
    await start({ pinSet: true, bio: '1' });
    const token = (await begin((a) => a.authorize())).result;
    await waitFor(() => expect(title()).toBe('Enter your PIN'));
    expect(authorizeCall).not.toHaveBeenCalled();
    await type('2468');
    await expect(token).resolves.toBe('tok-1');
    expect(current().bioEnabled).toBe(true);
    expect(await AsyncStorage.getItem(BIOMETRIC_APPROVAL_KEY)).toBe('1');
  });

  test.each([
    [
      'the service refuses the stored PIN',
      false,
      refused(403, 'PIN_INVALID', "That PIN isn't right. 4 tries left."),
    ],
    ['offline', true, refused(0, 'OFFLINE', "Can't reach Vemlora — check your connection.")],
    ['a time-out', true, refused(0, 'OFFLINE', 'Request timed out — check your connection.')],
    ['a 5xx', true, refused(500, 'INTERNAL', 'Something went wrong on our side.')],
    ['the PIN is locked', true, refused(423, 'PIN_LOCKED', 'Too many wrong PINs. Try again in 15 minutes.')],
  ])('%s: the sheet shows the message; approval stays on: %s', async (_case, staysOn, failure) => {
    mockVault.items.set(WALLET_PIN_KEY, '2468');
    // Mounting never calls `authorize`, so this refusal waits for the approval that sends the
    // stored PIN.
    authorizeCall.mockRejectedValueOnce(failure);
    await start({ pinSet: true, bio: '1' });
    await begin((a) => a.authorize());
    await waitFor(() => expect(title()).toBe('Enter your PIN'));
    // A locked PIN says until when, in the app's words (see "a locked PIN" below).
    expect(screen.getByTestId('pin-sheet-error').props.children).toMatch(
      failure.code === 'PIN_LOCKED'
        ? /^Too many wrong PINs\. You can try again at \d{1,2}:\d{2}/
        : failure.message,
    );
    await waitFor(() => expect(current().bioEnabled).toBe(staysOn));
    // Switching off writes '0' instead of removing the key, and the stored PIN goes along with it.
    expect(await AsyncStorage.getItem(BIOMETRIC_APPROVAL_KEY)).toBe(staysOn ? '1' : '0');
    expect(mockVault.items.has(WALLET_PIN_KEY)).toBe(staysOn);
  });
});

describe('a locked PIN', () => {
  test('shuts the boxes and says until when, so no further PIN is sent; they open again after that time', async () => {
    await start({ pinSet: true });
    const token = (await begin((a) => a.authorize())).result;
    await waitFor(() => expect(title()).toBe('Enter your PIN'));
    // Built by hand because the body needs `retryAfter`. One second keeps the lock short enough to
    // run out on the real timer.
    authorizeCall.mockRejectedValueOnce(
      new ApiError(423, 'Too many wrong PINs. Try again in 1 minute.', 'PIN_LOCKED', {
        code: 'PIN_LOCKED',
        retryAfter: 1,
      }),
    );
    await type('1111');
    const until = new Date(Date.now() + 1_000).toLocaleTimeString(localeTag(), {
      hour: '2-digit',
      minute: '2-digit',
    });
    expect(screen.getByTestId('pin-sheet-error').props.children).toBe(
      `Too many wrong PINs. You can try again at ${until}.`,
    );
    expect(screen.getByTestId('otp-box-0').props.editable).toBe(false);
    // Digits entered during the lock are ignored, so the call count below stays at the one refused
    // attempt.
    await type('2468');
    expect(authorizeCall).toHaveBeenCalledTimes(1);

    // The lock lasts 1 second, which is the default limit of `waitFor`, so a longer timeout is
    // needed to see the boxes open.
    await waitFor(() => expect(screen.getByTestId('otp-box-0').props.editable).toBe(true), {
      timeout: 2_500,
    });
    expect(screen.queryByTestId('pin-sheet-error')).toBeNull();
    await type('2468');
    await expect(token).resolves.toBe('tok-1');
  });
});

describe('biometric approval', () => {
  test('after a PIN change the stored PIN is the new one, so the next approval sends it', async () => {
    mockVault.items.set(WALLET_PIN_KEY, '2468');
    await start({ pinSet: true, bio: '1' });
    const changed = (await begin((a) => a.setupPin())).result;
    await waitFor(() => expect(title()).toBe('Enter your PIN'));
    // One sheet takes three entries: the current PIN is checked, the new one created, then
    // confirmed. The keystore copy is replaced because biometric approval was on; otherwise the
    // next approval would send '2468' and use up a try.
    await type('2468');
    await type('1357');
    await type('1357');
    await expect(changed).resolves.toBe(true);
    expect(setPin).toHaveBeenCalledWith('1357', '2468');
    expect(mockVault.items.get(WALLET_PIN_KEY)).toBe('1357');

    await expect((await begin((a) => a.authorize())).result).resolves.toBe('tok-1');
    expect(authorizeCall).toHaveBeenLastCalledWith('1357');
    expect(current().bioEnabled).toBe(true);
  });

  test('on asks for the PIN (no biometric prompt) and keeps it; off asks nothing', async () => {
    await start({ pinSet: true });
    const on = (await begin((a) => a.setBiometric(true))).result;
    await waitFor(() =>
      expect(screen.getByText('Confirm your PIN to turn on Face ID for transactions.')).toBeTruthy(),
    );
    authorizeCall.mockRejectedValueOnce(WRONG_PIN);
    await type('1111');
    expect(screen.getByText("That PIN isn't right. 4 tries left.")).toBeTruthy();
    await type('2468');
    await expect(on).resolves.toBe(true);
    expect(mockBio.authenticate).not.toHaveBeenCalled();
    // The PIN kept is the one the service accepted; the refused '1111' is never stored.
    expect(mockVault.items.get(WALLET_PIN_KEY)).toBe('2468');
    expect(await AsyncStorage.getItem(BIOMETRIC_APPROVAL_KEY)).toBe('1');
    expect(current().bioEnabled).toBe(true);

    await expect((await begin((a) => a.setBiometric(false))).result).resolves.toBe(true);
    expect(sheetShown()).toBe(false);
    expect(mockVault.items.has(WALLET_PIN_KEY)).toBe(false);
    expect(await AsyncStorage.getItem(BIOMETRIC_APPROVAL_KEY)).toBe('0');
    expect(current().bioEnabled).toBe(false);
  });

  test('without a keystore (a browser) it cannot be turned on, and nothing is stored', async () => {
    mockVault.present = false;
    await start({ pinSet: true });
    // The answer is false before any sheet opens, and the choice key below stays absent because
    // nothing was written.
    await expect((await begin((a) => a.setBiometric(true))).result).resolves.toBe(false);
    expect(sheetShown()).toBe(false);
    expect(await AsyncStorage.getItem(BIOMETRIC_APPROVAL_KEY)).toBeNull();
  });
});

describe('closing the sheet', () => {
  /** A tap: the backdrop takes it through the responder system, the close icon as a press. */
  const tap = (id: string) =>
    id === 'pin-sheet-backdrop'
      ? fireEvent(screen.getByTestId(id), 'responderRelease')
      : fireEvent.press(screen.getByTestId(id));

  test('while a check runs, the backdrop and close icon do nothing; system back closes and the late answer is dropped', async () => {
    await start({ pinSet: true });
    const done = (await begin((a) => a.setupPin())).result;
    await waitFor(() => expect(title()).toBe('Enter your PIN'));
    const answer = deferred<{ token: string }>();
    // Holding the answer back keeps the sheet busy for as long as the test needs.
    authorizeCall.mockReturnValueOnce(answer.promise);
    await type('1234');
    expect(screen.getByTestId('pin-sheet-busy')).toBeTruthy();

    tap('pin-sheet-backdrop');
    tap('pin-sheet-close');
    expect(sheetShown()).toBe(true);

    // The modal's close request stands for system back, which closes the sheet even while it is
    // busy.
    act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose());
    await expect(done).resolves.toBe(false);
    // Closing gave the sheet a new id, so this answer no longer belongs to it and the PIN change
    // does not go on.
    await act(async () => answer.resolve({ token: 'late' }));
    expect(sheetShown()).toBe(false);
    expect(setPin).not.toHaveBeenCalled();
  });

  test.each([['pin-sheet-backdrop'], ['pin-sheet-close']])(
    '%s closes an idle sheet with nothing',
    async (id) => {
      await start({ pinSet: true });
      const token = (await begin((a) => a.authorize())).result;
      await waitFor(() => expect(sheetShown()).toBe(true));
      tap(id);
      await expect(token).resolves.toBeNull();
      expect(sheetShown()).toBe(false);
    },
  );

  test('setBiometric gives false when the sheet is closed', async () => {
    await start({ pinSet: true });
    const on = (await begin((a) => a.setBiometric(true))).result;
    await waitFor(() => expect(sheetShown()).toBe(true));
    fireEvent.press(screen.getByTestId('pin-sheet-close'));
    // A closed sheet answers null, and `setBiometric` reports true only for 'ok'.
    await expect(on).resolves.toBe(false);
    expect(current().bioEnabled).toBe(false);
  });
});

test('refresh reads the status, the device and the choice; a failed status counts as no PIN', async () => {
  await start({ pinSet: true, bio: '1' });
  expect(current()).toMatchObject({ pinSet: true, bioAvailable: true, bioEnabled: true });
  // Replaces the answer for all later calls. `refresh` turns a failure into "no PIN", whereas an
  // operation that cannot read the status goes by the last known value.
  pinStatus.mockRejectedValue(refused(0, 'OFFLINE', 'offline'));
  mockBio.available = false;
  await act(() => current().refresh());
  // The choice survives the loss of the device's biometrics; an approval needs both flags, so it
  // would use the sheet meanwhile.
  expect(current()).toMatchObject({ pinSet: false, bioAvailable: false, bioEnabled: true });
});

// Runs without a mounted provider, since the cleanup works on the two stores alone. The choice key
// is removed here, not set to '0'.
test('the sign-out cleanup removes the PIN and the choice, and leaves the app-lock choice', async () => {
  mockVault.items.set(WALLET_PIN_KEY, '2468');
  await AsyncStorage.multiSet([
    [BIOMETRIC_APPROVAL_KEY, '1'],
    ['vml_app_lock', '1'],
  ]);
  await clearWalletAuth();
  expect(mockVault.items.size).toBe(0);
  expect(await AsyncStorage.getItem(BIOMETRIC_APPROVAL_KEY)).toBeNull();
  expect(await AsyncStorage.getItem('vml_app_lock')).toBe('1');
});

test('useWalletAuth outside the provider fails with its message', () => {
  // React logs an error thrown during rendering, which would clutter the output of a test that
  // expects one.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  expect(() => renderHook(() => useWalletAuth())).toThrow('useWalletAuth outside WalletAuthProvider');
});
