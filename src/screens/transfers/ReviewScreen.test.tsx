/*
 * Renders the review of a transfer with its own logic, real English texts and real answer schemas,
 * while the API client, navigation and app state are replaced by mocks. Requests stay open in
 * `calls` until a test answers or fails them, so a test decides the order in which outcomes
 * arrive. The clock is fake and moves only through `wait`, which drives lock countdowns and
 * follow-up delays. The usual path is render, `wait(0)` to let the request go out, settle it with
 * `answerLast` or `failLast`, then check texts, requests and navigation. Idempotency keys are
 * numbered in the order they are made, which shows whether a request repeats an earlier transfer
 * or starts a new one.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { FOLLOW_UP_DELAYS_MS } from '@/state/useSubmit';
import { api, readAnswer } from '@/api/client';
import { calledPath } from '@/api/testApi';
import type { AnyEndpoint } from '@/contract/endpoint';
import type { SendFlow, SenderKyc, UserProfile } from '@/state/types';

import { ReviewScreen } from './ReviewScreen';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
jest.mock('@/i18n/I18nProvider', () => ({
  // The real translator is used so that assertions match the words on screen; the fixed 'en' tag
  // keeps the formatted reset time the same on any machine.
  useT: () => ({ t: jest.requireActual('@/i18n/translate').tFor('en') }),
  localeTag: () => 'en',
}));
/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories refer to outer variables
 * only when the name starts with `mock`. The counter is read when a key is requested, not when the
 * factory runs, so it is initialised by then.
 */
let mockKeys = 0;
// The rest of the client stays real, `readAnswer` included, because the fake requests below pass
// their answers through it.
jest.mock('@/api/client', () => ({
  ...jest.requireActual('@/api/client'),
  api: jest.fn(),
  newIdempotencyKey: () => 'key-' + ++mockKeys,
}));
const mockNav = { navigate: jest.fn(), back: jest.fn() };
jest.mock('@/app/nav/NavProvider', () => ({ useNav: () => mockNav }));
/**
 * `useApp` hands out this one object, and its setters are bare mocks: `setFlow` and `setKyc`
 * record their argument but change nothing. A test that needs the stored value back must assign it
 * to `mockApp` itself before rendering.
 */
const mockApp = {
  me: null as Partial<UserProfile> | null,
  kyc: null as SenderKyc | null,
  setKyc: jest.fn(),
  setFlow: jest.fn(),
  flow: {} as SendFlow,
};
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));

const callApi = api as jest.Mock;
type CallArgs = { body?: Record<string, unknown>; idempotencyKey?: string; params?: Record<string, string> };
/**
 * One request held open: `path` and `options` are what was sent, `answer` and `fail` settle the
 * promise the screen is waiting on.
 */
type Call = {
  path: string;
  entry: AnyEndpoint;
  options: CallArgs & { method: string };
  answer: (a: unknown) => void;
  fail: (e: unknown) => void;
};
let calls: Call[];

const KYC: SenderKyc = {
  birthDate: '1996-04-12',
  birthPlace: 'Douala',
  nationality: 'CM',
  address: '12 Rue Joss, Douala',
  idType: 'national_id',
  idNumber: 'CM123',
  countryOfOrigin: 'CM',
  sourceOfFunds: 'salary',
};

/**
 * Built from local date parts, as is the reset time in the daily limit test, so the expected
 * weekday and hour don't depend on the machine's time zone.
 */
const START = new Date(2026, 11, 31, 12, 0, 0).getTime();

/**
 * The state decides how the screen reads a transfer: 'created' means not confirmed yet, while
 * another non-empty state, such as 'collecting', means the confirmation was carried out.
 */
const transferAnswer = (id = 'vmt_1', state = 'created') => ({
  id,
  state,
  sourceCcy: 'XAF',
  destCcy: 'NGN',
  sourceAmountMinor: '100000',
  feeChargedMinor: '200',
  destAmountMinor: '16500000',
  customerRateNum: '165',
  customerRateDen: '100',
  resolvedName: 'Ngozi Adeyemi',
  createdAt: START,
});

/**
 * `Date.now()` is read when the answer is built, so the lock starts at the fake time of that
 * moment. With no `serverTime` the screen takes a clock offset of 0, and 65,000 ms shows as 1:05.
 */
const pricedAnswer = (id = 'vmt_1', lockMs = 65_000) => ({
  transfer: transferAnswer(id),
  pricing: { expiresAt: Date.now() + lockMs },
});

beforeEach(async () => {
  // Payment keys are kept on the device: each test starts with none.
  await AsyncStorage.clear();
  jest.useFakeTimers({ now: START });
  // Clears recorded calls but keeps implementations; the state objects and the key counter are not
  // mocks, so they are reset by hand below.
  jest.clearAllMocks();
  mockKeys = 0;
  calls = [];
  // A complete profile with no stored details is the default, which makes the screen start by
  // pricing instead of showing the identity form.
  mockApp.me = { userId: 'u_paul', country: 'CM', senderProfileComplete: true };
  mockApp.kyc = null;
  mockApp.flow = {
    srcCcy: 'XAF',
    destCcy: 'NGN',
    recipientId: 'rcp_1',
    sendMajor: 100000,
    receiveMajor: 165000,
    mode: 'send',
    rail: 'bank_account',
    bankName: 'Access Bank',
    accountNumber: '0123456789',
    resolvedName: 'Ngozi A.',
  };
  callApi.mockImplementation(
    (entry: AnyEndpoint, args: CallArgs = {}) =>
      new Promise((answer, fail) =>
        calls.push({
          path: calledPath(entry, args),
          entry,
          options: { method: entry.method, ...args },
          // Each answer goes through its endpoint's schema, as the client's would.
          answer: (value) => {
            try {
              answer(readAnswer(entry, value));
            } catch (failure) {
              // A fixture that doesn't fit the schema rejects the request instead of throwing
              // inside the test's own call, which would leave the screen waiting.
              fail(failure);
            }
          },
          fail,
        }),
      ),
  );
});
afterEach(() => jest.useRealTimers());

/**
 * Advancing inside `act` applies the state updates, and the async variant also runs promise
 * callbacks. That is why `wait(0)` is useful: it lets the asynchronous steps before a request
 * finish without moving the clock.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const creates = () => calls.filter((c) => c.path === '/transfers');
const confirms = () => calls.filter((c) => c.path.endsWith('/confirm'));
const last = <T,>(list: T[]) => list[list.length - 1];
/**
 * Settles the newest request that matches. One must have been sent already, or `last` gives
 * undefined and the call throws; settling the same request twice has no effect, since a promise
 * settles once.
 */
const answerLast = (path: (c: Call) => boolean, value: unknown) =>
  act(async () => last(calls.filter(path)).answer(value));
const failLast = (path: (c: Call) => boolean, error: unknown) =>
  act(async () => last(calls.filter(path)).fail(error));
const isCreate = (c: Call) => c.path === '/transfers';
const isConfirm = (c: Call) => c.path.endsWith('/confirm');
/**
 * The trailing slash leaves out the creation path '/transfers', and the second test leaves out
 * confirmations, so what remains is the reading of a single transfer.
 */
const isGet = (c: Call) => c.path.startsWith('/transfers/') && !c.path.endsWith('/confirm');
/**
 * A function, so each use gets a new error. This failure leaves the outcome unknown: the request
 * may have been carried out although no answer came back.
 */
const OFFLINE = () => new ApiError(0, "Can't reach Vemlora — check your connection.", 'OFFLINE');

async function openPriced() {
  render(<ReviewScreen />);
  await wait(0);
  screen.getByText('Pricing your transfer…');
  await answerLast(isCreate, pricedAnswer());
}

test('a complete profile prices at once, without the stored details, and counts the lock down', async () => {
  mockApp.kyc = KYC;
  await openPriced();
  expect(creates()).toHaveLength(1);
  expect(creates()[0].options).toMatchObject({ method: 'POST', idempotencyKey: 'key-1' });
  // The exact comparison is what shows that the stored details stay out of the request: a
  // `senderKyc` with a value would fail it.
  expect(creates()[0].options.body).toEqual({
    sourceCcy: 'XAF',
    destCcy: 'NGN',
    sourceAmountMajor: 100000,
    recipientId: 'rcp_1',
  });
  screen.getByText('Review your transfer');
  // XAF amounts have no decimals, so '100000' minor units are 100,000 francs, while NGN has two,
  // so '16500000' becomes 165,000.00. The space before the currency is a non-breaking one and must
  // be matched as such.
  screen.getByText('100,000\u00a0FCFA');
  screen.getByText('200\u00a0FCFA');
  // The rate is a fraction: 165 / 100 = 1.65.
  screen.getByText('1 XAF = 1.65 NGN');
  screen.getByText('₦165,000.00');
  // The name from the priced transfer wins over the flow's 'Ngozi A.'.
  screen.getByText('Ngozi Adeyemi');
  screen.getByText('Access Bank · ****6789');
  screen.getByText('Rate locked for 1:05');
  await wait(1_000);
  screen.getByText('Rate locked for 1:04');

  // 66 seconds have now passed on a 65-second lock, so the remaining time is below zero and the
  // expired card takes the place of the confirm button.
  await wait(65_000);
  screen.getByText('Rate lock expired');
  expect(screen.queryByTestId('review-confirm')).toBeNull();
  fireEvent.press(screen.getByText('Rate updated — review'));
  await wait(0);
  // The transfer is read back first: it could have been confirmed from elsewhere meanwhile.
  await answerLast(isGet, transferAnswer('vmt_1', 'created'));
  expect(creates()).toHaveLength(2);
  // Priced anew after its lock ran out: a new transfer under a new key.
  expect(creates()[1].options.idempotencyKey).toBe('key-2');
});

describe('the pricing is kept until the confirmation has a final answer', () => {
  test('opened again (a reload, a second tab), the review prices under the same key: the same transfer', async () => {
    const first = render(<ReviewScreen />);
    await wait(0);
    await answerLast(isCreate, pricedAnswer());
    first.unmount();
    render(<ReviewScreen />);
    await wait(0);
    // The screen was left before confirming, so the stored key is found again. The flow holds no
    // kept pricing here because `setFlow` is a mock, which is why a second request goes out at
    // all.
    expect(creates().map((c) => c.options.idempotencyKey)).toEqual(['key-1', 'key-1']);
  });

  test('once confirmed, the same recipient and amount is a new transfer', async () => {
    const first = render(<ReviewScreen />);
    await wait(0);
    await answerLast(isCreate, pricedAnswer());
    fireEvent.press(screen.getByTestId('review-confirm'));
    await wait(0);
    await answerLast(isConfirm, transferAnswer('vmt_1', 'collecting'));
    first.unmount();
    render(<ReviewScreen />);
    await wait(0);
    // key-2 went to the confirmation. Its success ends the key of the pricing too, so the next
    // pricing takes key-3.
    expect(creates().map((c) => c.options.idempotencyKey)).toEqual(['key-1', 'key-3']);
  });

  test('a lapsed transfer confirmed meanwhile is tracked, never priced again', async () => {
    await openPriced();
    await wait(66_000);
    fireEvent.press(screen.getByText('Rate updated — review'));
    await wait(0);
    // 'collecting' shows that the transfer was confirmed elsewhere, so the repricing stops before
    // it drops any key or sends a creation.
    await answerLast(isGet, transferAnswer('vmt_1', 'collecting'));
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'track', id: 'vmt_1' }, true);
    expect(creates()).toHaveLength(1);
  });
});

test('opened again on the pricing it kept (a reload), the same transfer and lock show; nothing is priced', async () => {
  render(<ReviewScreen />);
  await wait(0);
  const serviceNow = Date.now() + 60_000;
  const answer = {
    transfer: transferAnswer(),
    pricing: { expiresAt: serviceNow + 65_000, serverTime: serviceNow },
  };
  await answerLast(isCreate, answer);
  // Takes the argument of the first `setFlow` call, the pricing the screen wants kept. The offset
  // is the service's time less the device's, 60,000 ms.
  const [[{ priced }]] = mockApp.setFlow.mock.calls as [[SendFlow]];
  expect(priced).toMatchObject({ answer, clockOffsetMs: 60_000 });
  screen.unmount();

  // Twenty seconds later the page comes back with the flow it kept.
  await wait(20_000);
  // Plays the part of the real state, which would have stored what `setFlow` was given.
  mockApp.flow = { ...mockApp.flow, priced };
  render(<ReviewScreen />);
  await wait(0);
  screen.getByText('Review your transfer');
  // The lock ends 125 s after the start on this device's clock. At 20 s the service's clock reads
  // 20 + 60 = 80, which leaves 45 s.
  screen.getByText('Rate locked for 0:45');
  expect(creates()).toHaveLength(1);
  screen.unmount();

  // What was kept belongs to that pricing alone: another amount, or a lock that ran out, prices anew.
  mockApp.flow = { ...mockApp.flow, sendMajor: 120000 };
  render(<ReviewScreen />);
  await wait(0);
  expect(creates()).toHaveLength(2);
  screen.unmount();
  mockApp.flow = { ...mockApp.flow, sendMajor: 100000 };
  // Brings the device to 65 s and the service's time to 125 s, exactly the end of the lock. With
  // nothing left, the kept pricing no longer counts, even though recipient and amount match again.
  await wait(45_000);
  render(<ReviewScreen />);
  await wait(0);
  expect(creates()).toHaveLength(3);
});

test("the lock is counted on the service's clock, whatever this device's says", async () => {
  render(<ReviewScreen />);
  await wait(0);
  // This device is 60 s behind the service: its own clock would show the lock a minute too long.
  const serviceNow = Date.now() + 60_000;
  await answerLast(isCreate, {
    transfer: transferAnswer(),
    pricing: { expiresAt: serviceNow + 65_000, serverTime: serviceNow },
  });
  // Without the offset the same answer would show 2:05, since the lock ends 125 s ahead of this
  // device's clock.
  screen.getByText('Rate locked for 1:05');
  await wait(65_000);
  screen.getByText('Rate lock expired');
});

test('an incomplete profile with stored details sends them, in receive mode with the amount that arrives', async () => {
  mockApp.me = { ...mockApp.me, senderProfileComplete: false };
  mockApp.kyc = KYC;
  mockApp.flow = { ...mockApp.flow, mode: 'receive' };
  render(<ReviewScreen />);
  await wait(0);
  expect(screen.queryByText('Verify your identity')).toBeNull();
  expect(creates()[0].options.body).toMatchObject({
    senderKyc: KYC,
    mode: 'receive',
    destAmountMajor: 165000,
  });
});

test('an incomplete profile without details fills in the form first, which prices with them', async () => {
  // The birth date lacks the leading zero in its month, and the save button stays disabled until
  // it is typed as '1996-04-12'. The short place and address are accepted as they are.
  mockApp.me = { ...mockApp.me, senderProfileComplete: false, birthDate: '1996-4-12' };
  render(<ReviewScreen />);
  await wait(0);
  screen.getByText('Verify your identity');
  expect(calls).toHaveLength(0);
  // Queried again on each use, so the state after the latest change is read.
  const save = () => screen.getByTestId('kyc-save');
  fireEvent.changeText(screen.getByTestId('kyc-birth-place'), 'D');
  fireEvent.changeText(screen.getByTestId('kyc-address'), 'abc');
  fireEvent.changeText(screen.getByTestId('kyc-id-number'), '123');
  expect(save().props.accessibilityState?.disabled).toBe(true);
  fireEvent.changeText(screen.getByTestId('kyc-birth-date'), '1996-04-12');
  expect(save().props.accessibilityState?.disabled).toBe(false);
  fireEvent.press(screen.getByText('Passport'));
  fireEvent.press(screen.getByText('Gift'));
  fireEvent.press(save());
  const record = {
    birthDate: '1996-04-12',
    birthPlace: 'D',
    nationality: 'CM',
    address: 'abc',
    idType: 'passport',
    idNumber: '123',
    countryOfOrigin: 'CM',
    sourceOfFunds: 'gift',
  };
  expect(mockApp.setKyc).toHaveBeenCalledWith(record);
  await wait(0);
  // The form's record goes straight into the pricing. `mockApp.kyc` is still null at this point,
  // so a screen that relied on the stored details would send none.
  expect(creates()[0].options.body?.senderKyc).toEqual(record);
});

test('a lost pricing is checked under its key first; a refused one is tried again under the same key', async () => {
  render(<ReviewScreen />);
  await wait(0);
  await failLast(isCreate, OFFLINE());
  // The transfer may exist already: the same pricing is sent again before anything is said.
  screen.getByText('Pricing your transfer…');
  await wait(FOLLOW_UP_DELAYS_MS[0]);
  await failLast(isCreate, new ApiError(503, 'We are busy. Try again shortly.'));
  screen.getByText("Couldn't price this transfer");
  screen.getByText('We are busy. Try again shortly.');
  fireEvent.press(screen.getByText('Try again'));
  await wait(0);
  // The first attempt, the automatic follow-up and the press on 'Try again' share one key, so
  // whichever reached the service stands for the same transfer.
  expect(creates().map((c) => c.options.idempotencyKey)).toEqual(['key-1', 'key-1', 'key-1']);
});

test('above the tier’s limit: the upgrade view leads to identity verification', async () => {
  render(<ReviewScreen />);
  await wait(0);
  await failLast(
    isCreate,
    new ApiError(403, 'Sending above ₦1,500,000.00 needs a quick ID check.', 'UPGRADE_REQUIRED'),
  );
  screen.getByText('Verify to send more');
  fireEvent.press(screen.getByText('Verify my identity'));
  // No replace flag here, unlike when tracking opens: the review is not replaced by the
  // verification.
  expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'kyc', resume: true });
});

// The extras travel in the error's data. The first row gives a formatted time and the upgrade
// button; the second falls back to 'tomorrow' and has no button.
test.each([
  ['with a reset time and a higher tier', { resetsAt: new Date(2027, 0, 1, 0, 5).getTime(), upgradeTier: 2 }],
  ['without either', {}],
])("the day's limit reached, %s", async (_name, extra) => {
  render(<ReviewScreen />);
  await wait(0);
  await failLast(
    isCreate,
    new ApiError(403, 'Limit', 'DAILY_LIMIT_REACHED', { code: 'DAILY_LIMIT_REACHED', ...extra }),
  );
  screen.getByText("You've hit today's limit");
  if ('resetsAt' in extra) {
    screen.getByText(
      "You've reached how much you can send in this window. Fresh limit opens Fri 12:05 AM. Or verify your identity now to raise your daily limit.",
    );
    screen.getByText('Verify to raise my limit');
  } else {
    screen.getByText("You've reached how much you can send in this window. Fresh limit opens tomorrow.");
    expect(screen.queryByText('Verify to raise my limit')).toBeNull();
  }
});

describe('confirming', () => {
  test('asks for the money with the tracking page to come back to, and tracking replaces the review', async () => {
    await openPriced();
    fireEvent.press(screen.getByTestId('review-confirm'));
    await wait(0);
    expect(confirms()[0]).toMatchObject({
      path: '/transfers/vmt_1/confirm',
      options: {
        method: 'POST',
        body: { returnUrl: 'https://vemlora.app/track/vmt_1' },
        idempotencyKey: expect.stringMatching(/^key-/),
      },
    });
    await answerLast(isConfirm, transferAnswer('vmt_1', 'collecting'));
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'track', id: 'vmt_1' }, true);
  });

  test('a lost answer to a confirmation that was carried out still opens tracking, and prices nothing', async () => {
    await openPriced();
    fireEvent.press(screen.getByTestId('review-confirm'));
    await wait(0);
    await failLast(isConfirm, OFFLINE());
    // Never from the response cache: only the service's state of the moment says it went through.
    expect(last(calls)).toMatchObject({ path: '/transfers/vmt_1', entry: { cache: 'none' } });
    // The failed confirmation makes the screen read the transfer. Since it has left 'created', the
    // failure is dropped and the flow goes on as after a normal answer.
    await answerLast(isGet, transferAnswer('vmt_1', 'collecting'));
    expect(mockNav.navigate).toHaveBeenCalledWith({ name: 'track', id: 'vmt_1' }, true);
    expect(creates()).toHaveLength(1);
  });

  test('one that was not carried out is checked, then tried again on the same transfer while the lock holds, then priced anew', async () => {
    await openPriced();
    fireEvent.press(screen.getByTestId('review-confirm'));
    await wait(0);
    await failLast(isConfirm, OFFLINE());
    // Still 'created', so the original failure is passed on; as its outcome is unknown, the
    // confirmation is repeated after the first follow-up delay.
    await answerLast(isGet, transferAnswer('vmt_1', 'created'));
    // Lost: the same confirmation goes again under its key before anything is said.
    screen.getByText('Checking your payment…');
    await wait(FOLLOW_UP_DELAYS_MS[0]);
    const [first, second] = confirms();
    expect([first.path, second.path]).toEqual(['/transfers/vmt_1/confirm', '/transfers/vmt_1/confirm']);
    expect(second.options.idempotencyKey).toBe(first.options.idempotencyKey);
    await failLast(isConfirm, new ApiError(500, 'Something broke on our side.'));
    // The status check fails too: nothing says the confirmation went through.
    await failLast(isGet, OFFLINE());
    screen.getByText("Couldn't start the payment");
    screen.getByText('Something broke on our side.');
    expect(screen.queryByText("Couldn't price this transfer")).toBeNull();

    fireEvent.press(screen.getByText('Try again'));
    await wait(0);
    // The lock still holds, so trying again confirms the same transfer instead of pricing it.
    expect(confirms()).toHaveLength(3);
    expect(last(confirms()).options.idempotencyKey).toBe(first.options.idempotencyKey);
    await failLast(isConfirm, new ApiError(500, 'Something broke on our side.'));
    await failLast(isGet, OFFLINE());

    // Now the lock has run out, so the same button reads the transfer, finds it unconfirmed, drops
    // its keys and prices anew.
    await wait(66_000);
    fireEvent.press(screen.getByText('Try again'));
    await wait(0);
    await answerLast(isGet, transferAnswer('vmt_1', 'created'));
    expect(confirms()).toHaveLength(3);
    const keys = creates().map((c) => c.options.idempotencyKey);
    expect(keys).toHaveLength(2);
    // Two pricings and one confirmation, three different keys: the confirmation never borrows the
    // pricing's key, and the new transfer reuses neither.
    expect(new Set([...keys, first.options.idempotencyKey]).size).toBe(3);
  });

  test('a lock the service says ran out is priced anew, whatever the clock says', async () => {
    await openPriced();
    fireEvent.press(screen.getByTestId('review-confirm'));
    await wait(0);
    await failLast(isConfirm, new ApiError(409, 'The rate lock ran out.', 'QUOTE_EXPIRED'));
    // This read belongs to the failed confirmation, which checks whether it was carried out after
    // all. The second one below belongs to the repricing.
    await answerLast(isGet, transferAnswer('vmt_1', 'created'));
    fireEvent.press(screen.getByText('Try again'));
    await wait(0);
    await answerLast(isGet, transferAnswer('vmt_1', 'created'));
    // By the clock the whole 65 s remain, yet the service's QUOTE_EXPIRED counts as the end of the
    // lock, so trying again prices instead of sending a second confirmation.
    expect(creates()).toHaveLength(2);
    expect(confirms()).toHaveLength(1);
  });
});
