/*
 * Follows a payout through its recipient, amount and review screens against a faked service, with
 * the clock under the test's control. Quotes and payouts stay pending in lists until a test
 * answers or fails them, so the moment of each reply can be chosen. Fake timers make the quote
 * delay and the follow-up of a lost payment exact to the millisecond. The lists, the key counter
 * and the failure switch are shared by the helpers and set anew before each test.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { ApiError } from '@/api/ApiError';
import { dropCache } from '@/api/cache';
import { api } from '@/api/client';
import { reportRequest } from '@/api/netStatus';
import { answerByPath, calledPath } from '@/api/testApi';
import { FOLLOW_UP_DELAYS_MS } from '@/state/useSubmit';

import { WalletSendAmountScreen } from './WalletSendAmountScreen';
import { WalletSendReviewScreen } from './WalletSendReviewScreen';
import { WalletSendScreen } from './WalletSendScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en'), locale: 'en' }),
}));
/**
 * Keys are numbered in the order they are made, so `idem-1` twice in a list proves that a key was
 * reused, and `idem-2` would show a new one.
 */
let mockKeys = 0;
jest.mock('@/api/client', () => ({ api: jest.fn(), newIdempotencyKey: () => 'idem-' + ++mockKeys }));
const mockNav = { navigate: jest.fn(), goTab: jest.fn() };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));
/**
 * Takes the place of the PIN approval. A test queues one result per attempt: a token for an
 * approval, or null for a sheet that was closed.
 */
const mockAuthorize = jest.fn();
jest.mock('@/security/WalletAuthProvider', () => ({ useWalletAuth: () => ({ authorize: mockAuthorize }) }));

const callApi = api as jest.Mock;
/**
 * One request held open: `answer` resolves it and `fail` rejects it whenever the test decides.
 */
type Pending = { body: unknown; answer: (a: unknown) => void; fail: (e: unknown) => void };
let quotes: Pending[];
/**
 * Read at each wallet request, so flipping it in the middle of a test changes the outcome of the
 * next load.
 */
let homeFails: boolean;

const HOME = {
  wallet: { hostCountry: 'KE', status: 'active', balance: 'KSh263,304.42', currency: 'KES' },
  cards: [],
  entries: [],
  cardsEnabled: true,
  topupEnabled: true,
};
const QUOTE = {
  amount: 'KSh1,250.00',
  fee: 'KSh0.00',
  total: 'KSh1,250.00',
  balance: 'KSh263,304.42',
  sufficient: true,
};
const PAYEE = {
  bankCode: 'KE_KCB',
  bankName: 'KCB Bank Kenya',
  accountNumber: '0712345678',
  accountName: 'Kamau Mwangi',
};

// Fake timers go in before anything renders, so that the screens' delays are set on the controlled
// clock. The counter restarts too, which makes the first key of each test `idem-1`.
beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  dropCache('');
  // Payment keys are kept on the device: each test starts with none.
  await AsyncStorage.clear();
  mockKeys = 0;
  quotes = [];
  homeFails = false;
  callApi.mockImplementation(
    answerByPath((path, args) => {
      if (path === '/wallet') return homeFails ? new ApiError(0, 'Offline', 'OFFLINE') : HOME;
      // Nothing settles this promise by itself, so the screen stays in its waiting state until the
      // test acts on the entry added to `quotes`.
      if (path === '/wallet/payouts/quote') {
        return new Promise((answer, fail) => quotes.push({ body: args?.body, answer, fail }));
      }
      if (path === '/wallet/banks?host=KE') return { banks: [] };
      return new Error('unexpected ' + path);
    }),
  );
});
afterEach(() => jest.useRealTimers());

/**
 * The async form also lets promise callbacks run between timers. `wait(0)` therefore finishes a
 * load without moving the clock.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const open = async (element: ReactElement) => {
  const view = render(element);
  await wait(0);
  return view;
};
/**
 * Compares with true, so a control without an accessibility state counts as enabled.
 */
const disabled = (testID: string) => screen.getByTestId(testID).props.accessibilityState?.disabled === true;

describe('the recipient screen', () => {
  test('a failed wallet load offers "Try again" instead of an endless spinner', async () => {
    homeFails = true;
    render(<WalletSendScreen />);
    await wait(0);
    screen.getByText('Something went wrong. Please try again.');
    homeFails = false;
    fireEvent.press(screen.getByText('Try again'));
    await wait(0);
    screen.getByText('Send to Kenya');
    screen.getByText('Pick the bank, then the account.');
    // Other requests go through the same mock, so the calls are filtered by path before they are
    // examined.
    const banks = callApi.mock.calls.filter(
      ([target, args]) => calledPath(target, args) === '/wallet/banks?host=KE',
    );
    // The list has exactly one element, so this also proves that the banks were asked for once.
    // Their cache time, 3,600,000 ms, is one hour.
    expect(banks.map(([target]) => target.cache)).toEqual([{ ttlMs: 3_600_000 }]);
    expect(disabled('wallet-send-confirm')).toBe(true);
  });
});

describe('the amount screen', () => {
  const input = () => screen.getByTestId('amount-input');

  // The texts arrive at 0, 100 and 200 ms. All three mean 12, so the delay runs from the first:
  // after another 149 ms the clock stands at 349 and nothing was asked, and one more millisecond
  // brings the quote.
  test('one quote 350 ms after the amount changed; a trailing point or zero asks nothing new', async () => {
    render(<WalletSendAmountScreen {...PAYEE} />);
    await wait(0);
    screen.getByText('Fee —');
    // Before any quote the balance is the wallet's own.
    screen.getByText('Balance: KSh263,304.42');
    fireEvent.changeText(input(), '12');
    await wait(100);
    fireEvent.changeText(input(), '12.');
    await wait(100);
    fireEvent.changeText(input(), '12.0');
    await wait(149);
    expect(quotes).toHaveLength(0);
    await wait(1);
    // `toEqual` ignores keys that are undefined, so `host: undefined` only says that no host was
    // chosen.
    expect(quotes.map((q) => q.body)).toEqual([{ amountMajor: 12, host: undefined }]);
    await act(async () => quotes[0].answer({ ...QUOTE, amount: 'KSh12.00', total: 'KSh12.00' }));
    screen.getByText('Fee KSh0.00');
    screen.getByText('Balance: KSh263,304.42 · Total: KSh12.00');
    expect(disabled('wallet-send-review')).toBe(false);

    // Clearing forgets the quote at once.
    fireEvent.changeText(input(), '');
    screen.getByText('Fee —');
    expect(disabled('wallet-send-review')).toBe(true);
    // Well past the 350 ms delay: an empty field must not lead to another quote.
    await wait(1000);
    expect(quotes).toHaveLength(1);
  });

  // The wallet loaded with KSh263,304.42 while the quote says KSh9.00, which shows which of the
  // two figures the screen prefers.
  test('a quote that the balance does not cover turns the card and the line red and blocks Review', async () => {
    await open(<WalletSendAmountScreen {...PAYEE} />);
    fireEvent.changeText(input(), '300000');
    await wait(350);
    await act(async () =>
      quotes[0].answer({
        ...QUOTE,
        amount: 'KSh300,000.00',
        total: 'KSh300,000.00',
        balance: 'KSh9.00',
        sufficient: false,
      }),
    );
    screen.getByText('Not enough balance for this amount.');
    // The balance shown is the quote's.
    screen.getByText('Balance: KSh9.00 · Total: KSh300,000.00');
    expect(disabled('wallet-send-review')).toBe(true);
  });

  test('an answer for an earlier amount, or after the screen closed, is dropped', async () => {
    const view = await open(<WalletSendAmountScreen {...PAYEE} />);
    fireEvent.changeText(input(), '100');
    await wait(350);
    fireEvent.changeText(input(), '200');
    // The reply for 100 arrives when the field already reads 200. Showing its fee would pair one
    // amount with the figures of another.
    await act(async () => quotes[0].answer(QUOTE));
    screen.getByText('Fee —');
    fireEvent.changeText(input(), '300');
    // No time has passed since 200 and 300 were typed, so both were still waiting. Closing the
    // screen must cancel the wait, and the count stays at one.
    view.unmount();
    await wait(1000);
    expect(quotes).toHaveLength(1);
  });

  test('a quote lost to the connection is asked again once it is back; a shown one is not', async () => {
    await open(<WalletSendAmountScreen {...PAYEE} />);
    fireEvent.changeText(input(), '1250');
    await wait(350);
    // The connection is reported lost before the quote fails, and reported back below. That return
    // is what prompts the second request, without any typing.
    reportRequest(false, 0);
    await act(async () => quotes[0].fail(new ApiError(0, 'Offline', 'OFFLINE')));
    screen.getByText('Fee —');
    reportRequest(true, 0);
    await wait(0);
    await wait(350);
    expect(quotes.map((q) => q.body)).toEqual([
      { amountMajor: 1250, host: undefined },
      { amountMajor: 1250, host: undefined },
    ]);
    await act(async () => quotes[1].answer(QUOTE));
    expect(disabled('wallet-send-review')).toBe(false);
    // The same loss and return with a quote on screen: there is nothing to recover, so the count
    // stays at two.
    reportRequest(false, 0);
    reportRequest(true, 0);
    await wait(0);
    await wait(350);
    expect(quotes).toHaveLength(2);
  });

  test('without a wallet or a quote the balance reads "—"', async () => {
    homeFails = true;
    render(<WalletSendAmountScreen {...PAYEE} />);
    await wait(0);
    screen.getByText('Balance: —');
  });

  // Spaces around the note are trimmed. A note of spaces alone leaves the key out of the route
  // altogether.
  test.each([
    ['  School fees  ', { narration: 'School fees' }],
    ['   ', {}],
  ])('Review with the narration %p carries %p', async (typed, extra) => {
    await open(<WalletSendAmountScreen {...PAYEE} />);
    fireEvent.changeText(input(), '1250');
    fireEvent.changeText(screen.getByTestId('wallet-narration'), typed);
    await wait(350);
    await act(async () => quotes[0].answer(QUOTE));
    fireEvent.press(screen.getByTestId('wallet-send-review'));
    expect(mockNav.navigate).toHaveBeenCalledWith({
      name: 'walletsendreview',
      ...PAYEE,
      amountMajor: 1250,
      ...extra,
    });
  });

  test('a narration stops at 100 characters', async () => {
    await open(<WalletSendAmountScreen {...PAYEE} />);
    expect(screen.getByTestId('wallet-narration').props.maxLength).toBe(100);
  });
});

describe('the review', () => {
  // As with `quotes`, each payout waits for the test, and its idempotency key is kept beside the
  // body for comparison.
  let payouts: { body: unknown; key: string; answer: (a: unknown) => void; fail: (e: unknown) => void }[];

  // Runs after the outer `beforeEach` and replaces its answers: here quotes reply at once and only
  // payouts are held open.
  beforeEach(() => {
    payouts = [];
    callApi.mockImplementation(
      answerByPath((path, args) => {
        if (path === '/wallet/payouts/quote') return QUOTE;
        if (path === '/wallet/payouts') {
          const { idempotencyKey } = args as { idempotencyKey: string };
          return new Promise((answer, fail) =>
            payouts.push({ body: args?.body, key: idempotencyKey, answer, fail }),
          );
        }
        return new Error('unexpected ' + path);
      }),
    );
  });

  // The async `act` carries the press through the approval and up to the payout request, which is
  // then in `payouts`.
  const send = () => act(async () => fireEvent.press(screen.getByTestId('wallet-send-submit')));

  test('the review always waits for its own quote, then shows its figures', async () => {
    render(<WalletSendReviewScreen {...PAYEE} amountMajor={1250} narration="School fees" />);
    expect(screen.queryByText('Review your transfer')).toBeNull();
    await wait(0);
    screen.getByText('Review your transfer');
    // Only the last four digits of the account appear: 0712345678 reads ****5678.
    screen.getByText('KCB Bank Kenya · ****5678');
    screen.getByText('School fees');
    screen.getByText('usually under a minute');
  });

  test('a lost answer is checked under the first key with the same approval; a closed PIN sheet sends nothing', async () => {
    render(<WalletSendReviewScreen {...PAYEE} amountMajor={1250} />);
    await wait(0);

    // The sheet closed: nothing is sent and nothing is said.
    mockAuthorize.mockResolvedValueOnce(null);
    await send();
    expect(screen.queryByTestId('wallet-out-error')).toBeNull();
    expect(payouts).toHaveLength(0);

    mockAuthorize.mockResolvedValueOnce('token-1');
    await send();
    await act(async () =>
      payouts[0].fail(new ApiError(0, "Can't reach Vemlora — check your connection.", 'OFFLINE')),
    );
    // Not a failure: the money may have moved. The payment is checked, and no second send offered.
    screen.getByText('Checking your payment…');
    expect(screen.queryByText("Can't reach Vemlora — check your connection.")).toBeNull();
    expect(screen.queryByTestId('wallet-send-submit')).toBeNull();
    // Moves the clock to the first follow-up, which sends the payout again as the check.
    await wait(FOLLOW_UP_DELAYS_MS[0]);
    await act(async () => payouts[1].answer({ entryId: 'we_1' }));
    // The same key marks the second request as a repeat of the first, so that asking again does
    // not mean paying twice.
    expect(payouts.map((p) => p.key)).toEqual(['idem-1', 'idem-1']);
    expect(payouts[1].body).toEqual({ ...PAYEE, amountMajor: 1250, authToken: 'token-1' });
    // One call for the closed sheet and one for the approval: the check reused `token-1` and did
    // not ask for the PIN again.
    expect(mockAuthorize).toHaveBeenCalledTimes(2);
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'walletentry', id: 'we_1' }, true);
  });

  // The first payout is never answered, so its outcome is unknown when the screen opens again. The
  // user approves anew with `token-2`, but the key kept on the device must still be the first one.
  test('the same payment opened again (a reload, another tab) sends the key of its first attempt', async () => {
    const first = render(<WalletSendReviewScreen {...PAYEE} amountMajor={1250} />);
    await wait(0);
    mockAuthorize.mockResolvedValueOnce('token-1');
    await send();
    first.unmount();
    render(<WalletSendReviewScreen {...PAYEE} amountMajor={1250} />);
    await wait(0);
    mockAuthorize.mockResolvedValueOnce('token-2');
    await send();
    expect(payouts.map((p) => p.key)).toEqual(['idem-1', 'idem-1']);
  });

  test('a reply without an entry goes to the wallet', async () => {
    render(<WalletSendReviewScreen {...PAYEE} amountMajor={1250} />);
    await wait(0);
    mockAuthorize.mockResolvedValueOnce('token-1');
    await send();
    // Without an `entryId` there is no receipt to open.
    await act(async () => payouts[0].answer({}));
    expect(mockNav.goTab).toHaveBeenCalledWith('wallet');
  });

  test.each([
    [
      'short',
      { ...QUOTE, sufficient: false, balance: 'KSh9.00' },
      'Not enough balance for this amount. (Available balance: KSh9.00)',
    ],
    ['failed', null, undefined],
  ])('a %s quote keeps Send disabled', async (_, reply, note) => {
    // Every path gets the same reply here. The null row falls through `??` to an error, which
    // makes the quote fail.
    callApi.mockImplementation(answerByPath(() => reply ?? new Error('down')));
    render(<WalletSendReviewScreen {...PAYEE} amountMajor={1250} />);
    await wait(0);
    // Without a quote four figures fall back to a dash: the amount sent, the fee, the total and
    // what the recipient gets.
    if (note) screen.getByText(note);
    else expect(screen.getAllByText('—').length).toBeGreaterThanOrEqual(4);
    expect(disabled('wallet-send-submit')).toBe(true);
  });
});
