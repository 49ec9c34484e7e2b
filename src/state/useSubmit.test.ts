/*
 * Runs `useSubmit` inside a bare test component with fake actions that record the key and attempt
 * they are given, then checks the outcome of `run` against the state the hook shows. The first
 * group gives no `keyOf`, so the idempotency key lives in the hook and every failure ends the run
 * at once. The second group pays something: the key is looked up by what is paid, survives an
 * unmount, and is dropped or kept according to the kind of failure. Its innermost tests use fake
 * timers to pass the follow-up waits without real delay.
 */
import { act, renderHook } from '@testing-library/react-native';

import AsyncStorage from '@react-native-async-storage/async-storage';

import { ApiError } from '@/api/ApiError';
import { PAYMENT_KEY_TTL_MS, type PaymentParts } from '@/state/paymentKeys';
import { FOLLOW_UP_DELAYS_MS, useSubmit, type SubmitOptions } from '@/state/useSubmit';

/**
 * Gives a test the handles to settle a promise whenever it likes, so it can look at the hook while
 * a call is still out. The promise executor runs synchronously, so both placeholder functions are
 * already replaced by the time the object is returned.
 */
function deferred<T = unknown>() {
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Read `result.current` afresh after each `act`: the hook returns a new object on every render, so
 * a saved one would show old `busy` and `error` values.
 */
function setup(
  action: (input: string, key: string, attempt: number) => Promise<unknown>,
  options?: SubmitOptions<string>,
) {
  return renderHook(() => useSubmit<string, unknown>(action, options));
}

/**
 * Status 0 together with the code `OFFLINE` is what `isUnknownOutcome` looks for. With `keyOf`
 * this failure starts the follow-ups; without it, it is shown like any other.
 */
const OFFLINE = new ApiError(0, 'Request timed out — check your connection.', 'OFFLINE');

describe('useSubmit', () => {
  test('busy while the call runs; two runs in one frame send once', async () => {
    const call = deferred();
    const action = jest.fn(() => call.promise);
    const { result } = setup(action);
    let second: unknown;
    await act(async () => {
      // The first run is not awaited, as its call stays open until `call.resolve` below. It sets
      // the `running` ref before its first await, so the second run returns `{ ok: false }`
      // without reaching the action.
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
    // Two failures, then two successes. Without `keyOf` the key is cleared only by a success, so
    // runs one to three share it and run four makes another.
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
    // The check comes before the hook marks itself as running and before a key is made, so a
    // stopped run leaves nothing that would block the next one.
    const { result } = setup(action, { check: (input) => (input === '' ? 'Enter your password.' : null) });
    await act(() => result.current.run('').then(() => undefined));
    expect(result.current.error).toBe('Enter your password.');
    expect(action).not.toHaveBeenCalled();
    await act(() => result.current.run('secret').then(() => undefined));
    expect(result.current.error).toBeNull();
    // The last argument is the attempt number, which is 0 for the first call of a run.
    expect(action).toHaveBeenCalledWith('secret', expect.any(String), 0);
  });

  // The rows cover each kind of return from `onFailure`: a text replaces the usual one, null shows
  // none, and undefined (or no handler) falls back to `errorText`.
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
    // The caller gets the failure itself whatever the screen shows, even in the row where
    // `onFailure` returns null and no text appears.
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
    // `done` stands for what an action does after its call, such as opening a route. The mock
    // returns undefined, which is why the run resolves with `value: undefined`.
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
    // With the component gone, `showFailure` returns before it asks `onFailure`, yet `run` still
    // resolves with the failure instead of rejecting.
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

describe('a money action: the key follows what is paid', () => {
  /** A send of `input` shillings to one phone. */
  const keyOf = (input: string): PaymentParts => ({
    kind: 'wallet-p2p',
    from: 'KE',
    to: '+254700000001',
    amount: input,
    currency: 'KES',
  });

  // The tests below pay the same 500 shillings to the same phone, so a key kept by one of them
  // could otherwise be handed to the next.
  beforeEach(async () => {
    await AsyncStorage.clear();
  });

  test('the same payment started again on another screen (a reload, a second tab) sends the first key', async () => {
    const keys: string[] = [];
    const action = async (_input: string, key: string) => {
      keys.push(key);
      // A 503 is neither an unknown outcome (status 0) nor a refusal (400 to 499), so the run ends
      // without follow-ups and the key stays kept.
      throw new ApiError(503, 'Busy');
    };
    const first = setup(action, { keyOf });
    await act(() => first.result.current.run('500').then(() => undefined));
    // Unmounting discards the hook's refs, so the second hook can only get the first key through
    // the kept one. The amount 501 then makes a different payment, with a key of its own.
    first.unmount();
    const again = setup(action, { keyOf });
    await act(() => again.result.current.run('500').then(() => undefined));
    await act(() => again.result.current.run('501').then(() => undefined));
    expect(keys[1]).toBe(keys[0]);
    expect(keys[2]).not.toBe(keys[0]);
  });

  // Both outcomes are final and drop the kept key: null stands for a call that succeeds, and 402
  // lies in the refusal range.
  test.each<[string, unknown]>([
    ['a success', null],
    ['a refusal', new ApiError(402, 'Not enough money in your wallet.', 'INSUFFICIENT_FUNDS')],
  ])('after %s the payment starts anew with a new key', async (_name, outcome) => {
    const keys: string[] = [];
    const { result } = setup(
      async (_input, key) => {
        keys.push(key);
        if (outcome && keys.length === 1) throw outcome;
        return 'paid';
      },
      { keyOf },
    );
    await act(() => result.current.run('500').then(() => undefined));
    await act(() => result.current.run('500').then(() => undefined));
    expect(keys[1]).not.toBe(keys[0]);
  });

  test('an order made is the same order until its paying has a final answer', async () => {
    // Names the later payment by the order it pays. The ordering hook builds these parts from its
    // answer `vmb_1` through `keepUntil`, and the paying hook builds them from its input, so the
    // two must come out equal for the order's key to be released.
    const paying = (order: unknown): PaymentParts => ({
      kind: 'bill-pay',
      to: String(order),
      amount: '500',
      currency: 'KES',
    });
    const keys: string[] = [];
    const ordering = setup(
      async (_input, key) => {
        keys.push(key);
        return 'vmb_1';
      },
      { keyOf, keepUntil: paying },
    );
    await act(() => ordering.result.current.run('500').then(() => undefined));
    // Made again (a reload, a second tab): the same key, so the service answers the first order.
    await act(() => ordering.result.current.run('500').then(() => undefined));
    expect(keys[1]).toBe(keys[0]);
    const pay = renderHook(() => useSubmit<string, unknown>(async () => 'paid', { keyOf: paying }));
    // This success is the final answer the order's key was waiting for, so the next order for 500
    // gets a new key.
    await act(() => pay.result.current.run('vmb_1').then(() => undefined));
    await act(() => ordering.result.current.run('500').then(() => undefined));
    expect(keys[2]).not.toBe(keys[0]);
  });

  test('a key older than a day is not used again', async () => {
    const keys: string[] = [];
    const now = jest.spyOn(Date, 'now');
    const { result } = setup(
      async (_input, key) => {
        keys.push(key);
        throw new ApiError(503, 'Busy');
      },
      { keyOf },
    );
    now.mockReturnValue(1_000_000);
    await act(() => result.current.run('500').then(() => undefined));
    // One millisecond past the allowed age, counted from the first run at 1,000,000. The 503 kept
    // the key, so only its age can explain a new one.
    now.mockReturnValue(1_000_000 + PAYMENT_KEY_TTL_MS + 1);
    await act(() => result.current.run('500').then(() => undefined));
    now.mockRestore();
    expect(keys[1]).not.toBe(keys[0]);
  });

  describe('an answer that never came', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** Runs `input` and lets every follow-up wait pass. */
    async function runThrough(result: { current: { run: (input: string) => Promise<unknown> } }) {
      let outcome: unknown;
      await act(async () => {
        const running = result.current.run('500');
        // Each step passes one wait (1,500, 3,000, then 6,000 ms). The async form also lets
        // promise callbacks run, which the hook needs to send the next call and set its next
        // timer. If the run ends early, the remaining steps find no timer of its own.
        for (const delay of FOLLOW_UP_DELAYS_MS) await jest.advanceTimersByTimeAsync(delay);
        outcome = await running;
      });
      return outcome;
    }

    test('is followed up with the same call and key, and ends on the first answer that comes', async () => {
      const calls: [string, number][] = [];
      const { result } = setup(
        async (_input, key, attempt) => {
          calls.push([key, attempt]);
          // The call is recorded before the test, so calls one and two fail and the third answers:
          // attempts 0, 1 and 2, with the last wait never used.
          if (calls.length < 3) throw OFFLINE;
          return 'paid';
        },
        { keyOf },
      );
      expect(await runThrough(result)).toEqual({ ok: true, value: 'paid' });
      expect(calls.map(([, attempt]) => attempt)).toEqual([0, 1, 2]);
      expect(new Set(calls.map(([key]) => key)).size).toBe(1);
      expect(result.current.error).toBeNull();
      expect(result.current.unconfirmed).toBe(false);
    });

    test("a refusal met while checking is shown as the service's own", async () => {
      // The first follow-up meets the 409, which is a refusal and not an unknown outcome, so the
      // loop ends there and the text is shown.
      const outcomes = [OFFLINE, new ApiError(409, 'Your wallet is frozen.', 'WALLET_FROZEN')];
      const { result } = setup(
        async () => {
          throw outcomes.shift() ?? OFFLINE;
        },
        { keyOf },
      );
      await runThrough(result);
      expect(result.current.error).toBe('Your wallet is frozen.');
      expect(result.current.unconfirmed).toBe(false);
    });

    test('still unknown after every follow-up: never a plain failure, and the next run keeps the key', async () => {
      const keys: string[] = [];
      const { result } = setup(
        async (_input, key) => {
          keys.push(key);
          throw OFFLINE;
        },
        { keyOf },
      );
      expect(await runThrough(result)).toEqual({ ok: false, error: OFFLINE });
      // The first call plus one for each of the three waits makes four.
      expect(keys).toHaveLength(1 + FOLLOW_UP_DELAYS_MS.length);
      expect(result.current.unconfirmed).toBe(true);
      // No failure is shown beside it: the payment may have gone through.
      expect(result.current.error).toBeNull();
      expect(result.current.busy).toBe(false);
      // The hook remembers the key of the unknown payment, so this run of four more calls adds no
      // second key to the set.
      await runThrough(result);
      expect(new Set(keys).size).toBe(1);
    });

    test('checked again after a second tab learnt the outcome first, it asks under the same key', async () => {
      const keys: string[] = [];
      let answered = false;
      const action = async (_input: string, key: string) => {
        keys.push(key);
        if (!answered) throw OFFLINE;
        return 'paid';
      };
      const first = setup(action, { keyOf });
      await runThrough(first.result);
      expect(first.result.current.unconfirmed).toBe(true);
      // The second tab sends the same payment under the kept key, is answered, and drops the key.
      answered = true;
      const second = setup(action, { keyOf });
      expect(await runThrough(second.result)).toEqual({ ok: true, value: 'paid' });
      // The kept key is gone by now, so the first hook must use the one it remembered for this
      // payment. Looking it up again would yield a new key, and so a second payment.
      expect(await runThrough(first.result)).toEqual({ ok: true, value: 'paid' });
      expect(new Set(keys).size).toBe(1);
      // Once answered, the same payment made again is a new one.
      await runThrough(first.result);
      expect(keys.at(-1)).not.toBe(keys[0]);
    });

    test('an action without `keyOf` (no money) shows the failure at once', async () => {
      const action = jest.fn(async () => {
        throw OFFLINE;
      });
      const { result } = setup(action);
      await runThrough(result);
      // Without `keyOf` there is no payment to follow up, so the timers that `runThrough` advances
      // trigger no further call.
      expect(action).toHaveBeenCalledTimes(1);
      expect(result.current.error).toBe(OFFLINE.message);
    });
  });
});
