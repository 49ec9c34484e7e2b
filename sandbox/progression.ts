import type { Sandbox } from './app';

/*
 * How the records that move on by themselves (transfers, bill and service orders) take their
 * steps, as the payment provider and the partners would move them. The pending step is part of the
 * record (`nextMoveAt`), not a timer of its own, so a reset of the sandbox's data takes every
 * pending move with it, and a test can move time by passing `now`.
 */

/** A record whose next step falls due by itself at `nextMoveAt`; none while nothing is pending. */
export type Progressing = { nextMoveAt?: number };

/**
 * Takes every step that has fallen due by `now`; each later step is due one pause after the one
 * before. `movesOn` says whether the record, where it stands, takes a step by itself at all (one
 * moved off its way by other means no longer does); `step` takes one, as of `at`.
 */
export function takeDueSteps<R extends Progressing>(
  record: R,
  now: number,
  pauseMs: number,
  movesOn: (record: R) => boolean,
  step: (record: R, at: number) => void,
): void {
  while (record.nextMoveAt !== undefined && record.nextMoveAt <= now) {
    const at = record.nextMoveAt;
    if (!movesOn(record)) {
      delete record.nextMoveAt;
      return;
    }
    step(record, at);
    if (movesOn(record)) record.nextMoveAt = at + pauseMs;
    else delete record.nextMoveAt;
  }
}

/** What a collection that can end without money keeps: its state and why it ended. */
type Collecting = { state: string; endReason?: 'cancelled' | 'expired' };

/**
 * The payer gives up before paying: an awaiting record ends as cancelled. False when it can no
 * longer be cancelled (paid, or ended already). `move` takes one step of the record's life cycle
 * and throws on one the life cycle refuses.
 */
export function cancelCollection<R extends Collecting>(
  record: R,
  move: (record: R, to: 'collecting' | 'collect_failed') => void,
): boolean {
  // A created record has not asked for the money yet; the life cycle ends it through collecting.
  if (record.state === 'created') move(record, 'collecting');
  if (record.state !== 'collecting') return false;
  move(record, 'collect_failed');
  record.endReason = 'cancelled';
  return true;
}

/** How often a clock looks for due steps and lapsed windows. */
export const CLOCK_TICK_MS = 250;

const clocks = new WeakMap<Sandbox, Map<string, ReturnType<typeof setInterval>>>();

/**
 * Moves one kind of record on while nobody reads it: steps fall due and payment windows pass while
 * no screen is open. One clock per kind and sandbox, over whatever its data is at each tick, so a
 * reset needs nothing from it; `stopClocks` ends them when the sandbox closes.
 */
export function startClock<R>(
  sb: Sandbox,
  kind: string,
  recordsOf: (state: Sandbox['state']) => Iterable<R>,
  settle: (state: Sandbox['state'], record: R, now: number) => void,
): void {
  let ofSandbox = clocks.get(sb);
  if (!ofSandbox) {
    ofSandbox = new Map();
    clocks.set(sb, ofSandbox);
  }
  if (ofSandbox.has(kind)) return;
  const clock = setInterval(() => {
    const now = Date.now();
    for (const record of recordsOf(sb.state)) {
      try {
        settle(sb.state, record, now);
      } catch {
        // A record that a test put in an impossible state stays as it is; the others still move.
      }
    }
  }, CLOCK_TICK_MS);
  // Never what keeps a test run or the process alive.
  clock.unref?.();
  ofSandbox.set(kind, clock);
}

/** Ends every clock of the sandbox. */
export function stopClocks(sb: Sandbox): void {
  for (const clock of clocks.get(sb)?.values() ?? []) clearInterval(clock);
  clocks.delete(sb);
}
