/*
 * Runs the client, profile, analytics and link routes against an in-memory sandbox filled with
 * demo data. Every test starts from a new sandbox and router, so what one test writes is gone
 * before the next. Requests go through `call`, which hands them to the router as a given user, and
 * a test then checks the answer or reads the stored requests straight from the sandbox state. Many
 * expected figures come from the demo data, so changing those seeds changes what must be expected
 * here.
 */
import { PROFILE_OTHER_FIELDS_MAX } from '@/domain/schemas';

import { Sandbox } from '../app';
import { collectDataOf } from './seeds';
import { DEMO_LOGO } from './clientSeeds';
import { Router } from '../http';
import { route } from '../testing';
import { createDemoAccount } from '../store';
import { collectClientRoutes } from './clientRoutes';

let sb: Sandbox;
let router: Router;

beforeEach(() => {
  sb = new Sandbox({ mock: true });
  // Both options are functions that read `sb` when they are called, so the keys kept for repeated
  // calls belong to the current test's sandbox.
  router = new Router({ store: () => sb.idempotency, scope: (ctx) => sb.keyScope(ctx) });
  collectClientRoutes(router, sb);
});

// Every call carries a key of its own, as the app sends one with each call that creates an order
// or records a payment; a test names one to repeat it, or an empty one to send none.
const call = (
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  options: { userId?: string; body?: unknown; key?: string } = {},
) => route(router, sb, method, path, { as: options.userId, body: options.body, key: options.key ?? true });

const AMARA = 'u_amara';
/** Wanjiku runs no business: no requests, no payout account. */
const WANJIKU = 'u_wanjiku';

/**
 * Looks a client up by name because its id is a hash that a test cannot write down in advance. It
 * gives the first match, or undefined when no client has the name, and then reading `.id` fails
 * the test.
 */
async function clientNamed(userId: string, name: string) {
  const { body } = await call('GET', '/me/clients', { userId });
  return body.clients.find((c: { name?: string }) => c.name === name);
}

describe('clients', () => {
  it('merges a client across requests and takes the phone a buyer left on the pay page', async () => {
    const { body } = await call('GET', '/me/clients', { userId: AMARA });
    // Filtering, not finding, makes the next check fail if the three requests were split over two
    // entries of the same name.
    const zainab = body.clients.filter((c: { name?: string }) => c.name === 'Zainab Bello');
    expect(zainab).toEqual([
      {
        id: expect.stringMatching(/^cl_[0-9a-f]{20}$/),
        name: 'Zainab Bello',
        email: 'zainab@bellofoods.ng',
        phone: '+234 803 000 0101',
        requests: 3,
        collected: ['₦185,000.00'],
      },
    ]);
    // Amounts of 0 get no text, so a client who has paid nothing has an empty list, not a zero
    // amount.
    expect(body.clients.find((c: { name?: string }) => c.name === 'Segun Adeyemi')).toEqual({
      id: expect.any(String),
      name: 'Segun Adeyemi',
      requests: 1,
      collected: [],
    });
    // The same id on every call, so a client's page can be opened again.
    expect((await clientNamed(AMARA, 'Zainab Bello')).id).toBe(zainab[0].id);
  });

  it('gives a client in full, and a reliable payer only without an overdue request', async () => {
    const zainab = await clientNamed(AMARA, 'Zainab Bello');
    const { body } = await call('GET', `/me/clients/${zainab.id}`, { userId: AMARA });
    // A good payer needs at least one completed request and no overdue one. The average is rounded
    // to whole days.
    expect(body).toMatchObject({
      goodPayer: true,
      lifetime: [{ collected: '₦185,000.00' }],
      activeCount: 0,
      completedCount: 3,
      avgDaysToPay: 3,
    });
    // The client's page lists the newest request first, although clients are gathered from the
    // oldest request on.
    expect(body.requests.map((r: { code: string }) => r.code)).toEqual(['PAY7Q2', 'SMK6T4', 'BRD5R3']);
    // The target of '0' counts as none, so the percentage is taken of the fixed amount, 6000000. A
    // settled sum of 6000000 gives 6000000 * 100 / 6000000 = 100, and anything above that is
    // capped at 100.
    expect(body.requests[0]).toEqual({
      code: 'PAY7Q2',
      description: 'Logo design',
      currency: 'NGN',
      targetMinor: '0',
      amountMinor: '6000000',
      pct: 100,
      status: 'paid',
      disputed: false,
      overdue: false,
    });

    const segun = await clientNamed(AMARA, 'Segun Adeyemi');
    const late = (await call('GET', `/me/clients/${segun.id}`, { userId: AMARA })).body;
    // An overdue request is still active, so it counts in `activeCount` while it costs the client
    // the good payer mark.
    expect(late).toMatchObject({ goodPayer: false, activeCount: 1, completedCount: 0 });
    expect(late.avgDaysToPay).toBeUndefined();
    expect(late.requests[0].overdue).toBe(true);
  });

  it("keeps the note, bounded, and never answers for another business's client", async () => {
    const zainab = await clientNamed(AMARA, 'Zainab Bello');
    const path = `/me/clients/${zainab.id}`;
    expect(
      (await call('PUT', path + '/note', { userId: AMARA, body: { note: 'Pays on Fridays.' } })).status,
    ).toBe(200);
    expect((await call('GET', path, { userId: AMARA })).body.note).toBe('Pays on Fridays.');
    expect(
      (await call('PUT', path + '/note', { userId: AMARA, body: { note: 'x'.repeat(2001) } })).status,
    ).toBe(400);

    // A second business uses a client id that really exists, but under another owner. It must get
    // 404 for reading and for writing alike.
    const other = createDemoAccount(sb.state, Date.now());
    for (const [method, p] of [
      ['GET', path],
      ['PUT', path + '/note'],
    ] as const) {
      expect((await call(method, p, { userId: other.userId, body: { note: 'mine' } })).status).toBe(404);
    }
    expect((await call('GET', '/me/clients/..', { userId: AMARA })).status).toBe(404);
  });
});

describe('business profile', () => {
  it('gives back what was saved, fields it does not know included', async () => {
    expect((await call('GET', '/me/business-profile', { userId: AMARA })).body.profile).toMatchObject({
      businessName: 'Amara Studio',
      services: ['Design', 'Web'],
      logoDataUri: DEMO_LOGO,
    });
    const profile = {
      businessName: 'Amara & Co',
      services: ['Design'],
      instagram: '@amara',
      ...Object.fromEntries(Array.from({ length: PROFILE_OTHER_FIELDS_MAX - 1 }, (_, i) => ['extra' + i, i])),
    };
    // The new profile has no logo and the seeded one had, so an exact match also proves that
    // saving replaces the stored profile and does not merge into it.
    expect(
      (await call('PUT', '/me/business-profile', { userId: AMARA, body: profile })).body.profile,
    ).toEqual(profile);
    expect((await call('GET', '/me/business-profile', { userId: AMARA })).body.profile).toEqual(profile);
    expect((await call('GET', '/me/business-profile', { userId: WANJIKU })).body.profile).toEqual({});
  });

  // Most rows go just past one limit, such as 81 characters where 80 are allowed. Base64 takes 4
  // characters for 3 bytes, so the 2 MB logo needs 2097152 * 4 / 3 characters, which `repeat` cuts
  // down to 2796202.
  it.each([
    ['a name over 80 characters', { businessName: 'n'.repeat(81) }],
    ['about over 1,000 characters', { about: 'a'.repeat(1001) }],
    ['21 services', { services: Array.from({ length: 21 }, (_, i) => 'S' + i) }],
    ['a service over 40 characters', { services: ['s'.repeat(41)] }],
    ['a web site over 200 characters', { website: 'https://' + 'w'.repeat(200) }],
    ['working hours over 80 characters', { workingHours: 'h'.repeat(81) }],
    ['a phone over 30 characters', { phone: '1'.repeat(31) }],
    ['a PNG logo', { logoDataUri: 'data:image/png;base64,iVBORw0KGgo=' }],
    [
      'a logo of 2 MB',
      { logoDataUri: 'data:image/jpeg;base64,/9j/' + 'A'.repeat((2 * 1024 * 1024 * 4) / 3) },
    ],
    ['a field it does not know of 7 MB', { notes: 'x'.repeat(7 * 1024 * 1024) }],
    ['a field it does not know over 2,000 characters', { notes: 'x'.repeat(2000) }],
    [
      `${PROFILE_OTHER_FIELDS_MAX + 1} fields it does not know`,
      Object.fromEntries(Array.from({ length: PROFILE_OTHER_FIELDS_MAX + 1 }, (_, i) => ['extra' + i, i])),
    ],
  ])('refuses %s and keeps the stored profile', async (_, body) => {
    expect((await call('PUT', '/me/business-profile', { userId: AMARA, body })).status).toBe(400);
    expect((await call('GET', '/me/business-profile', { userId: AMARA })).body.profile.businessName).toBe(
      'Amara Studio',
    );
  });
});

describe('analytics', () => {
  it("computes the demo business's figures and leaves out those it cannot tell", async () => {
    const figures = (await call('GET', '/me/analytics', { userId: AMARA })).body;
    expect(figures).toMatchObject({
      // The one request that fell due was not paid by then.
      collectionRatePct: 0,
      repeatClientPct: expect.any(Number),
      avgDaysToPay: 3,
      // A disputed request is not completed, whatever its list status.
      completedRequests: 4,
      totalRequests: collectDataOf(sb.state).requests.filter((r) => r.userId === AMARA).length,
      collected: expect.stringMatching(/^₦[\d,]+\.00 · \$400\.00$/),
      topClient: { name: expect.any(String), collected: expect.stringMatching(/^₦/) },
    });
    // Naira and dollar invoices have no average.
    expect(figures).not.toHaveProperty('avgInvoice');
  });

  it('gives a business without requests its totals at 0 and nothing else', async () => {
    // With no home currency and no request to take one from, the total is a bare '0' without a
    // currency sign. The exact match proves that rates and averages are left out, not sent as 0.
    expect((await call('GET', '/me/analytics', { userId: WANJIKU })).body).toEqual({
      completedRequests: 0,
      totalRequests: 0,
      collected: '0',
    });
  });
});

describe('POST /links', () => {
  // The half unit and the padded description are deliberate: 450000.5 must be stored as 45000050
  // minor units, and the spaces must be trimmed.
  const link = { amountMajor: 450000.5, description: ' iPhone 15 ', type: 'reusable', flexible: false };

  it('stores the link as a request of the business, once per idempotency key', async () => {
    const first = await call('POST', '/links', { userId: AMARA, body: link, key: 'k-1' });
    expect(first.body.code).toMatch(/^[A-Z2-9]{8}$/);
    expect((await call('POST', '/links', { userId: AMARA, body: link, key: 'k-1' })).body.code).toBe(
      first.body.code,
    );
    // The same key with a different amount is a conflict, neither a repeat of the first answer nor
    // a new link.
    expect(
      (await call('POST', '/links', { userId: AMARA, body: { ...link, amountMajor: 1 }, key: 'k-1' })).status,
    ).toBe(409);
    const stored = collectDataOf(sb.state).requests.filter((r) => r.code === first.body.code);
    expect(stored).toEqual([
      expect.objectContaining({
        userId: AMARA,
        description: 'iPhone 15',
        protection: 'standard',
        type: 'reusable',
        currency: 'NGN',
        amountMinor: '45000050',
        flexible: false,
        status: 'active',
      }),
    ]);
    // An amount of 0 is accepted only because the link is flexible; the table below has the same
    // amount refused on a fixed one.
    const flexible = await call('POST', '/links', {
      userId: AMARA,
      body: { ...link, amountMajor: 0, flexible: true },
    });
    expect(collectDataOf(sb.state).requests.find((r) => r.code === flexible.body.code)?.amountMinor).toBe(
      '0',
    );
  });

  // Each row spoils one thing in an otherwise valid call. 1.005 naira would be 100.5 minor units,
  // which is not a whole number. The last row has a valid body, so it answers 409 for the state of
  // the account, not 400.
  it.each([
    ['no amount', { ...link, amountMajor: 0 }, AMARA, 400],
    ['three decimals in naira', { ...link, amountMajor: 1.005 }, AMARA, 400],
    ['a blank description', { ...link, description: '   ' }, AMARA, 400],
    ['another type', { ...link, type: 'forever' }, AMARA, 400],
    ['no payout account', link, WANJIKU, 409],
  ])('refuses %s', async (_, body, userId, status) => {
    // Counts the requests of all users, so a refused link stored under anyone would show.
    const before = collectDataOf(sb.state).requests.length;
    expect((await call('POST', '/links', { userId, body })).status).toBe(status);
    expect(collectDataOf(sb.state).requests.length).toBe(before);
  });
});
