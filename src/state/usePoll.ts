import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

/**
 * Why polling ended: the order reached a final state (`final`), the service refused the load with a
 * 4xx (`refused`: an unknown or forbidden order does not appear by asking again), or the load limit
 * was reached with no payment window open (`limit`; the screen offers a "Refresh", which is `refresh`).
 */
export type PollStop = 'final' | 'refused' | 'limit';

export type PollOptions<T> = {
  /** Loads the order once (a GET that skips the response cache). */
  load: () => Promise<T>;
  /** The wait after each answer (or failure) before the next load. */
  intervalMs: number;
  /** Whether an answer is in a state that no longer changes; polling stops on it. */
  isFinal: (answer: T) => boolean;
  /** The most loads of one run, the first included (151: the first load and 150 more); no limit when absent. */
  maxLoads?: number;
  /**
   * Whether the payer's window is still open for the last answer (asked when the limit is reached and
   * at each later load, so a time-based check sees the current time). While it is, polling goes on past
   * the limit at `slowIntervalMs`: the answer that the payment arrived must not be missed.
   */
  windowOpen?: (answer: T) => boolean;
  /** The wait between loads past the limit while the window is open; four times `intervalMs` by default. */
  slowIntervalMs?: number;
  /**
   * The wait between loads past the limit while no window is open. Without it polling ends there
   * (`stopped: 'limit'`); with it, an order that can still change is never given up, only looked
   * at less often.
   */
  limitIntervalMs?: number;
  /** A new key (another order id) starts polling afresh, forgetting what was shown. */
  key?: string;
};

export type Poll<T> = {
  /** The last answer, or an answer handed in by `apply`; undefined until the first one. */
  data: T | undefined;
  /** The failure of the last load; undefined after a load succeeds. */
  error: unknown;
  /** Why polling ended; undefined while it goes on (including while the app is in the background). */
  stopped: PollStop | undefined;
  /** Loads at once and polls again with a fresh count, whatever stopped it. */
  refresh: () => void;
  /**
   * Shows an answer from elsewhere (an action's answer, such as a cancel): a final one ends polling,
   * any other polls again from a fresh count. A load already under way no longer counts.
   */
  apply: (answer: T) => void;
};

/** One run of loads. Leaving the screen, a refresh or an applied answer ends it; its late answers are dropped. */
type Chain = {
  loads: number;
  timer: ReturnType<typeof setTimeout> | null;
  inFlight: boolean;
  stopped: PollStop | undefined;
  ended: boolean;
};

const newChain = (): Chain => ({ loads: 0, timer: null, inFlight: false, stopped: undefined, ended: false });

/** The HTTP status of a failure: the error's own `status`, else the numeric `status` in its body. */
function statusOf(error: unknown): number | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const own = (error as { status?: unknown }).status;
  if (typeof own === 'number' && own > 0) return own;
  const body = (error as { data?: { status?: unknown } }).data;
  return typeof body?.status === 'number' ? body.status : undefined;
}

const isRefusal = (error: unknown) => {
  const status = statusOf(error);
  return status !== undefined && status >= 400 && status <= 499;
};

/**
 * The one way a screen follows an order until it is final: it loads at once, then again
 * `intervalMs` after each answer (loads never overlap), and stops on a final state or a 4xx.
 * Network failures, time-outs and 5xx answers keep it going. It pauses while the app is in the
 * background and loads at once on return; it ends when the screen goes, and answers that arrive
 * after that change nothing. It never stops silently while a payment window is open: past
 * `maxLoads` it keeps polling at the slower pace until the window closes, and then reports
 * `stopped: 'limit'` (or, given `limitIntervalMs`, goes on at that pace).
 */
export function usePoll<T>(options: PollOptions<T>): Poll<T> {
  const [data, setData] = useState<T | undefined>(undefined);
  const [error, setError] = useState<unknown>(undefined);
  const [stopped, setStopped] = useState<PollStop | undefined>(undefined);
  const opts = useRef(options);
  const chain = useRef<Chain>(newChain());
  const latest = useRef<{ answer: T } | null>(null);
  const foreground = useRef(AppState.currentState !== 'background');

  useEffect(() => {
    opts.current = options;
  });

  const end = (c: Chain) => {
    c.ended = true;
    if (c.timer !== null) clearTimeout(c.timer);
    c.timer = null;
  };

  const stop = (c: Chain, reason: PollStop) => {
    c.stopped = reason;
    if (c.timer !== null) clearTimeout(c.timer);
    c.timer = null;
    setStopped(reason);
  };

  const schedule = (c: Chain) => {
    if (c.ended || c.stopped || !foreground.current) return;
    const { intervalMs, maxLoads, windowOpen, slowIntervalMs, limitIntervalMs } = opts.current;
    let wait = intervalMs;
    if (maxLoads !== undefined && c.loads >= maxLoads) {
      const shown = latest.current;
      if (shown && windowOpen?.(shown.answer)) wait = slowIntervalMs ?? intervalMs * 4;
      else if (limitIntervalMs !== undefined) wait = limitIntervalMs;
      else return stop(c, 'limit');
    }
    c.timer = setTimeout(() => {
      c.timer = null;
      loadNow(c);
    }, wait);
  };

  const loadNow = (c: Chain) => {
    c.inFlight = true;
    c.loads += 1;
    Promise.resolve()
      .then(() => opts.current.load())
      .then(
        (answer) => {
          c.inFlight = false;
          if (c.ended) return;
          latest.current = { answer };
          setData(answer);
          setError(undefined);
          if (opts.current.isFinal(answer)) stop(c, 'final');
          else schedule(c);
        },
        (failure: unknown) => {
          c.inFlight = false;
          if (c.ended) return;
          setError(failure);
          if (isRefusal(failure)) stop(c, 'refused');
          else schedule(c);
        },
      );
  };

  /** Ends the current run and starts a fresh one, not yet loading. */
  const restart = () => {
    end(chain.current);
    const c = newChain();
    chain.current = c;
    return c;
  };

  const startNow = () => {
    const c = restart();
    if (foreground.current) loadNow(c);
  };

  // Another order: what the last one showed goes at once, in the same draw.
  const [shownKey, setShownKey] = useState(options.key);
  if (shownKey !== options.key) {
    setShownKey(options.key);
    setData(undefined);
    setError(undefined);
    setStopped(undefined);
  }

  useEffect(() => {
    latest.current = null;
    startNow();
    return () => end(chain.current);
    // Only a new key (or the screen's first showing) starts over; new closures of the same screen do not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [options.key]);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'background') {
        foreground.current = false;
        const c = chain.current;
        if (c.timer !== null) clearTimeout(c.timer);
        c.timer = null;
        return;
      }
      if (state !== 'active' || foreground.current) return;
      foreground.current = true;
      const c = chain.current;
      // A load still under way when the app went away schedules the next one when it answers.
      if (!c.ended && !c.stopped && !c.inFlight && c.timer === null) loadNow(c);
    });
    return () => sub.remove();
    // The listener reads everything it needs through refs; one subscription serves the whole visit.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const refresh = () => {
    setError(undefined);
    setStopped(undefined);
    startNow();
  };

  const apply = (answer: T) => {
    latest.current = { answer };
    setData(answer);
    setError(undefined);
    const c = restart();
    setStopped(undefined);
    if (opts.current.isFinal(answer)) stop(c, 'final');
    else schedule(c);
  };

  return { data, error, stopped, refresh, apply };
}
