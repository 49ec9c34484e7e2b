/*
 * Runs the review and tracking screens against a mocked servicesApi, with the clock faked from
 * NOW. `serve` scripts what successive loads return, `flush` settles a load without moving time,
 * and `wait` moves time so that polls and the countdown run. The navigation and app state are
 * plain objects that the mocked hooks hand out, so a test changes a flag on them before it
 * renders. The first load comes from rendering; later ones come from the three-second poll.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { servicesApi } from '@/api/servicesApi';
import type { ServiceOrder } from '@/contract/services';
import { openExternal } from '@/platform/openExternal';

import { ServiceReviewScreen } from './ServiceReviewScreen';
import { ServiceTrackScreen } from './ServiceTrackScreen';

// Jest lifts these mock calls above the imports, so a factory reaches real modules through
// requireActual instead of an imported name.
jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
}));
jest.mock('@/api/servicesApi', () => ({
  servicesApi: { get: jest.fn(), confirm: jest.fn(), cancel: jest.fn(), simulate: jest.fn() },
}));
// Clearing mocks between tests forgets the calls but keeps this implementation, so opening an
// address reports success in each test.
jest.mock('@/platform/openExternal', () => ({ openExternal: jest.fn(async () => true) }));
const mockNav = {
  route: { name: 'servicetrack', id: 'vms_1' },
  canBack: false,
  prevName: null,
  navigate: jest.fn(),
  back: jest.fn(),
  goTab: jest.fn(),
};
// The object is read only when a component calls the hook. By then mockNav has been assigned,
// although this mock is registered before that line runs.
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));
const mockApp = { mock: true, servicesMock: true };
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));

/**
 * The same mocked functions under a type that has the mock methods, which the real API's type
 * lacks.
 */
const api = servicesApi as unknown as Record<'get' | 'confirm' | 'cancel' | 'simulate', jest.Mock>;
const NOW = Date.UTC(2026, 2, 14, 12);

/**
 * An order still waiting for its payment. Its window closes 130 seconds after NOW, which is where
 * the countdown's 2:10 comes from; a test overrides only the fields it is about.
 */
const order = (extra: Partial<ServiceOrder> = {}): ServiceOrder => ({
  id: 'vms_1',
  category: 'airtime',
  serviceName: 'MTN Airtime',
  target: '677000000',
  ccy: 'XAF',
  totalChargeMinor: '2000',
  state: 'collecting',
  createdAt: NOW - 60_000,
  paymentExpiresAt: NOW + 130_000,
  checkoutUrl: 'http://127.0.0.1:4010/service-checkout/tok',
  ...extra,
});

/** Each load takes the next answer; the last one repeats. An Error fails the load. */
function serve(...answers: (ServiceOrder | Error)[]) {
  // Counts the loads of this one script. With two answers, loads one, two and three read indexes
  // 0, 1 and min(2, 1) = 1.
  let n = 0;
  api.get.mockImplementation(async () => {
    const answer = answers[Math.min(n, answers.length - 1)];
    n += 1;
    if (answer instanceof Error) throw answer;
    return answer;
  });
}

/**
 * An empty async act lets pending promises and the state updates they cause finish, while the fake
 * clock stands still.
 */
const flush = () => act(async () => undefined);
/**
 * The async form of advancing also lets promises settle between timers, so a load started by one
 * poll can finish before the next timer is due.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
/**
 * Throws when no such button exists, so a bare call to it serves as an assertion.
 */
const button = (label: string) => screen.getByRole('button', { name: label });

async function track(id = 'vms_1') {
  const view = render(<ServiceTrackScreen id={id} />);
  await flush();
  return view;
}

// Timers are faked before any render, so that timers a screen starts belong to the fake clock. The
// two flags are set by hand because clearing mocks does not touch plain fields.
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  jest.clearAllMocks();
  mockApp.mock = true;
  mockApp.servicesMock = true;
});
afterEach(() => jest.useRealTimers());

describe('review', () => {
  async function review() {
    render(<ServiceReviewScreen orderId="vms_1" />);
    await flush();
  }

  test('an open amount shows the phone number and no bundle; Pay opens the checkout page, then tracking', async () => {
    // The order carries no checkout address here, so the one that gets opened can only have come
    // from the answer to confirm.
    serve(order({ state: 'created', paymentExpiresAt: undefined, checkoutUrl: undefined }));
    api.confirm.mockResolvedValue({
      collection: { strategy: 'checkout', checkoutUrl: 'http://127.0.0.1:4010/service-checkout/t' },
    });
    await review();
    screen.getByText('Phone number');
    expect(screen.queryByText('Bundle')).toBeNull();
    expect(screen.getByTestId('service-confirm')).toBeTruthy();
    fireEvent.press(screen.getByTestId('service-confirm'));
    await flush();
    expect(api.confirm).toHaveBeenCalledWith('vms_1', expect.any(String));
    expect(openExternal).toHaveBeenCalledWith('http://127.0.0.1:4010/service-checkout/t');
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'servicetrack', id: 'vms_1' });
  });

  // Covers a script scheme, plain http to a remote host and a data scheme. The test above does
  // open plain http on the local host, so the scheme alone does not decide. The payment is
  // confirmed by then, which is why tracking must still follow.
  test.each([['javascript:alert(1)'], ['http://evil.example/pay'], ['data:text/html,hi']])(
    'a checkout address %s is never opened, and tracking still follows',
    async (address) => {
      serve(order({ state: 'created' }));
      api.confirm.mockResolvedValue({ collection: { strategy: 'checkout', checkoutUrl: address } });
      await review();
      fireEvent.press(screen.getByTestId('service-confirm'));
      await flush();
      expect(openExternal).not.toHaveBeenCalled();
      expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'servicetrack', id: 'vms_1' });
    },
  );

  // Only the data row has an item name, so it alone expects the extra "Bundle" line; the other two
  // check that the line is left out.
  test.each([
    ['data', 'Phone number', 'MTN 2 GB · 7 days'],
    ['water', 'Account number', undefined],
    ['electricity', 'Meter number', undefined],
  ])('a %s order labels its target "%s"', async (category, label, itemName) => {
    serve(order({ state: 'created', category, itemName }));
    await review();
    screen.getByText(label);
    if (itemName) {
      screen.getByText('Bundle');
      screen.getByText(itemName);
    } else expect(screen.queryByText('Bundle')).toBeNull();
  });

  test('a failed confirm shows its message and the button works again', async () => {
    serve(order({ state: 'created' }));
    // Each Once answer is used by a single call: the first press fails, the second succeeds. The
    // second answer has no checkout address, so the buyer goes on to tracking with no page to
    // open.
    api.confirm.mockRejectedValueOnce(new ApiError(503, 'Payments are paused for a moment.', 'UNAVAILABLE'));
    api.confirm.mockResolvedValueOnce({ collection: { strategy: 'checkout' } });
    await review();
    fireEvent.press(screen.getByTestId('service-confirm'));
    await flush();
    screen.getByText('Payments are paused for a moment.');
    expect(mockNav.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('service-confirm'));
    await flush();
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'servicetrack', id: 'vms_1' });
  });

  test('a failed load shows the error card; a malformed id is never asked for', async () => {
    serve(new ApiError(404, 'We could not find this order.', 'NOT_FOUND'));
    await review();
    screen.getByTestId('bills-load-failed');
    screen.getByText('We could not find this order.');
    // This render replaces what `screen` looks at. The load count stays at the one made by the
    // first render, which shows that the malformed id was turned away before any request, and no
    // retry button is offered for it.
    render(<ServiceReviewScreen orderId="../wallet" />);
    await flush();
    expect(api.get).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
  });
});

describe('tracking', () => {
  // The window is 130 seconds, shown as 2:10, and one second later 129 seconds, shown as 2:09. The
  // address opened here is the order's own, since confirm is not called on this screen.
  test('awaiting payment: the amount, the countdown, the checkout and the simulate buttons', async () => {
    serve(order());
    await track();
    screen.getByTestId('service-track-awaiting');
    screen.getByText('Amount to pay');
    screen.getByText('Complete within 2:10');
    await wait(1_000);
    screen.getByText('Complete within 2:09');
    fireEvent.press(button('Complete payment'));
    expect(openExternal).toHaveBeenCalledWith('http://127.0.0.1:4010/service-checkout/tok');
    button('Simulate payment (dev)');
    button('Cancel');
  });

  // One of the two mock flags is enough to offer the simulation, as `canSimulate` in serviceOrders
  // joins them with "or".
  test('without a payment window no countdown shows; with services mock alone the simulation still shows', async () => {
    mockApp.mock = false;
    serve(order({ paymentExpiresAt: undefined }));
    await track();
    expect(screen.queryByTestId('bill-countdown')).toBeNull();
    button('Simulate payment (dev)');
  });

  test('with neither mock mode there is no simulation', async () => {
    mockApp.mock = false;
    mockApp.servicesMock = false;
    serve(order());
    await track();
    expect(screen.queryByRole('button', { name: 'Simulate payment (dev)' })).toBeNull();
  });

  test('cancel sends at once and shows the answer', async () => {
    serve(order());
    // Loads keep answering "collecting", and no time passes after the press, so the failed state
    // on screen must come from the answer to cancel and not from a poll.
    api.cancel.mockResolvedValue(order({ state: 'collect_failed' }));
    await track();
    fireEvent.press(button('Cancel'));
    await flush();
    expect(api.cancel).toHaveBeenCalledWith('vms_1', expect.any(String));
    screen.getByText('Payment not completed');
  });

  test('a bundle order is titled by its bundle; "funded" has the payment done and the purchase active', async () => {
    // The first load is still collecting; the poll three seconds later brings "funded".
    serve(order({ itemName: '2 GB · 7 days' }), order({ itemName: '2 GB · 7 days', state: 'funded' }));
    await track();
    expect(screen.getByTestId('service-track-title').props.children).toBe('2 GB · 7 days');
    await wait(3_000);
    screen.getByTestId('service-track-progress');
    // "funded" stands at the activating step, the middle one of three, so the step before it is
    // drawn as done and the one after it as still to do.
    expect(screen.getAllByTestId(/^step-/).map((node) => node.props.testID)).toEqual([
      'step-done',
      'step-active',
      'step-todo',
    ]);
    screen.getByText('Completing purchase…');
  });

  test('an electricity order that completes shows its token; polling then stops', async () => {
    const token = '12345678901234567890';
    serve(
      order(),
      order({ state: 'provisioning', category: 'electricity' }),
      order({ state: 'completed', category: 'electricity', token }),
    );
    await track();
    // Six seconds cover two polls: the first returns "provisioning", the second "completed" with
    // the token.
    await wait(6_000);
    screen.getByTestId('service-track-success');
    screen.getByText('Done ✅');
    screen.getByText('Token');
    screen.getByText(token);
    // The count is taken once the order has completed. Thirty more seconds would hold several
    // three-second polls, so an unchanged count means that polling has ended.
    const calls = api.get.mock.calls.length;
    await wait(30_000);
    expect(api.get).toHaveBeenCalledTimes(calls);
    fireEvent.press(button('Done'));
    expect(mockNav.goTab).toHaveBeenCalledWith('home');
  });

  test('an airtime order that completes shows no token line', async () => {
    // The very first load is already final and has no token, so the result card leaves that line
    // out.
    serve(order({ state: 'completed' }));
    await track();
    screen.getByText('Done ✅');
    expect(screen.queryByText('Token')).toBeNull();
  });

  test.each([
    ['payout_failed', 'We hit a snag — retrying'],
    ['provision_failed', "Couldn't complete — we'll retry or refund"],
  ])('%s shows "%s" with Done only, and polling stops', async (state, label) => {
    serve(order(), order({ state }));
    await track();
    await wait(3_000);
    screen.getByTestId('service-track-failure');
    screen.getByText(label);
    // Comparing the whole list of buttons also rules out Cancel, the checkout button and the
    // simulation on a failed order.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(['Done']);
    await wait(30_000);
    // Two loads: the one on opening and the poll that brought the failure.
    expect(api.get).toHaveBeenCalledTimes(2);
  });

  test('leaving stops the polling and the clock', async () => {
    serve(order());
    const view = await track();
    await wait(3_000);
    expect(api.get).toHaveBeenCalledTimes(2);
    view.unmount();
    await wait(30_000);
    expect(api.get).toHaveBeenCalledTimes(2);
    // With no timer left, the countdown's clock is gone as well as the poll, which the load count
    // alone would not show.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('an unknown order shows the error card and is not asked for again', async () => {
    serve(new ApiError(404, 'We could not find this order.', 'NOT_FOUND'));
    // Unlike the malformed id in the review test, this one is sent once; the error answer then
    // starts no polling.
    await track('vms_nope');
    screen.getByTestId('bills-load-failed');
    await wait(30_000);
    expect(api.get).toHaveBeenCalledTimes(1);
  });
});
