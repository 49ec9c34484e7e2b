import type { Sandbox } from '../app';
import type { Ctx, Router } from '../http';
import { serviceOrderDataOf, type ServiceOrderRecord } from '../serviceOrders';
import { newestFirst, pageAddress } from './transfers';

/** A service order as the app reads it: the amount as decimal text, times in epoch milliseconds. */
export function serviceOrderView(ctx: Ctx, order: ServiceOrderRecord) {
  return {
    id: order.id,
    ...(order.reference ? { reference: order.reference } : {}),
    serviceId: order.serviceId,
    category: order.category,
    serviceName: order.serviceName,
    ...(order.itemName ? { itemName: order.itemName } : {}),
    target: order.target,
    ...(order.resolvedName ? { resolvedName: order.resolvedName } : {}),
    ccy: order.ccy,
    totalChargeMinor: String(order.totalChargeMinor),
    state: order.state,
    ...(order.token ? { token: order.token } : {}),
    ...(order.checkoutPath ? { checkoutUrl: pageAddress(ctx, order.checkoutPath) } : {}),
    ...(order.paymentExpiresAt !== undefined ? { paymentExpiresAt: order.paymentExpiresAt } : {}),
    createdAt: order.createdAt,
  };
}

/** The caller's domestic service orders. */
export function serviceRoutes(router: Router, sb: Sandbox): void {
  router.get('/services/orders', (ctx) => {
    const user = sb.requireUser(ctx);
    return serviceOrderDataOf(sb.state)
      .serviceOrders.filter((order) => order.userId === user.userId)
      .sort(newestFirst)
      .map((order) => serviceOrderView(ctx, order));
  });
}
