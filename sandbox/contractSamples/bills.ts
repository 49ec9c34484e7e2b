/*
 * Takes four bill orders through different endings, all for the same user: one confirmed and paid,
 * one cancelled, one retried and one refunded. Each order is created by a named row, and the later
 * rows find its id in that answer. The rows of one order must keep their sequence.
 */
import { billsEndpoints as bills } from '@/contract/bills';

import { BILL_LIFE, type LiveBillOrder } from '../bills/orders';
import type { Sandbox } from '../app';
import type { Sample } from './sample';

/** Lets the order named by a row take every step due within the next minute. */
const walk =
  (row: string) =>
  (sb: Sandbox, answer: (row: string, path: string) => unknown): void => {
    const order = sb.state.billOrders.find((o) => o.id === answer(row, 'order.id')) as LiveBillOrder;
    // Passing a time one minute ahead makes the pending steps due at once, so the test does not
    // wait for them.
    BILL_LIFE.advanceDue(sb.state, order, Date.now() + 60_000);
  };

const as = 'u_paul';
const order = { id: ['create', 'order.id'] } as const satisfies Sample['from'];
/**
 * Retry and refund each need an order whose activation has failed, so each has its own. The walk
 * runs as the setup of those two rows, bringing the order to that failure before the request goes
 * out.
 */
const failing = { id: ['failing', 'order.id'] } as const satisfies Sample['from'];

export const samples: Sample[] = [
  { entry: bills.billers, as },
  { entry: bills.plans, as, query: { biller: 'dstv' } },
  { entry: bills.verify, as, body: { biller: 'dstv', customerId: '1234567890' } },
  { entry: bills.list, as },
  {
    entry: bills.create,
    as,
    name: 'create',
    body: { biller: 'dstv', customerId: '1234567890', variationCode: 'dstv79' },
  },
  { entry: bills.get, as, from: order },
  { entry: bills.confirm, as, from: order },
  { entry: bills.simulate, as, from: order },
  {
    entry: bills.create,
    as,
    name: 'cancelled',
    body: { biller: 'dstv', customerId: '2233445566', variationCode: 'dstv79' },
  },
  { entry: bills.cancel, as, from: { id: ['cancelled', 'order.id'] } },
  // 1111111111 fails its first activation: paid, it waits for a retry or a refund.
  {
    entry: bills.create,
    as,
    name: 'failing',
    body: { biller: 'dstv', customerId: '1111111111', variationCode: 'dstv79' },
  },
  { entry: bills.confirm, as, from: failing },
  { entry: bills.simulate, as, from: failing },
  { entry: bills.retry, as, from: failing, setup: walk('failing') },
  {
    entry: bills.create,
    as,
    name: 'refunded',
    body: { biller: 'dstv', customerId: '1111111111', variationCode: 'dstv79' },
  },
  { entry: bills.confirm, as, from: { id: ['refunded', 'order.id'] } },
  { entry: bills.simulate, as, from: { id: ['refunded', 'order.id'] } },
  { entry: bills.refund, as, from: { id: ['refunded', 'order.id'] }, setup: walk('refunded') },
];
