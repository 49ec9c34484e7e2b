import { CORRIDORS } from '@/domain/corridors';
import { assertTransition, type TransferState } from '@/domain/lifecycles';

import type { Sandbox } from '../app';
import { SANDBOX_CONFIG } from '../config';
import { cancelCollection, startClock, takeDueSteps } from '../progression';
import type { TransferRecord } from './seeds';

/**
 * How a transfer moves once its money is in, as the payment provider and the payout partners
 * would move it: each step after a pause (see progression.ts), every step checked against the
 * transfer life cycle.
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

/** Whether the transfer, where it stands, moves on by itself (one moved off its way by a rate hold or a refund does not). */
function movesOn(tx: TransferRecord): boolean {
  const path = pathAfterCollection(tx);
  const here = path.indexOf(tx.state);
  return here >= 0 && here < path.length - 1;
}

/** The transfer's next step on its way, taken at `at`. */
function stepOnce(tx: TransferRecord, at: number): void {
  const path = pathAfterCollection(tx);
  const next = path[path.indexOf(tx.state) + 1];
  move(tx, next);
  if (next === 'completed') tx.completedAt = at;
}

/** Takes every step that has fallen due by `now`; each later step is due one pause after the one before. */
export function advanceDue(tx: TransferRecord, now: number, pauseMs = SANDBOX_CONFIG.progressPauseMs): void {
  takeDueSteps(tx, now, pauseMs, movesOn, stepOnce);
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
  return cancelCollection(tx, move);
}

/**
 * Moves transfers on without anyone reading them: steps fall due and payment windows pass while
 * no screen is open.
 */
export function startTransferClock(sb: Sandbox): void {
  startClock(
    sb,
    'transfers',
    (state) => state.transfers,
    (_, tx, now) => settleTransfer(tx, now),
  );
}
