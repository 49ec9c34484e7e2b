/*
 * Drives the phone-to-phone payment screen through lookup, quote, approval and send, with fake
 * timers standing in for the typing pause and the follow-up checks. The serve helper fixes what
 * each API path answers, flush moves time and lets promises settle, and callsTo reads back what
 * was sent. Much of the checking is about payments whose answer got lost: the same payment must be
 * repeated under the same idempotency key, and a changed payment must get another.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { dropCache } from '@/api/cache';
import { api } from '@/api/client';
import { answerByPath, calledPath } from '@/api/testApi';
import { alertDialog } from '@/platform/confirm';
import { FOLLOW_UP_DELAYS_MS } from '@/state/useSubmit';

import { WalletP2pScreen } from './WalletP2pScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en'), locale: 'en' }),
}));
/**
 * Counted up before use, so the first key of a test is key-1. The mock prefix lets the hoisted
 * factory below refer to it.
 */
let mockKeys = 0;
jest.mock('@/api/client', () => ({ api: jest.fn(), newIdempotencyKey: () => 'key-' + ++mockKeys }));
const mockNav = { navigate: jest.fn(), goTab: jest.fn(), back: jest.fn(), canBack: true };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));
/**
 * Approves by default; a test that wants the PIN sheet closed queues a single null in front of
 * this answer.
 */
const mockAuthorize = jest.fn(async (): Promise<string | null> => 'approval-1');
jest.mock('@/security/WalletAuthProvider', () => ({ useWalletAuth: () => ({ authorize: mockAuthorize }) }));
jest.mock('@/platform/confirm', () => ({ alertDialog: jest.fn() }));

const callApi = api as jest.Mock;
/**
 * Status 0 with the OFFLINE code stands for a request whose outcome is unknown, unlike a refusal
 * that the server itself sent. Built anew on each call, so no two failures share an error object.
 */
const offline = () => new ApiError(0, "Can't reach Vemlora — check your connection.", 'OFFLINE');

/**
 * The figures fit the 250 typed in the quote test: 250 × 11.9011 is 2,975.275, shown as ₦2,975.27.
 * The reply is fixed, so the screen is expected to print these texts and not to work them out.
 */
const CROSS = {
  recipientName: 'Wanjiku Kamau',
  sameCurrency: false,
  sends: 'KSh250.00',
  receives: '₦2,975.27',
  fromCcy: 'KES',
  toCcy: 'NGN',
  rate: 11.9011,
};

type Handler = (body: { amountMajor?: unknown } | undefined) => unknown;

/** Answers by path; a handler that throws is a refusal. */
function serve(handlers: Record<string, Handler>) {
  callApi.mockImplementation(
    answerByPath((path, args) => {
      const handler = handlers[path];
      // A path without a handler fails loudly, so a test cannot pass while the screen makes a call
      // nobody expected.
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

const flush = async (ms = 0) => {
  // Timers advance inside an async act, so the callbacks they fire and the promises those start
  // can settle before the next assertion. With 0 ms it mainly lets pending promises finish.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
};

beforeEach(async () => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Keys start again from key-1 in each test, whatever the earlier ones used up.
  mockKeys = 0;
  dropCache('');
  // Payment keys are kept on the device: each test starts with none.
  await AsyncStorage.clear();
});
// Fake timers would otherwise stay installed after the test that set them up.
afterEach(() => jest.useRealTimers());

describe('sending to another user', () => {
  const type = (text: string) => fireEvent.changeText(screen.getByTestId('p2p-phone'), text);

  test('the lookup waits 450 ms after the last change of 8 digits or more, and drops a stale answer', async () => {
    let answer: (value: unknown) => void = () => undefined;
    serve({ '/wallet/p2p/resolve': () => new Promise((resolve) => (answer = resolve)) });
    render(<WalletP2pScreen />);
    // Four digits are too few for a lookup, so the hint stays.
    type('+237 6');
    expect(screen.getByTestId('p2p-hint')).toBeTruthy();
    // The texts hold 7, 8 and 9 digits. The second starts a wait, and the third replaces it 200 ms
    // later, before the 450 ms are over.
    for (const text of ['+254 7120', '+254 71200', '+254 712000']) {
      type(text);
      await flush(200);
    }
    screen.getByText('Checking account…');
    // Only 200 ms have passed since the last change. The checking line is already up, because the
    // wait itself counts as pending.
    expect(callsTo('/wallet/p2p/resolve')).toHaveLength(0);
    // 200 + 250 makes the full 450 ms since the last change, so the lookup goes out now.
    await flush(250);
    // Sent as typed, spaces and plus sign included, once.
    expect(callsTo('/wallet/p2p/resolve')).toEqual([
      ['/wallet/p2p/resolve', { method: 'POST', body: { toPhone: '+254 712000', host: undefined } }],
    ]);
    // A digit deleted below eight while it runs: its answer is dropped and the hint is back.
    type('+254 712');
    // The answer arrives after the number was cut to six digits, so it must not bring a verified
    // name on screen.
    await act(async () => answer({ recipientName: 'Wanjiku Kamau' }));
    expect(screen.getByTestId('p2p-hint')).toBeTruthy();
    expect(screen.queryByTestId('verified-name')).toBeNull();
  });

  test('a refused lookup shows its message and no amount', async () => {
    serve({
      '/wallet/p2p/resolve': () => {
        throw new ApiError(404, 'No Vemlora wallet uses this number yet.', 'P2P_NOT_FOUND');
      },
    });
    render(<WalletP2pScreen />);
    type('+254 799 999 999');
    await flush(450);
    expect(screen.getByTestId('p2p-lookup-error')).toHaveTextContent(
      'No Vemlora wallet uses this number yet.',
    );
    expect(screen.queryByTestId('p2p-amount')).toBeNull();
  });

  test('quote, then a lost answer: checked with the same request and key, no second PIN, then the wallet tab', async () => {
    let lose = true;
    serve({
      '/wallet/p2p/resolve': () => ({ recipientName: 'Wanjiku Kamau' }),
      '/wallet/p2p/quote': () => CROSS,
      '/wallet/p2p': () => {
        if (lose) {
          lose = false;
          throw offline();
        }
        return { entryId: 'we_1' };
      },
    });
    render(<WalletP2pScreen />);
    type('+254 712 000 002');
    await flush(450);
    screen.getByText('ACCOUNT VERIFIED');
    screen.getByText('Wanjiku Kamau');
    // The name is verified but no amount is typed yet, so there is nothing to quote.
    expect(screen.getByTestId('p2p-continue')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('p2p-amount'), '2500');
    // The field shows the grouped text, while the amount sent further down is the plain number
    // 250.
    expect(screen.getByTestId('p2p-amount').props.value).toBe('2,500');
    fireEvent.changeText(screen.getByTestId('p2p-amount'), '250');
    fireEvent.press(screen.getByTestId('p2p-continue'));
    await flush();
    screen.getByText('You pay');
    screen.getByText('Your wallet gets');
    expect(screen.getByTestId('p2p-receives')).toHaveTextContent('₦2,975.27');
    expect(screen.getByTestId('p2p-rate')).toHaveTextContent('1 KES = 11.9011 NGN');

    // The PIN sheet closed: nothing is sent, nothing is said.
    mockAuthorize.mockResolvedValueOnce(null);
    fireEvent.press(screen.getByTestId('p2p-send'));
    await flush();
    expect(callsTo('/wallet/p2p')).toHaveLength(0);
    expect(screen.queryByTestId('p2p-error')).toBeNull();

    // The answer is lost: no failure is shown and no second send is offered while it is checked.
    fireEvent.press(screen.getByTestId('p2p-send'));
    await flush();
    screen.getByText('Checking your payment…');
    expect(screen.queryByTestId('p2p-error')).toBeNull();
    expect(screen.queryByTestId('p2p-send')).toBeNull();
    // Moves to the first follow-up, where the mock stops failing and the repeated request
    // succeeds.
    await flush(FOLLOW_UP_DELAYS_MS[0]);
    const sends = callsTo('/wallet/p2p');
    expect(sends).toHaveLength(2);
    expect(sends[0][1].idempotencyKey).toMatch(/^key-/);
    // The equal key is what lets a server recognise the repeat as the same payment instead of a
    // second one.
    expect(sends[1][1].idempotencyKey).toBe(sends[0][1].idempotencyKey);
    expect(sends[1][1].body).toEqual({
      toPhone: '+254 712 000 002',
      amountMajor: 250,
      authToken: 'approval-1',
    });
    // The approval the user gave goes with the check: the PIN is not asked for again.
    expect(mockAuthorize).toHaveBeenCalledTimes(2);
    expect(alertDialog).toHaveBeenCalledWith({ title: 'Sent ✅' });
    expect(mockNav.goTab).toHaveBeenCalledWith('wallet');
  });

  test('one currency: one line; a new amount forgets the quote and pays under a new key', async () => {
    serve({
      '/wallet/p2p/resolve': () => ({ recipientName: 'Brian Mwangi' }),
      '/wallet/p2p/quote': (body) => ({
        ...CROSS,
        sameCurrency: true,
        receives: `KSh${body?.amountMajor}.00`,
      }),
      '/wallet/p2p': () => {
        throw offline();
      },
    });
    render(<WalletP2pScreen />);
    type('0712345678');
    await flush(450);
    fireEvent.changeText(screen.getByTestId('p2p-amount'), '100');
    fireEvent.press(screen.getByTestId('p2p-continue'));
    await flush();
    // The name comes from the quote, not from the lookup, which answered Brian Mwangi. The two
    // texts are joined without a space because they are separate elements.
    expect(screen.getByTestId('p2p-quote')).toHaveTextContent('Wanjiku KamauKSh100.00 · Send free');
    expect(screen.queryByText('You pay')).toBeNull();
    fireEvent.press(screen.getByTestId('p2p-send'));
    await flush();
    // Each delay gets its own flush, so one failed check can settle before time moves on to the
    // next.
    for (const delay of FOLLOW_UP_DELAYS_MS) await flush(delay);
    // Still unknown: only a check of that payment, or a look in Activity, is offered.
    screen.getByTestId('payment-unconfirmed');
    expect(screen.queryByTestId('p2p-send')).toBeNull();
    // A changed amount is another payment, so the unconfirmed one no longer blocks the form and a
    // new quote can be asked for.
    fireEvent.changeText(screen.getByTestId('p2p-amount'), '120');
    expect(screen.queryByTestId('p2p-quote')).toBeNull();
    fireEvent.press(screen.getByTestId('p2p-continue'));
    await flush();
    fireEvent.press(screen.getByTestId('p2p-send'));
    await flush();
    const keys = callsTo('/wallet/p2p').map(([, init]) => init.idempotencyKey);
    expect(keys[0]).toMatch(/^key-/);
    // The first send and one repeat per delay share a key. With three delays, for example, indexes
    // 0 to 3 would match and index 4 would be the first send of the new amount.
    expect(keys.slice(0, 1 + FOLLOW_UP_DELAYS_MS.length).every((key) => key === keys[0])).toBe(true);
    expect(keys[1 + FOLLOW_UP_DELAYS_MS.length]).not.toBe(keys[0]);
  });
});
