/*
 * Checks what the transfer and bill order lists answer over the sandbox's seeded data, and how
 * that data is copied, removed and generated. Before each test a new sandbox and router are built
 * and both route sets registered on it. Most tests then read through the get helper, which routes
 * a request as a given user, and compare the answer with the app's own schemas, status rules and
 * link parser. The last two work on the sandbox state directly.
 */
import { routeForDeepLink } from '@/app/nav/routeForDeepLink';
import { billOrderSchema, type BillOrder } from '@/contract/bills';
import { transferSchema, type Transfer } from '@/contract/transfers';
import { BILL_ORDER_STATES, TRANSFER_STATES } from '@/domain/lifecycles';
import { recentItems } from '@/screens/transfers/recentItems';
import { billStatusMeta, statusMeta, statusWord } from '@/state/status';

import { Sandbox } from '../app';
import { Router } from '../http';
import { route } from '../testing';
import { createDemoAccount } from '../store';
import { removeTransferArea, seedTransferData } from './seeds';
import { billRoutes } from '../bills/routes';
import { transferRoutes } from './routes';

/**
 * Fixed once when the module loads, while each sandbox is built later, so checks of age against it
 * use bounds or a tolerance rather than exact times.
 */
const NOW = Date.now();
let sb: Sandbox;
let router: Router;

// Tests change the state, for example by suspending a user, so none may share a sandbox with the
// next.
beforeEach(() => {
  sb = new Sandbox({ mock: true });
  router = new Router();
  transferRoutes(router, sb);
  billRoutes(router, sb);
});

/** One GET as the server would route it; an HttpError becomes its status. */
const get = (path: string, userId?: string) => route(router, sb, 'GET', path, { as: userId });

/**
 * Digits only and at least one: "1250" passes, while "12.50", "-5" and an empty string fail.
 */
const INTEGER_TEXT = /^\d+$/;

test.each(['/transfers', '/bills/orders'])('%s asks for a signed-in, active caller', async (path) => {
  // No user id is passed here, so the request is anonymous and gets 401; the suspended user below
  // is known but refused, hence 403.
  expect((await get(path)).status).toBe(401);
  sb.state.users.get('u_amara')!.accountStatus = 'suspended';
  expect((await get(path, 'u_amara')).status).toBe(403);
});

test('the demo user’s newest four read as the home screen shows them, newest first', async () => {
  const { body } = await get('/transfers', 'u_amara');
  const list = body as Transfer[];
  const times = list.map((tx) => tx.createdAt);
  // sort works in place, so it runs on a copy; sorting times itself would compare the list with
  // itself and pass in any order.
  expect(times).toEqual([...times].sort((a, b) => b - a));
  expect(list.slice(0, 4).map((tx) => statusMeta(tx).label)).toEqual([
    'Awaiting payment',
    'Delivered',
    'In progress',
    'Cancelled',
  ]);
  expect(NOW - list[0].createdAt).toBeLessThan(10 * 60_000);
  // 86,400,000 ms is 24 hours: at least one transfer must lie within a minute of exactly a day
  // ago.
  expect(list.some((tx) => Math.abs(NOW - tx.createdAt - 86_400_000) < 60_000)).toBe(true);
  // Spread over months, and every label the status rules know appears.
  expect(NOW - times[times.length - 1]).toBeGreaterThan(180 * 86_400_000);
  // Set equality works both ways: a status word missing from the seeds fails, and so does one not
  // listed here.
  expect(new Set(list.map(statusWord))).toEqual(
    new Set([
      'delivered',
      'awaitingPayment',
      'inProgress',
      'cancelled',
      'expired',
      'notCompleted',
      'deliveryFailed',
      'refunded',
      'refundInProgress',
    ]),
  );
});

test('records carry every field, minor amounts as integer text and a consistent timeline', async () => {
  for (const userId of sb.state.users.keys()) {
    // Accounts that aren't active are refused by the list routes, so their body would be no list
    // to walk.
    if (sb.state.users.get(userId)!.accountStatus !== 'active') continue;
    const transfers = (await get('/transfers', userId)).body as Transfer[];
    for (const tx of transfers) {
      // Each one whole under the app's schema: a list drops a record that does not fit.
      expect(transferSchema.safeParse(tx).error).toBeUndefined();
      expect(TRANSFER_STATES).toContain(tx.state);
      expect(tx.id).toMatch(/^vml_/);
      for (const amount of [tx.sourceAmountMinor, tx.feeChargedMinor, tx.destAmountMinor]) {
        expect(amount).toMatch(INTEGER_TEXT);
      }
      expect(BigInt(tx.destAmountMinor)).toBeGreaterThan(0n);
      expect(Number(tx.customerRateNum) / Number(tx.customerRateDen)).toBeGreaterThan(0);
      expect(tx).toMatchObject({ resolvedName: expect.any(String), sender: { name: expect.any(String) } });
      expect(tx.createdAt).toBeLessThanOrEqual(NOW);
      // Together with the next check this holds createdAt < collectedAt < completedAt, strictly. A
      // completed transfer without collectedAt fails too, since nothing compares as greater than
      // undefined.
      if (tx.completedAt !== undefined) expect(tx.completedAt).toBeGreaterThan(tx.collectedAt!);
      if (tx.collectedAt !== undefined) expect(tx.collectedAt).toBeGreaterThan(tx.createdAt);
      // transferView builds this address from the request's Host header and the stored path, so
      // the pattern also pins the host that the test requests carry.
      if (tx.collectStrategy === 'checkout')
        expect(tx.checkoutUrl).toMatch(/^http:\/\/127\.0\.0\.1:4010\/checkout\/[A-Za-z0-9_-]{24}$/);
    }
    const orders = (await get('/bills/orders', userId)).body as BillOrder[];
    for (const order of orders) {
      expect(billOrderSchema.safeParse(order).error).toBeUndefined();
      expect(BILL_ORDER_STATES).toContain(order.state);
      expect(order.id).toMatch(/^vmb_/);
      expect(order.sourceAmountMinor).toMatch(INTEGER_TEXT);
      expect(order.feeChargedMinor).toMatch(INTEGER_TEXT);
      expect(order.planName).toEqual(expect.any(String));
    }
  }
});

test('the collecting transfer pays on a checkout whose window is still open', async () => {
  const list = (await get('/transfers', 'u_amara')).body as Transfer[];
  const open = list.find((tx) => tx.state === 'collecting')!;
  expect(open).toMatchObject({
    collectStrategy: 'checkout',
    checkoutUrl: expect.stringContaining('/checkout/'),
  });
  expect(open.paymentExpiresAt).toBeGreaterThan(NOW);
  const expired = list.find((tx) => tx.endReason === 'expired')!;
  expect(expired.paymentExpiresAt).toBeLessThan(NOW);
});

test('every transfer and bill link of each seeded inbox opens a record of that user, in the state it tells', async () => {
  // Labels a transfer may show for each notification type. A type missing here yields undefined
  // below, which fails the comparison.
  const told: Record<string, string[]> = {
    completed: ['Delivered'],
    collected: ['In progress', 'Delivered'],
    payout_failed: ['Delivery failed'],
    refunded: ['Refunded'],
    cancelled: ['Cancelled'],
  };
  let links = 0;
  // Where two notifications name one transfer, the newer tells its state.
  const checked = new Set<string>();
  // Newest first, on a copy so the state keeps its order; the checked set then skips older notices
  // about an id already seen.
  for (const item of [...sb.state.notifications].sort((a, b) => b.createdAt - a.createdAt)) {
    const user = sb.state.users.get(item.userId)!;
    if (user.accountStatus !== 'active') continue;
    const link = item.deepLink ?? item.refs?.url;
    // This route hides the imported helper inside the loop only; get still calls the import.
    const route = link ? routeForDeepLink(link) : null;
    if (!route || (route.name !== 'track' && route.name !== 'billtrack') || checked.has(route.id)) continue;
    checked.add(route.id);
    links += 1;
    if (route.name === 'track') {
      const list = (await get('/transfers', item.userId)).body as Transfer[];
      const tx = list.find((entry) => entry.id === route.id);
      // The id stands on both sides so that a failure names the transfer. If no record was found,
      // the expected label is undefined, which no list above contains.
      expect({ id: route.id, told: told[item.type] }).toEqual({
        id: route.id,
        told: expect.arrayContaining([tx && statusMeta(tx).label]),
      });
    } else {
      const list = (await get('/bills/orders', item.userId)).body as BillOrder[];
      const order = list.find((entry) => entry.id === route.id);
      expect(order && billStatusMeta(order).tone).toBe('ok');
    }
  }
  // Guards against a loop that skips everything and so passes without checking a link.
  expect(links).toBeGreaterThanOrEqual(30);
  expect((await get('/transfers', 'u_amara')).body.map((tx: Transfer) => tx.id)).toEqual(
    expect.arrayContaining([
      'vml_amara_001',
      'vml_amara_003',
      'vml_amara_009',
      'vml_amara_011',
      'vml_amara_019',
    ]),
  );
});

test('each caller sees only their own records', async () => {
  const kenyan = (await get('/transfers', 'u_wanjiku')).body as Transfer[];
  // every is true for an empty list, so the list must first be shown to hold something.
  expect(kenyan.length).toBeGreaterThan(0);
  expect(kenyan.every((tx) => tx.id.startsWith('vml_wanjiku_'))).toBe(true);
  const bills = (await get('/bills/orders', 'u_paul')).body as BillOrder[];
  expect(bills.every((order) => order.id.startsWith('vmb_paul_'))).toBe(true);
  // Searching the serialized text finds the owner field at any depth.
  expect(JSON.stringify(kenyan)).not.toContain('userId');
});

test.each(['u_wanjiku', 'u_paul'])(
  'bill payers (%s) find bill orders with their plan names among the four newest',
  async (userId) => {
    const transfers = (await get('/transfers', userId)).body as Transfer[];
    const bills = (await get('/bills/orders', userId)).body as BillOrder[];
    const newest = recentItems(transfers, bills);
    // Transfers map to an empty array and drop out, leaving the plan names in list order.
    const plans = newest.flatMap((item) => (item.kind === 'bill' ? [item.o.planName] : []));
    expect(plans).toEqual(['DStv Compact', 'StarTimes Smart']);
    expect(new Set(bills.map((order) => billStatusMeta(order).tone))).toEqual(
      new Set(['ok', 'pending', 'warn', 'danger']),
    );
  },
);

test('a fresh demo account gets a copy of the demo data under its own ids, and leaves nothing behind', () => {
  const demo = createDemoAccount(sb.state, NOW);
  // The part of the user id that record ids carry: for an id u_x1, vml_amara_001 is expected as
  // vml_x1_001.
  const short = demo.userId.replace(/^u_/, '');
  const ids = (userId: string) => ({
    transfers: sb.state.transfers.filter((tx) => tx.userId === userId).map((tx) => tx.id),
    bills: sb.state.billOrders.filter((order) => order.userId === userId).map((order) => order.id),
  });
  const copied = ids(demo.userId);
  const original = ids('u_amara');
  expect(copied.transfers).toEqual(original.transfers.map((id) => id.replace('amara', short)));
  expect(copied.bills).toEqual(original.bills.map((id) => id.replace('amara', short)));
  // This bill order's id embeds a transfer's id, so the account part must be replaced inside it as
  // well.
  expect(copied.bills).toContain(`vmb_vml_${short}_013`);
  removeTransferArea(sb.state, demo.userId);
  expect(ids(demo.userId)).toEqual({ transfers: [], bills: [] });
  // The original was read before the removal, so this shows that only the demo account's records
  // went.
  expect(ids('u_amara')).toEqual(original);
});

test('seeding is deterministic for the same account, inbox and time', () => {
  const amara = sb.state.users.get('u_amara')!;
  // Two separate calls must agree in full, so a random id or a clock reading in the seeds would
  // fail here.
  expect(seedTransferData(amara, sb.state.notifications, NOW)).toEqual(
    seedTransferData(amara, sb.state.notifications, NOW),
  );
});
