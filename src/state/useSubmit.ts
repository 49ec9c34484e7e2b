import { useEffect, useRef, useState } from 'react';

import { newIdempotencyKey } from '@/api/client';
import { errorText } from '@/state/errorText';

export type SubmitOptions<I> = {
  /**
   * The screen's own checks, run before each call: a text stops the action and is shown, and nothing
   * is sent (nor is the idempotency key used up).
   */
  check?: (input: I) => string | null | undefined;
  /**
   * The screen's own reading of a failure, asked only while the screen is still shown: a text to show
   * in place of the usual one, null to show none (the screen dealt with it), undefined for the usual one.
   */
  onFailure?: (error: unknown) => string | null | undefined | void;
};

/** How a run ended: the action's value, or no value (ignored while busy, stopped by a check, or failed). */
export type SubmitResult<T> = { ok: true; value: T } | { ok: false; error?: unknown };

export type Submit<I, T> = {
  /** True while the call runs. */
  busy: boolean;
  /** The text of the last failed check or call; null after a new run starts. */
  error: string | null;
  /** Sets the error text directly, for a step that calls nothing (or null to clear it). */
  setError: (text: string | null) => void;
  /** Runs the action once; a run asked for while one is under way is ignored. Never rejects. */
  run: (input: I) => Promise<SubmitResult<T>>;
};

/**
 * The one way a screen calls the service for an action. While the call runs `busy` is set and
 * further runs are ignored; the guard is a ref, so two taps landing in one frame, before the busy
 * state is drawn, still send once. The action gets an idempotency key that stays the same until a
 * call succeeds: a retry after a time-out, whose first attempt may have reached the service, must
 * not count as a second order. A failure becomes its text here, through `errorText`.
 *
 * What the action itself does after its call (signing in, opening the next route) happens even
 * when the screen has gone meanwhile; the hook's own state is left alone once the screen is gone.
 */
export function useSubmit<I = void, T = unknown>(
  action: (input: I, idempotencyKey: string) => Promise<T>,
  options: SubmitOptions<I> = {},
): Submit<I, T> {
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const running = useRef(false);
  const key = useRef<string | null>(null);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const run = async (input: I): Promise<SubmitResult<T>> => {
    if (running.current) return { ok: false };
    setError(null);
    const refused = options.check?.(input);
    if (refused) {
      setError(refused);
      return { ok: false };
    }
    running.current = true;
    setBusy(true);
    const idempotencyKey = (key.current ??= newIdempotencyKey());
    try {
      const value = await action(input, idempotencyKey);
      key.current = null;
      return { ok: true, value };
    } catch (failure) {
      if (mounted.current) {
        const own = options.onFailure?.(failure);
        if (mounted.current) setError(own === undefined ? errorText(failure) : own);
      }
      return { ok: false, error: failure };
    } finally {
      running.current = false;
      if (mounted.current) setBusy(false);
    }
  };

  return { busy, error, setError, run };
}
