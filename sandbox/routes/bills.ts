/*
 * Lists a user's bill orders and shapes each stored record into what the app receives. The route
 * picks the caller's orders, sorts them and passes each through the view, which needs the request
 * context to build the checkout address.
 */
import type { Sandbox } from '../app';
import type { Ctx, Router } from '../http';
import type { BillOrderRecord } from '../transferSeeds';
import { newestFirst, pageAddress } from './transfers';

/** A bill order as the app reads it: minor amounts as decimal text, times in epoch milliseconds. */
export function billOrderView(ctx: Ctx, order: BillOrderRecord) {
  // Optional fields are left out rather than sent as null. Text fields are also dropped when
  // empty, while completedAt is dropped only when undefined.
  return {
    id: order.id,
    ...(order.reference ? { reference: order.reference } : {}),
    biller: order.biller,
    customerId: order.customerId,
    variationCode: order.variationCode,
    planName: order.planName,
    ...(order.resolvedName ? { resolvedName: order.resolvedName } : {}),
    state: order.state,
    ...(order.endReason ? { endReason: order.endReason } : {}),
    sourceCcy: order.sourceCcy,
    sourceAmountMinor: String(order.sourceAmountMinor),
    feeChargedMinor: String(order.feeChargedMinor),
    collectStrategy: order.collectStrategy,
    ...(order.checkoutPath ? { checkoutUrl: pageAddress(ctx, order.checkoutPath) } : {}),
    paymentExpiresAt: order.paymentExpiresAt,
    createdAt: order.createdAt,
    ...(order.completedAt !== undefined ? { completedAt: order.completedAt } : {}),
  };
}

/** The caller's cross-border bill orders. */
export function billRoutes(router: Router, sb: Sandbox): void {
  router.get('/bills/orders', (ctx) => {
    const user = sb.requireUser(ctx);
    // The filter makes a new array, so sorting it does not reorder the stored orders.
    return sb.state
      .billOrders.filter((order) => order.userId === user.userId)
      .sort(newestFirst)
      .map((order) => billOrderView(ctx, order));
  });
}
