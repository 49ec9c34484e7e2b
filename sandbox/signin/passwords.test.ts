/*
 * Checks password hashing with real scrypt runs: the stored form, which inputs pass, and that the
 * asynchronous functions leave the event loop free.
 */
import { checkPassword, hashPassword, hashPasswordNow } from './passwords';

/** Whether the event loop got a turn while the work ran, as it must for other requests to be served. */
async function loopTurnsDuring(work: () => Promise<unknown>): Promise<boolean> {
  let turned = false;
  // An immediate runs only when the event loop goes round. Work that blocks the thread and settles
  // through microtasks alone is over before this fires, and the flag stays false.
  const immediate = setImmediate(() => (turned = true));
  await work();
  clearImmediate(immediate);
  return turned;
}

describe('passwords', () => {
  test('a hash checks against its password only, and an unknown account never passes', async () => {
    const stored = await hashPassword('river2026');
    // 16 bytes of salt and 32 of hash, in hex.
    expect(stored).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(await checkPassword('river2026', stored)).toBe(true);
    expect(await checkPassword('river2027', stored)).toBe(false);
    expect(await checkPassword('river2026', hashPasswordNow('river2026'))).toBe(true);
    expect(await checkPassword('', undefined)).toBe(false);
    expect(await checkPassword('river2026', '')).toBe(false);
  });

  test('hashing and checking leave the event loop free while they run', async () => {
    const stored = hashPasswordNow('river2026');
    expect(await loopTurnsDuring(() => hashPassword('river2026'))).toBe(true);
    expect(await loopTurnsDuring(() => checkPassword('river2026', stored))).toBe(true);
    expect(await loopTurnsDuring(() => checkPassword('river2026', undefined))).toBe(true);
  });
});
