import type { AnyEndpoint, WireAnswerOf } from '@/contract/endpoint';

import type { Sandbox } from '../app';
import { HttpError, ID_PATTERN, type Ctx, type EndpointHandler, type Router } from '../http';
import { startClock } from '../progression';
import { newestFirst, pageAddress } from '../transfers/routes';
import type { OrderCheckout } from './checkout';
import { isAwaitingPayment, type OrderLife, type OrderRecord } from './progress';

/**
 * The routes of an order after it is made, the same for both catalogues (bills, services): the
 * caller's list, one order, confirming (the checkout page), cancelling, the test payment and,
 * where the catalogue offers them, retrying and refunding a failed purchase. What is sold, the
 * owner checks and making an order stay with each catalogue.
 */

/**
 * An order as the app reads it: what it says of its life, alike for both catalogues, and the
 * kind's own fields that go out as they are kept (`fields`); each kind adds the rest.
 */
export function orderView<
  O extends OrderRecord & { reference?: string; resolvedName?: string; createdAt: number },
  K extends keyof O,
>(ctx: Ctx, order: O, fields: readonly K[]) {
  return {
    ...(Object.fromEntries(fields.map((field) => [field, order[field]])) as Pick<O, K>),
    id: order.id,
    ...(order.reference ? { reference: order.reference } : {}),
    ...(order.resolvedName ? { resolvedName: order.resolvedName } : {}),
    state: order.state,
    ...(order.checkoutPath ? { checkoutUrl: pageAddress(ctx, order.checkoutPath) } : {}),
    // A new order has no payment window until it is confirmed.
    ...((order.paymentExpiresAt ?? 0) > 0 ? { paymentExpiresAt: order.paymentExpiresAt } : {}),
    createdAt: order.createdAt,
  };
}

/** The contract's entries of one kind of order. */
export type OrderEndpoints = {
  list: AnyEndpoint;
  get: AnyEndpoint;
  confirm: AnyEndpoint;
  cancel: AnyEndpoint;
  simulate: AnyEndpoint;
  retry?: AnyEndpoint;
  refund?: AnyEndpoint;
};

export type OrderRoutesKind<
  O extends OrderRecord & { userId: string; createdAt: number },
  V,
  E extends OrderEndpoints,
> = {
  endpoints: E;
  ordersOf: (state: Sandbox['state']) => O[];
  life: OrderLife<O>;
  checkout: OrderCheckout;
  /** The order as the app reads it. */
  view: (ctx: Ctx, order: O) => V;
  /** The 404's title for an order that is not the caller's. */
  notFound: string;
  /** The start of the kind's conflict codes: "BILL" gives BILL_NOT_PAYABLE, … */
  codes: string;
  /** What a retry or a refund of an order that did not fail is told. */
  onlyFailed?: { retry: string; refund: string };
  /** Whether the test payment is served (the server lets /dev/... through only in mock mode). */
  simulates?: (sb: Sandbox) => boolean;
  /** Orders move on by a clock while nobody reads them (else on every read). */
  clock?: boolean;
};

/** A view that the contract's answer of one order would refuse is a compile error at the kind's call. */
type FitsContract<E extends OrderEndpoints, V> =
  V extends WireAnswerOf<E['get']> ? unknown : { viewMustFitTheContract: never };

const conflict = (code: string, title: string) => new HttpError(409, code, title);

export function orderRoutes<
  O extends OrderRecord & { userId: string; createdAt: number },
  V extends { checkoutUrl?: string },
  E extends OrderEndpoints,
>(router: Router, sb: Sandbox, kind: OrderRoutesKind<O, V, E> & FitsContract<E, V>): void {
  const { endpoints, life, view, codes } = kind;
  if (kind.clock) startClock(sb, codes, kind.ordersOf, life.settle);

  /** One handler of an entry whose answer the kind's view fits (checked at the kind's call). */
  const serve = (entry: keyof OrderEndpoints, handler: (ctx: Ctx) => unknown) => {
    const endpoint: AnyEndpoint | undefined = (endpoints as OrderEndpoints)[entry];
    if (endpoint) router.endpoint(endpoint, handler as EndpointHandler<AnyEndpoint>);
  };

  /** The caller's own order, brought up to the moment; an unknown, malformed or another user's id is the same 404. */
  const ownOrder = (ctx: Ctx): O => {
    const user = sb.requireUser(ctx);
    const id = ctx.params.id;
    const order = ID_PATTERN.test(id)
      ? kind.ordersOf(sb.state).find((record) => record.id === id && record.userId === user.userId)
      : undefined;
    if (!order) throw new HttpError(404, 'NOT_FOUND', kind.notFound);
    life.settle(sb.state, order, Date.now());
    return order;
  };

  serve('list', (ctx) => {
    const user = sb.requireUser(ctx);
    const now = Date.now();
    return kind
      .ordersOf(sb.state)
      .filter((order) => order.userId === user.userId)
      .map((order) => {
        life.settle(sb.state, order, now);
        return order;
      })
      .sort(newestFirst)
      .map((order) => view(ctx, order));
  });

  serve('get', (ctx) => view(ctx, ownOrder(ctx)));

  serve('confirm', (ctx) => {
    const order = ownOrder(ctx);
    if (!life.confirm(sb.state, order, Date.now(), kind.checkout.newPath)) {
      throw conflict(codes + '_NOT_PAYABLE', 'This order can no longer be paid.');
    }
    const seen = view(ctx, order);
    return { collection: { strategy: 'checkout', checkoutUrl: seen.checkoutUrl }, order: seen };
  });

  serve('cancel', (ctx) => {
    const order = ownOrder(ctx);
    if (!life.cancel(sb.state, order, Date.now())) {
      throw conflict(codes + '_NOT_CANCELLABLE', 'This order can no longer be cancelled.');
    }
    return view(ctx, order);
  });

  if (kind.onlyFailed) {
    const { retry, refund } = kind.onlyFailed;
    serve('retry', (ctx) => {
      const order = ownOrder(ctx);
      if (!life.retry(sb.state, order, Date.now())) throw conflict(codes + '_NOT_RETRYABLE', retry);
      return view(ctx, order);
    });
    serve('refund', (ctx) => {
      const order = ownOrder(ctx);
      if (!life.refund(sb.state, order, Date.now())) throw conflict(codes + '_NOT_REFUNDABLE', refund);
      return view(ctx, order);
    });
  }

  // Awaiting orders are paid; a paid one on its way takes its next step at once.
  serve('simulate', (ctx) => {
    if (kind.simulates && !kind.simulates(sb)) throw new HttpError(404, 'NOT_FOUND', 'Not found.');
    const order = ownOrder(ctx);
    const now = Date.now();
    const moved = isAwaitingPayment(order)
      ? life.takePayment(sb.state, order, now) === 'paid'
      : life.hurry(sb.state, order, now);
    if (!moved) throw conflict(codes + '_NOT_PAYABLE', 'This order is not waiting for a payment.');
    return view(ctx, order);
  });
}
