/*
 * Renders TrackScreen against a mocked transfer API and a fake clock, and checks what it shows and
 * how often it loads. A test queues answers with serve, mounts the screen with open, then moves
 * time with wait or taps a button with press. The polling, domain and money code beneath the
 * screen is not mocked, so the expected texts and load counts exercise it too. Navigation and app
 * state are shared mock objects whose recorded calls are cleared before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiError } from '@/api/ApiError';
import { transferTrackingApi } from '@/api/transferTrackingApi';
import type { Transfer } from '@/contract/transfers';
import { openExternal } from '@/platform/openExternal';
import { shareDocument } from '@/platform/shareDocument';
import { LIGHT_PALETTE } from '@/ui/palettes';

import { TrackScreen } from './TrackScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  // The real English translator is used, so queries match the text a user reads rather than
  // message keys.
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
}));
jest.mock('@/api/transferTrackingApi', () => ({
  transferTrackingApi: { get: jest.fn(), cancel: jest.fn(), simulate: jest.fn() },
}));
jest.mock('@/platform/openExternal', () => ({ openExternal: jest.fn(async () => true) }));
jest.mock('@/platform/shareDocument', () => ({ shareDocument: jest.fn(async () => undefined) }));
/**
 * jest.mock is hoisted above this line, so useNav has to read the object lazily, at render. The
 * mock prefix is what lets a hoisted factory refer to an outer variable.
 */
const mockNav = { navigate: jest.fn(), goTab: jest.fn() };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));
/**
 * One object serves the whole run; a test that switches mock off relies on beforeEach to switch it
 * back on.
 */
const mockApp = { mock: true, resetFlow: jest.fn() };
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));

/**
 * The cast goes through unknown because the API's own method types do not offer mockImplementation
 * and its kin.
 */
const api = transferTrackingApi as unknown as Record<'get' | 'cancel' | 'simulate', jest.Mock>;
const NOW = Date.UTC(2026, 2, 14, 12);

/**
 * Defaults to an unpaid checkout transfer with 130 s left to pay. An explicit undefined in extra
 * overrides the default, which is how a test takes checkoutUrl away.
 */
const transfer = (extra: Partial<Transfer> = {}): Transfer => ({
  id: 'vml_1',
  reference: 'VML-1',
  state: 'collecting',
  sourceCcy: 'NGN',
  destCcy: 'GHS',
  sourceAmountMinor: '5000000',
  feeChargedMinor: '75000',
  destAmountMinor: '48000',
  customerRateNum: 96,
  customerRateDen: 10000,
  resolvedName: 'Akosua Boateng',
  collectStrategy: 'checkout',
  checkoutUrl: 'https://pay.example/checkout/tok',
  paymentExpiresAt: NOW + 130_000,
  createdAt: NOW - 60_000,
  ...extra,
});

/** Each load takes the next answer; the last one repeats. An Error fails the load. */
function serve(...answers: (Transfer | Error)[]) {
  // Starts at zero for each serve call. With two answers, loads 1, 2 and 3 take indexes 0, 1 and
  // 1.
  let n = 0;
  api.get.mockImplementation(async () => {
    const answer = answers[Math.min(n, answers.length - 1)];
    n += 1;
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

async function open(id = 'vml_1') {
  const view = render(<TrackScreen id={id} />);
  // The empty async act lets the first load's promise settle and the screen re-render without
  // moving the clock.
  await act(async () => undefined);
  return view;
}

/**
 * The async variant lets promises run between timers. With the synchronous one, a timer that is
 * set only after an awaited answer would be missed and the load counts would fall short.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Flushes the promises the press set off but moves no timer, so a change seen right after it comes
 * from the action and not from a poll.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByRole('button', { name: label }));
  await act(async () => undefined);
};
const backgroundOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

beforeEach(() => {
  // Installed before the render, so the screen's timers and Date.now() both run on the fake clock.
  jest.useFakeTimers({ now: NOW });
  // Clears recorded calls but keeps implementations, so a test that depends on particular answers
  // has to set them itself.
  jest.clearAllMocks();
  mockApp.mock = true;
});
afterEach(() => jest.useRealTimers());

describe('polling', () => {
  test('a transfer delivered at the first answer is loaded once', async () => {
    // One millisecond between the two times still reads as "1 second", not zero.
    serve(transfer({ state: 'completed', collectedAt: NOW - 1, completedAt: NOW }));
    await open();
    // Longer than both the 2.5 s and the 30 s pace, so a poll still running at either would show
    // up as a second call.
    await wait(60_000);
    expect(api.get).toHaveBeenCalledTimes(1);
    screen.getByText('Delivered in 1 second');
    screen.getByRole('button', { name: 'Share receipt (PDF)' });
  });

  test('a refused first load shows the service’s message and never loads again', async () => {
    serve(new ApiError(404, 'We could not find this transfer.', 'NOT_FOUND'));
    await open();
    screen.getByText("We couldn't open this transfer");
    screen.getByText('We could not find this transfer.');
    await wait(30_000);
    expect(api.get).toHaveBeenCalledTimes(1);
  });

  test('an id that is not plain shows the failure at once, without a call', async () => {
    // The id is refused before the API is reached, which is why no answer is served here.
    await open('../x');
    screen.getByText("This transfer couldn't be loaded.");
    await wait(10_000);
    expect(api.get).not.toHaveBeenCalled();
  });

  test('a time-out shows the connection message and keeps trying; the next answer replaces it', async () => {
    serve(new ApiError(0, 'Request timed out — check your connection.', 'OFFLINE'), transfer());
    await open();
    screen.getByText('Request timed out — check your connection.');
    // Exactly one polling wait, so the second load and its answer are both in.
    await wait(2_500);
    expect(api.get).toHaveBeenCalledTimes(2);
    screen.getByText('Amount to pay');
    expect(screen.queryByText("We couldn't open this transfer")).toBeNull();
  });

  test('an answer that is no transfer reads as the screen’s own failure, and polling goes on', async () => {
    // The BAD_ANSWER code, not the status, makes the screen replace this message with its own
    // text.
    serve(new ApiError(200, 'The service sent an answer this app cannot read.', 'BAD_ANSWER'), transfer());
    await open();
    screen.getByText("We couldn't open this transfer");
    screen.getByText("This transfer couldn't be loaded.");
    await wait(2_500);
    screen.getByText('Amount to pay');
  });

  test('a 500 once a transfer is shown leaves the screen as it was and polling on', async () => {
    serve(transfer({ state: 'converting', collectedAt: NOW }), new ApiError(500, 'Something went wrong.'));
    await open();
    await wait(5_000);
    // Loads fall at 0, 2.5 and 5 s: the first succeeds and the other two fail without displacing
    // its record.
    expect(api.get).toHaveBeenCalledTimes(3);
    screen.getByText('Sending your money');
    expect(screen.queryByText('Something went wrong.')).toBeNull();
  });

  test('a stuck transfer is loaded 151 times 2.5 s apart, then every 30 s, and never given up', async () => {
    serve(transfer({ state: 'converting', collectedAt: NOW }));
    await open();
    // The load at opening plus 150 waits makes 151. By now 375 s have passed, so the default 130 s
    // payment window is over as well.
    await wait(150 * 2_500);
    expect(api.get).toHaveBeenCalledTimes(151);
    // One second short of the slow wait, to pin the 30 s pace from both sides.
    await wait(29_000);
    expect(api.get).toHaveBeenCalledTimes(151);
    await wait(1_000);
    expect(api.get).toHaveBeenCalledTimes(152);
    screen.getByText(
      "Taking a little longer than usual. Your money is safe — we'll finish it and notify you.",
    );
  });

  test('while the payment window is open the 2.5 s pace holds past 151 loads', async () => {
    serve(transfer({ paymentExpiresAt: NOW + 3_600_000 }));
    await open();
    // 160 waits take 400 s, well inside the one-hour window, and give 161 loads with the first.
    await wait(160 * 2_500);
    expect(api.get).toHaveBeenCalledTimes(161);
  });

  test('leaving stops the poll: an answer that comes after changes nothing', async () => {
    let answer: (tx: Transfer) => void = () => undefined;
    // Keeps the first load pending and hands its resolver to the test, so the answer can be sent
    // after the unmount.
    api.get.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const view = await open();
    view.unmount();
    answer(transfer());
    await wait(30_000);
    expect(api.get).toHaveBeenCalledTimes(1);
  });
});

describe('awaiting payment', () => {
  test('the amount plus the fee, and the countdown taking the warning look under 2:00', async () => {
    serve(transfer());
    await open();
    // 5,000,000 + 75,000 = 5,075,000 minor units, shown with two decimals.
    screen.getByText('₦50,750.00');
    screen.getByText('Complete within 2:10');
    expect(backgroundOf('track-countdown')).toBe(LIGHT_PALETTE.mint);
    // 130 s less 10 s leaves exactly 120 s, which does not warn yet; the next second, at 119 s,
    // does.
    await wait(10_000);
    screen.getByText('Complete within 2:00');
    expect(backgroundOf('track-countdown')).toBe(LIGHT_PALETTE.mint);
    await wait(1_000);
    screen.getByText('Complete within 1:59');
    expect(backgroundOf('track-countdown')).toBe(LIGHT_PALETTE.warnBg);
    // The deadline is now 81 s past, and the countdown stops at zero instead of going negative.
    await wait(200_000);
    screen.getByText('Complete within 0:00');
  });

  test('"Pay now" opens the checkout page', async () => {
    serve(transfer());
    await open();
    await press('Pay now');
    expect(openExternal).toHaveBeenCalledWith('https://pay.example/checkout/tok');
  });

  test.each([
    ['no checkout address', { checkoutUrl: undefined }],
    ['an address the app may not open', { checkoutUrl: 'http://pay.example/checkout/tok' }],
  ])('with %s: the checkout hint and no "Pay now"', async (_name, extra) => {
    // The hint depends on how the transfer is paid, the button on whether there is an address to
    // open, so one can show without the other.
    serve(transfer(extra));
    await open();
    screen.getByText('Pay securely with Fincra — the recipient is paid the instant it confirms.');
    expect(screen.queryByRole('button', { name: 'Pay now' })).toBeNull();
  });

  test('a payment prompt is explained, and the test payment is offered only in mock mode', async () => {
    mockApp.mock = false;
    serve(transfer({ collectStrategy: 'mobile_money', checkoutUrl: undefined }));
    await open();
    screen.getByText(/We sent a payment prompt to your mobile-money number/);
    expect(screen.queryByRole('button', { name: "I've paid — simulate (dev)" })).toBeNull();
  });

  test('the test payment shows its answer; a failing one says nothing', async () => {
    serve(transfer());
    // Queued for one call, so the second press below can be given a successful answer.
    api.simulate.mockRejectedValueOnce(new ApiError(500, 'Broken'));
    await open();
    await press("I've paid — simulate (dev)");
    expect(screen.queryByText('Broken')).toBeNull();
    screen.getByText('Amount to pay');
    // The collected state moves the screen from the payment view to the timeline, whose step label
    // is then found.
    api.simulate.mockResolvedValueOnce(transfer({ state: 'collected', collectedAt: NOW }));
    await press("I've paid — simulate (dev)");
    screen.getByText('Payment received…');
  });
});

describe('cancelling', () => {
  test('ends the transfer: "Cancelled", its note, and a new transfer from the destination list', async () => {
    serve(transfer());
    api.cancel.mockResolvedValue(transfer({ state: 'collect_failed', endReason: 'cancelled' }));
    await open();
    await press('Cancel payment');
    screen.getByText('Cancelled');
    screen.getByText('You cancelled before paying. Nothing was charged.');
    await wait(30_000);
    // The cancelled record is final, so applying it also ends the polling: the count stays at the
    // load made on opening.
    expect(api.get).toHaveBeenCalledTimes(1);
    await press('Start a new transfer');
    expect(mockApp.resetFlow).toHaveBeenCalled();
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'country' }, { replace: true });
  });

  test('too late to cancel: the transfer is loaded and shown, without a message', async () => {
    // The second answer goes to the reload made by the cancel action itself, as no polling wait
    // has passed.
    serve(transfer(), transfer({ state: 'collected', collectedAt: NOW }));
    api.cancel.mockRejectedValue(
      new ApiError(409, 'This transfer can no longer be cancelled.', 'CANNOT_CANCEL'),
    );
    await open();
    await press('Cancel payment');
    screen.getByText('Sending your money');
    expect(screen.queryByText('This transfer can no longer be cancelled.')).toBeNull();
  });

  test.each([
    [
      'the service’s message',
      new ApiError(500, 'Something broke on our side.'),
      'Something broke on our side.',
    ],
    [
      'the screen’s own text',
      new Error('no answer'),
      "Couldn't cancel — check your connection and try again.",
    ],
  ])(
    'any other failure shows %s and leaves the transfer and polling as they were',
    async (_name, failure, text) => {
      serve(transfer());
      api.cancel.mockRejectedValue(failure);
      await open();
      await press('Cancel payment');
      screen.getByText(text);
      screen.getByText('Amount to pay');
      // One more wait proves that the failed cancel did not stop the poll.
      await wait(2_500);
      expect(api.get).toHaveBeenCalledTimes(2);
    },
  );

  test('an answer that comes after the screen left changes nothing', async () => {
    serve(transfer());
    let answer: (tx: Transfer) => void = () => undefined;
    api.cancel.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const view = await open();
    // Pressed directly because the cancel call is meant to stay pending until after the unmount.
    fireEvent.press(screen.getByRole('button', { name: 'Cancel payment' }));
    view.unmount();
    await act(async () => answer(transfer({ state: 'converting' })));
    await wait(30_000);
    expect(api.get).toHaveBeenCalledTimes(1);
  });
});

describe('the other views', () => {
  test('refunding: the first two steps done, the last active, the receipt reading "Refunded"', async () => {
    // A refund still counts as being in progress, so this state gets the timeline and not the
    // ended view.
    serve(transfer({ state: 'refunding', collectedAt: NOW - 1000 }));
    await open();
    expect(screen.getAllByTestId('step-done')).toHaveLength(2);
    screen.getByText('Delivered…');
    screen.getByText('Refunded');
  });

  test('a rate hold shows the delay note at once', async () => {
    // No time has passed since collection, so the note must come from the state itself and not
    // from a long wait.
    serve(transfer({ state: 'rate_hold', collectedAt: NOW }));
    await open();
    screen.getByTestId('track-delay');
  });

  test('a failed payout offers the way home, clearing the send flow', async () => {
    serve(transfer({ state: 'payout_failed', collectedAt: NOW - 300_000 }));
    await open();
    screen.getByText('Delivery failed');
    await press('Back to home');
    expect(mockApp.resetFlow).toHaveBeenCalled();
    expect(mockNav.goTab).toHaveBeenCalledWith('home');
  });

  test('"Try again" opens the route afresh; "Back to home" keeps the send flow', async () => {
    serve(new ApiError(0, "Can't reach Vemlora — check your connection.", 'OFFLINE'));
    await open();
    // Navigation is mocked, so the failure card stays on screen and its other button can be
    // pressed next.
    await press('Try again');
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'track', id: 'vml_1' }, { replace: true });
    await press('Back to home');
    expect(mockNav.goTab).toHaveBeenCalledWith('home');
    expect(mockApp.resetFlow).not.toHaveBeenCalled();
  });

  test('sharing keeps its button busy until the share is done', async () => {
    serve(transfer({ state: 'completed', collectedAt: NOW - 50_000, completedAt: NOW }));
    let done: () => void = () => undefined;
    // Only the platform call is held open; the code that prepares the receipt runs up to it.
    (shareDocument as jest.Mock).mockImplementation(() => new Promise<void>((resolve) => (done = resolve)));
    await open();
    await press('Share receipt (PDF)');
    expect(screen.getByRole('button', { name: 'Preparing…' })).toBeDisabled();
    // A second press while busy must not start a second share.
    fireEvent.press(screen.getByRole('button', { name: 'Preparing…' }));
    expect(shareDocument).toHaveBeenCalledTimes(1);
    await act(async () => done());
    screen.getByRole('button', { name: 'Share receipt (PDF)' });
  });
});
