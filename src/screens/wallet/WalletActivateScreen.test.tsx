/*
 * Renders the activation screen against a mocked `api`, so its requests, the choice of programme
 * and the agreement tick are checked together. `open` installs the answers through `serve`,
 * renders, and lets the first load settle; the tests then press by testID and read the recorded
 * calls or the text on screen. A bare `getByText` is an assertion in itself, as it throws when
 * nothing matches. The mock functions and the cache are shared by the tests, so `beforeEach`
 * clears them.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { dropCache } from '@/api/cache';
import { api } from '@/api/client';
import { answerByPath, calledPath } from '@/api/testApi';

import { WalletActivateScreen } from './WalletActivateScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en'), locale: 'en' }),
}));
jest.mock('@/api/client', () => ({ api: jest.fn(), newIdempotencyKey: () => 'idem-1' }));
/**
 * The `mock` prefix lets a hoisted `jest.mock` factory refer to this variable. `useNav` reads it
 * at render time, after it has been initialised.
 */
const mockNav = { navigate: jest.fn(), goTab: jest.fn(), reset: jest.fn(), back: jest.fn(), canBack: true };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));

const callApi = api as jest.Mock;
const NG = { hostCountry: 'NG', currency: 'NGN', cards: true };
const KE = { hostCountry: 'KE', currency: 'KES' };

/**
 * Leaving out `activate` gives a successful opening. The failure tests pass an ApiError as the
 * answer instead.
 */
function serve(programs: unknown, activate: unknown = { wallet: {} }) {
  callApi.mockImplementation(
    answerByPath((path) => {
      const answer =
        path === '/wallet/programs' ? programs : path === '/wallet/activate' ? activate : undefined;
      // A path outside the two known ones has no answer, so a stray request fails loudly instead
      // of passing unnoticed.
      if (answer === undefined) throw new Error('unexpected call ' + path);
      return answer;
    }),
  );
}

async function open(programs: unknown, activate?: unknown) {
  serve(programs, activate);
  render(<WalletActivateScreen />);
  // The empty async act lets the pending load promise settle, so the tests start after the
  // spinner.
  await act(async () => undefined);
}

const button = () => screen.getByTestId('wallet-activate');
const activateCalls = () =>
  callApi.mock.calls
    .map(([target, args]) => [target.method, calledPath(target, args), args?.body])
    .filter(([, path]) => path === '/wallet/activate');

// `clearAllMocks` forgets recorded calls but keeps implementations, so a test must install its own
// answers, as `open` does.
beforeEach(() => {
  jest.clearAllMocks();
  dropCache('');
});

test('one programme is chosen at once; the tick alone enables the button, which opens the wallet', async () => {
  await open({ programs: [NG], needsVerification: false });
  screen.getByText('Where are you living?');
  screen.getByText('Nigeria');
  screen.getByText('NGN · card');
  expect(button()).toBeDisabled();
  fireEvent.press(screen.getByTestId('wallet-agree'));
  expect(button()).toBeEnabled();
  fireEvent.press(button());
  await act(async () => undefined);
  // The body carries the tapped or preselected host and the 1 that the screen passes for the
  // accepted terms.
  expect(activateCalls()).toEqual([['POST', '/wallet/activate', { host: 'NG', acceptWalletTerms: 1 }]]);
  expect(mockNav.reset).toHaveBeenCalledWith({ name: 'wallet' });
});

test('with two programmes nothing is chosen until a tap', async () => {
  await open({ programs: [KE, NG], needsVerification: false });
  fireEvent.press(screen.getByTestId('wallet-agree'));
  expect(button()).toBeDisabled();
  fireEvent.press(screen.getByTestId('wallet-host-KE'));
  expect(button()).toBeEnabled();
  // KE has no `cards` field, so its caption is the bare currency, where NG reads "NGN · card".
  screen.getByText('KES');
});

test('an empty list: the question, no country, the button stays disabled', async () => {
  await open({ programs: [], needsVerification: false });
  screen.getByText('Where are you living?');
  fireEvent.press(screen.getByTestId('wallet-agree'));
  expect(button()).toBeDisabled();
});

test('the agreement opens the wallet terms', async () => {
  await open({ programs: [NG] });
  screen.getByText('Wallet & Card Agreement', { exact: false });
  fireEvent.press(screen.getByTestId('wallet-agreement-link'));
  expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'policy', policyType: 'wallet_terms' });
});

test('a refusal shows the service’s message; the choice and the tick stay', async () => {
  await open(
    { programs: [NG] },
    new ApiError(403, 'Verify your identity to open a wallet.', 'ID_VERIFICATION_REQUIRED'),
  );
  fireEvent.press(screen.getByTestId('wallet-agree'));
  fireEvent.press(button());
  await act(async () => undefined);
  expect(screen.getByTestId('wallet-activate-error')).toHaveTextContent(
    'Verify your identity to open a wallet.',
  );
  // An enabled button proves that both the host and the tick survived the refusal, since losing
  // either would disable it.
  expect(button()).toBeEnabled();
  expect(mockNav.reset).not.toHaveBeenCalled();
});

test('a failed programme load offers "Try again" in place of an endless spinner', async () => {
  await open(new ApiError(0, "Can't reach Vemlora — check your connection.", 'OFFLINE'));
  screen.getByText('Something went wrong. Please try again.');
  screen.getByText("Can't reach Vemlora — check your connection.");
  // The answers are swapped before the press, so the retry meets a working service.
  serve({ programs: [NG] });
  fireEvent.press(screen.getByText('Try again'));
  await act(async () => undefined);
  screen.getByText('Where are you living?');
});
