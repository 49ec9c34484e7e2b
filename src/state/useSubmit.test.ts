import { act, renderHook } from '@testing-library/react-native';

import { ApiError } from '@/api/ApiError';
import { useSubmit, type SubmitOptions } from '@/state/useSubmit';

function deferred<T = unknown>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

function setup(action: (input: string, key: string) => Promise<unknown>, options?: SubmitOptions<string>) {
  return renderHook(() => useSubmit<string, unknown>(action, options));
}

const OFFLINE = new ApiError(0, 'Request timed out — check your connection.', 'OFFLINE');

describe('useSubmit', () => {
  test('busy while the call runs; two runs in one frame send once', async () => {
    const call = deferred();
    const action = jest.fn(() => call.promise);
    const { result } = setup(action);
    let second: unknown;
    await act(async () => {
      void result.current.run('a');
      second = await result.current.run('b');
    });
    expect(second).toEqual({ ok: false });
    expect(action).toHaveBeenCalledTimes(1);
    expect(result.current.busy).toBe(true);
    await act(async () => call.resolve('sent'));
    expect(result.current.busy).toBe(false);
    expect(result.current.error).toBeNull();
  });

  test('one idempotency key per action until a call succeeds', async () => {
    const keys: string[] = [];
    const outcomes = [OFFLINE, new ApiError(503, 'Busy'), null, null];
    const { result } = setup(async (_input, key) => {
      keys.push(key);
      const outcome = outcomes.shift();
      if (outcome) throw outcome;
      return 'ok';
    });
    for (let i = 0; i < 4; i += 1) await act(() => result.current.run('x').then(() => undefined));
    expect(keys[0]).toEqual(expect.any(String));
    expect(keys[0]).not.toBe('');
    // The two retries reuse the key of the timed-out call; the run after the success gets a new one.
    expect(keys.slice(0, 3)).toEqual([keys[0], keys[0], keys[0]]);
    expect(keys[3]).not.toBe(keys[0]);
  });

  test('a failed check shows its text and sends nothing', async () => {
    const action = jest.fn(async () => 'ok');
    const { result } = setup(action, { check: (input) => (input === '' ? 'Enter your password.' : null) });
    await act(() => result.current.run('').then(() => undefined));
    expect(result.current.error).toBe('Enter your password.');
    expect(action).not.toHaveBeenCalled();
    await act(() => result.current.run('secret').then(() => undefined));
    expect(result.current.error).toBeNull();
    expect(action).toHaveBeenCalledWith('secret', expect.any(String));
  });

  test.each<[string, unknown, SubmitOptions<string>['onFailure'], string | null]>([
    [
      "a validation refusal shows the service's title",
      new ApiError(400, 'Enter a real date of birth.', 'VALIDATION', {
        title: 'Enter a real date of birth.',
      }),
      undefined,
      'Enter a real date of birth.',
    ],
    [
      'a failure that is no answer shows the general text',
      new TypeError('boom'),
      undefined,
      'Something went wrong. Please try again.',
    ],
    [
      "the screen's own text",
      new ApiError(409, 'Stale', 'CONSENT_VERSION_STALE'),
      () => 'Please review.',
      'Please review.',
    ],
    ['the screen dealt with it', new ApiError(429, 'Wait'), () => null, null],
    ['the screen passes on it', OFFLINE, () => undefined, 'Request timed out — check your connection.'],
  ])('%s', async (_name, failure, onFailure, text) => {
    const { result } = setup(() => Promise.reject(failure), { onFailure });
    let outcome: unknown;
    await act(async () => {
      outcome = await result.current.run('x');
    });
    expect(outcome).toEqual({ ok: false, error: failure });
    expect(result.current.error).toBe(text);
    expect(result.current.busy).toBe(false);
  });

  test('a run clears the text of the last one', async () => {
    const outcomes: unknown[] = [OFFLINE];
    const { result } = setup(async () => {
      const outcome = outcomes.shift();
      if (outcome) throw outcome;
      return 'ok';
    });
    await act(() => result.current.run('x').then(() => undefined));
    expect(result.current.error).not.toBeNull();
    await act(() => result.current.run('x').then(() => undefined));
    expect(result.current.error).toBeNull();
  });

  test('after the screen has gone the call still finishes, and only the action acts on it', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    const call = deferred();
    const done = jest.fn();
    const onFailure = jest.fn();
    const { result, unmount } = setup(() => call.promise.then(done), { onFailure });
    let outcome: Promise<unknown> = Promise.resolve();
    act(() => {
      outcome = result.current.run('x');
    });
    unmount();
    call.resolve('answer');
    await expect(outcome).resolves.toEqual({ ok: true, value: undefined });
    expect(done).toHaveBeenCalledWith('answer');
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });

  test('a failure after the screen has gone is not read', async () => {
    const call = deferred();
    const onFailure = jest.fn();
    const { result, unmount } = setup(() => call.promise, { onFailure });
    let outcome: Promise<unknown> = Promise.resolve();
    act(() => {
      outcome = result.current.run('x');
    });
    unmount();
    call.reject(OFFLINE);
    await expect(outcome).resolves.toEqual({ ok: false, error: OFFLINE });
    expect(onFailure).not.toHaveBeenCalled();
  });
});
