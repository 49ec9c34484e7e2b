/*
 * Registers the bill endpoints: billers, plans, decoder checks and order creation have handlers
 * here, while the rest of an order's life is handed to the shared order routes with bill-specific
 * settings. Creation checks the session, then the country, then the body, and prices the order
 * itself before storing it in `sb.state.billOrders`, the same list the shared routes work on. Both
 * sides answer through `billOrderView`, so an order has one shape for the app.
 */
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
import {
  billCurrencyOf,
  billPlanPriceMinor,
  billPlansFor,
  decoderOwner,
  findBillPlan,
  isBillerId,
} from './plans';
import { HttpError, type Ctx, type Router } from '../http';
import { parseBody } from '../parseBody';
import { orderRoutes, orderView } from '../orders/routes';
import { BILL_CHECKOUT, BILL_LIFE, type BillOrderRecord, type LiveBillOrder } from './orders';

/** A bill order as the app reads it: minor amounts as decimal text, times in epoch milliseconds. */
export function billOrderView(ctx: Ctx, order: BillOrderRecord) {
  // Amounts are bigint in the record and must become text, because `JSON.stringify` throws on a
  // bigint. Optional fields are left out rather than sent empty.
  return {
    ...orderView(ctx, order, [
      'biller',
      'customerId',
      'variationCode',
      'planName',
      'sourceCcy',
      'collectStrategy',
    ]),
    ...(order.endReason ? { endReason: order.endReason } : {}),
    sourceAmountMinor: String(order.sourceAmountMinor),
    feeChargedMinor: String(order.feeChargedMinor),
    ...(order.completedAt !== undefined ? { completedAt: order.completedAt } : {}),
  };
}

/** Cross-border pay-TV bills: the billers and their plans, decoder checks, and the orders' life. */
export function billRoutes(router: Router, sb: Sandbox): void {
  /** The flags the service runs on; a test switch that hides them from GET /meta leaves the defaults. */
  const flags = () => mergeProductFlags(sb.products as PartialProductFlags | null);
  // A biller named in the flags but unknown to the plan lists is dropped, since it would have
  // nothing to sell.
  const offeredBillers = () => flags().bills.billers.filter(isBillerId);

  // Passing `billOrders` as a function of the state means the list is looked up when needed, not
  // captured at registration.
  orderRoutes(router, sb, {
    endpoints: bills,
    ordersOf: (state) => state.billOrders,
    life: BILL_LIFE,
    checkout: BILL_CHECKOUT,
    view: billOrderView,
    notFound: 'We could not find this bill order.',
    codes: 'BILL',
    onlyFailed: {
      retry: 'Only a failed activation can be retried.',
      refund: 'Only a failed activation can be refunded.',
    },
    clock: true,
  });

  router.endpoint(bills.billers, (ctx) => {
    const user = sb.requireUser(ctx);
    // An unavailable country still gets the list of billers, with `sourceAvailable` false, instead
    // of an error.
    return { sourceAvailable: crossBorderBillsAvailable(user.country, flags()), billers: offeredBillers() };
  });
  router.endpoint(bills.plans, (ctx) => {
    const user = sb.requireUser(ctx);
    const biller = ctx.args.biller;
    // Narrows the raw query argument, which may be missing, to a known biller before any lookup
    // uses it.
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
    // A number without an owner is a valid answer, not a failure; creation accepts such a number
    // too.
    return name ? { found: true, name } : { found: false };
  });

  router.endpoint(bills.create, (ctx) => {
    const user = sb.requireUser(ctx);
    // Read once, so the availability check and the schema judge the request by the same flags.
    const current = flags();
    if (!crossBorderBillsAvailable(user.country, current)) {
      throw new HttpError(403, 'BILLS_NOT_AVAILABLE', "Bill Pay isn't available from your country yet.");
    }
    const schema = billOrderCreateSchema({
      billers: current.bills.billers,
      // Looks the plan up under its biller, so "smart", a StarTimes plan, is refused for dstv.
      hasPlan: (biller, code) => findBillPlan(biller, code) !== undefined,
    });
    const body = parseBody(schema, ctx.body);
    const plan = findBillPlan(body.biller, body.variationCode);
    // The schema admits only a plan that the biller sells, so both are known here.
    if (!plan || !isBillerId(body.biller))
      throw new HttpError(400, 'VALIDATION', 'This plan is not sold for this biller.');
    const biller = body.biller;
    // The assertion relies on each country that passes the availability check having a bill
    // currency; keep the two in step when adding a source country.
    const ccy = billCurrencyOf(user.country)!;
    const owner = decoderOwner(body.customerId);
    const now = Date.now();
    // Twelve random bytes give 16 base64url characters without padding, so the id is 20 characters
    // long and fits in a URL path unescaped.
    const id = 'vmb_' + randomBytes(12).toString('base64url');
    // Price and fee come from the server's own tables, never from the request. `paymentExpiresAt`
    // stays 0 until confirmation opens the payment window.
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
    // Stored only after all checks have passed, so a refused request leaves no order behind.
    sb.state.billOrders.push(order);
    return { order: billOrderView(ctx, order) };
  });
}
