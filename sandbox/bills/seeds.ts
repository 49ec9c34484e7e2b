import { billCorridorForCountry, CORRIDORS, isBillSourceCountry } from '@/domain/corridors';
import type { CurrencyCode } from '@/domain/currencies';
import type { BillOrderState } from '@/domain/lifecycles';
import { billCollectRef } from '@/domain/references';

import type { NotificationRecord } from '../account/notificationSeeds';
import { ID_PATTERN } from '../http';
import { DAY, digits, HOUR, MINUTE } from '../seeding';
import type { UserRecord } from '../store';
import { ORDER_PAYMENT_WINDOW_MS } from '../orders/progress';
import type { BillOrderRecord } from './orders';
import { billPlanPriceMinor, findBillPlan } from './plans';

/*
 * The bill orders an account starts with: one behind every bill link of its inbox, and more in
 * the other states, from minutes to months old. A payer from a bill country has many and recent
 * ones; anyone else a couple of old ones.
 */

/** The plans of the billers' lists the seeded orders bought, in turn. */
const PLANS = (
  [
    ['dstv', 'dstv79'],
    ['startimes', 'smart'],
    ['dstv', 'dstv-confam'],
    ['dstv', 'dstv-padi'],
    ['startimes', 'classic'],
  ] as const
).map(([biller, variationCode]) => ({ biller, plan: findBillPlan(biller, variationCode)! }));

type BillPlan = {
  id: string;
  state: BillOrderState;
  createdAt: number;
  plan: number;
  endReason?: 'cancelled' | 'expired';
  completedAt?: number;
};

/** The bill order behind a notification whose link opens bill tracking. */
function billIdOfNotification(item: NotificationRecord): string | null {
  const link = item.refs?.url ?? item.deepLink;
  const match = typeof link === 'string' ? /^\/?billtrack\/(vmb_[A-Za-z0-9_-]+)$/.exec(link) : null;
  return match && ID_PATTERN.test(match[1]) ? match[1] : null;
}

function billExtras(b: (tag: string) => string, now: number, payer: boolean): BillPlan[] {
  if (!payer) {
    return [
      { id: b('b01'), state: 'collect_failed', endReason: 'cancelled', createdAt: now - 3 * DAY, plan: 3 },
      {
        id: b('b02'),
        state: 'provisioned',
        createdAt: now - 45 * DAY,
        plan: 0,
        completedAt: now - 45 * DAY + 4 * MINUTE,
      },
    ];
  }
  return [
    // Confirmed a few minutes ago and not paid yet: its checkout window is still open.
    { id: b('b01'), state: 'collecting', createdAt: now - 6 * MINUTE, plan: 0 },
    {
      id: b('b02'),
      state: 'completed',
      createdAt: now - 26 * HOUR,
      plan: 1,
      completedAt: now - 26 * HOUR + 3 * MINUTE,
    },
    { id: b('b07'), state: 'rate_hold', createdAt: now - 27 * HOUR, plan: 2 },
    { id: b('b08'), state: 'payout_failed', createdAt: now - 3 * DAY, plan: 1 },
    { id: b('b03'), state: 'collect_failed', endReason: 'expired', createdAt: now - 6 * DAY, plan: 2 },
    { id: b('b09'), state: 'refunding', createdAt: now - 10 * DAY, plan: 3 },
    {
      id: b('b10'),
      state: 'provisioned',
      createdAt: now - 21 * DAY,
      plan: 1,
      completedAt: now - 21 * DAY + 2 * MINUTE,
    },
    { id: b('b11'), state: 'collect_failed', endReason: 'cancelled', createdAt: now - 30 * DAY, plan: 2 },
    { id: b('b12'), state: 'collect_failed', createdAt: now - 55 * DAY, plan: 4 },
    { id: b('b04'), state: 'refunded', createdAt: now - 18 * DAY, plan: 0 },
    { id: b('b05'), state: 'provision_failed', createdAt: now - 40 * DAY, plan: 4 },
    {
      id: b('b06'),
      state: 'profit_booked',
      createdAt: now - 70 * DAY,
      plan: 3,
      completedAt: now - 70 * DAY + 2 * MINUTE,
    },
  ];
}

function buildBill(user: UserRecord, plan: BillPlan, ccy: CurrencyCode, fee: bigint): BillOrderRecord {
  const chosen = PLANS[plan.plan % PLANS.length];
  // Bill orders are paid on the provider's checkout page, from every country.
  const collectStrategy = 'checkout';
  const record: BillOrderRecord = {
    id: plan.id,
    userId: user.userId,
    reference: billCollectRef(plan.id),
    biller: chosen.biller,
    customerId: (chosen.biller === 'dstv' ? '70' : '02') + digits(plan.id, 8),
    variationCode: chosen.plan.variationCode,
    planName: chosen.plan.name,
    resolvedName: `${user.firstName} ${user.lastName}`,
    state: plan.state,
    sourceCcy: ccy,
    sourceAmountMinor: billPlanPriceMinor(user.country, ccy, chosen.biller, chosen.plan),
    feeChargedMinor: fee,
    collectStrategy,
    paymentExpiresAt: plan.createdAt + ORDER_PAYMENT_WINDOW_MS,
    createdAt: plan.createdAt,
  };
  // Only an order still waiting for its money has a page to pay on (its address is given at seeding).
  if (plan.state === 'collecting') record.checkoutPath = '/bill-checkout/' + plan.id;
  if (plan.endReason) record.endReason = plan.endReason;
  if (plan.completedAt !== undefined) record.completedAt = plan.completedAt;
  return record;
}

const HOME_CCY: Readonly<Record<string, CurrencyCode>> = {
  NG: 'NGN',
  CM: 'XAF',
  GH: 'GHS',
  KE: 'KES',
  UG: 'UGX',
  SN: 'XOF',
};

/** Deterministic for a given account, its inbox (`mine`, its own notifications) and time. */
export function seedBillOrders(
  user: UserRecord,
  mine: readonly NotificationRecord[],
  now: number,
): BillOrderRecord[] {
  const billOrders: BillOrderRecord[] = [];
  const short = user.userId.replace(/^u_/, '');
  const payer = isBillSourceCountry(user.country);
  const ccy = HOME_CCY[user.country] ?? 'NGN';
  const fee = billCorridorForCountry(CORRIDORS, user.country)?.floorFeeMinor ?? 10_000n;
  const linkedBills = mine.flatMap((item, i): BillPlan[] => {
    const id = billIdOfNotification(item);
    return id
      ? [
          {
            id,
            state: 'completed',
            createdAt: item.createdAt - 6 * MINUTE,
            plan: i,
            completedAt: item.createdAt,
          },
        ]
      : [];
  });
  const seenBills = new Set<string>();
  for (const plan of [...linkedBills, ...billExtras((tag) => `vmb_${short}_${tag}`, now, payer)]) {
    if (seenBills.has(plan.id)) continue;
    seenBills.add(plan.id);
    billOrders.push(buildBill(user, plan, ccy, fee));
  }
  return billOrders;
}
