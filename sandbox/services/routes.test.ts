/*
 * Drives the service endpoints over real HTTP against one running sandbox, from the catalogue
 * through creating an order to its payment and purchase. Requests go through `get` and `post`,
 * while `record` and `walk` reach into the same sandbox's state to inspect an order or push it
 * forward in time. Because that state is shared, it is reset before each test, and a test builds
 * the orders it needs through `newOrder` or `paidOrder`. Expected values combine what the
 * endpoints answer with what the journal holds, so an order's visible state and its money are both
 * checked.
 */
import { deriveBalances, totalsNetToZero } from '@/domain/ledger';
import { canVasTransition } from '@/domain/lifecycles';
import { DEFAULT_PRODUCT_FLAGS } from '@/domain/productFlags';

import { ORDER_PAYMENT_WINDOW_MS } from '../orders/progress';
import { SERVICE_LIFE, serviceJournalOf, serviceOrderDataOf, type ServiceOrderRecord } from './orders';
import { startSandbox, type RunningSandbox } from '../server';
import { callsAs } from '../testing';

let sb: RunningSandbox;

// Port 0 lets the system pick a free port, so addresses have to come from `sb.url` or from the
// answers, never from a fixed number.
beforeAll(async () => {
  sb = await startSandbox({ port: 0, mock: true, distDir: '/nonexistent', control: true });
});
afterAll(() => sb.close());
// Several tests count the orders in the whole sandbox, and one leaves the product flags narrowed
// to TV while later ones buy airtime. Both depend on this reset running before every test.
beforeEach(() => sb.sandbox.reset());

/**
 * `callsAs` gets a function because `sb` is still unassigned when this line runs; it is set in
 * `beforeAll`. Calls are made as `u_paul` unless another user id is passed, and `null` calls with
 * no user at all.
 */
const { get, post } = callsAs(() => sb, 'u_paul');

/**
 * Returns the live record out of the state, not a copy, so a later settle shows up in it. The cast
 * hides the undefined that an unknown id would give.
 */
const record = (id: string) =>
  serviceOrderDataOf(sb.sandbox.state).serviceOrders.find((o) => o.id === id) as ServiceOrderRecord;

/** Lets the order take every step that falls due within the next minute. */
const walk = (id: string) => SERVICE_LIFE.settle(sb.sandbox.state, record(id), Date.now() + 60_000);

/**
 * The default amount lies inside the accepted bounds (99 and 100001 are both refused further down)
 * and is text, since a plain number is refused too.
 */
const airtime = (target = '677000000', faceAmountMinor = '2000') => ({
  serviceId: 'cm.mtn.airtime',
  target,
  faceAmountMinor,
  phone: target,
});

/**
 * Checks the answer before returning the id, so a refused creation fails here and not as a
 * puzzling error in a later step.
 */
async function newOrder(body: Record<string, unknown> = airtime()): Promise<string> {
  const answer = await post('/services/orders', body);
  expect(answer).toMatchObject({ status: 200, body: { order: { state: 'created' } } });
  return answer.body.order.id;
}

/** The test payment of the in-progress view. */
const simulate = (id: string) => post(`/dev/simulate-service-payment/${id}`);

/** A confirmed order, paid through its checkout page. */
async function paidOrder(body?: Record<string, unknown>): Promise<string> {
  const id = await newOrder(body);
  const { body: confirmed } = await post(`/services/orders/${id}/confirm`);
  // The page is paid with a plain fetch that carries no user: the address handed over by the
  // confirm is all it needs. That is why the confirm has to come first.
  const paid = await fetch(confirmed.collection.checkoutUrl + '/pay', { method: 'POST' });
  expect(await paid.text()).toContain('Payment received');
  return id;
}

describe('the catalogue', () => {
  test('GET /meta turns the five categories on for Cameroon', async () => {
    const meta = await get('/meta', null);
    expect(meta.body.products.services).toEqual({
      enabled: true,
      byCountry: { CM: { categories: ['airtime', 'data', 'electricity', 'water', 'tv'] } },
    });
  });

  test('every category is available until the control path switches one off; a reset brings it back', async () => {
    const all = { airtime: true, data: true, electricity: true, water: true, tv: true };
    expect((await get('/services/catalog')).body).toEqual({ available: all });
    // `gas` is not one of the categories. The exact comparison below shows that it is dropped from
    // the answer while the valid switch next to it still takes effect.
    const switched = await fetch(sb.url + '/__sandbox/services-catalog', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ available: { data: false, gas: false } }),
    });
    expect(switched.status).toBe(200);
    expect((await get('/services/catalog')).body.available).toEqual({ ...all, data: false });
    sb.sandbox.reset();
    expect((await get('/services/catalog')).body.available).toEqual(all);
  });

  test('a category lists the caller’s own country’s services that the flags open', async () => {
    const airtimeList = await get('/services/airtime/services');
    expect(airtimeList.body.services.map((s: { id: string }) => s.id)).toEqual([
      'cm.mtn.airtime',
      'cm.orange.airtime',
      'cm.nexttel.airtime',
      'cm.camtel.airtime',
      'cm.yoomee.airtime',
    ]);
    expect((await get('/services/electricity/services')).body.services).toEqual([
      { id: 'cm.eneo', name: 'ENEO', target: 'meter', amountModel: 'open', requiresVerify: true },
    ]);
    // Another country, or the flags closing the category, lists nothing; an unknown category is refused.
    expect((await get('/services/airtime/services', 'u_amara')).body.services).toEqual([]);
    // The routes read the flags on every request, so replacing them here counts from the next call
    // without a restart.
    sb.sandbox.products = {
      ...DEFAULT_PRODUCT_FLAGS,
      services: { enabled: true, byCountry: { CM: { categories: ['tv'] } } },
    };
    expect((await get('/services/airtime/services')).body.services).toEqual([]);
    expect((await get('/services/gas/services')).status).toBe(400);
    expect((await get('/services/airtime/services', null)).status).toBe(401);
  });

  test('bundles are priced in minor units as decimal text; an unknown id is 404', async () => {
    const { body } = await get('/services/cm.mtn.data/items');
    // Without this check an empty list would let the loop below pass without testing anything.
    expect(body.items.length).toBeGreaterThan(0);
    for (const item of body.items) {
      expect(item).toEqual({
        itemCode: expect.any(String),
        name: expect.any(String),
        ccy: 'XAF',
        priceMinor: expect.stringMatching(/^\d+$/),
      });
    }
    // An open-amount service is known but sells no bundles, so it answers an empty list; 404 is
    // kept for a service the caller cannot buy, whether unknown or sold in another country.
    expect((await get('/services/cm.mtn.airtime/items')).body).toEqual({ items: [] });
    expect((await get('/services/cm.nope/items')).status).toBe(404);
    expect((await get('/services/cm.mtn.data/items', 'u_amara')).status).toBe(404);
  });

  // The last row reuses the water account's number at the electricity service: an owner is found
  // by service and number together, not by number alone.
  test.each([
    ['cm.eneo', '12345678', 'Jean-Pierre Nkodo'],
    ['cm.camwater', '87654321', 'Marie Ewane'],
    ['cm.canalplus', '11223344', 'Samuel Fotso'],
    ['cm.eneo', '87654321', undefined],
  ])('verify %s %s finds %s', async (serviceId, target, name) => {
    const { status, body } = await post('/services/verify', { serviceId, target });
    expect(status).toBe(200);
    expect(body).toEqual(name ? { found: true, name } : { found: false });
  });
});

describe('creating an order', () => {
  test('an open amount within the bounds makes a created order in the caller’s currency', async () => {
    const { body } = await post('/services/orders', airtime());
    expect(body.order).toMatchObject({
      serviceId: 'cm.mtn.airtime',
      category: 'airtime',
      serviceName: 'MTN Airtime',
      target: '677000000',
      ccy: 'XAF',
      totalChargeMinor: '2000',
      state: 'created',
    });
    // Fields that do not apply are left out of the answer. The payment window is missing because
    // it only starts at the confirm.
    expect(body.order).not.toHaveProperty('itemName');
    expect(body.order).not.toHaveProperty('paymentExpiresAt');
  });

  test('a bundle takes its name and price; a verified target its owner', async () => {
    // Name and price are read from the catalogue and not written out here, so the test holds when
    // bundles are repriced.
    const items = (await get('/services/cm.mtn.data/items')).body.items;
    const bundle = (
      await post('/services/orders', {
        serviceId: 'cm.mtn.data',
        target: '677000000',
        itemCode: items[1].itemCode,
      })
    ).body.order;
    expect(bundle).toMatchObject({ itemName: items[1].name, totalChargeMinor: items[1].priceMinor });
    const meter = (
      await post('/services/orders', { serviceId: 'cm.eneo', target: '12345678', faceAmountMinor: '5000' })
    ).body.order;
    expect(meter).toMatchObject({ category: 'electricity', resolvedName: 'Jean-Pierre Nkodo' });
  });

  test.each([
    ['an unknown service', { ...airtime(), serviceId: 'cm.nope' }],
    ['another country’s user', airtime(), 'u_amara'],
    ['a 3-character target', airtime('677')],
    ['a 21-character target', airtime('6'.repeat(21))],
    ['letters in a phone number', airtime('67700000a')],
    ['an amount below the bounds', airtime('677000000', '99')],
    ['an amount above the bounds', airtime('677000000', '100001')],
    ['an amount with decimals', airtime('677000000', '2000.5')],
    ['an exponent', airtime('677000000', '1e3')],
    ['a number in place of text', { ...airtime(), faceAmountMinor: 2000 }],
    ['no amount at all', { serviceId: 'cm.mtn.airtime', target: '677000000' }],
    ['an open service with a bundle', { ...airtime(), itemCode: 'mtn-week-2gb' }],
    [
      'a bundle of another service',
      { serviceId: 'cm.mtn.data', target: '677000000', itemCode: 'orange-week-1gb' },
    ],
    [
      'a catalogue service with an amount',
      { serviceId: 'cm.mtn.data', target: '677000000', faceAmountMinor: '1000' },
    ],
  ])('%s is refused', async (_what, body, userId = 'u_paul') => {
    const answer = await post('/services/orders', body, userId);
    // The country check comes before the body is parsed, so the user from another country gets 403
    // even with a body that is valid for `u_paul`; every other row fails validation.
    expect([answer.status, answer.body.code]).toEqual(
      userId === 'u_paul' ? [400, 'VALIDATION'] : [403, 'SERVICES_NOT_AVAILABLE'],
    );
    expect(serviceOrderDataOf(sb.sandbox.state).serviceOrders).toEqual([]);
  });

  test('a repeated idempotency key answers the first order again; another order under it is refused, and so is none', async () => {
    const headers = { 'idempotency-key': 'key-1' };
    const first = await post('/services/orders', airtime(), 'u_paul', headers);
    const again = await post('/services/orders', airtime(), 'u_paul', headers);
    expect(again.body.order.id).toBe(first.body.order.id);
    // The key is held to what was bought: another amount under it is never a second order.
    const otherAmount = await post('/services/orders', airtime('677000000', '5000'), 'u_paul', headers);
    expect(otherAmount).toMatchObject({ status: 409, body: { code: 'IDEMPOTENCY_CONFLICT' } });
    // The explicit empty headers send no key. Other calls leave the argument out and are accepted,
    // so they do not run into this refusal.
    expect(await post('/services/orders', airtime(), 'u_paul', {})).toMatchObject({
      status: 400,
      body: { code: 'VALIDATION' },
    });
    expect(serviceOrderDataOf(sb.sandbox.state).serviceOrders).toHaveLength(1);
  });

  test('confirming again under the same key answers the first confirm; without a key it is refused', async () => {
    const id = await newOrder();
    const headers = { 'idempotency-key': 'confirm-1' };
    const first = await post(`/services/orders/${id}/confirm`, undefined, 'u_paul', headers);
    const again = await post(`/services/orders/${id}/confirm`, undefined, 'u_paul', headers);
    expect(again.body).toEqual(first.body);
    expect((await post(`/services/orders/${id}/confirm`, undefined, 'u_paul', {})).status).toBe(400);
  });
});

describe('the life of an order', () => {
  test('confirm hands over the checkout page; another user’s order is 404', async () => {
    const id = await newOrder();
    const { body } = await post(`/services/orders/${id}/confirm`);
    expect(body.collection).toEqual({
      strategy: 'checkout',
      checkoutUrl: expect.stringMatching(/^http:\/\/127\.0\.0\.1:\d+\/service-checkout\/[A-Za-z0-9_-]{24}$/),
    });
    expect(body.order.state).toBe('collecting');
    // The window was set a little before this line runs, so an exact comparison would fail; a
    // minute of slack absorbs the delay.
    expect(body.order.paymentExpiresAt).toBeGreaterThan(Date.now() + ORDER_PAYMENT_WINDOW_MS - 60_000);
    // Confirming again keeps the same page.
    expect((await post(`/services/orders/${id}/confirm`)).body.collection.checkoutUrl).toBe(
      body.collection.checkoutUrl,
    );
    expect((await get(`/services/orders/${id}`, 'u_amara')).status).toBe(404);
    expect((await post(`/services/orders/${id}/cancel`, undefined, 'u_amara')).status).toBe(404);
    expect((await get('/services/orders', 'u_amara')).body).toEqual([]);
  });

  test('cancel works only while the payment is awaited', async () => {
    const id = await newOrder();
    const cancelled = await post(`/services/orders/${id}/cancel`);
    expect(cancelled.body.state).toBe('collect_failed');
    expect((await post(`/services/orders/${id}/cancel`)).status).toBe(409);
    const paid = await paidOrder();
    expect((await post(`/services/orders/${paid}/cancel`)).status).toBe(409);
  });

  test('an electricity purchase walks to completed with a 20-digit token, the money in balanced entries', async () => {
    const id = await paidOrder({ serviceId: 'cm.eneo', target: '12345678', faceAmountMinor: '5000' });
    /** The order's state so many seconds after it was paid. */
    const secondsAfter = (seconds: number) => {
      // Time is moved by passing a later `now`, counted from `collectedAt`, which stays fixed;
      // nothing waits. With a step each second, 3 gives `provisioning` and 5 gives `completed`.
      SERVICE_LIFE.settle(sb.sandbox.state, record(id), (record(id).collectedAt ?? 0) + seconds * 1_000);
      return record(id).state;
    };
    // The first state is read before any settling. The sixth second goes one past the last step,
    // to show that a completed order stays put.
    const seen: string[] = [record(id).state, ...[1, 2, 3, 4, 5, 6].map(secondsAfter)];
    expect(seen).toEqual([
      'collected',
      'funding_provider',
      'funded',
      'provisioning',
      'provisioned',
      'completed',
      'completed',
    ]);
    // Each change must be one the life cycle allows; the repeated `completed` at the end is
    // skipped, as it is no transition.
    for (let i = 1; i < seen.length; i++)
      if (seen[i] !== seen[i - 1]) expect(canVasTransition(seen[i - 1], seen[i])).toBe(true);
    const { body } = await get(`/services/orders/${id}`);
    expect(body.token).toMatch(/^\d{20}$/);

    const journal = serviceJournalOf(sb.sandbox.state).filter((entry) => entry.orderId === id);
    // Five steps are taken but only two move money, so only those two leave an entry.
    expect(journal.map((entry) => entry.memo)).toEqual(['collected', 'provisioned']);
    expect(totalsNetToZero(journal)).toBe(true);
    const balances = deriveBalances(journal);
    // The 5000 collected is held for the order and then passed on in full: the held account
    // returns to 0 and the provider is owed 5000, with no fee between.
    expect(balances.get(`liability:customer_funds:vas:${id}#XAF`)).toBe(0n);
    expect(balances.get('liability:provider_payable:cm.eneo#XAF')).toBe(5000n);
  });

  test('airtime carries no token; 677999999 ends in provision_failed with nothing owed to the operator', async () => {
    const ok = await paidOrder();
    walk(ok);
    expect(record(ok)).toMatchObject({ state: 'completed' });
    expect(record(ok).token).toBeUndefined();
    // The refused number still pays normally. The failure comes at the purchase, so `collected` is
    // its only entry and the provider's account is never credited.
    const failed = await paidOrder(airtime('677999999'));
    walk(failed);
    expect(record(failed).state).toBe('provision_failed');
    expect(
      serviceJournalOf(sb.sandbox.state)
        .filter((e) => e.orderId === failed)
        .map((e) => e.memo),
    ).toEqual(['collected']);
  });

  test('simulation pays an awaiting order and hurries a paid one; it is refused outside both mock modes', async () => {
    const id = await newOrder();
    await post(`/services/orders/${id}/confirm`);
    expect((await simulate(id)).body.state).toBe('collected');
    // The first call brought the money in; this one takes the pending step at once instead of
    // waiting for its pause.
    expect((await simulate(id)).body.state).toBe('funding_provider');

    sb.sandbox.mock = false;
    const second = await newOrder();
    // This order was never confirmed: the simulation also pays one that is still `created`.
    expect((await simulate(second)).body.state).toBe('collected');
    // The other test endpoints stay closed while only services mock mode is on.
    expect((await post('/dev/simulate-bill-payment/vmb_x')).status).toBe(404);
    sb.sandbox.servicesMock = false;
    const third = await newOrder();
    expect((await simulate(third)).status).toBe(404);
    // The refusal comes before the order is touched, so its state has not moved.
    expect(record(third).state).toBe('created');
  });

  test('the favicon stand-in answers 404 for every domain', async () => {
    const res = await fetch(sb.url + '/favicons?domain=mtn.cm&sz=128');
    expect(res.status).toBe(404);
    // `no-store` keeps a client from caching the 404.
    expect(res.headers.get('cache-control')).toBe('no-store');
  });
});
