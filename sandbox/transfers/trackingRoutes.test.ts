/*
 * Checks following, cancelling and test-paying a transfer, in two ways. The route tests send HTTP
 * requests to one running sandbox and arrange each case by editing the seeded records in its live
 * state, which is reset before every test. The tests of timed steps mostly call the progress
 * functions directly on a copied record with small invented times, so they need no waiting.
 */
import { TRANSFER_STATES } from '@/domain/lifecycles';

import { SANDBOX_CONFIG } from '../config';
import { startSandbox, type RunningSandbox } from '../server';
import { request } from '../testing';
import { CLOCK_TICK_MS } from '../progression';
import { advanceDue, takePayment } from './progress';
import type { TransferRecord } from './seeds';

let sb: RunningSandbox;

beforeAll(async () => {
  sb = await startSandbox({ port: 0, mock: true, distDir: '/nonexistent' });
});
afterAll(() => sb.close());
beforeEach(() => sb.sandbox.reset());

/**
 * Looked up on each call instead of being kept, so a test sees the state as it stands after the
 * latest reset or request.
 */
const state = () => sb.sandbox.state;
const record = (id: string) => state().transfers.find((tx) => tx.id === id)!;
/** The seeded transfer of Amara's in the given state (and end reason). */
const seeded = (wanted: string, endReason?: string) =>
  state().transfers.find(
    (tx) =>
      tx.userId === 'u_amara' &&
      tx.state === wanted &&
      (endReason === undefined || tx.endReason === endReason),
  )!;

/**
 * An empty userId makes a call without a session, which the 401 test relies on.
 */
const call = (method: string, path: string, userId = 'u_amara') =>
  request(sb, method, '/v1' + path, { as: userId });

describe('GET /transfers/{id}', () => {
  test('answers the caller’s own transfer as the app reads it', async () => {
    const tx = seeded('collecting');
    const { status, body } = await call('GET', '/transfers/' + tx.id);
    expect(status).toBe(200);
    // Amounts are bigint in the record, which JSON cannot carry, so the answer holds them as
    // strings. The record keeps only a path for its checkout page; the answer puts the server's
    // origin in front.
    expect(body).toMatchObject({
      id: tx.id,
      state: 'collecting',
      sourceAmountMinor: String(tx.sourceAmountMinor),
      checkoutUrl: sb.url + tx.checkoutPath,
    });
  });

  test.each([
    ['another user’s', 'u_wanjiku'],
    ['an unknown', 'vml_amara_999'],
    ['a malformed', 'vml%20amara'],
    ['a too long', 'x'.repeat(65)],
  ])('%s id is a 404 with a title', async (_name, id) => {
    // In the first row 'u_wanjiku' is a marker, not a transfer id: it is swapped for Amara's real
    // transfer, and the call is made as Wanjiku. The other rows use their id as it stands, as
    // Amara.
    const path = '/transfers/' + (id === 'u_wanjiku' ? seeded('collecting').id : id);
    const { status, body } = await call('GET', path, id === 'u_wanjiku' ? 'u_wanjiku' : 'u_amara');
    expect(status).toBe(404);
    expect(body).toMatchObject({ code: 'NOT_FOUND', title: expect.any(String) });
  });

  test('a collecting transfer past its window is expired by the read itself', async () => {
    const tx = seeded('collecting');
    // The seeded transfer was created two minutes ago with a 30-minute window, so it would stay
    // open for about 28 minutes more if its end were not moved into the past.
    tx.paymentExpiresAt = Date.now() - 1;
    const { body } = await call('GET', '/transfers/' + tx.id);
    expect(body).toMatchObject({ state: 'collect_failed', endReason: 'expired' });
  });

  test('without a session it is a 401', async () => {
    expect((await call('GET', '/transfers/' + seeded('collecting').id, '')).status).toBe(401);
  });
});

describe('POST /transfers/{id}/cancel', () => {
  test.each(['created', 'collecting'])('a %s transfer ends as cancelled', async (from) => {
    const tx = seeded('collecting');
    // Seeding makes no transfer in 'created', so the collecting one is relabelled in the live
    // state, where the route will find it.
    tx.state = from as TransferRecord['state'];
    const { status, body } = await call('POST', `/transfers/${tx.id}/cancel`);
    expect(status).toBe(200);
    expect(body).toMatchObject({ state: 'collect_failed', endReason: 'cancelled', refundDue: false });
  });

  // Each row holds a function because the table is built before beforeAll has started the sandbox;
  // the record can only be picked inside the test.
  test.each([
    ['paid', () => seeded('converting')],
    ['delivered', () => seeded('completed')],
    ['cancelled', () => seeded('collect_failed', 'cancelled')],
    [
      'past its window',
      () => {
        const tx = seeded('collecting');
        tx.paymentExpiresAt = Date.now() - 1;
        return tx;
      },
    ],
  ])('a %s transfer is refused with CANNOT_CANCEL and left as it was', async (_name, pick) => {
    const tx = pick();
    // The lapsed transfer is still 'collecting' here, but the route settles it before trying to
    // cancel, so it ends as 'collect_failed' even though the cancel is refused.
    const before = tx.state === 'collecting' ? 'collect_failed' : tx.state;
    const { status, body } = await call('POST', `/transfers/${tx.id}/cancel`);
    expect(status).toBe(409);
    expect(body).toMatchObject({ code: 'CANNOT_CANCEL', title: expect.any(String) });
    expect(record(tx.id).state).toBe(before);
  });

  test('another user’s transfer is a 404, untouched', async () => {
    const tx = seeded('collecting');
    expect((await call('POST', `/transfers/${tx.id}/cancel`, 'u_wanjiku')).status).toBe(404);
    expect(record(tx.id).state).toBe('collecting');
  });
});

describe('POST /dev/simulate-payment/{id}', () => {
  test('pays a collecting transfer, which then moves on by itself to delivery', async () => {
    // The config is shared by the whole module, so the old pause is put back in the finally block
    // even when an expectation fails.
    const pause = SANDBOX_CONFIG.progressPauseMs;
    // Longer than the clock's tick, so each step stands for a while.
    SANDBOX_CONFIG.progressPauseMs = CLOCK_TICK_MS + 50;
    try {
      const tx = seeded('collecting');
      const { body } = await call('POST', '/dev/simulate-payment/' + tx.id);
      expect(body).toMatchObject({ id: tx.id, state: 'collected', collectedAt: expect.any(Number) });
      const seen = new Set<string>();
      const deadline = Date.now() + 10_000;
      while (record(tx.id).state !== 'completed' && Date.now() < deadline) {
        // Read straight from the state, since a GET settles the transfer first and would blur what
        // the clock does alone.
        seen.add(record(tx.id).state);
        await new Promise((r) => setTimeout(r, 10));
      }
      const done = (await call('GET', '/transfers/' + tx.id)).body;
      expect(done).toMatchObject({ state: 'completed', completedAt: expect.any(Number) });
      expect(done.completedAt).toBeGreaterThan(done.collectedAt);
      // The clock moves it in its own steps: something between paid and delivered is seen.
      expect([...seen].some((s) => s === 'converting' || s === 'paying_seq')).toBe(true);
    } finally {
      SANDBOX_CONFIG.progressPauseMs = pause;
    }
  });

  test('a payment reaching a cancelled transfer is owed back, and the state stays', async () => {
    // The first match has no refundDue yet; the seeded cancelled transfer that already has it
    // comes later in the list.
    const tx = seeded('collect_failed', 'cancelled');
    const { body } = await call('POST', '/dev/simulate-payment/' + tx.id);
    expect(body).toMatchObject({ state: 'collect_failed', endReason: 'cancelled', refundDue: true });
  });

  test('is refused outside mock mode, and for another user’s transfer', async () => {
    const tx = seeded('collecting');
    // Mock mode is still on here, so this 404 comes from the ownership check; the next call is the
    // owner's, so its 404 comes from mock mode being off.
    expect((await call('POST', '/dev/simulate-payment/' + tx.id, 'u_wanjiku')).status).toBe(404);
    sb.sandbox.mock = false;
    expect((await call('POST', '/dev/simulate-payment/' + tx.id)).status).toBe(404);
    expect(record(tx.id).state).toBe('collecting');
  });
});

describe('moving on by itself', () => {
  const paid = (corridorId: string): TransferRecord => {
    // A copy stays out of the sandbox's state, so the running clock, which works in real time,
    // cannot move a transfer paid at 1,000 ms.
    const tx = { ...seeded('collecting'), corridorId };
    takePayment(tx, 1_000, 100);
    return tx;
  };

  test.each([
    ['a converting corridor', 'NG_GH', ['converting', 'paying_seq', 'completed']],
    ['an instant corridor', 'CM_NG', ['paying_instant', 'completed']],
  ])('%s goes step by step, one pause apart', (_name, corridor, path) => {
    const tx = paid(corridor);
    const states: string[] = [];
    for (let at = 1_100; at <= 1_500; at += 100) {
      advanceDue(tx, at, 100);
      states.push(tx.state);
    }
    // The set drops repeats and keeps first-seen order. For NG_GH the looks at 1,100 to 1,500 give
    // converting, paying_seq and then completed three times, so three steps remain and completedAt
    // is 1,000 + 3 × 100 = 1,300.
    expect([...new Set(states)]).toEqual(path);
    expect(tx.completedAt).toBe(1_000 + 100 * path.length);
    expect(tx.nextMoveAt).toBeUndefined();
    for (const s of states) expect(TRANSFER_STATES).toContain(s);
  });

  test('a late look catches up on every step due, with the times they were due', () => {
    const tx = paid('NG_GH');
    // The steps fell due at 1,100, 1,200 and 1,300; a single look at 60,000 takes all three, and
    // completedAt must be the due time, not the time of the look.
    advanceDue(tx, 60_000, 100);
    expect(tx).toMatchObject({ state: 'completed', collectedAt: 1_000, completedAt: 1_300 });
  });

  test('a transfer moved off the path (a rate hold) no longer moves', () => {
    const tx = paid('NG_GH');
    advanceDue(tx, 1_100, 100);
    tx.state = 'rate_hold';
    advanceDue(tx, 60_000, 100);
    expect(tx.state).toBe('rate_hold');
  });

  test('the clock ends a lapsed window without anyone reading it', async () => {
    const tx = seeded('collecting');
    tx.paymentExpiresAt = Date.now() + 20;
    // Three ticks leave the clock room to run after the 20 ms window has lapsed, and no request is
    // made that could settle the transfer instead.
    await new Promise((r) => setTimeout(r, CLOCK_TICK_MS * 3));
    expect(record(tx.id)).toMatchObject({ state: 'collect_failed', endReason: 'expired' });
  });
});
