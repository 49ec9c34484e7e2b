/*
 * Runs the login screen with the API and the app state mocked, from typing through submit to
 * either a sign-in, a route change or an error text. `open` renders it above a welcome route and
 * `fill` types both fields; the tests then press the button and inspect the mocks or the nav
 * probe. The two link tests render it over a login route instead, because they compare what
 * happens to that entry.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { authApi } from '@/api/authApi';
import { LoginScreen } from '@/screens/signin/LoginScreen';
import { inScreenProviders } from '@/screens/signin/testScreen';

jest.mock('@/platform/haptics', () => ({ playHaptic: jest.fn(() => Promise.resolve()) }));
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/api/authApi', () => ({ authApi: { login: jest.fn() } }));
/**
 * The `mock` prefix is required: babel-jest lifts jest.mock calls above the other code and rejects
 * factories that refer to outside variables not named so. The factory reads it when useApp runs,
 * by which time it has been assigned.
 */
const mockSignIn = jest.fn(async () => undefined);
jest.mock('@/state/AppProvider', () => ({ useApp: () => ({ signIn: mockSignIn, mock: true }) }));

const login = authApi.login as jest.Mock;

// login loses its answer between tests, while mockClear empties only the recorded calls of
// mockSignIn and keeps its async body.
beforeEach(() => {
  login.mockReset();
  mockSignIn.mockClear();
});

async function open() {
  render(inScreenProviders(<LoginScreen />, { name: 'welcome' }));
  await screen.findByText('Welcome back');
}

/**
 * Replaces the whole text of both fields, so a second call in the same test starts from scratch
 * rather than appending.
 */
function fill(local: string, password: string) {
  fireEvent.changeText(screen.getByLabelText('Phone number'), local);
  fireEvent.changeText(screen.getByPlaceholderText('Enter your password'), password);
}

/**
 * Looks the button up anew on each use, so an assertion reads its current state.
 */
const submit = () => screen.getByTestId('login-submit');

describe('LoginScreen', () => {
  test('Log in is enabled only with a valid phone and a password', async () => {
    await open();
    expect(submit()).toBeDisabled();
    fill('803', 'secret');
    expect(submit()).toBeDisabled(); // three local digits are too few
    fill('8030000001', '');
    expect(submit()).toBeDisabled();
    // One character is enough here: the login form asks for a non-empty password and applies no
    // strength rule.
    fill('8030000001', 'x');
    expect(submit()).toBeEnabled();
  });

  // The service's user carries a locale that must not reach signIn, and lacks accountStatus and
  // statusMessage, which are filled in as "active" and null.
  test('a successful login signs in with the composed phone and the nine-field profile, no options', async () => {
    login.mockResolvedValue({
      token: 'tk1',
      user: {
        userId: 'u1',
        firstName: 'Amara',
        lastName: 'O',
        phone: '+2348030000001',
        country: 'NG',
        tier: 1,
        phoneVerified: true,
        locale: 'fr',
      },
    });
    await open();
    // The blanks typed into the number are gone from the phone that is sent: "803 000 0001"
    // becomes +2348030000001.
    fill('803 000 0001', 'Vemlora2026');
    fireEvent.press(submit());
    await waitFor(() => expect(mockSignIn).toHaveBeenCalled());
    expect(login).toHaveBeenCalledWith({ phone: '+2348030000001', password: 'Vemlora2026' });
    expect(mockSignIn).toHaveBeenCalledWith('tk1', {
      userId: 'u1',
      firstName: 'Amara',
      lastName: 'O',
      phone: '+2348030000001',
      country: 'NG',
      tier: 1,
      phoneVerified: true,
      accountStatus: 'active',
      statusMessage: null,
    });
    // Pins the number of arguments: login passes the token and the profile, without the third
    // options argument that the code screen adds.
    expect(mockSignIn.mock.calls[0]).toHaveLength(2);
  });

  // The two rows differ in whether the error's data holds a devCode. Without one, the expected
  // route has no devCode key at all.
  test.each([
    [
      'with the issued code',
      { devCode: '123456' },
      { name: 'otp', phone: '+2348030000004', purpose: 'verify', devCode: '123456' },
    ],
    ['without a code', {}, { name: 'otp', phone: '+2348030000004', purpose: 'verify' }],
  ])('an unverified phone opens the code screen %s, with no error', async (_name, body, route) => {
    login.mockRejectedValue(
      new ApiError(403, 'Confirm your phone number', 'PHONE_UNVERIFIED', {
        code: 'PHONE_UNVERIFIED',
        ...body,
      }),
    );
    await open();
    fill('8030000004', 'Vemlora2026');
    fireEvent.press(submit());
    // The comparison is between texts, so the order of the route's keys counts too.
    await waitFor(() =>
      expect(screen.getByTestId('nav-probe')).toHaveTextContent(`${JSON.stringify(route)} below welcome`),
    );
    expect(screen.queryByTestId('auth-error')).toBeNull();
    expect(mockSignIn).not.toHaveBeenCalled();
  });

  // The first two rows show the service's own message, while the validation refusal has its "Too
  // short" replaced by a general text. In the last row the call succeeds but yields neither token
  // nor user, so the failure arises before signIn is reached.
  test.each([
    [
      'a refusal',
      new ApiError(401, 'The phone number or password is not right.', 'INVALID_CREDENTIALS'),
      'The phone number or password is not right.',
    ],
    [
      'a network failure',
      new ApiError(0, "Can't reach Vemlora — check your connection.", 'OFFLINE'),
      "Can't reach Vemlora — check your connection.",
    ],
    [
      'a validation refusal',
      new ApiError(400, 'Too short', 'VALIDATION'),
      'Please check the details and try again.',
    ],
    ['an answer without a session', { nothing: true }, 'Something went wrong. Please try again.'],
  ])('%s shows its text and keeps what was typed', async (_name, outcome, text) => {
    // Error rows become rejections; the plain object is a successful answer with the wrong shape.
    if (outcome instanceof Error) login.mockRejectedValue(outcome);
    else login.mockResolvedValue(outcome);
    await open();
    fill('8030000001', 'wrongpass1');
    fireEvent.press(submit());
    expect(await screen.findByText(text)).toBeOnTheScreen();
    expect(screen.getByLabelText('Phone number')).toHaveDisplayValue('8030000001');
    expect(screen.getByPlaceholderText('Enter your password')).toHaveDisplayValue('wrongpass1');
    expect(mockSignIn).not.toHaveBeenCalled();
    expect(submit()).toBeEnabled();
  });

  test('the button is busy while the call runs, and a second tap sends nothing', async () => {
    // The Promise constructor runs its callback at once, so `answer` holds the real resolve as
    // soon as the mock is set up. The no-op merely gives the variable an initial value.
    let answer: (value: unknown) => void = () => undefined;
    login.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await open();
    fill('8030000001', 'Vemlora2026');
    fireEvent.press(submit());
    await waitFor(() => expect(submit()).toBeBusy());
    fireEvent.press(submit());
    expect(login).toHaveBeenCalledTimes(1);
    // act lets the code after the awaited login run to its end, so the sign-in can be counted on
    // the next line without waiting.
    await act(async () => answer({ token: 't', user: { userId: 'u' } }));
    expect(mockSignIn).toHaveBeenCalledTimes(1);
  });

  test('two taps in one frame send one login; the done key of the password sends it too', async () => {
    // A promise that never settles keeps the first login running for the whole test, so a second
    // call could come only from the later taps or the done key.
    login.mockReturnValue(new Promise(() => undefined));
    await open();
    fill('8030000001', 'Vemlora2026');
    fireEvent.press(submit());
    fireEvent.press(submit());
    fireEvent(screen.getByPlaceholderText('Enter your password'), 'submitEditing');
    expect(login).toHaveBeenCalledTimes(1);
  });

  // Starting from a login route makes the outcome readable: "below login" means the new route was
  // stacked on it, whereas a replacement would leave "none" below.
  test('"Forgot password?" goes on top of login', async () => {
    render(inScreenProviders(<LoginScreen />, { name: 'login' }));
    await screen.findByText('Welcome back');
    fireEvent.press(screen.getByText('Forgot password?'));
    expect(screen.getByTestId('nav-probe')).toHaveTextContent('{"name":"forgot"} below login');
  });

  // "below none" proves that the login entry is gone, so going back from sign-up does not return
  // to it.
  test('"Create an account" replaces the top route', async () => {
    render(inScreenProviders(<LoginScreen />, { name: 'login' }));
    await screen.findByText('Welcome back');
    fireEvent.press(screen.getByText('Create an account'));
    expect(screen.getByTestId('nav-probe')).toHaveTextContent('{"name":"signup"} below none');
  });
});
