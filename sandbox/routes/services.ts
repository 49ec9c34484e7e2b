import { randomBytes } from 'node:crypto';

import {
  domesticCategoriesForCountry,
  mergeProductFlags,
  type PartialProductFlags,
} from '@/domain/productFlags';
import { vasCollectRef } from '@/domain/references';
import { serviceOrderCreateSchema, serviceVerifySchema } from '@/domain/schemas';
import { SERVICE_CATEGORIES, servicesForCountry, type DomesticService } from '@/domain/serviceCatalog';
import { countryOf } from '@/domain/countryTable';

import type { Sandbox } from '../app';
import { amountText } from '../checkoutHtml';
import { HttpError, ID_PATTERN, type Ctx, type Router } from '../http';
import { parseBody } from '../parseBody';
import { newServiceCheckoutPath } from '../serviceCheckout';
import { findServiceItem, serviceItemsOf, serviceOwner } from '../serviceItems';
import { serviceOrderDataOf, type ServiceOrderRecord } from '../serviceOrders';
import {
  cancelService,
  confirmService,
  hurryService,
  isAwaitingServicePayment,
  settleService,
  takeServicePayment,
} from '../serviceProgress';
import { serviceAvailabilityOf } from '../serviceSwitches';
import type { UserRecord } from '../store';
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
    ...(order.paymentExpiresAt ? { paymentExpiresAt: order.paymentExpiresAt } : {}),
    createdAt: order.createdAt,
  };
}

/** Keys are bounded like ids, so a caller cannot grow the table with huge keys. */
const KEY_PATTERN = /^[A-Za-z0-9_.:-]{1,128}$/;

// The first answer to each idempotency key of a new order, per user, for as long as the data lives.
const createdByKey = new WeakMap<object, Map<string, unknown>>();

function answersOf(state: object): Map<string, unknown> {
  let answers = createdByKey.get(state);
  if (!answers) {
    answers = new Map();
    createdByKey.set(state, answers);
  }
  return answers;
}

function idempotencyKeyOf(ctx: Ctx): string | undefined {
  const header = ctx.headers['idempotency-key'];
  const key = typeof header === 'string' && header !== '' ? header : undefined;
  if (key !== undefined && !KEY_PATTERN.test(key)) {
    throw new HttpError(400, 'VALIDATION', 'The idempotency key is not valid.');
  }
  return key;
}

const conflict = (code: string, title: string) => new HttpError(409, code, title);

const NOT_OFFERED = () =>
  new HttpError(403, 'SERVICES_NOT_AVAILABLE', "Top-ups aren't available in your country yet.");

/**
 * Domestic services: the catalogue of the caller's country as the product flags open it, owner
 * checks, and the orders' life from creation to the purchase, paid on the checkout page.
 */
export function serviceRoutes(router: Router, sb: Sandbox): void {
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

  /** The caller's own order, brought up to the moment; an unknown, malformed or another user's id is the same 404. */
  const ownOrder = (ctx: Ctx): ServiceOrderRecord => {
    const user = sb.requireUser(ctx);
    const id = ctx.params.id;
    const order = ID_PATTERN.test(id)
      ? serviceOrderDataOf(sb.state).serviceOrders.find(
          (record) => record.id === id && record.userId === user.userId,
        )
      : undefined;
    if (!order) throw new HttpError(404, 'NOT_FOUND', 'We could not find this order.');
    settleService(sb.state, order, Date.now());
    return order;
  };

  router.get('/services/catalog', (ctx) => {
    sb.requireUser(ctx);
    return { available: serviceAvailabilityOf(sb.state) };
  });

  router.get('/services/orders', (ctx) => {
    const user = sb.requireUser(ctx);
    const now = Date.now();
    return serviceOrderDataOf(sb.state)
      .serviceOrders.filter((order) => order.userId === user.userId)
      .map((order) => {
        settleService(sb.state, order, now);
        return order;
      })
      .sort(newestFirst)
      .map((order) => serviceOrderView(ctx, order));
  });

  router.get('/services/orders/:id', (ctx) => serviceOrderView(ctx, ownOrder(ctx)));

  router.get('/services/:category/services', (ctx) => {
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

  router.get('/services/:id/items', (ctx) => {
    const user = sb.requireUser(ctx);
    const service = soldTo(user, ctx.params.id);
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

  router.post('/services/verify', (ctx) => {
    const user = sb.requireUser(ctx);
    const body = parseBody(serviceVerifySchema({ findService: (id) => soldTo(user, id) }), ctx.body);
    const name = serviceOwner(body.serviceId, body.target);
    return name ? { found: true, name } : { found: false };
  });

  router.post('/services/orders', (ctx) => {
    const user = sb.requireUser(ctx);
    const ccy = currencyOf(user);
    if (onSale(user).length === 0 || !ccy) throw NOT_OFFERED();
    const key = idempotencyKeyOf(ctx);
    const answers = answersOf(sb.state);
    const seenKey = key !== undefined ? user.userId + ' ' + key : undefined;
    const earlier = seenKey !== undefined ? answers.get(seenKey) : undefined;
    if (earlier) return earlier;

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
    const answer = { order: serviceOrderView(ctx, order) };
    if (seenKey !== undefined) answers.set(seenKey, answer);
    return answer;
  });

  router.post('/services/orders/:id/confirm', (ctx) => {
    const order = ownOrder(ctx);
    if (!confirmService(sb.state, order, Date.now(), newServiceCheckoutPath)) {
      throw conflict('SERVICE_NOT_PAYABLE', 'This order can no longer be paid.');
    }
    const view = serviceOrderView(ctx, order);
    return { collection: { strategy: 'checkout', checkoutUrl: view.checkoutUrl }, order: view };
  });

  router.post('/services/orders/:id/cancel', (ctx) => {
    const order = ownOrder(ctx);
    if (!cancelService(sb.state, order, Date.now())) {
      throw conflict('SERVICE_NOT_CANCELLABLE', 'This order can no longer be cancelled.');
    }
    return serviceOrderView(ctx, order);
  });

  // The server lets /dev/... through only in mock mode, and this one also in services mock mode.
  // Awaiting orders are paid; a paid one on its way takes its next step at once.
  router.post('/dev/simulate-service-payment/:id', (ctx) => {
    if (!sb.mock && !sb.servicesMock) throw new HttpError(404, 'NOT_FOUND', 'Not found.');
    const order = ownOrder(ctx);
    const now = Date.now();
    const moved = isAwaitingServicePayment(order)
      ? takeServicePayment(sb.state, order, now) === 'paid'
      : hurryService(sb.state, order, now);
    if (!moved) throw conflict('SERVICE_NOT_PAYABLE', 'This order is not waiting for a payment.');
    return serviceOrderView(ctx, order);
  });
}
