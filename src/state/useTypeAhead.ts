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

export type TypeAheadOptions<A> = {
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

type Settled<A> = { tag: string; result: TypeAheadResult<A> };

/**
 * A question asked while the user types (or moves a map): `key` names the input of the moment,
 * null when there is nothing to ask. Every change of the key forgets the result and starts the
 * quiet time again; the wait is cancelled by the next change or by leaving, and an answer for an
 * earlier key, or one that lands after the screen went, is dropped. `ask` is called for the
 * current key with the closure of the latest render, so it reads the inputs the key names.
 */
export function useTypeAhead<A>(
  key: string | null,
  ask: () => Promise<A>,
  { delayMs, askAgainOnReturn = false, onAnswer }: TypeAheadOptions<A>,
): TypeAhead<A> {
  const latest = useRef({ ask, onAnswer, delayMs });
  useEffect(() => {
    latest.current = { ask, onAnswer, delayMs };
  });

  const [settled, setSettled] = useState<Settled<A> | null>(null);
  const [out, setOut] = useState<string | null>(null);
  // Counts the returns of the connection while no answer is in: each asks the same key again.
  const [round, setRound] = useState(0);
  const tag = key === null ? null : String(round) + ':' + key;
  const current = tag !== null && settled?.tag === tag ? settled.result : null;
  const answered = current?.ok === true;
  useConnectionBack(() => setRound((n) => n + 1), askAgainOnReturn && key !== null && !answered);

  useEffect(() => {
    if (tag === null) return undefined;
    let live = true;
    const settle = (result: TypeAheadResult<A>) => {
      if (!live) return;
      setSettled({ tag, result });
      if (result.ok) latest.current.onAnswer?.(result.answer);
    };
    const send = () => {
      if (!live) return;
      setOut(tag);
      let question: Promise<A>;
      try {
        question = latest.current.ask();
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
      setSettled(null);
    };
  }, [tag]);

  const pending = tag !== null && current === null;
  return { result: current, pending, asking: pending && out === tag };
}
