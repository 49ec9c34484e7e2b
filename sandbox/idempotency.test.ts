/*
 * Exercises the store directly, without the router: each test starts with an empty store and
 * builds fingerprints with authToken left out. Real 20 ms timers keep the first call running while
 * later ones arrive, so both the running and the kept answers are covered.
 */
import { fingerprintOf, IdempotencyStore } from './idempotency';

const body = { toPhone: '+254700000001', amountMajor: '100', authToken: 'first' };

describe('one payment per key', () => {
  test('calls under one key that overlap run the work once and all get its answer', async () => {
    const store = new IdempotencyStore();
    let runs = 0;
    const work = async () => {
      runs += 1;
      await new Promise((resolve) => setTimeout(resolve, 20));
      // The id is built after the wait, so extra runs would show up in the answers as well as in
      // the count.
      return { id: 'p' + runs };
    };
    const print = fingerprintOf('POST', '/wallet/p2p', body, ['authToken']);
    const answers = await Promise.all([1, 2, 3].map(() => store.once('user:a', 'k1', print, work)));
    expect(answers).toEqual([{ id: 'p1' }, { id: 'p1' }, { id: 'p1' }]);
    expect(runs).toBe(1);
  });

  test('another request under a key is refused, even while the first runs; other callers keep their own keys', async () => {
    const store = new IdempotencyStore();
    const print = fingerprintOf('POST', '/wallet/p2p', body, ['authToken']);
    const other = fingerprintOf('POST', '/wallet/p2p', { ...body, amountMajor: '900' }, ['authToken']);
    // Not awaited here: the slot must still be running when the conflicting call arrives.
    const first = store.once(
      'user:a',
      'k1',
      print,
      () => new Promise((resolve) => setTimeout(() => resolve('ok'), 20)),
    );
    await expect(store.once('user:a', 'k1', other, () => 'second')).rejects.toMatchObject({
      status: 409,
      code: 'IDEMPOTENCY_CONFLICT',
    });
    expect(await first).toBe('ok');
    // The scope is part of the slot, so the same k1 with a different fingerprint runs afresh for
    // user:b.
    expect(await store.once('user:b', 'k1', other, () => 'theirs')).toBe('theirs');
  });

  test('a fresh approval token does not make a retry another request; a refused run keeps nothing', async () => {
    const store = new IdempotencyStore();
    const retry = fingerprintOf('POST', '/wallet/p2p', { ...body, authToken: 'fresh' }, ['authToken']);
    await expect(
      store.once('user:a', 'k1', retry, () => {
        // The throw rejects the run before its answer is kept, and the running entry is removed,
        // so the next call under k1 does the work.
        throw new Error('refused');
      }),
    ).rejects.toThrow('refused');
    const replayed = jest.fn();
    expect(await store.once('user:a', 'k1', retry, () => 'paid', replayed)).toBe('paid');
    expect(
      await store.once(
        'user:a',
        'k1',
        fingerprintOf('POST', '/wallet/p2p', body, ['authToken']),
        () => 'twice',
        replayed,
      ),
    ).toBe('paid');
    // Only the third call is a replay; the second ran its own work.
    expect(replayed).toHaveBeenCalledTimes(1);
  });
});
