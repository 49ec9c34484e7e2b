/*
 * Runs the tracking screen of a bill order on a fake clock, so that polling and the payment
 * countdown can be stepped through exactly. A test queues the orders that successive loads return,
 * opens the screen, then advances time or presses buttons. The groups cover when polling goes on
 * and when it ends, the wait for payment, and the retry after a failed activation. The last group
 * sends the load through the real client over a fake fetch, to see that an unreadable answer ends
 * in the error card.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiError } from '@/api/ApiError';
import { billsApi } from '@/api/billsApi';
import { installFakeFetch, type FakeAnswer } from '@/api/testFetch';
import type { BillOrder } from '@/contract/bills';
import { openExternal } from '@/platform/openExternal';
import { answerInTurn, navStandIn } from '@/screens/orders/testing';
import { LIGHT_PALETTE } from '@/ui/palettes';

import { BillTrackScreen } from './BillTrackScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
}));
jest.mock('@/api/billsApi', () => ({
  billsApi: {
    get: jest.fn(),
    cancel: jest.fn(),
    simulate: jest.fn(),
    retry: jest.fn(),
    refund: jest.fn(),
  },
}));
jest.mock('@/platform/openExternal', () => ({ openExternal: jest.fn(async () => true) }));
// The real client, where a test lets it answer: the token is read from plain storage.
jest.mock('@/platform/secureStorage', () => ({ secureStorage: null }));
jest.mock('@/platform/shareDocument', () => ({ shareDocument: jest.fn(async () => undefined) }));
const mockNav = navStandIn({ name: 'billtrack', id: 'vmb_1' });
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));
/**
 * One shared object that useApp hands out, so a test can switch mock mode off by changing the
 * field before it opens the screen. The setup before each test switches it back on.
 */
const mockApp = { mock: true };
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));

const api = billsApi as unknown as Record<'get' | 'cancel' | 'simulate' | 'retry' | 'refund', jest.Mock>;
/**
 * The clock and the order times are all set from this one moment, so time differences come out
 * exact.
 */
const NOW = Date.UTC(2026, 2, 14, 12);

/**
 * An order waiting for payment, with 130 seconds left on the clock, which is just above the
 * two-minute warning. Fields in `extra` win, and passing undefined takes a default away.
 */
const order = (extra: Partial<BillOrder> = {}): BillOrder => ({
  id: 'vmb_1',
  reference: 'VMB-1',
  biller: 'dstv',
  customerId: '1234567890',
  planName: 'DStv Compact',
  resolvedName: 'Emmanuel Tabi',
  state: 'collecting',
  sourceCcy: 'XAF',
  sourceAmountMinor: '9405',
  feeChargedMinor: '200',
  createdAt: NOW - 60_000,
  paymentExpiresAt: NOW + 130_000,
  checkoutUrl: 'http://127.0.0.1:4010/bill-checkout/tok',
  ...extra,
});

/** Each load takes the next answer; the last one repeats. An Error fails the load. */
const serve = (...answers: (BillOrder | Error)[]) => answerInTurn(api.get, ...answers);

async function open(id = 'vmb_1') {
  const view = render(<BillTrackScreen id={id} />);
  await act(async () => undefined);
  return view;
}

/**
 * The async form lets promises settle between timers, so a load's answer can be handled before a
 * later timer fires. Wrapping it in act applies the state updates before the next assertion.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const button = (label: string) => screen.getByRole('button', { name: label });
const press = async (label: string) => {
  fireEvent.press(button(label));
  await act(async () => undefined);
};
/**
 * The style may be nested or a list, so it is flattened before the colour is read.
 */
const pillColour = () => StyleSheet.flatten(screen.getByTestId('bill-countdown').props.style).backgroundColor;

beforeEach(() => {
  // The fake clock has to be in place before the screen renders, or its timers would be real ones
  // and advancing would not move them.
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  mockApp.mock = true;
});
afterEach(() => jest.useRealTimers());

describe('polling', () => {
  test('an order already active when the screen opens is asked twice, then no more', async () => {
    serve(order({ state: 'profit_booked' }));
    await open();
    screen.getByText('Subscription active');
    button('Share receipt (PDF)');
    await wait(30_000);
    // The 30 seconds have room for ten polls at one every 3 s, so a count of two shows that
    // polling stopped after one further load.
    expect(api.get).toHaveBeenCalledTimes(2);
  });

  test('loads every 3 s until a final state; leaving stops it and drops the late answer', async () => {
    serve(order(), order({ state: 'collected' }), order({ state: 'provisioning' }));
    const view = await open();
    await wait(3_000);
    screen.getByTestId('bill-track-progress');
    expect(screen.getAllByText('Payment received — activating…').length).toBeGreaterThan(0);
    await wait(3_000);
    // One load on opening, one at 3 s and one at 6 s. The last state is not final, so it is the
    // unmount that keeps the count at three.
    expect(api.get).toHaveBeenCalledTimes(3);
    view.unmount();
    await wait(30_000);
    expect(api.get).toHaveBeenCalledTimes(3);
  });

  test('payout_failed: the funding note, no retry or refund, and polling ends', async () => {
    serve(order({ state: 'collected' }), order({ state: 'payout_failed' }));
    await open();
    await wait(3_000);
    screen.getByText("We hit a snag activating your subscription — your funds are safe; we're retrying.");
    expect(screen.queryByText('Retry activation')).toBeNull();
    expect(screen.queryByText('Refund me')).toBeNull();
    await wait(30_000);
    // The opening load and the one at 3 s. A final state reached while watching ends the polling
    // at once, without the second look given to an order that was final from the start.
    expect(api.get).toHaveBeenCalledTimes(2);
  });

  test('a failed load shows the error card while polling goes on, until a load succeeds', async () => {
    serve(new ApiError(0, "Can't reach Vemlora — check your connection.", 'OFFLINE'), order());
    await open();
    screen.getByText("Can't reach Vemlora — check your connection.");
    button('Try again');
    button('Back');
    // "Try again" is not pressed: the poll alone has to replace the error card with the order.
    await wait(3_000);
    screen.getByText('Amount to pay');
  });

  test('an unknown order shows the error card and is never asked again', async () => {
    // This answer would repeat for each load, so the single call counted below shows that a 404
    // ends the polling, unlike the connection failure above.
    serve(new ApiError(404, 'We could not find this bill order.', 'NOT_FOUND'));
    await open();
    screen.getByText('We could not find this bill order.');
    await wait(30_000);
    expect(api.get).toHaveBeenCalledTimes(1);
    await press('Back');
    expect(mockNav.goTab).toHaveBeenCalledWith('home');
  });

  test('an id that is not plain shows the error card without a call', async () => {
    await open('../x');
    screen.getByTestId('bills-load-failed');
    expect(screen.queryByText('Try again')).toBeNull();
    // Ten seconds is longer than three polling intervals, so a poll started despite the bad id
    // would be seen.
    await wait(10_000);
    expect(api.get).not.toHaveBeenCalled();
  });
});

describe('awaiting payment', () => {
  test('the countdown ticks and takes the warning look under two minutes, and 0:00 once the window passed', async () => {
    // Exactly 120 seconds remain, which still has the normal look. One second later 119 remain,
    // shown as 1:59, and the warning colour starts: the limit itself is not yet under two minutes.
    serve(order({ paymentExpiresAt: NOW + 120_000 }));
    await open();
    screen.getByText('Complete within 2:00');
    expect(pillColour()).toBe(LIGHT_PALETTE.mint);
    await wait(1_000);
    screen.getByText('Complete within 1:59');
    expect(pillColour()).toBe(LIGHT_PALETTE.warnBg);
    // Brings the total to 181 seconds, 61 past the end of the window; the display stays at 0:00
    // instead of going negative.
    await wait(180_000);
    screen.getByText('Complete within 0:00');
    expect(pillColour()).toBe(LIGHT_PALETTE.warnBg);
  });

  test.each([
    ['no checkout page', undefined],
    ['a page the app may not open', 'javascript:alert(1)'],
  ])('%s: no "Complete payment", and the simulate button is the primary one', async (_name, checkoutUrl) => {
    // Undefined overrides both defaults, so there is no end of the window to count down to and the
    // pill is absent as well.
    serve(order({ checkoutUrl, paymentExpiresAt: undefined }));
    await open();
    expect(screen.queryByText('Complete payment')).toBeNull();
    expect(screen.queryByTestId('bill-countdown')).toBeNull();
    button('Simulate payment (dev)');
  });

  test('"Complete payment" opens the checkout page; outside mock mode there is no simulate button', async () => {
    // Set before opening, so the first render already sees mock mode off.
    mockApp.mock = false;
    serve(order());
    await open();
    await press('Complete payment');
    expect(openExternal).toHaveBeenCalledWith('http://127.0.0.1:4010/bill-checkout/tok');
    expect(screen.queryByText('Simulate payment (dev)')).toBeNull();
  });

  test('a failed cancel changes nothing; a cancel answered with the ended order shows it', async () => {
    serve(order());
    await open();
    api.cancel.mockRejectedValueOnce(new ApiError(500, 'Something went wrong on our side.'));
    await press('Cancel');
    screen.getByText('Amount to pay');
    // The loads keep returning the order still waiting for payment, so the cancelled text below
    // can come only from the answer to the cancel call.
    api.cancel.mockResolvedValueOnce(order({ state: 'collect_failed', endReason: 'cancelled' }));
    await press('Cancel');
    screen.getByText('Subscription payment cancelled. Nothing was charged.');
  });
});

describe('a failed activation', () => {
  test('Retry shows the activation under way, polls again and ends at success; Refund takes no tap meanwhile', async () => {
    serve(order({ state: 'provision_failed' }));
    await open();
    let answer!: (o: BillOrder) => void;
    // Held open so that the two presses below fall while the retry is still under way.
    api.retry.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    fireEvent.press(button('Retry activation'));
    await act(async () => undefined);
    fireEvent.press(button('Refund me'));
    // Neither press may start a call: a refund during a retry, or a second retry, would act on an
    // order whose outcome is still open.
    fireEvent.press(button('Retry activation'));
    expect(api.refund).not.toHaveBeenCalled();
    expect(api.retry).toHaveBeenCalledTimes(1);
    // The queue is replaced before the retry is answered, because the loads that follow the answer
    // must find the new states and not the failed one.
    serve(order({ state: 'provisioning' }), order({ state: 'provisioned' }));
    await act(async () => answer(order({ state: 'provisioning' })));
    // The heading and the active step both say it, each with a single ellipsis.
    expect(screen.getAllByText('Activating your subscription…').length).toBeGreaterThanOrEqual(2);
    screen.getByTestId('step-active');
    await wait(3_000);
    await wait(3_000);
    screen.getByTestId('bill-track-success');
    // The count so far is taken as the baseline, so the test pins that polling has ended without
    // fixing how many loads it took to get there.
    const loads = api.get.mock.calls.length;
    await wait(30_000);
    expect(api.get).toHaveBeenCalledTimes(loads);
    expect(api.refund).not.toHaveBeenCalled();
  });

  test('a refusal because the order moved on (409) reloads the order', async () => {
    // The second order is what the reload after the 409 receives. It moves the screen to the
    // refund text, which offers no retry.
    serve(order({ state: 'provision_failed' }), order({ state: 'refunding' }));
    await open();
    api.retry.mockRejectedValueOnce(
      new ApiError(409, 'Only a failed activation can be retried.', 'BILL_NOT_RETRYABLE'),
    );
    await press('Retry activation');
    // One more round of promises: the refusal settles first, and the reload it starts needs its
    // own turn.
    await act(async () => undefined);
    screen.getByText("Your subscription couldn't be completed — a refund is being processed.");
    expect(screen.queryByText('Retry activation')).toBeNull();
  });
});

describe('an answer the app cannot read', () => {
  // requireActual goes past the mock of this module, so these cases use the real reading and
  // checking of answers.
  const realApi = jest.requireActual<typeof import('@/api/billsApi')>('@/api/billsApi').billsApi;
  // Takes planName out and keeps the rest, giving an order that lacks one required field.
  const { planName: _planName, ...withoutPlan } = order();

  test.each<[string, FakeAnswer]>([
    [
      'an amount as a number where decimal text is due',
      { status: 200, body: { ...order(), sourceAmountMinor: 9405 } },
    ],
    ['a required field missing', { status: 200, body: withoutPlan }],
    ['an HTML page with 200', { status: 200, text: '<html><body>Sign in to the Wi-Fi</body></html>' }],
  ])('%s: the error card with the general text, and "Try again"', async (_name, answer) => {
    // The load goes through the real client, which checks the answer against the contract.
    installFakeFetch(() => answer);
    // The screen still calls the mocked get, which here passes the id on to the real client.
    api.get.mockImplementation((id: string) => realApi.get(id));
    await open();
    // The real client needs more promise turns than a mock, and their number is not fixed here. Up
    // to five more rounds are allowed, ending early once the card is there; if it never comes, the
    // lookup below fails the test.
    for (let i = 0; i < 5 && !screen.queryByTestId('bills-load-failed'); i++)
      await act(async () => undefined);
    const card = within(screen.getByTestId('bills-load-failed'));
    card.getByText('Something went wrong. Please try again.');
    card.getByRole('button', { name: 'Try again' });
    // No part of the unreadable order may be drawn beside the error card.
    expect(screen.queryByText('Amount to pay')).toBeNull();
  });
});
