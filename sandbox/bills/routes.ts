import { randomBytes } from 'node:crypto';

import { billCorridorForCountry, CORRIDORS } from '@/domain/corridors';
import {
  crossBorderBillsAvailable,
  mergeProductFlags,
  type PartialProductFlags,
} from '@/domain/productFlags';
import { billCollectRef } from '@/domain/references';
import { billsEndpoints as bills } from '@/contract/bills';
import { billOrderCreateSchema, billVerifySchema } from '@/domain/schemas';

import type { Sandbox } from '../app';
import { newBillCheckoutPath } from './checkout';
import {
  billCurrencyOf,
  billPlanPriceMinor,
  billPlansFor,
  decoderOwner,
  findBillPlan,
  isBillerId,
} from './plans';
import {
  cancelBill,
  confirmBill,
  hurryBill,
  isAwaitingPayment,
  refundBill,
  retryBill,
  settleBill,
  startBillClock,
  takeBillPayment,
  type LiveBillOrder,
} from './progress';
import { HttpError, ID_PATTERN, type Ctx, type Router } from '../http';
import { parseBody } from '../parseBody';
import type { BillOrderRecord } from '../transfers/seeds';
import { newestFirst, pageAddress } from '../transfers/routes';

/** A bill order as the app reads it: minor amounts as decimal text, times in epoch milliseconds. */
export function billOrderView(ctx: Ctx, order: BillOrderRecord) {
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
    // A new order has no payment window until it is confirmed.
    ...(order.paymentExpiresAt > 0 ? { paymentExpiresAt: order.paymentExpiresAt } : {}),
    createdAt: order.createdAt,
    ...(order.completedAt !== undefined ? { completedAt: order.completedAt } : {}),
  };
}

const conflict = (code: string, title: string) => new HttpError(409, code, title);

/** Cross-border pay-TV bills: the billers and their plans, decoder checks, and the orders' life. */
export function billRoutes(router: Router, sb: Sandbox): void {
  startBillClock(sb);

  /** The flags the service runs on; a test switch that hides them from GET /meta leaves the defaults. */
  const flags = () => mergeProductFlags(sb.products as PartialProductFlags | null);
  const offeredBillers = () => flags().bills.billers.filter(isBillerId);

  /** The caller's own order, brought up to the moment; an unknown, malformed or another user's id is the same 404. */
  const ownOrder = (ctx: Ctx): LiveBillOrder => {
    const user = sb.requireUser(ctx);
    const id = ctx.params.id;
    const order = ID_PATTERN.test(id)
      ? sb.state.billOrders.find((record) => record.id === id && record.userId === user.userId)
      : undefined;
    if (!order) throw new HttpError(404, 'NOT_FOUND', 'We could not find this bill order.');
    settleBill(sb.state, order, Date.now());
    return order;
  };

  router.endpoint(bills.list, (ctx) => {
    const user = sb.requireUser(ctx);
    const now = Date.now();
    return sb.state.billOrders
      .filter((order) => order.userId === user.userId)
      .map((order) => {
        settleBill(sb.state, order, now);
        return order;
      })
      .sort(newestFirst)
      .map((order) => billOrderView(ctx, order));
  });

  router.endpoint(bills.billers, (ctx) => {
    const user = sb.requireUser(ctx);
    return { sourceAvailable: crossBorderBillsAvailable(user.country, flags()), billers: offeredBillers() };
  });

  router.endpoint(bills.plans, (ctx) => {
    const user = sb.requireUser(ctx);
    const biller = ctx.args.biller;
    if (!isBillerId(biller)) throw new HttpError(400, 'VALIDATION', 'Choose DStv or StarTimes.');
    const ccy = billCurrencyOf(user.country);
    if (!ccy)
      throw new HttpError(403, 'BILLS_NOT_AVAILABLE', "Bill Pay isn't available from your country yet.");
    return { plans: billPlansFor(user.country, ccy, biller) };
  });

  router.endpoint(bills.verify, (ctx) => {
    sb.requireUser(ctx);
    const body = parseBody(billVerifySchema({ billers: offeredBillers() }), ctx.body);
    const name = decoderOwner(body.customerId);
    return name ? { found: true, name } : { found: false };
  });

  router.endpoint(bills.create, (ctx) => {
    const user = sb.requireUser(ctx);
    const current = flags();
    if (!crossBorderBillsAvailable(user.country, current)) {
      throw new HttpError(403, 'BILLS_NOT_AVAILABLE', "Bill Pay isn't available from your country yet.");
    }
    const schema = billOrderCreateSchema({
      billers: current.bills.billers,
      hasPlan: (biller, code) => findBillPlan(biller, code) !== undefined,
    });
    const body = parseBody(schema, ctx.body);
    const plan = findBillPlan(body.biller, body.variationCode);
    // The schema admits only a plan that the biller sells, so both are known here.
    if (!plan || !isBillerId(body.biller))
      throw new HttpError(400, 'VALIDATION', 'This plan is not sold for this biller.');
    const biller = body.biller;
    const ccy = billCurrencyOf(user.country)!;
    const owner = decoderOwner(body.customerId);
    const now = Date.now();
    const id = 'vmb_' + randomBytes(12).toString('base64url');
    const order: LiveBillOrder = {
      id,
      userId: user.userId,
      reference: billCollectRef(id),
      biller,
      customerId: body.customerId,
      variationCode: plan.variationCode,
      planName: plan.name,
      ...(owner ? { resolvedName: owner } : {}),
      state: 'created',
      sourceCcy: ccy,
      sourceAmountMinor: billPlanPriceMinor(user.country, ccy, biller, plan),
      feeChargedMinor: billCorridorForCountry(CORRIDORS, user.country)?.floorFeeMinor ?? 0n,
      collectStrategy: 'checkout',
      paymentExpiresAt: 0,
      createdAt: now,
    };
    sb.state.billOrders.push(order);
    return { order: billOrderView(ctx, order) };
  });

  router.endpoint(bills.get, (ctx) => billOrderView(ctx, ownOrder(ctx)));

  router.endpoint(bills.confirm, (ctx) => {
    const order = ownOrder(ctx);
    if (!confirmBill(sb.state, order, Date.now(), newBillCheckoutPath)) {
      throw conflict('BILL_NOT_PAYABLE', 'This order can no longer be paid.');
    }
    const view = billOrderView(ctx, order);
    return { collection: { strategy: 'checkout', checkoutUrl: view.checkoutUrl }, order: view };
  });

  router.endpoint(bills.cancel, (ctx) => {
    const order = ownOrder(ctx);
    if (!cancelBill(sb.state, order, Date.now())) {
      throw conflict('BILL_NOT_CANCELLABLE', 'This order can no longer be cancelled.');
    }
    return billOrderView(ctx, order);
  });

  router.endpoint(bills.retry, (ctx) => {
    const order = ownOrder(ctx);
    if (!retryBill(sb.state, order, Date.now())) {
      throw conflict('BILL_NOT_RETRYABLE', 'Only a failed activation can be retried.');
    }
    return billOrderView(ctx, order);
  });

  router.endpoint(bills.refund, (ctx) => {
    const order = ownOrder(ctx);
    if (!refundBill(sb.state, order, Date.now())) {
      throw conflict('BILL_NOT_REFUNDABLE', 'Only a failed activation can be refunded.');
    }
    return billOrderView(ctx, order);
  });

  // The server refuses /dev/... outside mock mode before this is reached. Awaiting orders are paid;
  // a paid one on its way takes its next step at once.
  router.endpoint(bills.simulate, (ctx) => {
    const order = ownOrder(ctx);
    const now = Date.now();
    const moved = isAwaitingPayment(order)
      ? takeBillPayment(sb.state, order, now) === 'paid'
      : hurryBill(sb.state, order, now);
    if (!moved) throw conflict('BILL_NOT_PAYABLE', 'This order is not waiting for a payment.');
    return billOrderView(ctx, order);
  });
}
