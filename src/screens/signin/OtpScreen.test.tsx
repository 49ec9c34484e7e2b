/*
 * Covers the code screen in both its purposes, "verify" and "reset", with a mocked API and a clock
 * that the tests move by hand. `open` renders the screen, `typeCode` and `boxes` write and read
 * the six digit boxes, and `tick` runs the resend countdown. Verification sends itself on the
 * sixth digit, while a reset also needs a new password and a press or the done key. The mock-mode
 * flag is shared by the tests and set back before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { authApi } from '@/api/authApi';
import { OtpScreen, type OtpScreenProps } from '@/screens/signin/OtpScreen';
import { inScreenProviders } from '@/screens/signin/testScreen';

jest.mock('@/platform/haptics', () => ({ playHaptic: jest.fn(() => Promise.resolve()) }));
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/api/authApi', () => ({
  authApi: { verify: jest.fn(), resetPassword: jest.fn(), requestOtp: jest.fn() },
}));
const mockSignIn = jest.fn(async () => undefined);
/**
 * The mocked useApp reads this on each call, so a test that wants another mode must set it before
 * rendering.
 */
let mockMode = true;
jest.mock('@/state/AppProvider', () => ({ useApp: () => ({ signIn: mockSignIn, mock: mockMode }) }));

/**
 * The double cast is needed because the declared API functions have no mock methods; it narrows
 * the object to the three calls replaced above.
 */
const api = authApi as unknown as Record<'verify' | 'resetPassword' | 'requestOtp', jest.Mock>;
const SESSION = { token: 'tk', user: { userId: 'u4', firstName: 'Kofi', phone: '+233240000004' } };
const PHONE = '+233240000004';

// Fake timers go in before the screen is rendered, so the countdown is scheduled on the clock that
// `tick` advances.
beforeEach(() => {
  jest.useFakeTimers();
  Object.values(api).forEach((fn) => fn.mockReset());
  mockSignIn.mockClear();
  mockMode = true;
});

// Gives the real clock back, so later code does not hang on timers that nobody advances.
afterEach(() => {
  jest.useRealTimers();
});

/**
 * The given props are spread last and so override the "verify" default. Waiting for the prompt
 * ensures that the screen is drawn before a test touches it.
 */
async function open(props: Partial<OtpScreenProps> = {}) {
  render(inScreenProviders(<OtpScreen phone={PHONE} purpose="verify" {...props} />, { name: 'login' }));
  await screen.findByText(/Enter the 6-digit code/);
}

/**
 * Text longer than one digit spreads over the following boxes, so "123456" in box 0 fills all six.
 */
const typeCode = (code: string, box = 0) => fireEvent.changeText(screen.getByTestId(`otp-box-${box}`), code);
/**
 * Joins the six values in order; the result is an empty string when no box holds a digit.
 */
const boxes = () =>
  Array.from({ length: 6 }, (_, i) => screen.getByTestId(`otp-box-${i}`).props.value).join('');
async function tick(seconds: number) {
  // One second at a time: each second's timer is set after the previous one was drawn.
  for (let i = 0; i < seconds; i += 1) await act(async () => jest.advanceTimersByTime(1000));
}

describe('OtpScreen', () => {
  test('shows the masked phone and, for "verify", the third of three step dots', async () => {
    await open();
    expect(screen.getByText('Verify your number')).toBeOnTheScreen();
    // The mask keeps the dial code and the last three digits: +233240000004 shows as +233 ••••
    // 004.
    expect(screen.getByText('+233 •••• 004')).toBeOnTheScreen();
    // Dots are numbered from 0, so the third one is progress-dot-2; the width is what marks it as
    // the current step.
    expect(screen.getByTestId('progress-dot-2')).toHaveStyle({ width: 22 });
  });

  test('a "reset" screen has no step dots', async () => {
    await open({ purpose: 'reset' });
    expect(screen.getByText('Set a new password')).toBeOnTheScreen();
    expect(screen.queryByTestId('progress-dot-0')).toBeNull();
  });

  // A full set of digits submits by itself on this screen, so prefilling the boxes would verify
  // without the user. Both the empty boxes and the unused API call are therefore checked.
  test('the issued code shows in a pill in mock mode and is never typed in for the user', async () => {
    await open({ devCode: '482913' });
    expect(screen.getByText('Dev code: 482913')).toBeOnTheScreen();
    expect(boxes()).toBe('');
    expect(api.verify).not.toHaveBeenCalled();
  });

  test('outside mock mode the issued code is not shown', async () => {
    mockMode = false;
    await open({ devCode: '482913' });
    expect(screen.queryByText(/482913/)).toBeNull();
  });

  test('the countdown starts at 30, counts each second and then offers the resend link', async () => {
    await open();
    expect(screen.getByText('Resend code in 30s')).toBeOnTheScreen();
    await tick(1);
    expect(screen.getByText('Resend code in 29s')).toBeOnTheScreen();
    // One second has already passed, so 28 more bring the count to 29 and leave 1s on display.
    await tick(28);
    expect(screen.getByText('Resend code in 1s')).toBeOnTheScreen();
    // A string query matches the whole text, so "Resend code in 1s" does not count as the link.
    expect(screen.queryByText('Resend code')).toBeNull();
    await tick(1);
    expect(screen.getByText('Resend code')).toBeOnTheScreen();
    expect(screen.queryByTestId('otp-countdown')).toBeNull();
  });

  test('the sixth digit sends a verification at once; a wrong code shows the message, keeps the code, and a new sixth digit sends again', async () => {
    // The two one-time answers are used in order: the first verification is refused and the second
    // returns a session.
    api.verify.mockRejectedValueOnce(new ApiError(400, "That code isn't right.", 'OTP_INVALID'));
    api.verify.mockResolvedValueOnce(SESSION);
    await open();
    typeCode('12345');
    expect(api.verify).not.toHaveBeenCalled();
    // Box 5 is the last one, so this completes the five digits typed before and triggers the call
    // without a button press.
    typeCode('6', 5);
    await screen.findByText("That code isn't right.");
    expect(api.verify).toHaveBeenCalledWith({ phone: PHONE, code: '123456' });
    expect(boxes()).toBe('123456');
    // Emptying the last box leaves five digits, which must not send; the count stays at 1 until
    // the next digit completes the code again.
    typeCode('', 5);
    expect(api.verify).toHaveBeenCalledTimes(1);
    typeCode('7', 5);
    await waitFor(() => expect(mockSignIn).toHaveBeenCalled());
    expect(api.verify).toHaveBeenLastCalledWith({ phone: PHONE, code: '123457' });
    // Verifying passes onboarded: true, whereas the reset flow passes false.
    expect(mockSignIn).toHaveBeenCalledWith(
      'tk',
      expect.objectContaining({ userId: 'u4', accountStatus: 'active' }),
      { onboarded: true },
    );
  });

  // The password needs a digit: "abcdefgh" keeps the button disabled, and "abcdefg1" enables it
  // although the meter still says "Weak". The strength rating informs the user but does not block.
  test('on a "reset" screen six digits wait for a valid new password and the button', async () => {
    api.resetPassword.mockResolvedValue(SESSION);
    await open({ purpose: 'reset' });
    typeCode('123456');
    expect(api.resetPassword).not.toHaveBeenCalled();
    const submit = screen.getByTestId('otp-submit');
    expect(submit).toBeDisabled();
    const field = screen.getByPlaceholderText('Create a new password');
    fireEvent.changeText(field, 'abcdefgh');
    expect(submit).toBeDisabled(); // no digit
    fireEvent.changeText(field, 'abcdefg1'); // rated weak, still accepted
    expect(screen.getByText('Weak')).toBeOnTheScreen();
    expect(submit).toBeEnabled();
    fireEvent.press(submit);
    await waitFor(() => expect(mockSignIn).toHaveBeenCalled());
    expect(api.resetPassword).toHaveBeenCalledWith({ phone: PHONE, code: '123456', password: 'abcdefg1' });
    expect(mockSignIn).toHaveBeenCalledWith('tk', expect.objectContaining({ userId: 'u4' }), {
      onboarded: false,
    });
  });

  test("the new password's done key sends the reset, and a second one while it runs does not", async () => {
    // The unsettled promise keeps the first reset running, so the second done key arrives while it
    // is still busy.
    api.resetPassword.mockReturnValue(new Promise(() => undefined));
    await open({ purpose: 'reset' });
    typeCode('123456');
    const field = screen.getByPlaceholderText('Create a new password');
    fireEvent.changeText(field, 'abcdefg1');
    fireEvent(field, 'submitEditing');
    fireEvent(field, 'submitEditing');
    expect(api.resetPassword).toHaveBeenCalledTimes(1);
    expect(api.resetPassword).toHaveBeenCalledWith({ phone: PHONE, code: '123456', password: 'abcdefg1' });
  });

  // The first resend carries a new devCode and the second carries none, so the pill must first
  // change to 999111 and then disappear rather than keep the old code.
  test('a successful resend shows the new code (or none), empties the boxes and restarts the countdown', async () => {
    api.verify.mockRejectedValue(new ApiError(400, 'That code has expired.', 'OTP_EXPIRED'));
    api.requestOtp.mockResolvedValueOnce({ phone: PHONE, purpose: 'verify', devCode: '999111' });
    api.requestOtp.mockResolvedValueOnce({ phone: PHONE, purpose: 'verify' });
    await open({ devCode: '482913' });
    typeCode('123456');
    await screen.findByText('That code has expired.');
    // The resend link appears only after the full 30 seconds, so the countdown has to run out
    // before it can be pressed.
    await tick(30);
    fireEvent.press(screen.getByText('Resend code'));
    await screen.findByText('Dev code: 999111');
    expect(api.requestOtp).toHaveBeenCalledWith({ phone: PHONE, purpose: 'verify' });
    // The old digits belong to the replaced code, so the boxes and the error about that code are
    // both cleared.
    expect(boxes()).toBe('');
    expect(screen.queryByText('That code has expired.')).toBeNull();
    expect(screen.getByText('Resend code in 30s')).toBeOnTheScreen();
    await tick(30);
    fireEvent.press(screen.getByText('Resend code'));
    await waitFor(() => expect(screen.queryByTestId('otp-devcode')).toBeNull());
    expect(screen.getByText('Resend code in 30s')).toBeOnTheScreen();
  });

  // The service's retryAfter of 45 takes the place of the usual 30 seconds, and the countdown
  // itself tells the user to wait, so no error text appears.
  test('a refused resend with retryAfter only sets the countdown; another refusal shows its text', async () => {
    api.requestOtp.mockRejectedValueOnce(
      new ApiError(429, 'Please wait 45 seconds', 'OTP_RATE_LIMITED', { retryAfter: 45 }),
    );
    api.requestOtp.mockRejectedValueOnce(
      new ApiError(0, "Can't reach Vemlora — check your connection.", 'OFFLINE'),
    );
    await open({ purpose: 'reset' });
    await tick(30);
    fireEvent.press(screen.getByText('Resend code'));
    await screen.findByText('Resend code in 45s');
    expect(screen.queryByTestId('auth-error')).toBeNull();
    await tick(1);
    expect(screen.getByText('Resend code in 44s')).toBeOnTheScreen();
    // With the one second before it, this makes the full 45, after which the link is back.
    await tick(44);
    fireEvent.press(screen.getByText('Resend code'));
    await screen.findByText("Can't reach Vemlora — check your connection.");
    // The link is still there after the failed request, so a connection error does not start a
    // countdown and the user can try again at once.
    expect(screen.getByText('Resend code')).toBeOnTheScreen();
  });
});
