/*
 * Exercises the security screen through its three concerns: the app lock, the transaction PIN with
 * its biometric option, and the password change by texted code. The lock, the wallet, the session
 * and the two auth calls are mocks whose plain fields set the starting state and whose functions
 * record what the screen asked for. Dialogs are gathered in an array instead of being shown. The
 * password tests share helpers that must run in order: reach the code step first, then fill in
 * code and password.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { authApi } from '@/api/authApi';
import type { UserProfile } from '@/state/types';

import { SecurityScreen } from './SecurityScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
}));
jest.mock('@/api/authApi', () => ({ authApi: { forgotPassword: jest.fn(), resetPassword: jest.fn() } }));
/**
 * The dialog mock pushes into this array, so a test can compare the complete list of dialogs and
 * also show that none appeared.
 */
const mockAlerts: { title: string; message?: string }[] = [];
jest.mock('@/platform/confirm', () => ({
  alertDialog: (options: { title: string; message?: string }) => mockAlerts.push(options),
}));
const mockGoTab = jest.fn();
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => ({ goTab: mockGoTab }) }));

/**
 * The phone is marked as not verified, so a later true can only have come from the service's
 * reply.
 */
const ME: UserProfile = {
  userId: 'u1',
  firstName: 'Paul',
  lastName: 'Mbarga',
  phone: '+237670000678',
  country: 'CM',
  tier: 1,
  phoneVerified: false,
};
/**
 * The mock field switches the display of the test code, and signIn declares its optional third
 * parameter so that a test can check it is not used.
 */
const mockApp = {
  me: ME as UserProfile | null,
  mock: true,
  signIn: jest.fn(async (_token: string, _me: UserProfile, _options?: object) => undefined),
};
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));

/**
 * By default setEnabled resolves to false, which plays the part of a biometric prompt that was
 * cancelled or failed.
 */
const mockLock = {
  available: false,
  kind: 'face',
  enabled: false,
  setEnabled: jest.fn(async (_on: boolean) => false),
};
jest.mock('@/security/AppLockProvider', () => ({ useAppLock: () => mockLock }));

/**
 * Here too the biometric switch is refused by default, while setting up a PIN succeeds unless a
 * test replaces it.
 */
const mockWallet = {
  pinSet: false,
  bioAvailable: false,
  bioEnabled: false,
  setupPin: jest.fn(async () => true),
  setBiometric: jest.fn(async (_on: boolean) => false),
  refresh: jest.fn(async () => undefined),
};
jest.mock('@/security/WalletAuthProvider', () => ({ useWalletAuth: () => mockWallet }));

const forgotPassword = authApi.forgotPassword as jest.Mock;
const resetPassword = authApi.resetPassword as jest.Mock;

beforeEach(() => {
  // This forgets the recorded calls but not the replies a test has set, nor the plain fields. The
  // lines below therefore restore each of them.
  jest.clearAllMocks();
  // Emptied in place, because the dialog mock keeps pushing into this same array.
  mockAlerts.length = 0;
  mockApp.me = ME;
  mockApp.mock = true;
  Object.assign(mockLock, { available: false, enabled: false });
  Object.assign(mockWallet, { pinSet: false, bioAvailable: false, bioEnabled: false });
  // The failure tests install rejections that last beyond their own test, so the good replies are
  // set again each time.
  forgotPassword.mockResolvedValue({ ok: true, devCode: '482913' });
  resetPassword.mockResolvedValue({ token: 'tok-new', user: { userId: 'u1', phoneVerified: true } });
});

const boxes = () => screen.getAllByTestId(/^otp-box-/);

/**
 * Renders the screen and gets past the first step. It uses whatever replies and flags are set at
 * that time, so a test must change them before calling this.
 */
async function toCodeStep() {
  render(<SecurityScreen />);
  await act(async () => {
    fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
  });
  // Waits for the heading of the second step, so a caller does not touch the code boxes before
  // they exist.
  await screen.findByText('Enter code');
}

async function fill(code: string, password: string) {
  await act(async () => {
    // The whole code goes into the first box, as a paste would, and the screen is expected to
    // spread it over the six.
    fireEvent.changeText(screen.getByTestId('otp-box-0'), code);
    fireEvent.changeText(screen.getByPlaceholderText('Create a new password'), password);
  });
}

/**
 * A button without an accessibility state counts as enabled, hence the comparison with true.
 */
const updateDisabled = () =>
  screen.getByRole('button', { name: 'Update password' }).props.accessibilityState?.disabled === true;

describe('the cards', () => {
  test('without biometrics: no app-lock card; with no PIN, "Set up" and no biometric row', () => {
    // Biometrics are available to the wallet here, so the missing row at the end can only be due
    // to the missing PIN.
    mockWallet.bioAvailable = true;
    render(<SecurityScreen />);
    // The middle of the number is masked: of +237670000678 only the country code and the last
    // three digits remain.
    expect(screen.getByText("We'll text a 6-digit code to +237 •••• 678 to confirm it's you.")).toBeTruthy();
    expect(screen.queryByTestId('security-applock')).toBeNull();
    expect(screen.getByText('Set a 4-digit PIN to approve transfers.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Set up' })).toBeTruthy();
    expect(screen.queryByText('Use Face ID for transactions')).toBeNull();
  });

  test('a cancelled prompt while turning the app lock on says so', async () => {
    mockLock.available = true;
    render(<SecurityScreen />);
    expect(screen.getByText('Unlock with Face ID')).toBeTruthy();
    await act(async () => {
      // Imitates flipping the switch on. The mocked lock answers false, and that answer must lead
      // to the dialog below.
      fireEvent(screen.getByTestId('security-applock-switch'), 'valueChange', true);
    });
    expect(mockLock.setEnabled).toHaveBeenCalledWith(true);
    expect(mockAlerts).toEqual([
      { title: "Couldn't enable App Lock", message: "We couldn't confirm Face ID. Please try again." },
    ]);
  });

  test('with a PIN: "Change" opens the sheet once and refreshes; a closed sheet while turning on biometrics says so', async () => {
    Object.assign(mockWallet, { pinSet: true, bioAvailable: true });
    let finish: (done: boolean) => void = () => undefined;
    // Keeps the PIN sheet open: the promise stays pending until the test calls finish, which gives
    // time for a second press.
    mockWallet.setupPin.mockImplementationOnce(() => new Promise<boolean>((resolve) => (finish = resolve)));
    render(<SecurityScreen />);
    expect(screen.getByText('Required to approve every transfer.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Change' }));
    // This press comes while the first sheet is still pending and must not open another, so the
    // count stays at one.
    fireEvent.press(screen.getByTestId('security-pin-button'));
    expect(mockWallet.setupPin).toHaveBeenCalledTimes(1);
    // The sheet closes without success. The wallet state is refreshed all the same, and no dialog
    // appears, since leaving the sheet is the user's own choice.
    await act(async () => finish(false));
    expect(mockWallet.refresh).toHaveBeenCalledTimes(1);
    expect(mockAlerts).toEqual([]);

    await act(async () => {
      fireEvent(screen.getByTestId('security-bio-switch'), 'valueChange', true);
    });
    // Turning biometrics on is refused by the default mock. This time a dialog is due, because the
    // switch the user flipped did not take effect.
    expect(mockWallet.setBiometric).toHaveBeenCalledWith(true);
    expect(mockAlerts).toEqual([
      { title: "Couldn't turn on Face ID", message: "We couldn't confirm your PIN. Please try again." },
    ]);
  });
});

describe('sending the code', () => {
  test('goes to the code step and shows the test code only in mock mode, never filled in', async () => {
    await toCodeStep();
    expect(forgotPassword).toHaveBeenCalledWith({ phone: '+237670000678' });
    expect(screen.getByText('Dev code: 482913')).toBeTruthy();
    // The test code is shown, yet all six boxes are empty: the user still has to type it.
    expect(boxes().map((box) => box.props.value)).toEqual(['', '', '', '', '', '']);
  });

  // Both conditions are needed for the pill. The first case has a code but no mock mode, the
  // second has mock mode but no code.
  test.each([
    ['mock mode is off', false, { devCode: '482913' }],
    ['the reply has no code', true, { ok: true }],
  ])('no pill when %s', async (_case, mock, reply) => {
    mockApp.mock = mock;
    forgotPassword.mockResolvedValue(reply);
    await toCodeStep();
    expect(screen.queryByTestId('security-devcode')).toBeNull();
  });

  // An ApiError shows its own message, here for a request with status 0, and any other error gets
  // the screen's general text. The %# in the title prints the index of the case, which keeps the
  // error objects out of it.
  test.each([
    [
      new ApiError(0, "Can't reach Vemlora — check your connection.", 'OFFLINE'),
      "Can't reach Vemlora — check your connection.",
    ],
    [new TypeError('boom'), "Couldn't send a code. Try again."],
  ])('a failure shows its text and stays at the start (%#)', async (failure, text) => {
    forgotPassword.mockRejectedValue(failure);
    render(<SecurityScreen />);
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Send code' }));
    });
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Send code' })).toBeTruthy();
    // The code step must not open when no code was sent.
    expect(screen.queryByText('Enter code')).toBeNull();
  });
});

describe('changing the password', () => {
  // Each of the first three rows fails for one reason: a code of five digits, a password without a
  // digit, and a password of only five characters. The last row meets all the rules and enables
  // the button.
  test.each([
    ['12345', 'abcdefg1', true],
    ['123456', 'abcdefgh', true],
    ['123456', 'abc12', true],
    ['123456', 'abcdefg1', false],
  ])('code %s with password %s: disabled %s', async (code, password, disabled) => {
    await toCodeStep();
    await fill(code, password);
    expect(updateDisabled()).toBe(disabled);
  });

  test('signs in again with the new token and the reply’s phone check; Done goes to the profile tab', async () => {
    await toCodeStep();
    await fill('482913', 'Newpass123');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
    });
    expect(resetPassword).toHaveBeenCalledWith({
      phone: '+237670000678',
      code: '482913',
      password: 'Newpass123',
    });
    // The stored profile is kept and only the phone check is taken over from the reply, whose user
    // holds little more than an id. Passing that user on alone would lose the name, country and
    // tier.
    expect(mockApp.signIn).toHaveBeenCalledWith('tok-new', { ...ME, phoneVerified: true });
    // Exactly two arguments: the optional third one is not passed, not even as undefined.
    expect(mockApp.signIn.mock.calls[0]).toHaveLength(2);
    expect(screen.getByText('Password updated')).toBeTruthy();
    expect(screen.getByText('Use your new password next time you log in.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(mockGoTab).toHaveBeenCalledWith('profile');
  });

  // As with sending the code, a service error speaks for itself and an unexpected one gets the
  // general text.
  test.each([
    [
      new ApiError(400, 'That code has expired. Ask for a new one.', 'OTP_EXPIRED'),
      'That code has expired. Ask for a new one.',
    ],
    [new TypeError('boom'), "Couldn't update your password."],
  ])('a refusal shows its text and keeps what was typed (%#)', async (failure, text) => {
    resetPassword.mockRejectedValue(failure);
    await toCodeStep();
    await fill('482913', 'Newpass123');
    await act(async () => {
      fireEvent.press(screen.getByRole('button', { name: 'Update password' }));
    });
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    // The session is left alone when the reset is refused, so the user goes on with the old token.
    expect(mockApp.signIn).not.toHaveBeenCalled();
    // Joining the values of the six boxes gives back the code as typed, so the user can correct it
    // or try again without entering everything anew.
    expect(
      boxes()
        .map((box) => box.props.value)
        .join(''),
    ).toBe('482913');
    expect(screen.getByPlaceholderText('Create a new password').props.value).toBe('Newpass123');
  });
});
