/*
 * Drives the password-reset request screen against a mocked API and checks what it sends, where it
 * goes next and what it shows on a refusal. The shared test providers render a nav probe whose
 * text holds the top route and the one below it, so navigation is asserted by reading that text.
 * Each test sets the API's answer before it opens the screen.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { authApi } from '@/api/authApi';
import { ForgotScreen } from '@/screens/signin/ForgotScreen';
import { inScreenProviders } from '@/screens/signin/testScreen';

jest.mock('@/platform/haptics', () => ({ playHaptic: jest.fn(() => Promise.resolve()) }));
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/api/authApi', () => ({ authApi: { forgotPassword: jest.fn() } }));

const forgot = authApi.forgotPassword as jest.Mock;

// mockReset drops the resolved or rejected value of the previous test as well as its calls, so an
// answer can't leak into the next test.
beforeEach(() => forgot.mockReset());

async function open() {
  render(inScreenProviders(<ForgotScreen />, { name: 'login' }));
  await screen.findByText('Reset password');
}

describe('ForgotScreen', () => {
  test('the button waits for a valid phone; a sent code opens the reset code screen with it', async () => {
    forgot.mockResolvedValue({ phone: '+2348030000001', purpose: 'reset', devCode: '555123' });
    await open();
    const submit = screen.getByTestId('forgot-submit');
    expect(submit).toBeDisabled();
    fireEvent.changeText(screen.getByLabelText('Phone number'), '8030000001');
    expect(submit).toBeEnabled();
    fireEvent.press(submit);
    // The route changes after the mocked promise resolves, hence the wait. "below login" proves
    // that the starting route stayed underneath.
    await waitFor(() =>
      expect(screen.getByTestId('nav-probe')).toHaveTextContent(
        '{"name":"otp","phone":"+2348030000001","purpose":"reset","devCode":"555123"} below login',
      ),
    );
    expect(forgot).toHaveBeenCalledWith({ phone: '+2348030000001' });
  });

  test("a refusal shows the service's message and stays", async () => {
    forgot.mockRejectedValue(
      new ApiError(429, 'Please wait 12 seconds before asking for another code.', 'OTP_RATE_LIMITED'),
    );
    await open();
    fireEvent.changeText(screen.getByLabelText('Phone number'), '8030000001');
    fireEvent.press(screen.getByTestId('forgot-submit'));
    expect(
      await screen.findByText('Please wait 12 seconds before asking for another code.'),
    ).toBeOnTheScreen();
    // The probe still holds the starting route, so the refusal caused no navigation.
    expect(screen.getByTestId('nav-probe')).toHaveTextContent('{"name":"login"} below none');
  });
});
