/*
 * Runs the flag-loading hook without the rest of the root and checks when it asks again and when
 * it stops. The fetch, the app context and the connection listener are replaced, and fake timers
 * stand in for the waits of 2, 5 and 15 seconds, so a test moves the clock and counts the calls.
 */
import { act, renderHook } from '@testing-library/react-native';

import { loadMeta } from '@/api/loadAuthContract';

import { useMetaFlags } from './Root';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock('@/api/loadAuthContract', () => ({ loadMeta: jest.fn() }));
/**
 * Holds the hook's listener so a test can bring the connection back by hand; the `mock` prefix is
 * what lets a hoisted factory refer to it.
 */
let mockConnectionBack: (() => void) | undefined;
jest.mock('@/platform/connectionBack', () => ({
  addConnectionBackListener: (onBack: () => void) => {
    mockConnectionBack = onBack;
    return () => (mockConnectionBack = undefined);
  },
}));
jest.mock('@/screens/signin/SplashScreen', () => ({ SplashScreen: () => null }));
jest.mock('@/app/SignedOut', () => ({ SignedOut: () => null }));
jest.mock('@/app/signedInArea', () => ({ signedInArea: { isLoaded: false, preload: jest.fn() } }));
const mockApp = { products: null, setProducts: jest.fn(), setMock: jest.fn(), setServicesMock: jest.fn() };
jest.mock('@/state/AppProvider', () => ({ useApp: () => mockApp }));

const meta = loadMeta as jest.Mock;
/**
 * Lets promise callbacks already due run, without moving the clock.
 */
const settle = () => act(async () => undefined);

beforeEach(() => {
  jest.useFakeTimers();
  // Forgets recorded calls but keeps implementations, so each test sets its own answer for `meta`.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('a failed first ask for the flags is asked again, further apart, until an answer comes', async () => {
  meta
    .mockRejectedValueOnce(new Error('offline'))
    .mockRejectedValueOnce(new Error('offline'))
    .mockResolvedValue({ mock: true, servicesMock: false, products: null });
  renderHook(() => useMetaFlags(true));
  await settle();
  expect(meta).toHaveBeenCalledTimes(1);
  await act(() => jest.advanceTimersByTimeAsync(2_000));
  expect(meta).toHaveBeenCalledTimes(2);
  // The second wait is 5 seconds: 4 are not enough, and the 1 second below completes it.
  await act(() => jest.advanceTimersByTimeAsync(4_000));
  expect(meta).toHaveBeenCalledTimes(2);
  await act(() => jest.advanceTimersByTimeAsync(1_000));
  expect(meta).toHaveBeenCalledTimes(3);
  expect(mockApp.setMock).toHaveBeenCalledWith(true);
  // Answered: nothing more is asked until the app comes back to the foreground.
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(meta).toHaveBeenCalledTimes(3);
});

test('the asks stop after a few failures, and with the screen gone', async () => {
  meta.mockRejectedValue(new Error('offline'));
  const first = renderHook(() => useMetaFlags(true));
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  // The first ask plus three retries, at about 2, 7 and 22 seconds, all well within the 60.
  expect(meta).toHaveBeenCalledTimes(4);
  first.unmount();

  meta.mockClear();
  const second = renderHook(() => useMetaFlags(true));
  await settle();
  second.unmount();
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  // Unmounting cleared the 2-second timer set by the first failure, so no retry follows.
  expect(meta).toHaveBeenCalledTimes(1);
});

test('flags never answered are asked for when the connection comes back, one ask at a time', async () => {
  meta.mockRejectedValue(new Error('offline'));
  renderHook(() => useMetaFlags(true));
  await act(() => jest.advanceTimersByTimeAsync(60_000));
  expect(meta).toHaveBeenCalledTimes(4);

  let answer!: (value: unknown) => void;
  meta.mockReturnValue(new Promise((resolve) => (answer = resolve)));
  act(() => mockConnectionBack!());
  act(() => mockConnectionBack!());
  // Four failed asks plus one: the second signal came while the fifth was still pending and was
  // dropped.
  expect(meta).toHaveBeenCalledTimes(5);
  await act(async () => answer({ mock: false, servicesMock: false, products: { wallet: { enabled: true } } }));
  expect(mockApp.setProducts).toHaveBeenCalledWith({ wallet: { enabled: true } });

  // Answered: the connection coming back asks nothing more.
  act(() => mockConnectionBack!());
  expect(meta).toHaveBeenCalledTimes(5);
});
