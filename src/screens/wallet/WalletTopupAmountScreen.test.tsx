/*
 * Drives the top-up amount screen through typed amounts, a lost answer and a checkout address it
 * refuses, with the API client, navigation, translations and browser opening mocked. Each test
 * first installs its answers by path, then renders and flushes so the wallet load settles under
 * fake timers, and finally reads the recorded calls back. The key counter, the cache and device
 * storage outlive a single test, so they are reset before each one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { dropCache } from '@/api/cache';
import { api } from '@/api/client';
import { answerByPath, calledPath } from '@/api/testApi';
import { openExternal } from '@/platform/openExternal';
import { FOLLOW_UP_DELAYS_MS } from '@/state/useSubmit';

import { WalletTopupAmountScreen } from './WalletTopupAmountScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en'), locale: 'en' }),
}));
/**
 * Jest lifts the mock factories above the imports and lets them use outer variables only when the
 * name starts with "mock". Counting makes each new key differ, so two calls with equal keys prove
 * that a key was reused.
 */
let mockKeys = 0;
jest.mock('@/api/client', () => ({ api: jest.fn(), newIdempotencyKey: () => 'key-' + ++mockKeys }));
const mockNav = { navigate: jest.fn(), goTab: jest.fn(), back: jest.fn(), canBack: true };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));
jest.mock('@/platform/openExternal', () => ({ openExternal: jest.fn(async () => true) }));

const callApi = api as jest.Mock;
/**
 * Built anew on each call; status 0 stands for an answer that never arrived, not for a refusal by
 * the service.
 */
const offline = () => new ApiError(0, "Can't reach Vemlora — check your connection.", 'OFFLINE');

type Handler = (body: { amountMajor?: unknown } | undefined) => unknown;

/** Answers by path; a handler that throws is a refusal. */
function serve(handlers: Record<string, Handler>) {
  callApi.mockImplementation(
    answerByPath((path, args) => {
      const handler = handlers[path];
      // An unplanned path throws, so it can't pass for an empty answer.
      if (!handler) throw new Error('unexpected call ' + path);
      return handler(args?.body as { amountMajor?: unknown } | undefined);
    }),
  );
}
/** The calls to one path, each with its method, body and idempotency key. */
const callsTo = (path: string) =>
  callApi.mock.calls
    .map(([target, args]) => [calledPath(target, args), { method: target.method, ...args }])
    .filter(([p]) => p === path);

/**
 * With 0 no time passes and pending promises settle; with a delay the timers due within it fire
 * too. Both happen inside act, so the state updates are rendered before the next assertion.
 */
const flush = async (ms = 0) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeEach(async () => {
  jest.useFakeTimers();
  // This forgets recorded calls but keeps implementations: the browser mock still resolves to
  // true, and the API mock keeps its last answers until a test calls serve again.
  jest.clearAllMocks();
  mockKeys = 0;
  dropCache('');
  // Payment keys are kept on the device: each test starts with none.
  await AsyncStorage.clear();
});
afterEach(() => jest.useRealTimers());

describe('top-up from abroad', () => {
  const WALLET = {
    wallet: { hostCountry: 'KE', status: 'active', balance: 'KSh1.00', currency: 'KES' },
    topupEnabled: true,
  };

  test("the amount is grouped, the hint names the wallet's currency, and nothing goes until it is above 0", async () => {
    serve({ '/wallet': () => WALLET });
    render(<WalletTopupAmountScreen />);
    await flush();
    expect(screen.getByTestId('topup-amount-hint')).toHaveTextContent(
      'Pay in your home currency — it lands in your wallet as KES.',
    );
    expect(screen.getByTestId('topup-continue')).toBeDisabled();
    // A typed zero differs from an empty field but must block as well, because the button needs a
    // value above 0.
    fireEvent.changeText(screen.getByTestId('topup-amount'), '0');
    expect(screen.getByTestId('topup-continue')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('topup-amount'), '2000');
    // Grouping is for display only: the field shows 2,000, while the next test finds the plain
    // number 2000 in the request.
    expect(screen.getByTestId('topup-amount').props.value).toBe('2,000');
    expect(screen.getByTestId('topup-continue')).toBeEnabled();
  });

  test('a lost answer is checked under the same key; the checkout then opens and stays offered', async () => {
    // The flag flips before the throw, so exactly the first request is lost and the follow-up gets
    // the checkout address.
    let lose = true;
    const url = 'http://127.0.0.1:4010/checkout/topup/wtp_1';
    serve({
      '/wallet': () => WALLET,
      '/wallet/topup': () => {
        if (lose) {
          lose = false;
          throw offline();
        }
        return { checkoutUrl: url };
      },
    });
    render(<WalletTopupAmountScreen />);
    await flush();
    fireEvent.changeText(screen.getByTestId('topup-amount'), '2000');
    fireEvent.press(screen.getByTestId('topup-continue'));
    await flush();
    // No failure beside a fresh button: the top-up may exist already, and it is checked.
    screen.getByText('Checking your payment…');
    expect(screen.queryByTestId('topup-amount-error')).toBeNull();
    expect(screen.queryByTestId('topup-continue')).toBeNull();
    // Moving the clock by the first follow-up delay makes the repeat request due without a press.
    await flush(FOLLOW_UP_DELAYS_MS[0]);
    const calls = callsTo('/wallet/topup');
    expect(calls.map(([, init]) => init.body)).toEqual([
      { amountMajor: 2000, host: undefined },
      { amountMajor: 2000, host: undefined },
    ]);
    expect(calls[0][1].idempotencyKey).toMatch(/^key-/);
    // A fresh key would have come out as a different string from the counter, and the service
    // could take it for a second top-up.
    expect(calls[1][1].idempotencyKey).toBe(calls[0][1].idempotencyKey);
    expect(openExternal).toHaveBeenCalledWith(url);
    screen.getByText('Waiting for your payment…');
    fireEvent.press(screen.getByTestId('topup-open-checkout'));
    // The first opening came from the answer itself, the second from the button on the pending
    // card.
    expect(openExternal).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('topup-continue')).toBeNull();
  });

  test('an answer without a checkout address opens nothing and keeps the button', async () => {
    // The request succeeds, but the screen returns before storing or opening this address, so
    // there is no pending card and no error either.
    serve({ '/wallet': () => WALLET, '/wallet/topup': () => ({ checkoutUrl: 'javascript:alert(1)' }) });
    render(<WalletTopupAmountScreen />);
    await flush();
    fireEvent.changeText(screen.getByTestId('topup-amount'), '50');
    fireEvent.press(screen.getByTestId('topup-continue'));
    await flush();
    expect(openExternal).not.toHaveBeenCalled();
    expect(screen.getByTestId('topup-continue')).toBeEnabled();
    expect(screen.queryByTestId('topup-amount-error')).toBeNull();
  });
});
