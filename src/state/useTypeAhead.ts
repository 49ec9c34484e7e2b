import { useEffect, useRef, useState } from 'react';

import { useConnectionBack } from '@/state/useConnectionBack';

/** What the service (or the platform) said to the current input. */
export type TypeAheadResult<A> = { ok: true; answer: A } | { ok: false; failure: unknown };

export type TypeAhead<A> = {
  /** The answer or the failure for the current input; null while none is in or nothing is asked. */
  result: TypeAheadResult<A> | null;
  /** Something is asked for the current input and its answer is not in, the quiet time included. */
  pending: boolean;
  /** The question is out (the quiet time is over) and its answer is not in. */
  asking: boolean;
};

export type TypeAheadOptions<I, A> = {
  /** Names an input: a change of the name is a change of the question. JSON of the input unless told. */
  keyOf?: (input: I) => string;
  /** The quiet time after the last change before the question goes out; 0 asks at once. */
  delayMs: number;
  /**
   * Asks the same input again when the connection comes back or the app returns to the
   * foreground, while no answer for it is in (it failed, or is still out). An answer stays.
   */
  askAgainOnReturn?: boolean;
  /** Told the answer for the current input as it lands (never a stale one, nor after the screen went). */
  onAnswer?: (answer: A) => void;
};

type Settled<A> = { key: string; result: TypeAheadResult<A> };

/**
 * A question asked while the user types (or moves a map): `input` is what to ask of the moment,
 * null when there is nothing to ask. Every change of it (by its key) forgets the result and starts
 * the quiet time again; the wait is cancelled by the next change or by leaving, and an answer for
 * an earlier input, or one that lands after the screen went, is dropped.
 */
export function useTypeAhead<I, A>(
  input: I | null,
  ask: (input: I) => Promise<A>,
  { keyOf = JSON.stringify, delayMs, askAgainOnReturn = false, onAnswer }: TypeAheadOptions<I, A>,
): TypeAhead<A> {
  const key = input === null ? null : keyOf(input);
  const latest = useRef({ input, ask, onAnswer, delayMs });
  useEffect(() => {
    latest.current = { input, ask, onAnswer, delayMs };
  });

  const [settled, setSettled] = useState<Settled<A> | null>(null);
  const [out, setOut] = useState<string | null>(null);
  const current = key !== null && settled?.key === key ? settled.result : null;
  const answered = current?.ok === true;
  // Set while a key is asked: starts its question again from the quiet time.
  const again = useRef<(() => void) | null>(null);
  useConnectionBack(() => again.current?.(), askAgainOnReturn && key !== null && !answered);

  useEffect(() => {
    if (key === null) return undefined;
    // The input this key names: a later render with the same key asks the same.
    const asked = latest.current.input;
    const start = () => {
      let live = true;
      const settle = (result: TypeAheadResult<A>) => {
        if (!live) return;
        setSettled({ key, result });
        if (result.ok) latest.current.onAnswer?.(result.answer);
      };
      const send = () => {
        if (!live || asked === null) return;
        setOut(key);
        let question: Promise<A>;
        try {
          question = latest.current.ask(asked);
        } catch (failure) {
          question = Promise.reject(failure);
        }
        question.then(
          (answer) => settle({ ok: true, answer }),
          (failure: unknown) => settle({ ok: false, failure }),
        );
      };
      const wait = latest.current.delayMs;
      const timer = wait > 0 ? setTimeout(send, wait) : null;
      if (timer === null) void Promise.resolve().then(send);
      return () => {
        live = false;
        if (timer !== null) clearTimeout(timer);
      };
    };
    let stop = start();
    again.current = () => {
      stop();
      setSettled(null);
      setOut(null);
      stop = start();
    };
    return () => {
      stop();
      again.current = null;
      setSettled(null);
      setOut(null);
    };
  }, [key]);

  const pending = key !== null && current === null;
  return { result: current, pending, asking: pending && out === key };
}
