import { CORRIDORS } from '@/domain/corridors';
import { assertTransition, type TransferState } from '@/domain/lifecycles';

import type { Sandbox } from '../app';
import { SANDBOX_CONFIG } from '../config';
import type { TransferRecord } from './seeds';

/**
 * How a transfer moves once its money is in, as the payment provider and the payout partners
 * would move it: each step after a pause, every step checked against the transfer life cycle.
 * The pending step is part of the record (`nextMoveAt`), not a timer of its own, so a reset of
 * the sandbox's data takes every pending move with it, and a test can move time by passing `now`.
 */

/** Takes one step of the life cycle; a step the life cycle refuses throws and changes nothing. */
function move(tx: TransferRecord, to: TransferState): void {
  assertTransition(tx.state, to);
  tx.state = to;
}

/** The states after "collected", in order: instant corridors pay out at once, the others convert first. */
function pathAfterCollection(tx: TransferRecord): readonly TransferState[] {
  const instant = CORRIDORS.find((corridor) => corridor.id === tx.corridorId)?.instantEnabled === true;
  return instant
    ? ['collected', 'paying_instant', 'completed']
    : ['collected', 'converting', 'paying_seq', 'completed'];
}

/** A collecting transfer whose payment window has passed ends as expired. */
export function expireIfLapsed(tx: TransferRecord, now: number): void {
  if (tx.state === 'collecting' && now >= tx.paymentExpiresAt) {
    move(tx, 'collect_failed');
    tx.endReason = 'expired';
  }
}

/** Takes every step that has fallen due by `now`; each later step is due one pause after the one before. */
export function advanceDue(tx: TransferRecord, now: number, pauseMs = SANDBOX_CONFIG.progressPauseMs): void {
  while (tx.nextMoveAt !== undefined && tx.nextMoveAt <= now) {
    const path = pathAfterCollection(tx);
    const at = tx.nextMoveAt;
    const here = path.indexOf(tx.state);
    // Moved off the path by other means (a rate hold, a refund): it no longer moves by itself.
    if (here < 0 || here === path.length - 1) {
      delete tx.nextMoveAt;
      return;
    }
    const next = path[here + 1];
    move(tx, next);
    if (next === 'completed') {
      tx.completedAt = at;
      delete tx.nextMoveAt;
    } else {
      tx.nextMoveAt = at + pauseMs;
    }
  }
}

/** Brings the record up to `now`: a lapsed window ends, due steps are taken. Called on every read. */
export function settleTransfer(tx: TransferRecord, now: number): void {
  expireIfLapsed(tx, now);
  advanceDue(tx, now);
}

/** What a payment did: took the transfer on its way, arrived too late (to be refunded), or nothing. */
export type PaymentOutcome = 'paid' | 'refundDue' | 'unchanged';

/**
 * A payment for the transfer arrives (on its checkout page, or the test simulation). An awaiting
 * transfer is collected and moves on by itself; one whose collection had already ended keeps its
 * state but owes the payer a refund; one already paid is left as it is (a repeated notice).
 */
export function takePayment(
  tx: TransferRecord,
  now: number,
  pauseMs = SANDBOX_CONFIG.progressPauseMs,
): PaymentOutcome {
  settleTransfer(tx, now);
  if (tx.state === 'created') move(tx, 'collecting');
  if (tx.state === 'collecting') {
    move(tx, 'collected');
    tx.collectedAt = now;
    tx.nextMoveAt = now + pauseMs;
    return 'paid';
  }
  if (tx.state === 'collect_failed') {
    tx.refundDue = true;
    return 'refundDue';
  }
  return 'unchanged';
}

/**
 * The sender gives up before paying: an awaiting transfer ends as cancelled. False when it can no
 * longer be cancelled (paid, or ended already, its window having passed included).
 */
export function cancelTransfer(tx: TransferRecord, now: number): boolean {
  settleTransfer(tx, now);
  // A created transfer has not asked for the money yet; the life cycle ends it through collecting.
  if (tx.state === 'created') move(tx, 'collecting');
  if (tx.state !== 'collecting') return false;
  move(tx, 'collect_failed');
  tx.endReason = 'cancelled';
  return true;
}

/** How often the clock looks for due steps and lapsed windows. */
export const CLOCK_TICK_MS = 250;

const clocks = new WeakMap<Sandbox, ReturnType<typeof setInterval>>();

/**
 * Moves transfers on without anyone reading them: steps fall due and payment windows pass while
 * no screen is open. One clock per sandbox, over whatever its data is at each tick, so a reset
 * needs nothing from it; `stopTransferClock` ends it when the sandbox closes.
 */
export function startTransferClock(sb: Sandbox): void {
  if (clocks.has(sb)) return;
  const clock = setInterval(() => {
    const now = Date.now();
    for (const tx of sb.state.transfers) {
      try {
        settleTransfer(tx, now);
      } catch {
        // A record that a test put in an impossible state stays as it is; the others still move.
      }
    }
  }, CLOCK_TICK_MS);
  // Never what keeps a test run or the process alive.
  clock.unref?.();
  clocks.set(sb, clock);
}

export function stopTransferClock(sb: Sandbox): void {
  const clock = clocks.get(sb);
  if (clock !== undefined) clearInterval(clock);
  clocks.delete(sb);
}
