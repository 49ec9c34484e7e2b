import { randomInt } from 'node:crypto';

import { assertVasTransition, type BillOrderState } from '@/domain/lifecycles';

import { FAILS_PROVISIONING } from './items';
import { postServiceCollected, postServiceProvisioned } from './books';
import type { ServiceOrderRecord } from './orders';

/**
 * How a service order moves once the buyer's money is in, as the payment provider and the
 * operator would move it: a step about every second, each one checked against the service-order
 * life cycle, each move of money a balanced journal entry. The pending step is part of the record
 * (`nextMoveAt`) and is taken when the order is next read (every answer about an order reads it
 * first), so no timer outlives the sandbox's data and a test can move time by passing `now`.
 */

/** The pause between two steps of a paid order. */
export const SERVICE_STEP_MS = 1_000;

/** How long a buyer has to pay once the order is confirmed. */
export const SERVICE_PAYMENT_WINDOW_MS = 15 * 60_000;

/** States from which the order moves on by itself, one step after the other. */
const MOVES_ON: ReadonlySet<BillOrderState> = new Set([
  'collected',
  'funding_provider',
  'funded',
  'provisioning',
  'provisioned',
]);

/** Takes one step of the life cycle; a step the life cycle refuses throws and changes nothing. */
function move(order: ServiceOrderRecord, to: BillOrderState): void {
  assertVasTransition(order.state, to);
  order.state = to;
}

/** The 20-digit token an electricity purchase issues, typed into the meter by its owner. */
export function newMeterToken(): string {
  return Array.from({ length: 20 }, () => String(randomInt(10))).join('');
}

/** The operator makes the purchase, or (for the one test number) refuses it. */
function provision(state: object, order: ServiceOrderRecord, at: number): void {
  if (order.target === FAILS_PROVISIONING) return move(order, 'provision_failed');
  move(order, 'provisioned');
  order.completedAt = at;
  if (order.category === 'electricity') order.token = newMeterToken();
  postServiceProvisioned(state, order, at);
}

function stepOnce(state: object, order: ServiceOrderRecord, at: number): void {
  switch (order.state) {
    case 'collected':
      return move(order, 'funding_provider');
    case 'funding_provider':
      return move(order, 'funded');
    case 'funded':
      return move(order, 'provisioning');
    case 'provisioning':
      return provision(state, order, at);
    case 'provisioned':
      return move(order, 'completed');
  }
}

export const isAwaitingServicePayment = (order: ServiceOrderRecord) =>
  order.state === 'created' || order.state === 'collecting';

/** Takes every step that has fallen due by `now`; each later step is due one pause after the one before. */
function advanceDue(state: object, order: ServiceOrderRecord, now: number, pauseMs: number): void {
  while (order.nextMoveAt !== undefined && order.nextMoveAt <= now) {
    const at = order.nextMoveAt;
    if (!MOVES_ON.has(order.state as BillOrderState)) {
      delete order.nextMoveAt;
      return;
    }
    stepOnce(state, order, at);
    if (MOVES_ON.has(order.state as BillOrderState)) order.nextMoveAt = at + pauseMs;
    else delete order.nextMoveAt;
  }
}

/** Brings the order up to `now`: a lapsed payment window ends it, due steps are taken. */
export function settleService(
  state: object,
  order: ServiceOrderRecord,
  now: number,
  pauseMs = SERVICE_STEP_MS,
): void {
  if (
    order.state === 'collecting' &&
    order.paymentExpiresAt !== undefined &&
    order.paymentExpiresAt > 0 &&
    now >= order.paymentExpiresAt
  ) {
    move(order, 'collect_failed');
    order.endReason = 'expired';
  }
  advanceDue(state, order, now, pauseMs);
}

/** What a payment did: took the order on its way, came for an order that has ended, or nothing new. */
export type ServicePaymentOutcome = 'paid' | 'closed' | 'unchanged';

/**
 * The buyer's money arrives (on the checkout page, or the test simulation). An awaiting order is
 * collected and moves on by itself; an ended one takes nothing; one already paid is left as it is.
 */
export function takeServicePayment(
  state: object,
  order: ServiceOrderRecord,
  now: number,
  pauseMs = SERVICE_STEP_MS,
): ServicePaymentOutcome {
  settleService(state, order, now, pauseMs);
  if (order.state === 'created') move(order, 'collecting');
  if (order.state === 'collecting') {
    move(order, 'collected');
    order.collectedAt = now;
    postServiceCollected(state, order, now);
    order.nextMoveAt = now + pauseMs;
    return 'paid';
  }
  return order.state === 'collect_failed' ? 'closed' : 'unchanged';
}

/**
 * The buyer confirms: a new order starts waiting for the money, with its window and its checkout
 * page (`newCheckoutPath` gives the page's secret address). One already waiting keeps both, so
 * confirming again hands over the same page. False in any other state.
 */
export function confirmService(
  state: object,
  order: ServiceOrderRecord,
  now: number,
  newCheckoutPath: () => string,
): boolean {
  settleService(state, order, now);
  if (order.state === 'created') {
    move(order, 'collecting');
    order.paymentExpiresAt = now + SERVICE_PAYMENT_WINDOW_MS;
    order.checkoutPath = newCheckoutPath();
    return true;
  }
  if (order.state !== 'collecting') return false;
  order.checkoutPath ??= newCheckoutPath();
  return true;
}

/** The buyer gives up before paying: false once it can no longer be cancelled (paid, or ended). */
export function cancelService(state: object, order: ServiceOrderRecord, now: number): boolean {
  settleService(state, order, now);
  // A created order has not asked for the money yet; the life cycle ends it through collecting.
  if (order.state === 'created') move(order, 'collecting');
  if (order.state !== 'collecting') return false;
  move(order, 'collect_failed');
  order.endReason = 'cancelled';
  return true;
}

/** Takes a paid order's next step at once (the test button of the in-progress view); false when none is pending. */
export function hurryService(state: object, order: ServiceOrderRecord, now: number): boolean {
  settleService(state, order, now);
  if (order.nextMoveAt === undefined) return false;
  order.nextMoveAt = now;
  advanceDue(state, order, now, SERVICE_STEP_MS);
  return true;
}
