/*
 * Drives the wheel's stepping, settling and holding as plain functions over one mutable state,
 * with times passed in as numbers so that no timer runs. Each case starts from a fresh state, and
 * call order matters because position, direction and hold carry over to the next call. A fresh
 * state counts row 0 as already reported, so settling there first gives null.
 */
import { autoStep, holdAuto, newWheelState, settle, HOLD_MS, ROW_HEIGHT } from './rateWheelModel';

/**
 * All steps share one state, so a turn at either end carries on into the next step.
 */
const run = (count: number, steps: number, state = newWheelState()) =>
  Array.from({ length: steps }, () => autoStep(state, count, 0)?.next ?? null);

test.each([
  [3, [1, 2, 1, 0, 1, 2, 1]],
  [2, [1, 0, 1, 0]],
  [4, [1, 2, 3, 2, 1, 0, 1]],
  [1, [null, null]],
  [0, [null]],
])('with %i rows the automatic step runs %j', (count, positions) => {
  expect(run(count, positions.length)).toEqual(positions);
});

test('the step reports only a row that differs from the one last reported', () => {
  const state = newWheelState();
  expect(autoStep(state, 3, 0)).toEqual({ next: 1, report: true });
  // The first step left position 1; the next lands on 2, which now counts as reported.
  state.reported = 2;
  expect(autoStep(state, 3, 0)).toEqual({ next: 2, report: false });
});

test.each([
  [0, 5, 0, null],
  [ROW_HEIGHT * 2, 5, 2, 2],
  [ROW_HEIGHT * 1.49, 5, 1, 1],
  [ROW_HEIGHT * 1.5, 5, 2, 2],
  [ROW_HEIGHT * 9, 3, 2, 2],
  [-ROW_HEIGHT, 3, 0, null],
  [Number.NaN, 3, 0, null],
  // One row: a flick snaps back to it and reports nothing.
  [ROW_HEIGHT * 0.8, 1, 0, null],
])(
  'settling at offset %d of %i rows puts row %i in the middle and reports %p',
  (offset, count, position, report) => {
    const state = newWheelState();
    expect(settle(state, offset, count)).toBe(report);
    expect(state.position).toBe(position);
  },
);

test('settling again on the reported row reports nothing', () => {
  const state = newWheelState();
  expect(settle(state, ROW_HEIGHT * 2, 4)).toBe(2);
  // 2.2 rows round to row 2 again.
  expect(settle(state, ROW_HEIGHT * 2.2, 4)).toBeNull();
});

test('a touch holds the step until 5 s after it; then the cycle goes on from the settled row', () => {
  const state = newWheelState();
  const t = 1_000_000;
  holdAuto(state, t);
  settle(state, ROW_HEIGHT * 2, 4);
  expect(autoStep(state, 4, t + 2_600)).toBeNull();
  expect(autoStep(state, 4, t + HOLD_MS - 1)).toBeNull();
  // The refused steps moved nothing, so row 2 steps to 3.
  expect(autoStep(state, 4, t + HOLD_MS)).toEqual({ next: 3, report: true });
  expect(state.held).toBe(false);
});

test('a later touch moves the end of the hold', () => {
  const state = newWheelState();
  holdAuto(state, 0);
  holdAuto(state, 4_000);
  // The first touch alone would have ended at 5,000; the second extends the hold to 9,000.
  expect(autoStep(state, 3, 6_000)).toBeNull();
  expect(autoStep(state, 3, 9_000)).not.toBeNull();
});
