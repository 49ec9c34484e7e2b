/*
 * Tests the business's dashboard endpoints through a router, and standingOf directly on handmade
 * requests. Before each test a new sandbox and router are built, and the helpers call and get send
 * requests to them as a chosen user. The endpoint tests compare answers with the seeded requests
 * of u_amara, so a change to those seeds can change the expected figures, while u_paul stands for
 * a business without requests. The standingOf table needs no sandbox data, as it brings its own
 * request and its own time.
 */
import type { PaymentLinkSummary } from '@/contract/links';

import { Sandbox } from '../app';
import { collectDataOf, type CollectRequestRecord } from './seeds';
import { Router } from '../http';
import { DAY, standingOf } from './requestStanding';
import { route } from '../testing';
import { createDemoAccount } from '../store';
import { collectBuyerRoutes } from './buyerRoutes';
import { collectHomeRoutes } from './homeRoutes';

let sb: Sandbox;
let router: Router;

// Tests here disable a link, rename it and add a demo account, so a shared sandbox would let one
// test change the figures of the next.
beforeEach(() => {
  sb = new Sandbox({ mock: true });
  router = new Router({ store: () => sb.idempotency, scope: (ctx) => sb.keyScope(ctx) });
  collectHomeRoutes(router, sb);
  collectBuyerRoutes(router, sb);
});

/**
 * Without a userId the call names no caller, as the simulated buyer payment below does.
 */
const call = (
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE',
  path: string,
  options: { userId?: string; body?: unknown } = {},
) => route(router, sb, method, path, { as: options.userId, body: options.body });

const AMARA = 'u_amara';
const PAUL = 'u_paul';
const get = (path: string, userId = AMARA) => call('GET', path, { userId });

describe('GET /me/links', () => {
  test('lists every own request newest first, with its standing', async () => {
    const { status, body } = await get('/me/links');
    expect(status).toBe(200);
    const links: PaymentLinkSummary[] = body.links;
    // The expected count comes from the store, so another seeded request does not break this
    // check.
    const own = collectDataOf(sb.state).requests.filter((r) => r.userId === AMARA);
    expect(links).toHaveLength(own.length);
    const created = links.map((link) => link.createdAt);
    expect(created).toEqual([...created].sort((a, b) => b - a));

    // For the installment, pct is 18,000,000 * 100 / 45,000,000 = 40, in whole-number division.
    const byCode = new Map(links.map((link) => [link.code, link]));
    // The installment is 40 % paid and past its deadline.
    expect(byCode.get('PHO2K9')).toMatchObject({
      protection: 'installment',
      status: 'active',
      targetMinor: '45000000',
      settledMinor: '18000000',
      pct: 40,
      overdue: true,
      disputed: false,
      clientName: 'Ifeoma Nwosu',
    });
    // A fixed-amount request has no target; its due date is its own.
    expect(byCode.get('PSH2E7')).toMatchObject({ targetMinor: '0', amountMinor: '8500000', overdue: false });
    // The exact due date moves with the clock, so the test checks just that it lies ahead.
    expect(byCode.get('PSH2E7')?.dueAt).toBeGreaterThan(Date.now());
    // Being paid in full does not end a dispute: status and disputed are reported side by side.
    expect(byCode.get('ESC8P5')).toMatchObject({ status: 'paid', disputed: true, overdue: false });
    // A reusable link without a target has nothing to measure a share against, so pct stays 0 even
    // after three payments.
    expect(byCode.get('TOT5B8')).toMatchObject({ type: 'reusable', paidCount: 3, clientName: '', pct: 0 });
    // Sets ignore order and repeats: every one of the four statuses must occur at least once among
    // the seeds.
    expect(new Set(links.map((link) => link.status))).toEqual(
      new Set(['active', 'paid', 'expired', 'disabled']),
    );
    // An expired request is no longer overdue, whatever its due date says.
    expect(byCode.get('MNU7C3')).toMatchObject({ status: 'expired', overdue: false });
  });

  test('a business without requests gets an empty list, and nobody else’s', async () => {
    expect((await get('/me/links', PAUL)).body).toEqual({ links: [] });
    expect((await get('/me/dashboard', PAUL)).body.requests).toBe(0);
    expect((await get('/me/activity', PAUL)).body).toEqual({ events: [] });
  });
});

describe('GET /me/links/{code}', () => {
  test('the detail holds the figures, the address and the payments newest first', async () => {
    const { status, body } = await get('/me/links/TOT5B8');
    expect(status).toBe(200);
    expect(body).toMatchObject({
      description: 'Ankara tote bags',
      status: 'active',
      type: 'reusable',
      currency: 'NGN',
      settledMinor: '4500000',
      stats: { attempts: 3, delivered: 3 },
      url: '/pay/TOT5B8',
    });
    expect(body.transactions.map((p: { buyerName: string }) => p.buyerName)).toEqual([
      'Chinedu Obi',
      'Grace Okon',
      'Funmi Adeola',
    ]);
    expect(body.transactions[0]).toMatchObject({
      paidCurrency: 'NGN',
      paidMinor: '1500000',
      state: 'completed',
    });
    // The reference is the upper-cased last eight characters of the transfer id, so the pattern
    // also requires the id to end in hex digits.
    expect(body.transactions[0].reference).toMatch(/^VML-[0-9A-F]{8}$/);
  });

  test('another user’s code and an unknown one are both not found', async () => {
    expect((await get('/me/links/TOT5B8', PAUL)).status).toBe(404);
    expect((await get('/me/links/NOPE42')).status).toBe(404);
    // ownRequest throws before the handler sets the status, so a stranger's DELETE changes
    // nothing.
    expect((await call('DELETE', '/me/links/TOT5B8', { userId: PAUL })).status).toBe(404);
  });

  test('a demo account finds its copy by the seed’s code, and its address names its own code', async () => {
    const demo = createDemoAccount(sb.state, Date.now());
    const { status, body } = await get('/me/links/TOT5B8', demo.userId);
    expect(status).toBe(200);
    // A code opens a public pay page, so with the seed's address the copy would send buyers to the
    // original request.
    expect(body.url).not.toBe('/pay/TOT5B8');
    expect(body.url).toBe('/pay/' + body.code);
  });
});

describe('DELETE /me/links/{code}', () => {
  test('deactivates once and answers the same again; payments stay and the pay page refuses more', async () => {
    const first = await call('DELETE', '/me/links/TOT5B8', { userId: AMARA });
    expect(first.status).toBe(200);
    expect(first.body.link).toMatchObject({ code: 'TOT5B8', status: 'disabled', paidCount: 3 });
    const again = await call('DELETE', '/me/links/TOT5B8', { userId: AMARA });
    // The handler sets the status to disabled whatever it was, which is why a repeat gives the
    // same answer instead of an error.
    expect(again.body).toEqual(first.body);

    const detail = (await get('/me/links/TOT5B8')).body;
    expect(detail.status).toBe('disabled');
    expect(detail.transactions).toHaveLength(3);
    // 15,000 in major units is 1,500,000 in minor units, the same as the newest payment already on
    // this link, so the amount itself is an ordinary one.
    const paid = await call('POST', '/dev/simulate-request-payment/TOT5B8', {
      body: { amountMajor: 15000, buyerName: 'Late buyer' },
    });
    expect(paid.status).toBe(409);
    expect((await get('/me/links/TOT5B8')).body.transactions).toHaveLength(3);
  });
});

describe('PATCH /me/links/{code}', () => {
  test('changes what the link says, nothing else, and only the owner’s', async () => {
    const before = (await get('/me/links/TOT5B8')).body;
    const changed = await call('PATCH', '/me/links/TOT5B8', {
      userId: AMARA,
      body: { description: '  Ankara tote bags, large  ' },
    });
    expect(changed.status).toBe(200);
    // The update handler stores the description as it arrives, so the blanks must have been
    // trimmed before it runs.
    expect(changed.body.link).toMatchObject({ code: 'TOT5B8', description: 'Ankara tote bags, large' });
    const after = (await get('/me/links/TOT5B8')).body;
    // Comparing the whole detail shows that the amounts, payments and address came through the
    // change untouched.
    expect(after).toEqual({ ...before, description: 'Ankara tote bags, large' });

    expect(
      (await call('PATCH', '/me/links/TOT5B8', { userId: AMARA, body: { description: ' ' } })).status,
    ).toBe(400);
    expect(
      (await call('PATCH', '/me/links/TOT5B8', { userId: PAUL, body: { description: 'Mine' } })).status,
    ).toBe(404);
    // Read once more to show that neither refused change, the blank text or the other user's, was
    // stored.
    expect((await get('/me/links/TOT5B8')).body.description).toBe('Ankara tote bags, large');
  });
});

describe('GET /me/overview', () => {
  // The money can be traced by hand: the installment still owes 450,000 - 180,000 = 270,000, the
  // flyers 25,000 and the shoot 85,000, together 380,000. Without the shoot, which is not due yet,
  // 295,000 is overdue.
  test('health, money and attention agree with one another, most pressing first', async () => {
    const { body } = await get('/me/overview');
    const kinds = body.attention.map((item: { kind: string }) => item.kind);
    // Checks the order of the kinds alone; the order by due date within one kind is not covered
    // here.
    expect(kinds).toEqual([...kinds].sort((a: string, b: string) => ORDER.indexOf(a) - ORDER.indexOf(b)));
    // All four kinds must be present, or the order check above would prove less than it seems to.
    expect(new Set(kinds)).toEqual(new Set(ORDER));
    expect(body.attentionCount).toBe(body.attention.length);
    const count = (kind: string) => kinds.filter((k: string) => k === kind).length;
    expect(body.health).toMatchObject({
      disputed: count('disputed'),
      overdue: count('overdue'),
      awaitingClient: count('awaiting_client'),
      expiringSoon: count('expiring'),
    });
    // Requests on track never enter the attention list, so their count cannot be compared with it.
    expect(body.health.onTrack).toBeGreaterThan(0);
    expect(body.attention[0]).toMatchObject({
      code: 'ESC8P5',
      clientName: 'Kelechi Obi',
      amountMinor: '35000000',
    });

    // Owed: the installment's rest, the late flyers and the shoot; all but the shoot are overdue.
    expect(body.money).toMatchObject({
      outstanding: '₦380,000.00',
      overdue: '₦295,000.00',
      overdueMinor: '29500000',
      pendingApproval: '₦600,000.00',
    });
    // Seeded payments lie a number of days before now, so how many fall in this calendar month
    // depends on the day the test runs.
    expect(typeof body.money.collectedThisMonth).toBe('string');
    expect(Number.isInteger(body.money.avgCollectionDays)).toBe(true);
  });

  test('a business with nothing owed sees zeros in its payout currency and no average', async () => {
    const { body } = await get('/me/overview', PAUL);
    expect(body.money).toMatchObject({ outstanding: '0\u00a0FCFA', overdueMinor: '0' });
    // The field is left out altogether, not sent as zero, when no request has been completed.
    expect('avgCollectionDays' in body.money).toBe(false);
    expect(body).toMatchObject({ attention: [], attentionCount: 0 });
  });
});

/**
 * Written out by hand instead of taken from ATTENTION_KINDS, so that a reordering there fails the
 * test. The tests above can use it because their bodies run after the module has loaded.
 */
const ORDER = ['disputed', 'overdue', 'awaiting_client', 'expiring'];

describe('standingOf', () => {
  // A fixed noon in UTC: standingOf takes the time as an argument, so the table does not depend on
  // the clock.
  const now = Date.UTC(2026, 5, 15, 12);
  // The base is an active, unpaid request one day old, too young to count as awaiting the client.
  // The change is spread last so that it overrides these values.
  const request = (change: Partial<CollectRequestRecord>): CollectRequestRecord => ({
    code: 'T1',
    userId: AMARA,
    description: 'Test',
    protection: 'standard',
    type: 'single_use',
    currency: 'NGN',
    amountMinor: '100000',
    settledMinor: '0',
    flexible: false,
    collectBuyerInfo: true,
    status: 'active',
    requestState: 'active',
    invoiceNumber: 'INV-T1',
    timeline: [],
    createdAt: now - DAY,
    ...change,
  });
  // Covers the full 100,000 while settledMinor stays '0' and the status active, so the rows using
  // it rest on the payment itself.
  const paid = {
    payments: [
      {
        transferId: 'rtx_1',
        buyerName: 'B',
        createdAt: now,
        state: 'completed' as const,
        receivedCurrency: 'NGN' as const,
        receivedMinor: '100000',
        held: false,
      },
    ],
  };

  // The rows fix the limits: due in exactly three days is expiring, in four it is on track, and
  // one hour late is already overdue. Three unpaid days make a one-off request wait for its
  // client, but not a reusable link. Expired and disabled requests have no standing, while a
  // dispute still counts on a paid one.
  test.each<[string, Partial<CollectRequestRecord>, string | null]>([
    ['due tomorrow, unpaid', { dueAt: now + DAY }, 'expiring'],
    ['due in exactly three days', { dueAt: now + 3 * DAY }, 'expiring'],
    ['due in four days', { dueAt: now + 4 * DAY }, 'on_track'],
    ['due an hour ago', { dueAt: now - 3_600_000 }, 'overdue'],
    ['due yesterday but paid', { dueAt: now - DAY, ...paid }, 'on_track'],
    ['unpaid for three days', { createdAt: now - 3 * DAY }, 'awaiting_client'],
    ['a reusable link unpaid for weeks', { type: 'reusable', createdAt: now - 30 * DAY }, 'on_track'],
    [
      'a submitted stage',
      { milestones: [{ id: 'm1', title: 'Design', amountMinor: '100000', state: 'submitted' }], ...paid },
      'awaiting_client',
    ],
    ['disputed beats overdue', { dueAt: now - DAY, requestState: 'disputed' }, 'disputed'],
    ['a paid request in dispute', { status: 'paid', requestState: 'disputed' }, 'disputed'],
    ['expired past its date', { status: 'expired', requestState: 'expired', dueAt: now - 9 * DAY }, null],
    ['deactivated', { status: 'disabled', dueAt: now - DAY }, null],
    [
      'flexible, due yesterday, nothing paid',
      { flexible: true, amountMinor: '0', dueAt: now - DAY },
      'overdue',
    ],
  ])('%s', (_case, change, standing) => {
    expect(standingOf(request(change), now)).toBe(standing);
  });
});

test('GET /me/activity lists every event of the business newest first', async () => {
  const { body } = await get('/me/activity');
  const times = body.events.map((event: { at: number }) => event.at);
  expect(times).toEqual([...times].sort((a, b) => b - a));
  const opened = body.events.find((event: { to: string }) => event.to === 'disputed');
  expect(opened).toMatchObject({
    code: 'ESC8P5',
    clientName: 'Kelechi Obi',
    description: 'Refurbished laptop',
  });
  const own = collectDataOf(sb.state).requests.filter((r) => r.userId === AMARA);
  // One event per timeline entry, none dropped or doubled. The sum is taken after the call, so it
  // includes any stage release the call itself set off.
  expect(body.events).toHaveLength(own.reduce((sum, r) => sum + r.timeline.length, 0));
});
