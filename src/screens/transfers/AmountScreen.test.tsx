/*
 * Drives the amount screen with fake timers and a mocked API whose quote requests stay open until
 * a test answers or fails them. Typing goes through the real delay logic, each request lands in
 * `quotes`, and the test then settles it in the order it wants to examine. The flow, the limits
 * and the navigation are mocks shared by the tests and set up again before each one, so a test
 * that needs another flow or other limits must change them before it renders.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { ApiError } from '@/api/ApiError';
import { api, readAnswer } from '@/api/client';
import { reportRequest } from '@/api/netStatus';
import { calledPath } from '@/api/testApi';
import type { LimitsSummary } from '@/contract/account';
import type { AnyEndpoint } from '@/contract/endpoint';
import type { SendFlow } from '@/state/types';

import { AmountScreen } from './AmountScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
// Translates with the real English catalogue, so the texts asserted below are the ones the screen
// shows in English.
jest.mock('@/i18n/I18nProvider', () => ({
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
}));
// Only the call itself and the key generator are replaced; readAnswer stays real because the quote
// mock below uses it.
jest.mock('@/api/client', () => ({
  ...jest.requireActual('@/api/client'),
  api: jest.fn(),
  newIdempotencyKey: () => 'key-1',
}));
/**
 * Jest hoists the mock factories above the declarations and lets them refer to outer variables
 * only when the name begins with "mock". The object is read inside the hook, by which time it has
 * been assigned.
 */
const mockNav = { navigate: jest.fn() };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));
const mockApp = { flow: {} as SendFlow, setFlow: jest.fn() };
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));

const callApi = api as jest.Mock;
/**
 * A quote request left open: the test settles it through `answer` or `fail`, which makes late and
 * out-of-order answers possible.
 */
type Pending = { path: string; answer: (a: unknown) => void; fail: (e: unknown) => void };
let quotes: Pending[];
let limits: LimitsSummary | null;

/**
 * The minor amounts match the texts: 150000000 is ₦1,500,000.00 per transfer, and 280000000 is the
 * ₦2,800,000.00 remaining.
 */
const LIMITS: LimitsSummary = {
  tier: 1,
  currency: 'NGN',
  remaining: '₦2,800,000.00',
  remainingMinor: '280000000',
  perTxn: '₦1,500,000.00',
  perTxnMinor: '150000000',
  next: { tier: 2, perTxn: '₦4,500,000.00', daily: '₦9,000,000.00', rolling30d: '₦22,500,000.00' },
};

/**
 * Fee and rate are fixed and not computed from the amounts, so a test can tell quotes apart only
 * by the two minor figures.
 */
const quoteFor = (youSendMinor: string, recipientGetsMinor: string) => ({
  youSendMinor,
  recipientGetsMinor,
  fee: '₦100.00',
  customerRate: 0.0818,
});

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  quotes = [];
  limits = LIMITS;
  // No mode and no amounts, so the screen starts in send mode with an empty field.
  mockApp.flow = {
    srcCcy: 'NGN',
    destCcy: 'KES',
    recipientId: 'rcp_1',
    resolvedName: 'Achieng Otieno',
    bankName: 'Safaricom M-PESA',
    accountNumber: '0712345678',
    rail: 'mobile_money_wallet',
  };
  // `limits` is read at the time of the call, so a test can swap it before rendering; null makes
  // the request fail. A path that is not expected rejects instead of hanging.
  callApi.mockImplementation((target: AnyEndpoint | string, args?: object) => {
    const path = calledPath(target, args);
    if (path === '/me/limits') return limits ? Promise.resolve(limits) : Promise.reject(new Error('down'));
    if (path.startsWith('/rates?') && typeof target !== 'string')
      return new Promise((answer, fail) =>
        // The quote goes through the endpoint's schema, as the client's answer would.
        quotes.push({ path, answer: (value) => answer(readAnswer(target, value)), fail }),
      );
    return Promise.reject(new Error('unexpected ' + path));
  });
});
afterEach(() => jest.useRealTimers());

/**
 * The async form also lets promises settle between timers, so wait(0) is enough for the limits
 * answer to arrive.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const input = () => screen.getByTestId('amount-input');
const reviewDisabled = () => screen.getByTestId('amount-review').props.accessibilityState?.disabled === true;

test('typing asks for one quote 300 ms after the last change, then shows it; Review keeps both amounts', async () => {
  render(<AmountScreen />);
  await wait(0);
  screen.getByText('Fee —');
  screen.getByText('≈ —');
  expect(reviewDisabled()).toBe(true);

  // Every change comes 100 ms after the one before, under the 300 ms of quiet, so each restarts
  // the delay and none of the first five amounts is priced.
  for (const typed of ['1', '12', '125', '1,250', '1,250.', '1,250.5']) {
    fireEvent.changeText(input(), typed);
    await wait(100);
  }
  expect(input().props.value).toBe('1,250.5');
  expect(quotes).toHaveLength(0);
  // The loop already waited 100 ms after the last change; these 200 ms complete the 300.
  await wait(200);
  expect(quotes.map((q) => q.path)).toEqual(['/rates?src=NGN&dst=KES&amount=1250.5&mode=send']);
  // A quote is asked without the token.
  expect(callApi.mock.calls.find(([target]) => target.path === '/rates')![0]).toMatchObject({
    access: 'public',
  });
  screen.getByTestId('amount-loading');

  await act(async () => quotes[0].answer(quoteFor('125050', '10234')));
  screen.getByText('≈ KSh102.34');
  screen.getByText('Fee ₦100.00');
  screen.getByText('@ 0.0818 KES/NGN');
  expect(screen.queryByTestId('amount-loading')).toBeNull();
  screen.getByText('Your limit: ₦1,500,000.00 per transfer · Tier 1');

  // The stored amounts come from the quote's minor figures, not from the typed text: 125050
  // becomes 1250.5 and 10234 becomes 102.34.
  fireEvent.press(screen.getByTestId('amount-review'));
  expect(mockApp.setFlow).toHaveBeenCalledWith({
    mode: 'send',
    sendMajor: 1250.5,
    receiveMajor: 102.34,
    priced: undefined,
  });
  expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'review' });
});

test('only the latest answer counts, and the loading state follows it', async () => {
  render(<AmountScreen />);
  fireEvent.changeText(input(), '5000');
  await wait(300);
  fireEvent.changeText(input(), '6000');
  await wait(300);
  expect(quotes).toHaveLength(2);
  // The newer request is answered first; the older answer that follows must not replace KSh491.00.
  await act(async () => quotes[1].answer(quoteFor('600000', '49100')));
  screen.getByText('≈ KSh491.00');
  await act(async () => quotes[0].answer(quoteFor('500000', '40900')));
  screen.getByText('≈ KSh491.00');
  // A failure of the older request, too, changes nothing.
  fireEvent.changeText(input(), '7000');
  await wait(300);
  // Emptying the field leaves nothing to price, so the open request for 7000 no longer counts and
  // its failure must show neither an error nor a spinner.
  fireEvent.changeText(input(), '');
  await act(async () => quotes[2].fail(new ApiError(500, 'Boom')));
  expect(screen.queryByTestId('amount-error')).toBeNull();
  expect(screen.queryByTestId('amount-loading')).toBeNull();
  screen.getByText('Fee —');
});

test('a changed amount closes Review until its own quote is in: the earlier quote is not carried to review', async () => {
  render(<AmountScreen />);
  fireEvent.changeText(input(), '5000');
  await wait(300);
  await act(async () => quotes[0].answer(quoteFor('500000', '40900')));
  expect(reviewDisabled()).toBe(false);

  fireEvent.changeText(input(), '6000');
  // No time has passed since the change, so the old figures must go at once, not when the next
  // request starts.
  screen.getByText('Fee —');
  expect(reviewDisabled()).toBe(true);
  fireEvent.press(screen.getByTestId('amount-review'));
  expect(mockApp.setFlow).not.toHaveBeenCalled();

  await wait(300);
  await act(async () => quotes[1].answer(quoteFor('600000', '49100')));
  fireEvent.press(screen.getByTestId('amount-review'));
  expect(mockApp.setFlow).toHaveBeenCalledWith(expect.objectContaining({ sendMajor: 6000 }));
});

test('a refused quote shows the service’s title, dashes, and no Review', async () => {
  render(<AmountScreen />);
  fireEvent.changeText(input(), '100');
  await wait(300);
  await act(async () =>
    quotes[0].fail(
      new ApiError(422, 'Send between ₦500.00 and ₦5,000,000.00 on this route.', 'AMOUNT_OUT_OF_RANGE'),
    ),
  );
  screen.getByText('Send between ₦500.00 and ₦5,000,000.00 on this route.');
  screen.getByText('Fee —');
  screen.getByText('≈ —');
  expect(reviewDisabled()).toBe(true);
});

test('a quote that failed is asked again when the connection is back and on a return to the foreground', async () => {
  // Collects the app state handlers that get registered, so the test can play a trip to the
  // background and back by calling them.
  const foreground: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
    foreground.push(handler as (state: AppStateStatus) => void);
    return { remove: () => undefined } as ReturnType<typeof AppState.addEventListener>;
  });
  render(<AmountScreen />);
  fireEvent.changeText(input(), '5000');
  await wait(300);
  reportRequest(false, 0);
  await act(async () => quotes[0].fail(new ApiError(0, 'No connection.', 'OFFLINE')));
  screen.getByText('≈ —');

  // Any answer (the banner's probe) says the service is reachable again: the same amount is asked.
  reportRequest(true, 0);
  await wait(300);
  expect(quotes.map((q) => q.path)).toEqual([
    '/rates?src=NGN&dst=KES&amount=5000&mode=send',
    '/rates?src=NGN&dst=KES&amount=5000&mode=send',
  ]);
  // The second request must fail too: a quote on screen would keep the return to the foreground
  // from asking again.
  await act(async () => quotes[1].fail(new ApiError(503, 'Rates are not available right now.')));

  act(() => foreground.forEach((listener) => listener('background')));
  act(() => foreground.forEach((listener) => listener('active')));
  await wait(300);
  expect(quotes).toHaveLength(3);
  await act(async () => quotes[2].answer(quoteFor('500000', '40900')));
  screen.getByText('≈ KSh409.00');
  expect(reviewDisabled()).toBe(false);

  // A quote on screen stays: a later return asks nothing.
  act(() => foreground.forEach((listener) => listener('background')));
  act(() => foreground.forEach((listener) => listener('active')));
  await wait(300);
  expect(quotes).toHaveLength(3);
});

test('flipping types what arrives, and asks for a receive quote', async () => {
  render(<AmountScreen />);
  fireEvent.changeText(input(), '5000');
  await wait(300);
  await act(async () => quotes[0].answer(quoteFor('500000', '40900')));
  fireEvent.press(screen.getByText('Enter in KES instead'));
  screen.getByText('You want them to get');
  // The field takes over the quoted receive amount: 40900 minor is 409, written without empty
  // decimals.
  expect(input().props.value).toBe('409');
  screen.getByText('Enter in NGN instead');
  await wait(300);
  expect(quotes[1].path).toBe('/rates?src=NGN&dst=KES&amount=409&mode=receive');
});

test('above the per-transfer limit the amber warning asks for an ID check; Review stays open', async () => {
  render(<AmountScreen />);
  // 2,000,000 is above the 1,500,000 per transfer but within the 2,800,000 remaining, so the
  // per-transfer warning is the one that applies.
  fireEvent.changeText(input(), '2000000');
  await wait(300);
  await act(async () => quotes[0].answer(quoteFor('200000000', '16368000')));
  screen.getByText('Sending above ₦1,500,000.00 needs a quick ID check. Verify to send up to ₦4,500,000.00.');
  expect(reviewDisabled()).toBe(false);
});

test('limits in another currency than the one sent, or none at all, show no limit line', async () => {
  limits = { ...LIMITS, currency: 'XAF' };
  const first = render(<AmountScreen />);
  // The same amount draws a warning under the naira limits, so the missing line here is due to the
  // currency.
  fireEvent.changeText(input(), '2000000');
  await wait(300);
  await act(async () => quotes[0].answer(quoteFor('200000000', '16368000')));
  expect(screen.queryByTestId('amount-limit')).toBeNull();
  // Removed before the second render, so the queries below see one screen only.
  first.unmount();

  limits = null;
  render(<AmountScreen />);
  await wait(0);
  expect(screen.queryByTestId('amount-limit')).toBeNull();
});

test('a screen reopened with an amount prices it again; leaving cancels the pending quote', async () => {
  // Both amounts are set so that the mode has to choose: receive starts the field with 409, not
  // 5000.
  mockApp.flow = { ...mockApp.flow, mode: 'receive', sendMajor: 5000, receiveMajor: 409 };
  const { unmount } = render(<AmountScreen />);
  expect(input().props.value).toBe('409');
  screen.getByText('You want them to get');
  await wait(300);
  expect(quotes.map((q) => q.path)).toEqual(['/rates?src=NGN&dst=KES&amount=409&mode=receive']);
  fireEvent.changeText(input(), '500');
  // Leaves 100 ms of the delay to run, so the screen closes before the request for 500 goes out;
  // the second that follows would reveal a timer still alive.
  await wait(200);
  unmount();
  await wait(1000);
  expect(quotes).toHaveLength(1);
});

test('a flow without a corridor (after a reload) starts again from the destinations', async () => {
  // Without currencies and a recipient the screen renders nothing, and its focus load navigates
  // away before asking for limits.
  mockApp.flow = {};
  render(<AmountScreen />);
  await wait(0);
  expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'country' }, true);
});
