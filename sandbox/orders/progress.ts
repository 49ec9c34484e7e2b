import type { BillOrderState } from '@/domain/lifecycles';

import { cancelCollection, takeDueSteps } from '../progression';

/**
 * How an order of one of the two catalogues (a bill, a service) moves once the payer's money is
 * in, as the payment provider and the biller or operator would move it: a step about every
 * second (see progression.ts), each one checked against the kind's life cycle, each move of money
 * a balanced journal entry. The kinds differ in their steps, in what the provider answers and in
 * their books; the rest of an order's life is this one.
 */

/** What every order keeps for its life, beside the fields its kind has of its own. */
export type OrderRecord = {
  id: string;
  state: BillOrderState;
  /** Why a collection ended without money: the payer cancelled, or the window passed. */
  endReason?: 'cancelled' | 'expired';
  /** The checkout page on the sandbox's own origin. */
  checkoutPath?: string;
  /** None (or 0) until the order is confirmed. */
  paymentExpiresAt?: number;
  collectedAt?: number;
  completedAt?: number;
  /** When a paid order takes its next step by itself; none while nothing is pending. */
  nextMoveAt?: number;
};

/** The pause between two steps of a paid order. */
export const ORDER_STEP_MS = 1_000;

/** How long a payer has to pay once the order is confirmed. */
export const ORDER_PAYMENT_WINDOW_MS = 15 * 60_000;

/** What one kind of order brings to the life of its orders. */
export type OrderLifeRules<O extends OrderRecord> = {
  /** Throws for a step the kind's life cycle refuses. */
  assertTransition: (from: BillOrderState, to: BillOrderState) => void;
  /** The steps of a paid order on its way to the provider, from collected; then it is provisioning. */
  toProvider: readonly BillOrderState[];
  /** Whether a failed purchase can be refunded (it then moves from refunding to refunded by itself). */
  refunds?: boolean;
  /** Whether the provider makes the purchase this time (it may count the asking). */
  provides: (order: O) => boolean;
  /** What a made purchase gives the order (a meter token, say), before it is booked. */
  provided?: (order: O) => void;
  /** Set on an order when it starts waiting for its money. */
  confirmed?: (order: O) => void;
  /** The kind's books: each move of money is one entry. */
  books: {
    collected: (state: object, order: O, at: number) => void;
    provisioned: (state: object, order: O, at: number) => void;
    refunded?: (state: object, order: O, at: number) => void;
  };
};

/** What a payment did: took the order on its way, came for an order that has ended, or nothing new. */
export type OrderPaymentOutcome = 'paid' | 'closed' | 'unchanged';

/** Whether the order is waiting for the payer's money. */
export const isAwaitingPayment = (order: OrderRecord) =>
  order.state === 'created' || order.state === 'collecting';

/** The life of one kind of order: every function takes the sandbox's data, the order and the moment. */
export function orderLife<O extends OrderRecord>(rules: OrderLifeRules<O>) {
  /** Takes one step of the life cycle; a step the life cycle refuses throws and changes nothing. */
  const move = (order: O, to: BillOrderState): void => {
    rules.assertTransition(order.state, to);
    order.state = to;
  };

  /** The moves a paid order makes by itself; the provider's answer while it is provisioning is its own. */
  const steps: Partial<Record<BillOrderState, BillOrderState>> = {
    provisioned: 'completed',
    ...(rules.refunds ? { refunding: 'refunded' } : {}),
  };
  rules.toProvider.forEach((from, i) => {
    steps[from] = rules.toProvider[i + 1] ?? 'provisioning';
  });

  const movesOn = (order: O) => order.state === 'provisioning' || steps[order.state] !== undefined;

  /** The provider makes the purchase, or refuses it (the test numbers of each catalogue). */
  const provision = (state: object, order: O, at: number): void => {
    if (!rules.provides(order)) return move(order, 'provision_failed');
    move(order, 'provisioned');
    order.completedAt = at;
    rules.provided?.(order);
    rules.books.provisioned(state, order, at);
  };

  const stepOnce = (state: object, order: O, at: number): void => {
    if (order.state === 'provisioning') return provision(state, order, at);
    const next = steps[order.state];
    if (next === undefined) return;
    move(order, next);
    if (next === 'refunded') rules.books.refunded?.(state, order, at);
  };

  /** Takes every step that has fallen due by `now`; each later step is due one pause after the one before. */
  const advanceDue = (state: object, order: O, now: number, pauseMs = ORDER_STEP_MS): void =>
    takeDueSteps(order, now, pauseMs, movesOn, (record, at) => stepOnce(state, record, at));

  /** Brings the order up to `now`: a lapsed payment window ends it, due steps are taken. Called on every read. */
  const settle = (state: object, order: O, now: number, pauseMs = ORDER_STEP_MS): void => {
    const expiresAt = order.paymentExpiresAt ?? 0;
    if (order.state === 'collecting' && expiresAt > 0 && now >= expiresAt) {
      move(order, 'collect_failed');
      order.endReason = 'expired';
    }
    advanceDue(state, order, now, pauseMs);
  };

  /** A paid order's next step is due a pause from now. */
  const moveOnFrom = (order: O, now: number, pauseMs: number) => {
    order.nextMoveAt = now + pauseMs;
  };

  /** A failed purchase moves on to `to`, its next step due a pause from now; false in any other state. */
  const afterFailure =
    (to: 'provisioning' | 'refunding') =>
    (state: object, order: O, now: number, pauseMs = ORDER_STEP_MS): boolean => {
      settle(state, order, now);
      if (order.state !== 'provision_failed') return false;
      move(order, to);
      moveOnFrom(order, now, pauseMs);
      return true;
    };

  return {
    advanceDue,
    settle,

    /**
     * The payer's money arrives (on the checkout page, or the test simulation). An awaiting order
     * is collected and moves on by itself; an ended one takes nothing (the page says so, and no
     * money is kept); one already paid is left as it is (a repeated notice).
     */
    takePayment(state: object, order: O, now: number, pauseMs = ORDER_STEP_MS): OrderPaymentOutcome {
      settle(state, order, now, pauseMs);
      if (order.state === 'created') move(order, 'collecting');
      if (order.state === 'collecting') {
        move(order, 'collected');
        order.collectedAt = now;
        rules.books.collected(state, order, now);
        moveOnFrom(order, now, pauseMs);
        return 'paid';
      }
      return order.state === 'collect_failed' ? 'closed' : 'unchanged';
    },

    /**
     * The payer confirms: a new order starts waiting for the money, with its window and its
     * checkout page (`newCheckoutPath` gives the page's secret address). An order already waiting
     * keeps both, so confirming again hands over the same page. False in any other state.
     */
    confirm(state: object, order: O, now: number, newCheckoutPath: () => string): boolean {
      settle(state, order, now);
      if (order.state === 'created') {
        move(order, 'collecting');
        order.paymentExpiresAt = now + ORDER_PAYMENT_WINDOW_MS;
        rules.confirmed?.(order);
        order.checkoutPath = newCheckoutPath();
        return true;
      }
      if (order.state !== 'collecting') return false;
      order.checkoutPath ??= newCheckoutPath();
      return true;
    },

    /** The payer gives up before paying: false once it can no longer be cancelled (paid, or ended). */
    cancel(state: object, order: O, now: number): boolean {
      settle(state, order, now);
      return cancelCollection(order, move);
    },

    /** Asks the provider again after a failed purchase; false in any other state. */
    retry: afterFailure('provisioning'),

    /** Gives the held money back after a failed purchase; false in any other state. */
    refund: afterFailure('refunding'),

    /** Takes a paid order's next step at once (the test button of the in-progress view); false when none is pending. */
    hurry(state: object, order: O, now: number): boolean {
      settle(state, order, now);
      if (order.nextMoveAt === undefined) return false;
      order.nextMoveAt = now;
      advanceDue(state, order, now);
      return true;
    },
  };
}

/** The life of one kind of order, as `orderLife` makes it. */
export type OrderLife<O extends OrderRecord> = ReturnType<typeof orderLife<O>>;
