/*
 * Drives the bill endpoints end to end against one sandbox server that is started for the whole
 * file and reset before each test. Requests go over HTTP, as u_paul unless a test names another
 * user, while results are checked both in the answers and in the live records of
 * `sb.sandbox.state`. Helpers build an order up to the stage a test needs: created, then
 * confirmed, then paid through its checkout page. Later stages are reached by handing `BILL_LIFE`
 * a future time, so nothing here waits for a real clock.
 */
import { deriveBalances, totalsNetToZero } from '@/domain/ledger';
import { ORDER_FAILURE_STATES, ORDER_SUCCESS_STATES, orderViewOf } from '@/domain/orderStates';
import { localVendorPriceMinor } from '@/domain/payTvPrices';
import { DEFAULT_PRODUCT_FLAGS } from '@/domain/productFlags';
import { billCollectRef } from '@/domain/references';

import { ORDER_PAYMENT_WINDOW_MS } from '../orders/progress';
import { BILL_LIFE, billJournalOf, type LiveBillOrder } from './orders';
import { startSandbox, type RunningSandbox } from '../server';
import { callsAs } from '../testing';

/**
 * Assigned in `beforeAll`, so it is undefined while the module loads and the helpers below are
 * being defined.
 */
let sb: RunningSandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so parallel runs do not collide. Mock mode must be on
  // for the simulated payment route, which answers 404 without it.
  sb = await startSandbox({ port: 0, mock: true, distDir: '/nonexistent' });
});
afterAll(() => sb.close());
// Tests count orders and journal entries across the whole state, so leftovers from an earlier test
// would break them.
beforeEach(() => sb.sandbox.reset());

/**
 * Takes a function rather than `sb` itself, because the server does not exist yet when this line
 * runs.
 */
const { call, post } = callsAs(() => sb, 'u_paul');

/**
 * Gives the object held in the state, not a copy, so it shows each later change. The cast hides
 * the undefined that `find` returns for an unknown id: pass only ids of existing orders.
 */
const record = (id: string) => sb.sandbox.state.billOrders.find((o) => o.id === id) as LiveBillOrder;

/** Lets the order take every step that falls due within the next minute. */
const walk = (id: string) => BILL_LIFE.advanceDue(sb.sandbox.state, record(id), Date.now() + 60_000);

/**
 * The defaults are a number whose owner is known and a plan that DStv sells. The status check
 * makes a failed setup show up here rather than as a puzzling error later in the test.
 */
async function newOrder(
  customerId = '1234567890',
  variationCode = 'dstv79',
  biller = 'dstv',
): Promise<string> {
  const answer = await post('/bills/orders', { biller, customerId, variationCode });
  expect(answer.status).toBe(200);
  return answer.body.order.id;
}

/** A confirmed order, paid through its checkout page. */
async function paidOrder(customerId?: string): Promise<string> {
  // An undefined `customerId` falls through to the default number in `newOrder`.
  const id = await newOrder(customerId);
  const { body } = await post(`/bills/orders/${id}/confirm`);
  // Pays as a browser would, by posting to the page's own "/pay" address with a plain fetch
  // instead of the session helper.
  const paid = await fetch(body.collection.checkoutUrl + '/pay', { method: 'POST' });
  expect(await paid.text()).toContain('Payment received');
  return id;
}

describe('billers and plans', () => {
  // Availability needs both switches: bills enabled, and the payer's country among the source
  // countries. Limiting the sources to GH therefore shuts out u_paul, who is served by default.
  test.each([
    ['u_paul', undefined, true],
    ['u_amara', undefined, false],
    ['u_paul', { sourceCountries: ['GH'] }, false],
    ['u_paul', { enabled: false }, false],
  ])('%s with bill flags %j: sourceAvailable %s', async (userId, bills, open) => {
    if (bills) {
      // The nested spread keeps the other bill flags at their defaults; spreading only the outer
      // level would replace the whole `bills` group.
      sb.sandbox.products = { ...DEFAULT_PRODUCT_FLAGS, bills: { ...DEFAULT_PRODUCT_FLAGS.bills, ...bills } };
    }
    const { body } = await call('GET', '/bills/billers', userId);
    // The billers are listed even when `sourceAvailable` is false, so the app must read that field
    // and not infer availability from the list.
    expect(body).toEqual({ sourceAvailable: open, billers: ['dstv', 'startimes'] });
  });

  test('DStv lists more than six plans and StarTimes fewer, in the payer’s currency and under the local price', async () => {
    const dstv = (await call('GET', '/bills/plans?biller=dstv')).body.plans;
    const startimes = (await call('GET', '/bills/plans?biller=startimes')).body.plans;
    expect(dstv.length).toBeGreaterThan(6);
    expect(startimes.length).toBeLessThanOrEqual(6);
    // Counts the plans that were really compared. Plans without a local price are skipped, so
    // without this count the loop could pass having compared nothing.
    let priced = 0;
    for (const plan of [...dstv, ...startimes]) {
      // The pattern wants decimal text with no leading zero, which also rules out a price of "0".
      expect(plan).toMatchObject({ ccy: 'XAF', priceMinor: expect.stringMatching(/^[1-9]\d*$/) });
      // `includes` compares by identity, which works because the spread above puts the same plan
      // objects into the combined list.
      const local = localVendorPriceMinor(
        'CM',
        dstv.includes(plan) ? 'dstv' : 'startimes',
        plan.variationCode,
      );
      if (local === undefined) continue;
      priced += 1;
      expect(BigInt(plan.priceMinor)).toBeLessThan(local);
    }
    expect(priced).toBe(6);
  });

  // The name "constructor" guards against looking billers up in a plain object, where inherited
  // keys would pass as known. The 403 row uses a valid biller, so only the country can cause the
  // refusal.
  test.each([
    ['an unknown biller', '/bills/plans?biller=canal', 'u_paul', 400],
    ['no biller', '/bills/plans', 'u_paul', 400],
    ['an own key of every object', '/bills/plans?biller=constructor', 'u_paul', 400],
    ['a country without bills', '/bills/plans?biller=dstv', 'u_amara', 403],
    ['no session', '/bills/plans?biller=dstv', null, 401],
  ])('plans for %s (%s as %s) answer %i', async (_name, path, userId, status) => {
    expect((await call('GET', path, userId)).status).toBe(status);
  });
});

describe('decoder check', () => {
  // Ten zeros are well formed but belong to nobody, which is a normal 200 with `found: false`.
  // Only a malformed number is an error: one is too short, the other has ten characters but
  // contains a letter.
  test.each([
    ['1234567890', 200, { found: true, name: 'Emmanuel Tabi' }],
    ['2233445566', 200, { found: true, name: 'Grace Achieng' }],
    ['0000000000', 200, { found: false }],
    ['12345', 400, { code: 'VALIDATION' }],
    ['12345678x0', 400, { code: 'VALIDATION' }],
  ])('%s: %i', async (customerId, status, answer) => {
    const res = await post('/bills/verify', { biller: 'dstv', customerId });
    expect(res.status).toBe(status);
    expect(res.body).toMatchObject(answer);
  });

  test('a biller the flags do not offer is refused', async () => {
    // StarTimes remains a biller the code knows, so the refusal can only come from the flags.
    sb.sandbox.products = {
      ...DEFAULT_PRODUCT_FLAGS,
      bills: { ...DEFAULT_PRODUCT_FLAGS.bills, billers: ['dstv'] },
    };
    expect((await post('/bills/verify', { biller: 'startimes', customerId: '1234567890' })).status).toBe(400);
  });
});

describe('new orders', () => {
  test('a new order is priced from the plan list, with the corridor’s fee and a bill reference, and waits unpaid', async () => {
    // The expected price is read from the plan list, so the test holds the two endpoints to the
    // same figure without fixing that figure here.
    const plans = (await call('GET', '/bills/plans?biller=dstv')).body.plans;
    const { body } = await post('/bills/orders', {
      biller: 'dstv',
      customerId: '1234567890',
      variationCode: 'dstv79',
    });
    expect(body.order).toMatchObject({
      state: 'created',
      biller: 'dstv',
      planName: 'DStv Compact',
      resolvedName: 'Emmanuel Tabi',
      sourceCcy: 'XAF',
      sourceAmountMinor: plans.find((p: { variationCode: string }) => p.variationCode === 'dstv79')
        .priceMinor,
      feeChargedMinor: '200',
      reference: billCollectRef(body.order.id),
    });
    // The record starts with `paymentExpiresAt` at 0. The app must see no field at all, since 0
    // would read as a time in 1970.
    expect(body.order.paymentExpiresAt).toBeUndefined();
    expect(body.order.checkoutUrl).toBeUndefined();
  });

  // Each row spoils one thing in an otherwise valid order. The leading space shows that numbers
  // are refused rather than trimmed, and "smart" is a real plan, but of StarTimes.
  test.each([
    ['a biller outside the flags', { biller: 'canal', customerId: '1234567890', variationCode: 'dstv79' }],
    ['a five-digit smartcard', { biller: 'dstv', customerId: '12345', variationCode: 'dstv79' }],
    ['a 21-digit smartcard', { biller: 'dstv', customerId: '1'.repeat(21), variationCode: 'dstv79' }],
    ['a smartcard with spaces', { biller: 'dstv', customerId: ' 1234567890', variationCode: 'dstv79' }],
    ['the other biller’s plan', { biller: 'dstv', customerId: '1234567890', variationCode: 'smart' }],
    ['no plan', { biller: 'startimes', customerId: '1234567890' }],
  ])('%s: 400 and no order', async (_name, order) => {
    // The account starts with seeded orders, so the check compares with this count instead of
    // zero.
    const before = sb.sandbox.state.billOrders.length;
    const res = await post('/bills/orders', order);
    expect(res.status).toBe(400);
    expect(res.body.code).toBe('VALIDATION');
    expect(sb.sandbox.state.billOrders).toHaveLength(before);
  });

  test('a caller from a country without cross-border bills gets 403', async () => {
    const res = await post(
      '/bills/orders',
      { biller: 'dstv', customerId: '1234567890', variationCode: 'dstv79' },
      'u_amara',
    );
    expect(res).toMatchObject({ status: 403, body: { code: 'BILLS_NOT_AVAILABLE' } });
  });

  test('a repeated key makes one order; another key makes another', async () => {
    const body = { biller: 'startimes', customerId: '2233445566', variationCode: 'smart' };
    // The same key with the same body is a replay and returns the first order. The key alone
    // separates `first` from `other`, whose bodies are identical.
    const first = await post('/bills/orders', body, 'u_paul', { 'idempotency-key': 'k-1' });
    const again = await post('/bills/orders', body, 'u_paul', { 'idempotency-key': 'k-1' });
    const other = await post('/bills/orders', body, 'u_paul', { 'idempotency-key': 'k-2' });
    expect(again.body.order.id).toBe(first.body.order.id);
    expect(other.body.order.id).not.toBe(first.body.order.id);
    // The key is held to what was ordered: another plan under it is refused, never a second order.
    const otherPlan = await post('/bills/orders', { ...body, variationCode: 'basic' }, 'u_paul', {
      'idempotency-key': 'k-1',
    });
    expect(otherPlan).toMatchObject({ status: 409, body: { code: 'IDEMPOTENCY_CONFLICT' } });
    // Explicit empty headers send no key, and creation without one is refused.
    expect(await post('/bills/orders', body, 'u_paul', {})).toMatchObject({
      status: 400,
      body: { code: 'VALIDATION' },
    });
    // Five posts leave two orders: one for k-1, one for k-2, none for the replay, the conflict or
    // the missing key. Seeded smartcards start with 70 or 02, so they never match this filter.
    expect(sb.sandbox.state.billOrders.filter((o) => o.customerId === '2233445566')).toHaveLength(2);
  });
});

describe('an order’s life', () => {
  test('confirm opens a 15-minute checkout, and confirming again hands over the same one', async () => {
    const id = await newOrder();
    // Taken before the request, so the server's own clock reading cannot be earlier and the lower
    // bound below holds.
    const before = Date.now();
    const first = await post(`/bills/orders/${id}/confirm`);
    expect(first.body.collection).toEqual({
      strategy: 'checkout',
      checkoutUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/bill-checkout\/[A-Za-z0-9_-]{24}$/),
    });
    expect(first.body.order.state).toBe('collecting');
    expect(first.body.order.paymentExpiresAt).toBeGreaterThanOrEqual(before + ORDER_PAYMENT_WINDOW_MS);
    // The address must stay the same, or a page the payer already has open would stop matching the
    // order.
    expect((await post(`/bills/orders/${id}/confirm`)).body.collection).toEqual(first.body.collection);
    const page = await fetch(first.body.collection.checkoutUrl);
    expect(page.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(await page.text()).toContain('DStv Compact');
  });

  test('paid on its page, the order walks to an active subscription, its money booked in balanced entries', async () => {
    const id = await paidOrder();
    expect(record(id).state).toBe('collected');
    const seen: string[] = [];
    // The loop ends when no further move is scheduled; the limit of 10 stops it if the states ever
    // go round in a circle.
    for (let step = 0; step < 10 && record(id).nextMoveAt !== undefined; step += 1) {
      // Passing the exact due time takes one step per call, so each state can be recorded. `walk`
      // looks a minute ahead and would run past the states in between.
      BILL_LIFE.advanceDue(sb.sandbox.state, record(id), record(id).nextMoveAt!);
      seen.push(record(id).state);
    }
    expect(seen).toEqual([
      'converting',
      'funding_provider',
      'funded',
      'provisioning',
      'provisioned',
      'completed',
    ]);
    // The journal covers all orders, so it is narrowed to this one. Of the states passed, only
    // collection and provisioning book money.
    const journal = billJournalOf(sb.sandbox.state).filter((entry) => entry.orderId === id);
    expect(journal.map((entry) => entry.memo)).toEqual(['collected', 'provisioned']);
    expect(totalsNetToZero(journal)).toBe(true);
    // Nothing stays held for the order once the biller is owed its price.
    expect(deriveBalances(journal).get(`liability:customer_funds:bill:${id}#XAF`)).toBe(0n);
  });

  test('1111111111 fails its first activation; a retry activates it, and a refund after the retry is refused', async () => {
    const id = await paidOrder('1111111111');
    // Stops at the failure, because the order then waits for the user to choose a retry or a
    // refund.
    walk(id);
    expect(record(id).state).toBe('provision_failed');
    const retried = await post(`/bills/orders/${id}/retry`);
    expect(retried.body.state).toBe('provisioning');
    // Once a retry is running, a refund could give the money back for a subscription that still
    // gets activated.
    expect((await post(`/bills/orders/${id}/refund`)).status).toBe(409);
    walk(id);
    expect(record(id).state).toBe('completed');
  });

  test('a refund after a failed activation gives the money back', async () => {
    const id = await paidOrder('1111111111');
    walk(id);
    expect((await post(`/bills/orders/${id}/refund`)).body.state).toBe('refunding');
    // The same exclusion in the other direction: an order whose money is on its way back cannot be
    // activated.
    expect((await post(`/bills/orders/${id}/retry`)).status).toBe(409);
    walk(id);
    expect(record(id).state).toBe('refunded');
    const journal = billJournalOf(sb.sandbox.state).filter((entry) => entry.orderId === id);
    expect(journal.map((entry) => entry.memo)).toEqual(['collected', 'refunded']);
    // Collection brings the money into clearing and the refund takes it out again, so the account
    // must end at exactly zero.
    expect(deriveBalances(journal).get('asset:psp_clearing:XAF#XAF')).toBe(0n);
  });

  test.each([
    ['cancel a new order', 'created', 'cancel', 200],
    ['cancel while collecting', 'collecting', 'cancel', 200],
    ['cancel once paid', 'collected', 'cancel', 409],
    ['retry while collecting', 'collecting', 'retry', 409],
    ['refund while collecting', 'collecting', 'refund', 409],
    ['confirm once paid', 'collected', 'confirm', 409],
  ])('%s (from %s, %s) answers %i', async (_name, stage, action, status) => {
    // Each stage is reached through the public calls, not by writing the state, so the order
    // carries everything a real one would. A "collecting" order is a new one confirmed on the next
    // line.
    const id = stage === 'collected' ? await paidOrder() : await newOrder();
    if (stage === 'collecting') await post(`/bills/orders/${id}/confirm`);
    const res = await post(`/bills/orders/${id}/${action}`);
    expect(res.status).toBe(status);
    // These actions answer with the order itself, not wrapped in `order` as creation and
    // confirmation do.
    if (status === 200) expect(res.body).toMatchObject({ state: 'collect_failed', endReason: 'cancelled' });
    else expect(res.body.title).toMatch(/\w/);
  });

  test('a window that passes unpaid ends as expired, and its page takes no payment', async () => {
    const id = await newOrder();
    const { body } = await post(`/bills/orders/${id}/confirm`);
    // Settling at exactly `paymentExpiresAt` shows that the window is already over at that
    // instant, not one millisecond later.
    BILL_LIFE.settle(sb.sandbox.state, record(id), record(id).paymentExpiresAt);
    expect(record(id)).toMatchObject({ state: 'collect_failed', endReason: 'expired' });
    const paid = await fetch(body.collection.checkoutUrl + '/pay', { method: 'POST' });
    expect(await paid.text()).toContain('nothing was charged');
    // Looks at the whole journal, so it also relies on seeded orders booking no entries.
    expect(billJournalOf(sb.sandbox.state)).toHaveLength(0);
  });

  test('the test payment collects an awaiting order, hurries a paid one, and exists only in mock mode', async () => {
    const id = await newOrder();
    await post(`/bills/orders/${id}/confirm`);
    expect((await post(`/dev/simulate-bill-payment/${id}`)).body.state).toBe('collected');
    // The second call does not collect again; it takes the next step at once instead of waiting
    // for it to fall due.
    expect((await post(`/dev/simulate-bill-payment/${id}`)).body.state).toBe('converting');
    // The switch is flipped on the running server, so the route has to look at it on each request.
    sb.sandbox.mock = false;
    expect((await post(`/dev/simulate-bill-payment/${id}`)).status).toBe(404);
  });

  test('another user’s order, an unknown id and a malformed one are the same 404', async () => {
    const id = await newOrder();
    // Someone else's order must look like one that does not exist, so that an answer never
    // confirms an id. "a%20b" decodes to an id with a space.
    for (const [path, userId] of [
      [`/bills/orders/${id}`, 'u_wanjiku'],
      ['/bills/orders/vmb_nope', 'u_paul'],
      ['/bills/orders/a%20b', 'u_paul'],
    ] as const) {
      expect((await call('GET', path, userId)).status).toBe(404);
    }
    // The undefined body only fills the place before the user argument.
    expect((await post(`/bills/orders/${id}/cancel`, undefined, 'u_wanjiku')).status).toBe(404);
    expect(record(id).state).toBe('created');
  });
});

test('the seeded bill payer has an order in every tracking view, and the awaiting one can be paid', async () => {
  const orders = (await call('GET', '/bills/orders')).body as { state: string; checkoutUrl?: string }[];
  const states = new Set(orders.map((o) => o.state));
  // Guards the seeds: a new success or failure state needs a seeded order too, or this loop fails.
  for (const state of [...ORDER_SUCCESS_STATES, ...ORDER_FAILURE_STATES]) expect(states).toContain(state);
  expect(orders.some((o) => orderViewOf(o.state) === 'progress')).toBe(true);
  // This order is seeded as created six minutes ago with the normal payment window, so about nine
  // of its fifteen minutes remain.
  const awaiting = orders.find((o) => orderViewOf(o.state) === 'awaiting')!;
  const page = await fetch(awaiting.checkoutUrl!);
  expect(await page.text()).toContain('Pay ');
});
