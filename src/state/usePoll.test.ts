/*
 * Plays scripted answers and events against the polling hook on a fake clock, then checks how many
 * loads ran and why polling ended. Most cases go through `simulate`, which renders the hook,
 * carries out the steps in order and hands back the mocks with the live result. App state changes
 * reach the hook through the listener captured in `appStateListener`. The last test renders the
 * hook itself, because it has to change the key between renders.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { ApiError } from '@/api/ApiError';
import { usePoll, type PollOptions, type PollStop } from '@/state/usePoll';

/**
 * `windowUntil` is a time on the fake clock, in milliseconds; without it the window counts as
 * closed.
 */
type Order = { state: 'awaiting' | 'moving' | 'done'; windowUntil?: number };

/** One load's outcome: an order (answered at once or after `takesMs`), or a failure with an HTTP status. */
type Outcome = Order | { fail: number } | (Order & { takesMs: number });

/**
 * A wait carries milliseconds and `apply` carries the order that an action of the user got back;
 * the other steps need no value.
 */
type Step = ['wait', number] | ['background'] | ['foreground'] | ['unmount'] | ['refresh'] | ['apply', Order];

let appStateListener: ((state: AppStateStatus) => void) | null = null;

beforeEach(() => {
  // Starting at 0 makes `Date.now()` equal the time waited so far, so a `windowUntil` of 20_000
  // closes 20 seconds into the script.
  jest.useFakeTimers({ now: 0 });
  // Keeps the hook's listener so that a script can send the app away and bring it back. Removing
  // the subscription clears it, and a later app state step then does nothing.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: () => (appStateListener = null) } as ReturnType<typeof AppState.addEventListener>;
  });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Runs a script of loads and events; the n-th load takes the n-th outcome, and the last one repeats. */
async function simulate(outcomes: Outcome[], steps: Step[], options: Partial<PollOptions<Order>> = {}) {
  let n = 0;
  const load = jest.fn(() => {
    // The index stops at the last outcome: with three outcomes, the fourth load has n = 3 and
    // takes index 2 again.
    const outcome = outcomes[Math.min(n, outcomes.length - 1)];
    n += 1;
    // The status is passed on as given; 0 stands for a call that got no answer.
    if ('fail' in outcome) return Promise.reject(new ApiError(outcome.fail, 'failed'));
    if ('takesMs' in outcome) {
      // The delay is taken off so that the hook receives a plain order, which can be compared with
      // `moving` or `done`.
      const { takesMs, ...order } = outcome;
      // This timer is on the fake clock too, so a slow answer lands only when a later `wait` step
      // passes its time.
      return new Promise<Order>((resolve) => setTimeout(() => resolve(order), takesMs));
    }
    return Promise.resolve(outcome);
  });
  const isFinal = jest.fn((o: Order) => o.state === 'done');
  const hook = renderHook(() =>
    usePoll<Order>({
      load,
      intervalMs: 2500,
      isFinal,
      // Reads the clock at each call, so the same order can be open after one load and closed
      // after the next.
      windowOpen: (o) => o.state === 'awaiting' && Date.now() < (o.windowUntil ?? 0),
      ...options,
    }),
  );
  // Lets the first load's promise settle before the first step; an answer with `takesMs` is still
  // pending after this.
  await act(async () => {});
  for (const step of steps) {
    // The async variant lets promise callbacks run between timers. The hook sets its next timer
    // after an answer, so one long wait can cover many loads.
    if (step[0] === 'wait') await act(() => jest.advanceTimersByTimeAsync(step[1]));
    else if (step[0] === 'unmount') hook.unmount();
    else if (step[0] === 'refresh') await act(async () => hook.result.current.refresh());
    else if (step[0] === 'apply') await act(async () => hook.result.current.apply(step[1]));
    else await act(async () => appStateListener?.(step[0] === 'background' ? 'background' : 'active'));
  }
  // `result` is the hook's live holder: its `current` shows the state after the last step, not a
  // copy from the start.
  return { load, isFinal, result: hook.result };
}

const moving: Order = { state: 'moving' };
const done: Order = { state: 'done' };

describe('usePoll: when it stops and resumes', () => {
  // The columns are name, outcomes, steps, extra options, expected number of loads and expected
  // stop reason. With the default interval of 2500 ms and instant answers, loads fall at 0, 2.5, 5
  // and 7.5 s, which gives the four loads of the 5xx case.
  test.each<[string, Outcome[], Step[], Partial<PollOptions<Order>>, number, PollStop | undefined]>([
    ['a final first answer is loaded once', [done], [['wait', 20_000]], {}, 1, 'final'],
    ['the answer that is final ends it', [moving, moving, done], [['wait', 20_000]], {}, 3, 'final'],
    ['a 4xx stops for good', [{ fail: 404 }, moving], [['wait', 20_000]], {}, 1, 'refused'],
    [
      'no answer, time-outs and 5xx keep it going',
      [{ fail: 0 }, { fail: 500 }, { fail: 503 }, moving],
      [['wait', 7_500]],
      {},
      4,
      undefined,
    ],
    ['the load limit with no window open', [moving], [['wait', 60_000]], { maxLoads: 3 }, 3, 'limit'],
    [
      // At 1 s the limit is reached with the window open until 20 s: loads at 6, 11, 16 and 21 s,
      // and the one at 21 s sees the window closed.
      'past the limit an open window keeps the slower pace until it closes',
      [{ state: 'awaiting', windowUntil: 20_000 }],
      [['wait', 60_000]],
      { intervalMs: 1000, maxLoads: 2, slowIntervalMs: 5000 },
      6,
      'limit',
    ],
    [
      'past the limit a payment that arrives is still seen',
      [{ state: 'awaiting', windowUntil: 60_000 }, { state: 'awaiting', windowUntil: 60_000 }, moving, done],
      [['wait', 60_000]],
      { intervalMs: 1000, maxLoads: 2, slowIntervalMs: 5000 },
      3,
      'limit',
    ],
    [
      // Loads at 0, 1 and 2 s reach the limit; then every 10 s: 12, 22, 32, 42, 52.
      'past the limit with no window open, a limit pace keeps it going',
      [moving],
      [['wait', 60_000]],
      { intervalMs: 1000, maxLoads: 3, limitIntervalMs: 10_000 },
      8,
      undefined,
    ],
    [
      // Open until 4 s: 0, 1, 2 (limit) then 3 and 4 s at the window's pace; from 4 s on every 10 s.
      'an open window keeps its pace past the limit, the limit pace takes over once it closes',
      [{ state: 'awaiting', windowUntil: 4_000 }],
      [['wait', 30_000]],
      { intervalMs: 1000, maxLoads: 3, slowIntervalMs: 1000, limitIntervalMs: 10_000 },
      7,
      undefined,
    ],
    [
      'past the limit every load failing still goes on at the limit pace',
      [{ fail: 0 }],
      [['wait', 25_000]],
      { intervalMs: 1000, maxLoads: 2, limitIntervalMs: 10_000 },
      4,
      undefined,
    ],
    [
      'a limit pace still ends on a final answer',
      [moving, moving, done],
      [['wait', 60_000]],
      { intervalMs: 1000, maxLoads: 2, limitIntervalMs: 10_000 },
      3,
      'final',
    ],
    [
      'the background pauses it and the return loads at once',
      [moving],
      [['wait', 2500], ['background'], ['wait', 30_000], ['foreground']],
      {},
      3,
      undefined,
    ],
    [
      'a load under way when the app goes away is not followed until the return',
      [{ ...moving, takesMs: 1000 }],
      [['wait', 500], ['background'], ['wait', 30_000]],
      {},
      1,
      undefined,
    ],
    [
      'a return after that load answered loads at once',
      [{ ...moving, takesMs: 1000 }],
      [['wait', 500], ['background'], ['wait', 30_000], ['foreground']],
      {},
      2,
      undefined,
    ],
    [
      'a stopped poll stays stopped on return',
      [done],
      [['background'], ['foreground'], ['wait', 20_000]],
      {},
      1,
      'final',
    ],
    [
      'refresh after the limit loads at once and counts afresh',
      [moving],
      [['wait', 60_000], ['refresh'], ['wait', 60_000]],
      { maxLoads: 2 },
      4,
      'limit',
    ],
    [
      "an action's final answer ends it",
      [moving],
      [
        ['wait', 2500],
        ['apply', done],
        ['wait', 20_000],
      ],
      {},
      2,
      'final',
    ],
    [
      "an action's answer that is not final polls again after a stop",
      [done, moving],
      [
        ['apply', moving],
        ['wait', 2500],
      ],
      {},
      2,
      undefined,
    ],
  ])('%s', async (_name, outcomes, steps, options, loads, stopped) => {
    const { load, result } = await simulate(outcomes, steps, options);
    // The count shows the pace as well as the end. With `maxLoads` 2 and every load failing, loads
    // run at 0 and 1 s, then at 11 and 21 s, so 25 s give four.
    expect(load).toHaveBeenCalledTimes(loads);
    // An undefined reason means that polling has not ended, even if it is paused in the
    // background.
    expect(result.current.stopped).toBe(stopped);
  });

  test('the next load waits for the answer, then the interval', async () => {
    // The answer lands at 1000 ms and the interval counts from there, so the second load is due at
    // 3500 ms. Stopping at 3499 catches a timer that counts from the start of the load.
    const { load } = await simulate([{ ...moving, takesMs: 1000 }], [['wait', 3499]]);
    expect(load).toHaveBeenCalledTimes(1);
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(load).toHaveBeenCalledTimes(2);
  });

  test('the last answer stays shown through failures, and the failure is told', async () => {
    const { result } = await simulate([moving, { fail: 500 }], [['wait', 2500]]);
    expect(result.current.data).toEqual(moving);
    // The error sits beside the kept data, and a 500 gives no stop reason, so the screen can show
    // both while polling goes on.
    expect(result.current.error).toBeInstanceOf(ApiError);
    expect(result.current.stopped).toBeUndefined();
  });

  test('an answer that arrives after the screen left changes nothing', async () => {
    const { load, isFinal } = await simulate(
      [{ ...done, takesMs: 1000 }],
      [['wait', 500], ['unmount'], ['wait', 30_000]],
    );
    expect(load).toHaveBeenCalledTimes(1);
    // The promise still resolves at 1000 ms, after the unmount at 500 ms. `isFinal` staying
    // untouched shows that the late answer was dropped before it was judged.
    expect(isFinal).not.toHaveBeenCalled();
  });

  test("an action's answer wins over a load that was under way", async () => {
    // The action's answer comes at 500 ms and the load's at 1000 ms. If the late `moving` were
    // accepted, it would replace `done` and start polling again.
    const { result, load } = await simulate(
      [{ ...moving, takesMs: 1000 }],
      [
        ['wait', 500],
        ['apply', done],
        ['wait', 30_000],
      ],
    );
    expect(result.current.data).toEqual(done);
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('another key forgets the shown order and loads the new one', async () => {
    const load = jest.fn((id: string) => Promise.resolve({ state: 'moving', id }));
    const hook = renderHook(
      ({ id }: { id: string }) =>
        usePoll({ key: id, load: () => load(id), intervalMs: 2500, isFinal: () => false }),
      { initialProps: { id: 'a' } },
    );
    await act(async () => {});
    expect(hook.result.current.data).toEqual({ state: 'moving', id: 'a' });
    hook.rerender({ id: 'b' });
    // Checked before the new load can settle, so the old order must vanish with the key change
    // itself and not when the next answer arrives.
    expect(hook.result.current.data).toBeUndefined();
    await act(async () => {});
    expect(hook.result.current.data).toEqual({ state: 'moving', id: 'b' });
    await act(() => jest.advanceTimersByTimeAsync(2500));
    // One load for `a`, one at once for `b` and one after the interval. A second `a` would mean
    // that the old key's timer had survived.
    expect(load.mock.calls.map(([id]) => id)).toEqual(['a', 'b', 'b']);
  });
});
