import { randomBytes } from 'node:crypto';

import {
  domesticCategoriesForCountry,
  mergeProductFlags,
  type PartialProductFlags,
} from '@/domain/productFlags';
import { servicesEndpoints as services } from '@/contract/services';
import { vasCollectRef } from '@/domain/references';
import { serviceOrderCreateSchema, serviceVerifySchema } from '@/domain/schemas';
import { SERVICE_CATEGORIES, servicesForCountry, type DomesticService } from '@/domain/serviceCatalog';
import { countryOf } from '@/domain/countryTable';

import type { Sandbox } from '../app';
import { amountText } from '../checkoutHtml';
import { HttpError, type Ctx, type Router } from '../http';
import { parseBody } from '../parseBody';
import { findServiceItem, serviceItemsOf, serviceOwner } from './items';
import { SERVICE_CHECKOUT, SERVICE_LIFE, serviceOrderDataOf, type ServiceOrderRecord } from './orders';
import { serviceAvailabilityOf } from './switches';
import type { UserRecord } from '../store';
import { orderRoutes, orderView } from '../orders/routes';

/** A service order as the app reads it: the amount as decimal text, times in epoch milliseconds. */
export function serviceOrderView(ctx: Ctx, order: ServiceOrderRecord) {
  return {
    ...orderView(ctx, order, ['serviceId', 'category', 'serviceName', 'target', 'ccy']),
    ...(order.itemName ? { itemName: order.itemName } : {}),
    totalChargeMinor: String(order.totalChargeMinor),
    ...(order.token ? { token: order.token } : {}),
  };
}

const NOT_OFFERED = () =>
  new HttpError(403, 'SERVICES_NOT_AVAILABLE', "Top-ups aren't available in your country yet.");

/**
 * Domestic services: the catalogue of the caller's country as the product flags open it, owner
 * checks, and the orders' life from creation to the purchase, paid on the checkout page.
 */
export function serviceRoutes(router: Router, sb: Sandbox): void {
  // The order's own routes come first: an order's address is matched before a category's.
  orderRoutes(router, sb, {
    endpoints: services,
    ordersOf: (state) => serviceOrderDataOf(state).serviceOrders,
    life: SERVICE_LIFE,
    checkout: SERVICE_CHECKOUT,
    view: serviceOrderView,
    notFound: 'We could not find this order.',
    codes: 'SERVICE',
    // The server lets /dev/... through only in mock mode, and this one also in services mock mode.
    simulates: (sandbox) => sandbox.mock || sandbox.servicesMock,
  });

  /** The flags the service runs on; a test switch that hides them from GET /meta leaves the defaults. */
  const flags = () => mergeProductFlags(sb.products as PartialProductFlags | null);

  /** The services sold to a user: their country's, in a category the flags open there. */
  const onSale = (user: UserRecord): DomesticService[] => {
    const open = domesticCategoriesForCountry(user.country, flags());
    return servicesForCountry(user.country).filter((service) => open.includes(service.category));
  };
  const soldTo = (user: UserRecord, id: string) => onSale(user).find((service) => service.id === id);

  /** The caller's currency: every service is paid in the currency of the user's own country. */
  const currencyOf = (user: UserRecord) => countryOf(user.country)?.currency;

  router.endpoint(services.catalog, (ctx) => {
    sb.requireUser(ctx);
    return { available: serviceAvailabilityOf(sb.state) };
  });

  router.endpoint(services.services, (ctx) => {
    const user = sb.requireUser(ctx);
    const category = ctx.params.category;
    if (!(SERVICE_CATEGORIES as readonly string[]).includes(category)) {
      throw new HttpError(400, 'VALIDATION', 'Choose airtime, data, electricity, water or TV.');
    }
    return {
      services: onSale(user)
        .filter((service) => service.category === category)
        .map((service) => ({
          id: service.id,
          name: service.displayName,
          target: service.target,
          amountModel: service.amountModel,
          requiresVerify: service.requiresVerify,
        })),
    };
  });

  router.endpoint(services.items, (ctx) => {
    const user = sb.requireUser(ctx);
    const service = soldTo(user, ctx.params.serviceId);
    const ccy = currencyOf(user);
    if (!service || !ccy) throw new HttpError(404, 'NOT_FOUND', 'We could not find this service.');
    return {
      items: serviceItemsOf(service).map((item) => ({
        itemCode: item.itemCode,
        name: item.name,
        ccy,
        priceMinor: String(item.priceMinor),
      })),
    };
  });

  router.endpoint(services.verify, (ctx) => {
    const user = sb.requireUser(ctx);
    const body = parseBody(serviceVerifySchema({ findService: (id) => soldTo(user, id) }), ctx.body);
    const name = serviceOwner(body.serviceId, body.target);
    return name ? { found: true, name } : { found: false };
  });

  router.endpoint(services.create, (ctx) => {
    const user = sb.requireUser(ctx);
    const ccy = currencyOf(user);
    if (onSale(user).length === 0 || !ccy) throw NOT_OFFERED();
    const schema = serviceOrderCreateSchema({
      findService: (id) => soldTo(user, id),
      hasItem: (serviceId, itemCode) => {
        const service = soldTo(user, serviceId);
        return service !== undefined && findServiceItem(service, itemCode) !== undefined;
      },
      amountText: (minor) => amountText(ccy, minor),
    });
    const body = parseBody(schema, ctx.body);
    // The schema admits only a service on sale and, for a catalogue one, a bundle it sells.
    const service = soldTo(user, body.serviceId)!;
    const item = body.itemCode !== undefined ? findServiceItem(service, body.itemCode) : undefined;
    const owner = service.requiresVerify ? serviceOwner(service.id, body.target) : undefined;
    const id = 'vms_' + randomBytes(12).toString('base64url');
    const order: ServiceOrderRecord = {
      id,
      userId: user.userId,
      reference: vasCollectRef(id),
      serviceId: service.id,
      category: service.category,
      serviceName: service.displayName,
      ...(item ? { itemName: item.name, itemCode: item.itemCode } : {}),
      target: body.target,
      ...(owner ? { resolvedName: owner } : {}),
      ccy,
      totalChargeMinor: item ? item.priceMinor : BigInt(body.faceAmountMinor!),
      state: 'created',
      createdAt: Date.now(),
    };
    serviceOrderDataOf(sb.state).serviceOrders.push(order);
    return { order: serviceOrderView(ctx, order) };
  });
}
