/*
 * Drives the rate wheel on a fake clock and checks which rows it reports, and when. Time moves
 * only through `tick`, and flicks are imitated by firing scroll-end events with a chosen offset,
 * since no real scrolling happens here.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { playHaptic } from '@/platform/haptics';

import { RateWheel } from './RateWheel';
import { HOLD_MS, ROW_HEIGHT, STEP_MS } from './rateWheelModel';

jest.mock('@expo/vector-icons/Feather', () => jest.requireActual('@/ui/testFeather'));
// Must return a promise, because the wheel chains `catch` onto the result.
jest.mock('@/platform/haptics', () => ({ playHaptic: jest.fn(async () => undefined) }));

const entries = (n: number) =>
  Array.from({ length: n }, (_, i) => ({
    corridorId: 'c' + i,
    to: 'GHS',
    destCountry: 'GH',
    customerRate: i + 1,
  }));

const scrollEnd = (y: number, event = 'momentumScrollEnd') =>
  fireEvent(screen.getByTestId('rate-wheel-list'), event, { nativeEvent: { contentOffset: { y } } });

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  // The fake clock also drives `Date.now()`, which the wheel reads to decide whether a touch still
  // holds it.
  jest.useFakeTimers({ now: 1_000_000 });
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

test('untouched, three rows step down and back up every 2.6 s', () => {
  const onIndex = jest.fn();
  render(<RateWheel entries={entries(3)} onIndex={onIndex} />);
  tick(STEP_MS * 5);
  // Five steps over rows 0 to 2: down to 2, back to 0, then down again.
  expect(onIndex.mock.calls.map(([i]) => i)).toEqual([1, 2, 1, 0, 1]);
  expect(playHaptic).not.toHaveBeenCalled();
});

test('one row: no step, and a flick settles back on it without reporting', () => {
  const onIndex = jest.fn();
  render(<RateWheel entries={entries(1)} onIndex={onIndex} />);
  tick(STEP_MS * 3);
  // 0.7 of a row is nearer to row 1, which does not exist, so the wheel has to stay on row 0.
  scrollEnd(ROW_HEIGHT * 0.7);
  expect(onIndex).not.toHaveBeenCalled();
});

test('a flick reports the row it settles on with a selection tick, and the same row again with nothing', () => {
  const onIndex = jest.fn();
  render(<RateWheel entries={entries(4)} onIndex={onIndex} />);
  // The drag ends at 2.2 rows and settles on row 2; the momentum end that follows lands on the
  // same row and must stay silent.
  scrollEnd(ROW_HEIGHT * 2.2, 'scrollEndDrag');
  scrollEnd(ROW_HEIGHT * 2);
  expect(onIndex.mock.calls).toEqual([[2]]);
  expect(playHaptic).toHaveBeenCalledTimes(1);
  expect(playHaptic).toHaveBeenCalledWith('selection');
});

test('a touch holds the step for 5 s after it; the cycle then goes on from where the flick settled', () => {
  const onIndex = jest.fn();
  render(<RateWheel entries={entries(4)} onIndex={onIndex} />);
  fireEvent(screen.getByTestId('rate-wheel-list'), 'touchStart');
  tick(1_000);
  fireEvent(screen.getByTestId('rate-wheel-list'), 'touchEnd');
  scrollEnd(ROW_HEIGHT * 2);
  // Drops the flick's own report of row 2, leaving just the automatic steps to check.
  onIndex.mockClear();
  // The touch ended at 1 s: steps at 2.6 s and 5.2 s fall inside the hold, 7.8 s after it.
  tick(HOLD_MS + STEP_MS - 1_000 - 1);
  expect(onIndex).not.toHaveBeenCalled();
  // The clock goes from 7.599 s to 10.199 s, which takes in the step at 7.8 s but not the one at
  // 10.4 s.
  tick(STEP_MS);
  expect(onIndex.mock.calls).toEqual([[3]]);
});

test('the timer stops with the wheel and starts anew when the number of rows changes', () => {
  const onIndex = jest.fn();
  const view = render(<RateWheel entries={entries(3)} onIndex={onIndex} />);
  tick(STEP_MS - 100);
  view.rerender(<RateWheel entries={entries(2)} onIndex={onIndex} />);
  // Now at 2.7 s, past the old timer's 2.6 s; the new timer began at 2.5 s and first fires at 5.1
  // s.
  tick(200);
  expect(onIndex).not.toHaveBeenCalled();
  tick(STEP_MS);
  expect(onIndex.mock.calls).toEqual([[1]]);
  view.unmount();
  tick(STEP_MS * 3);
  expect(onIndex.mock.calls).toEqual([[1]]);
});
