/*
 * Drives the browser version of useWheelSettle with fake timers, feeding it scroll offsets and
 * watching when it calls settleAt, snapTo and hold. Time moves only when a test advances it, so
 * the quiet period can be checked to the millisecond.
 */
import { act, renderHook } from '@testing-library/react';
import type { NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { ROW_HEIGHT } from './rateWheelModel';
import { SETTLE_QUIET_MS, useWheelSettle } from './wheelSettle.web';

const scrolled = (y: number) =>
  ({ nativeEvent: { contentOffset: { x: 0, y } } }) as unknown as NativeSyntheticEvent<NativeScrollEvent>;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

function setup() {
  // The hook multiplies this answer by ROW_HEIGHT to get its target, so the mock must return a row
  // index, not an offset.
  const settleAt = jest.fn((offset: number) => Math.round(offset / ROW_HEIGHT));
  const snapTo = jest.fn();
  const hold = jest.fn();
  const hook = renderHook(() => useWheelSettle({ settleAt, snapTo, hold }));
  // Handlers are read afresh at each call, so a test gets those of the latest render.
  return { settleAt, snapTo, hold, hook, handlers: () => hook.result.current };
}

test('the wheel settles once the scroll events have stopped for a moment, then finishes the snap', () => {
  const { settleAt, snapTo, handlers } = setup();
  act(() => {
    handlers().onScroll?.(scrolled(30));
    jest.advanceTimersByTime(SETTLE_QUIET_MS - 1);
    handlers().onScroll?.(scrolled(95));
    // Twice SETTLE_QUIET_MS - 1 has now passed, 238 ms at 120, but the second scroll restarted the
    // wait, so nothing has settled.
    jest.advanceTimersByTime(SETTLE_QUIET_MS - 1);
  });
  expect(settleAt).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  // Only the last offset counts; the timer for 30 was cleared.
  expect(settleAt.mock.calls).toEqual([[95]]);
  expect(snapTo.mock.calls).toEqual([[2 * ROW_HEIGHT]]);
  // The browser gives neither end-of-drag nor end-of-momentum events.
  expect(handlers().onScrollEndDrag).toBeUndefined();
  expect(handlers().onMomentumScrollEnd).toBeUndefined();
});

test('a list already on its row is not scrolled again', () => {
  const { snapTo, handlers } = setup();
  act(() => {
    // The offset equals the row's target, so the difference is 0 and within the half-pixel
    // tolerance.
    handlers().onScroll?.(scrolled(ROW_HEIGHT));
    jest.advanceTimersByTime(SETTLE_QUIET_MS);
  });
  expect(snapTo).not.toHaveBeenCalled();
});

test('a mouse wheel holds the automatic step, and a wheel that goes away settles nothing later', () => {
  const { settleAt, hold, hook, handlers } = setup();
  (handlers().extra.onWheel as () => void)();
  expect(hold).toHaveBeenCalled();
  act(() => handlers().onScroll?.(scrolled(70)));
  // Unmounting must clear the pending timer, or settleAt would run for a wheel that is gone.
  hook.unmount();
  act(() => jest.advanceTimersByTime(SETTLE_QUIET_MS * 2));
  expect(settleAt).not.toHaveBeenCalled();
});
