import { assertBillTransition, type BillOrderState } from '@/domain/lifecycles';

import type { Sandbox } from '../app';
import { postBillCollected, postBillProvisioned, postBillRefunded } from './books';
import { FAILS_FIRST_ACTIVATION } from './plans';
import type { BillOrderRecord } from '../transfers/seeds';

/**
 * How a bill order moves once the payer's money is in, as the payment provider and the biller
 * would move it: a step about every second, each one checked against the bill-order life cycle,
 * each move of money a balanced journal entry. The pending step is part of the record
 * (`nextMoveAt`), not a timer of its own, so a reset of the sandbox's data takes every pending
 * move with it, and a test can move time by passing `now`.
 */

/** A bill order with what its progress keeps beside the fields the app reads. */
export type LiveBillOrder = BillOrderRecord & {
  /** When the order takes its next step by itself. */
  nextMoveAt?: number;
  collectedAt?: number;
  /** How many times the biller was asked to activate the subscription. */
  activations?: number;
};

/** The pause between two steps of a paid order. */
export const BILL_STEP_MS = 1_000;

/** How long a payer has to pay once the order is confirmed. */
export const BILL_PAYMENT_WINDOW_MS = 15 * 60_000;

/** States from which the order moves on by itself, one step after the other. */
const MOVES_ON: ReadonlySet<BillOrderState> = new Set([
  'collected',
  'converting',
  'funding_provider',
  'funded',
  'provisioning',
  'provisioned',
  'refunding',
]);

/** Takes one step of the life cycle; a step the life cycle refuses throws and changes nothing. */
function move(order: BillOrderRecord, to: BillOrderState): void {
  assertBillTransition(order.state, to);
  order.state = to;
}

/** The biller activates the subscription, or (for the one test decoder, the first time) refuses. */
function activate(state: object, order: LiveBillOrder, at: number): void {
  order.activations = (order.activations ?? 0) + 1;
  if (order.customerId === FAILS_FIRST_ACTIVATION && order.activations === 1) {
    move(order, 'provision_failed');
    return;
  }
  move(order, 'provisioned');
  order.completedAt = at;
  postBillProvisioned(state, order, at);
}

/** The order's next step by itself, taken at `at`. */
function stepOnce(state: object, order: LiveBillOrder, at: number): void {
  switch (order.state) {
    case 'collected':
      return move(order, 'converting');
    case 'converting':
      return move(order, 'funding_provider');
    case 'funding_provider':
      return move(order, 'funded');
    case 'funded':
      return move(order, 'provisioning');
    case 'provisioning':
      return activate(state, order, at);
    case 'provisioned':
      return move(order, 'completed');
    case 'refunding':
      move(order, 'refunded');
      return postBillRefunded(state, order, at);
  }
}

/** Whether the order is waiting for the payer's money. */
export const isAwaitingPayment = (order: BillOrderRecord) =>
  order.state === 'created' || order.state === 'collecting';

/** A collecting order whose payment window has passed ends as expired. */
export function expireBillIfLapsed(order: BillOrderRecord, now: number): void {
  if (order.state === 'collecting' && order.paymentExpiresAt > 0 && now >= order.paymentExpiresAt) {
    move(order, 'collect_failed');
    order.endReason = 'expired';
  }
}

/** Takes every step that has fallen due by `now`; each later step is due one pause after the one before. */
export function advanceBillDue(
  state: object,
  order: LiveBillOrder,
  now: number,
  pauseMs = BILL_STEP_MS,
): void {
  while (order.nextMoveAt !== undefined && order.nextMoveAt <= now) {
    const at = order.nextMoveAt;
    if (!MOVES_ON.has(order.state)) {
      delete order.nextMoveAt;
      return;
    }
    stepOnce(state, order, at);
    if (MOVES_ON.has(order.state)) order.nextMoveAt = at + pauseMs;
    else delete order.nextMoveAt;
  }
}

/** Brings the order up to `now`: a lapsed window ends, due steps are taken. Called on every read. */
export function settleBill(state: object, order: LiveBillOrder, now: number): void {
  expireBillIfLapsed(order, now);
  advanceBillDue(state, order, now);
}

/** What a payment did: took the order on its way, came for an order that has ended, or nothing new. */
export type BillPaymentOutcome = 'paid' | 'closed' | 'unchanged';

/**
 * The payer's money arrives (on the checkout page, or the test simulation). An awaiting order is
 * collected and moves on by itself; an ended one takes nothing (the page says so, and no money
 * is kept); one already paid is left as it is (a repeated notice).
 */
export function takeBillPayment(
  state: object,
  order: LiveBillOrder,
  now: number,
  pauseMs = BILL_STEP_MS,
): BillPaymentOutcome {
  settleBill(state, order, now);
  if (order.state === 'created') move(order, 'collecting');
  if (order.state === 'collecting') {
    move(order, 'collected');
    order.collectedAt = now;
    postBillCollected(state, order, now);
    order.nextMoveAt = now + pauseMs;
    return 'paid';
  }
  return order.state === 'collect_failed' ? 'closed' : 'unchanged';
}

/**
 * The payer confirms: a new order starts waiting for the money, with its window and its checkout
 * page (`newCheckoutPath` gives the page's secret address). An order already waiting keeps both,
 * so confirming again hands over the same page. False in any other state.
 */
export function confirmBill(
  state: object,
  order: LiveBillOrder,
  now: number,
  newCheckoutPath: () => string,
): boolean {
  settleBill(state, order, now);
  if (order.state === 'created') {
    move(order, 'collecting');
    order.paymentExpiresAt = now + BILL_PAYMENT_WINDOW_MS;
    order.collectStrategy = 'checkout';
    order.checkoutPath = newCheckoutPath();
    return true;
  }
  if (order.state !== 'collecting') return false;
  order.checkoutPath ??= newCheckoutPath();
  return true;
}

/** The payer gives up before paying: false once it can no longer be cancelled (paid, or ended). */
export function cancelBill(state: object, order: LiveBillOrder, now: number): boolean {
  settleBill(state, order, now);
  // A created order has not asked for the money yet; the life cycle ends it through collecting.
  if (order.state === 'created') move(order, 'collecting');
  if (order.state !== 'collecting') return false;
  move(order, 'collect_failed');
  order.endReason = 'cancelled';
  return true;
}

/** Asks the biller again after a failed activation; false in any other state. */
export function retryBill(state: object, order: LiveBillOrder, now: number, pauseMs = BILL_STEP_MS): boolean {
  settleBill(state, order, now);
  if (order.state !== 'provision_failed') return false;
  move(order, 'provisioning');
  order.nextMoveAt = now + pauseMs;
  return true;
}

/** Gives the held money back after a failed activation; false in any other state. */
export function refundBill(
  state: object,
  order: LiveBillOrder,
  now: number,
  pauseMs = BILL_STEP_MS,
): boolean {
  settleBill(state, order, now);
  if (order.state !== 'provision_failed') return false;
  move(order, 'refunding');
  order.nextMoveAt = now + pauseMs;
  return true;
}

/** Takes a paid order's next step at once (the test button of the in-progress view); false when none is pending. */
export function hurryBill(state: object, order: LiveBillOrder, now: number): boolean {
  settleBill(state, order, now);
  if (order.nextMoveAt === undefined) return false;
  order.nextMoveAt = now;
  advanceBillDue(state, order, now);
  return true;
}

/** How often the clock looks for due steps and lapsed windows. */
const CLOCK_TICK_MS = 250;

const clocks = new WeakMap<Sandbox, ReturnType<typeof setInterval>>();

/**
 * Moves bill orders on while nobody reads them. One clock per sandbox, over whatever its data is
 * at each tick, so a reset needs nothing from it; `stopBillClock` ends it when the sandbox closes.
 */
export function startBillClock(sb: Sandbox): void {
  if (clocks.has(sb)) return;
  const clock = setInterval(() => {
    const now = Date.now();
    for (const order of sb.state.billOrders) {
      try {
        settleBill(sb.state, order, now);
      } catch {
        // A record that a test put in an impossible state stays as it is; the others still move.
      }
    }
  }, CLOCK_TICK_MS);
  clock.unref?.();
  clocks.set(sb, clock);
}

export function stopBillClock(sb: Sandbox): void {
  const clock = clocks.get(sb);
  if (clock !== undefined) clearInterval(clock);
  clocks.delete(sb);
}
