/*
 * Drives `useTypeAhead` with changing inputs under fake timers, while the test decides when and in
 * which order the questions are answered. Each question lands in the shared `asked` list, which is
 * emptied before every test, so its length and order show what was really sent. The last test
 * checks `useMounted` on its own.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useMounted } from '@/state/useMounted';
import { useTypeAhead, type TypeAheadOptions } from '@/state/useTypeAhead';

type Pending = { input: string; answer: (a: string) => void; fail: (e: unknown) => void };

let asked: Pending[];
/**
 * The promise's own settle functions are stored with the input, so a test can answer `asked[1]`
 * before `asked[0]`.
 */
const ask = (input: string) =>
  new Promise<string>((answer, fail) => {
    asked.push({ input, answer, fail });
  });

beforeEach(() => {
  jest.useFakeTimers();
  asked = [];
});
afterEach(() => jest.useRealTimers());

/**
 * Starts with null, meaning nothing to ask, so a test's first `rerender` is the first input. Given
 * options override the 300 ms wait.
 */
function typing(options: Partial<TypeAheadOptions<string, string>> = {}) {
  return renderHook(
    ({ input }: { input: string | null }) => useTypeAhead(input, ask, { delayMs: 300, ...options }),
    { initialProps: { input: null as string | null } },
  );
}

test('waits for the typing to stop, tells the wait from the question out, and keeps only the answer of the latest input', async () => {
  const onAnswer = jest.fn();
  const { result, rerender } = typing({ onAnswer });
  expect(result.current).toEqual({ result: null, pending: false, asking: false });

  rerender({ input: 'ab' });
  await act(() => jest.advanceTimersByTimeAsync(200));
  rerender({ input: 'abc' });
  // 400 ms have passed since `ab` but only 200 since `abc`. Nothing is asked yet because the
  // change restarted the wait; the next 100 ms complete it.
  await act(() => jest.advanceTimersByTimeAsync(200));
  expect(asked).toEqual([]);
  expect(result.current).toMatchObject({ pending: true, asking: false });
  await act(() => jest.advanceTimersByTimeAsync(100));
  expect(asked.map((q) => q.input)).toEqual(['abc']);
  expect(result.current).toMatchObject({ pending: true, asking: true });

  // A change while the question is out: its answer, landing later, is dropped.
  rerender({ input: 'abcd' });
  expect(result.current).toMatchObject({ result: null, pending: true, asking: false });
  await act(() => jest.advanceTimersByTimeAsync(300));
  // The newer question is answered first, so the older answer arrives last and would overwrite it
  // if arrival order decided.
  await act(async () => asked[1].answer('for abcd'));
  await act(async () => asked[0].answer('for abc'));
  expect(result.current).toEqual({ result: { ok: true, answer: 'for abcd' }, pending: false, asking: false });
  expect(onAnswer.mock.calls).toEqual([['for abcd']]);

  // Nothing to ask forgets the answer at once, in the same render.
  rerender({ input: null });
  expect(result.current).toEqual({ result: null, pending: false, asking: false });
});

test('a failure is the result of its input; with no quiet time the question goes out at once', async () => {
  const { result, rerender } = typing({ delayMs: 0 });
  rerender({ input: 'x' });
  // No time is advanced here: the question must go out without any timer having to fire.
  await act(async () => undefined);
  expect(asked.map((q) => q.input)).toEqual(['x']);
  const failure = new Error('down');
  await act(async () => asked[0].fail(failure));
  expect(result.current.result).toEqual({ ok: false, failure });
  expect(result.current.pending).toBe(false);
});

test('an answer that lands after the screen went is dropped, and no wait outlives it', async () => {
  const onAnswer = jest.fn();
  const first = typing({ onAnswer });
  first.rerender({ input: 'a' });
  await act(() => jest.advanceTimersByTimeAsync(300));
  first.unmount();
  await act(async () => asked[0].answer('late'));
  expect(onAnswer).not.toHaveBeenCalled();

  const second = typing();
  second.rerender({ input: 'b' });
  second.unmount();
  await act(() => jest.advanceTimersByTimeAsync(1000));
  // The one entry is the first hook's `a`. The second hook went before its 300 ms were over, so
  // `b` was never asked.
  expect(asked).toHaveLength(1);
});

test('still showing: true from the first render until the component goes', () => {
  const { result, unmount } = renderHook(() => useMounted());
  // The function is taken once and called again after the unmount, so it must read the current
  // state and not a value fixed at render.
  const showing = result.current;
  expect(showing()).toBe(true);
  unmount();
  expect(showing()).toBe(false);
});
