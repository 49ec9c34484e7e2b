import { useEffect, useRef, useState } from 'react';

import { isApiError } from '@/api/ApiError';
import { isSettledState } from '@/domain/orderStates';
import { useNow } from '@/state/useNow';
import { usePoll } from '@/state/usePoll';
import { useSubmit, type Submit } from '@/state/useSubmit';

/** The wait after each answer before the next load. */
const POLL_MS = 3_000;

/** The money actions a tracking screen may offer; one runs at a time. */
export type OrderAction = 'cancel' | 'simulate' | 'retry' | 'refund';

/** An action on the order; its answer is the order as it now stands. */
type ActionCall<T> = (id: string, idempotencyKey: string) => Promise<T>;

export type OrderTrackOptions<T> = {
  id: string;
  /** Loads the order afresh; throws where the id or the answer is not one. */
  load: (id: string) => Promise<T>;
  /** The service's calls for the actions this kind of order has. */
  calls: { cancel: ActionCall<T>; simulate: ActionCall<T>; retry?: ActionCall<T>; refund?: ActionCall<T> };
};

const missing = (): Promise<never> => Promise.reject(new Error('No such action for this order.'));

/**
 * What following one order takes, for any kind of order: the poll until it settles, the clock for
 * the time left, and the money actions, one at a time, whose answers replace the record shown.
 */
export function useOrderTrack<T extends { state: string }>({ id, load, calls }: OrderTrackOptions<T>) {
  // The load made when the screen opens never ends polling by itself: an order already finished
  // is asked once more, then no more.
  const loads = useRef({ id, count: 0 });
  const opening = useRef(new WeakSet<object>());
  const poll = usePoll<T>({
    key: id,
    load: async () => {
      if (loads.current.id !== id) loads.current = { id, count: 0 };
      const first = loads.current.count === 0;
      loads.current.count += 1;
      const order = await load(id);
      if (!first) return order;
      // Marked by identity on a copy of its own, so a later answer can never be taken for it.
      const copy = { ...order };
      opening.current.add(copy);
      return copy;
    },
    intervalMs: POLL_MS,
    isFinal: (order) => !opening.current.has(order) && isSettledState(order.state),
  });
  const now = useNow(1000, id);

  // One visit per id: an action's answer that comes back after the screen left is dropped.
  const visit = useRef({ id, alive: true });
  useEffect(() => {
    const current = { id, alive: true };
    visit.current = current;
    return () => {
      current.alive = false;
    };
  }, [id]);

  // A refusal because the order moved on meanwhile (paid, cancelled, or a second money action
  // after the first): show the order as it now stands, and say nothing.
  const onActionFailure = (error: unknown) => {
    if (isApiError(error) && error.status === 409 && visit.current.alive) poll.refresh();
    return null;
  };
  // Each action keeps its own idempotency key, so a retried tap never counts as another action.
  const cancel = useSubmit<void, T>((_i, key) => calls.cancel(id, key), {
    onFailure: onActionFailure,
  });
  const simulate = useSubmit<void, T>((_i, key) => calls.simulate(id, key), {
    onFailure: onActionFailure,
  });
  const retry = useSubmit<void, T>((_i, key) => (calls.retry ?? missing)(id, key), {
    onFailure: onActionFailure,
  });
  const refund = useSubmit<void, T>((_i, key) => (calls.refund ?? missing)(id, key), {
    onFailure: onActionFailure,
  });
  const submits: Record<OrderAction, Submit<void, T>> = { cancel, simulate, retry, refund };

  // Two money actions of one order (a cancel and a payment, a retry and a refund) must never both
  // go: while one runs, the others take no taps. A ref, so two taps landing in one frame still send one.
  const running = useRef<OrderAction | null>(null);
  const [busy, setBusy] = useState<OrderAction | null>(null);
  const act = async (action: OrderAction) => {
    if (running.current) return;
    running.current = action;
    setBusy(action);
    const at = visit.current;
    try {
      const result = await submits[action].run();
      if (result.ok && at.alive) poll.apply(result.value);
    } finally {
      running.current = null;
      if (at.alive) setBusy(null);
    }
  };
  const isBusy = (action: OrderAction) => busy === action;
  const isBlocked = (action: OrderAction) => busy !== null && busy !== action;

  return { poll, now, visit, act, isBusy, isBlocked };
}
