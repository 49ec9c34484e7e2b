/*
 * Runs the three withdrawal screens against a mocked API client, with the translations, amount
 * rules and quote loading left real. The destination reply comes from a function a test may
 * replace before it opens a screen, while quote requests for the amount screen stay pending in a
 * list until the test answers or refuses them. That lets a test look at the screen before, during
 * and after a request. Time is fake, so a test must move it forward before a typed amount is
 * quoted. The review test swaps in its own API answers, because there the quote can come at once.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ApiError } from '@/api/ApiError';
import { dropCache } from '@/api/cache';
import { api } from '@/api/client';
import { answerByPath, calledPath } from '@/api/testApi';

import { WalletWithdrawAmountScreen } from './WalletWithdrawAmountScreen';
import { WalletWithdrawReviewScreen } from './WalletWithdrawReviewScreen';
import { WalletWithdrawScreen } from './WalletWithdrawScreen';

// Jest lifts these mocks above the imports, so a factory fetches real modules through
// jest.requireActual instead of using the imported names.
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en'), locale: 'en' }),
}));
// The fixed key lets the review test compare the whole withdrawal request, idempotency key
// included.
jest.mock('@/api/client', () => ({ api: jest.fn(), newIdempotencyKey: () => 'idem-1' }));
/**
 * The name must begin with "mock": Jest refuses other outer variables in a lifted factory. useNav
 * reads it when a screen renders, by which time it is set.
 */
const mockNav = { navigate: jest.fn(), goTab: jest.fn() };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));
const mockAuthorize = jest.fn();
jest.mock('@/security/WalletAuthProvider', () => ({ useWalletAuth: () => ({ authorize: mockAuthorize }) }));
// The profile says Nigeria throughout, so a screen showing Ghana must have taken it from the
// corridor or the quote.
jest.mock('@/state/AppProvider', () => ({ useApp: () => ({ me: { country: 'NG' } }) }));

const callApi = api as jest.Mock;
/**
 * One quote request held open: what was asked, and the two ways to end it.
 */
type Pending = { body: unknown; answer: (a: unknown) => void; fail: (e: unknown) => void };
/**
 * Called at request time, so a test can replace it as long as it does so before opening the
 * screen.
 */
let destination: () => Promise<unknown>;
let quotes: Pending[];

const GHANA = { sourceCcy: 'KES', destCcy: 'GHS', destCountry: 'GH', payoutRail: 'mobile_money_wallet' };
const NIGERIA = { sourceCcy: 'KES', destCcy: 'NGN', destCountry: 'NG', payoutRail: 'bank_account' };
/**
 * The received amount is written with a space and a decimal comma on purpose. It also differs
 * slightly from amount times rate (1022.47 × 11.59 is about 11850.43), so a flip that multiplied
 * instead of reading the quote would show other digits.
 */
const QUOTE = {
  amount: 'KSh1,022.47',
  destAmount: '11 850,50 ₦',
  fee: 'KSh0.00',
  total: 'KSh1,022.47',
  balance: 'KSh263,304.42',
  sufficient: true,
  rate: 11.59,
  sourceCcy: 'KES',
  destCcy: 'NGN',
  destCountry: 'NG',
};
const PAYEE = {
  bankCode: '058',
  bankName: 'Guaranty Trust Bank',
  accountNumber: '0123456789',
  accountName: 'Amara Okafor',
  rail: 'bank_account' as const,
};

beforeEach(() => {
  jest.useFakeTimers();
  // Clears recorded calls but not implementations, so the API's answers are set again below for
  // each test.
  jest.clearAllMocks();
  dropCache('');
  quotes = [];
  destination = () => Promise.resolve({ corridor: NIGERIA });
  callApi.mockImplementation(
    answerByPath((path, args) => {
      if (path === '/wallet/withdrawals/destination') return destination();
      if (path === '/wallet/withdrawals/quote') {
        // Requests are added in the order they are made: quotes[0] is the first one sent, and it
        // stays unanswered until a test settles it.
        return new Promise((answer, fail) => quotes.push({ body: args?.body, answer, fail }));
      }
      if (path.startsWith('/banks?')) return [];
      return new Error('unexpected ' + path);
    }),
  );
});
afterEach(() => jest.useRealTimers());

/**
 * The async form also lets promises settle between timers, and act applies the state changes they
 * cause. With 0 ms it just lets answers that are ready arrive.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const open = async (element: ReactElement) => {
  render(element);
  await wait(0);
};
const input = () => screen.getByTestId('amount-input');

describe('the destination', () => {
  test("a corridor to Ghana names Ghana's mobile money, whatever the profile's country", async () => {
    destination = () => Promise.resolve({ corridor: GHANA });
    await open(<WalletWithdrawScreen />);
    screen.getByText('Where should we send it?');
    screen.getByText('Your own Mobile money in Ghana');
    expect(callApi.mock.calls.map(([target, args]) => calledPath(target, args))).toContain(
      '/banks?currency=GHS&country=GH',
    );
  });

  // A null corridor is an answer and leads to the "unavailable" card. A rejected load leaves no
  // data and leads to the retry card.
  test.each([
    [
      'no corridor',
      () => Promise.resolve({ corridor: null }),
      "We can't pay out to Nigeria from this wallet right now.",
    ],
    [
      'a failed load',
      () => Promise.reject(new ApiError(0, 'Offline', 'OFFLINE')),
      'Something went wrong. Please try again.',
    ],
  ])('%s', async (_, answer, text) => {
    destination = answer;
    await open(<WalletWithdrawScreen />);
    screen.getByText(text);
    const failed = text.startsWith('Something');
    // Both checks turn on the same flag. For "no corridor" it is false, so the title must be there
    // and "Try again" must not; for the failed load it is the reverse.
    expect(screen.queryByText("Withdrawals aren't available yet") === null).toBe(failed);
    expect(screen.queryByText('Try again') !== null).toBe(failed);
  });
});

describe('the amount', () => {
  test('a flip types the other side with its own decimals, switches the mode and quotes again', async () => {
    await open(<WalletWithdrawAmountScreen {...PAYEE} />);
    screen.getByText('You take out');
    fireEvent.changeText(input(), '1022.47');
    // Long enough for the typed amount to be sent for a quote; before this quotes[0] does not
    // exist.
    await wait(350);
    await act(async () => quotes[0].answer(QUOTE));
    screen.getByText('≈ 11 850,50 ₦');
    screen.getByText('@ 11.59 NGN/KES');

    fireEvent.press(screen.getByTestId('amount-flip'));
    // The quote's "11 850,50 ₦" comes back as entry text, with comma grouping and a decimal point.
    expect(input().props.value).toBe('11,850.50');
    screen.getByText('You receive');
    screen.getByText('Enter in KES instead');
    await wait(350);
    // The grouped text must reach the service as the number 11850.5. toEqual treats an undefined
    // host like an absent one.
    expect(quotes.map((q) => q.body)).toEqual([
      { amountMajor: 1022.47, mode: 'send', host: undefined },
      { amountMajor: 11850.5, mode: 'receive', host: undefined },
    ]);
  });

  test('a flip without a quote empties the field and still changes the mode', async () => {
    await open(<WalletWithdrawAmountScreen {...PAYEE} />);
    fireEvent.changeText(input(), '5');
    // Pressed before any time passes, so no quote has arrived to convert from.
    fireEvent.press(screen.getByTestId('amount-flip'));
    expect(input().props.value).toBe('');
    screen.getByText('You receive');
  });

  test('without a known corridor NGN is typed and XAF shown', async () => {
    // The amount screen does not wait for the corridor: when its load fails, the currencies fall
    // back to a fixed pair and the field still works.
    destination = () => Promise.reject(new Error('down'));
    await open(<WalletWithdrawAmountScreen {...PAYEE} />);
    screen.getByText('Enter in XAF instead');
  });

  test("a refused quote shows the service's message; clearing during a request drops its answer", async () => {
    await open(<WalletWithdrawAmountScreen {...PAYEE} />);
    fireEvent.changeText(input(), '1');
    await wait(350);
    await act(async () =>
      quotes[0].fail(new ApiError(422, 'This amount is too small to send.', 'AMOUNT_TOO_SMALL')),
    );
    screen.getByText('This amount is too small to send.');
    expect(screen.getByTestId('wallet-withdraw-review').props.accessibilityState?.disabled).toBe(true);

    // A new amount removes the old refusal and shows loading at once, before the request goes out.
    fireEvent.changeText(input(), '2000');
    expect(screen.queryByText('This amount is too small to send.')).toBeNull();
    screen.getByTestId('amount-loading');
    await wait(350);
    fireEvent.changeText(input(), '');
    expect(screen.queryByTestId('amount-loading')).toBeNull();
    // This answers the request for 2000 after the field was emptied. The dashes below prove that
    // the late figures were not shown.
    await act(async () => quotes[1].answer(QUOTE));
    screen.getByText('Fee —');
    screen.getByText('≈ —');
  });
});

describe('the review', () => {
  test("names the quote's country, the operator for mobile money, and sends the mode with its key", async () => {
    callApi.mockImplementation(
      answerByPath((path, args) => {
        if (path === '/wallet/withdrawals/quote') {
          // The quote says Ghana while the profile says Nigeria, so the country row shows which of
          // the two wins.
          return { ...QUOTE, destCcy: 'GHS', destAmount: 'GH₵83.70', destCountry: 'GH', rate: 0.0818 };
        }
        if (path === '/wallet/withdrawals') return { entryId: 'we_2' };
        return new Error('unexpected ' + path + JSON.stringify(args));
      }),
    );
    await open(
      <WalletWithdrawReviewScreen
        {...PAYEE}
        bankCode="MTN_GH"
        bankName="MTN MoMo"
        rail="mobile_money_wallet"
        amountMajor={1022.47}
        mode="send"
      />,
    );
    screen.getByText('Review your withdrawal');
    screen.getByText('1 KES = 0.0818 GHS');
    screen.getByText('Operator');
    screen.getByText('Ghana');
    mockAuthorize.mockResolvedValueOnce('token-1');
    // The async act gives the approval, the withdrawal call and the navigation time to finish
    // before the checks.
    await act(async () => fireEvent.press(screen.getByTestId('wallet-withdraw-submit')));
    // The exact path leaves out the quote request, whose path merely begins the same way.
    const sent = callApi.mock.calls.filter(
      ([target, args]) => calledPath(target, args) === '/wallet/withdrawals',
    );
    // The body must match in full: the rail given to the screen is absent here, and sending it
    // would fail the test.
    expect(sent.map(([target, args]) => ({ method: target.method, ...args }))).toEqual([
      {
        method: 'POST',
        body: {
          bankCode: 'MTN_GH',
          bankName: 'MTN MoMo',
          accountNumber: '0123456789',
          accountName: 'Amara Okafor',
          amountMajor: 1022.47,
          mode: 'send',
          authToken: 'token-1',
        },
        idempotencyKey: 'idem-1',
      },
    ]);
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'walletentry', id: 'we_2' }, true);
  });
});
