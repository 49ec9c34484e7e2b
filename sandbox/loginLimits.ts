/**
 * Limits on wrong passwords, by phone (guessing one account's password) and by client address
 * (trying many accounts from one place). Past a handful the phone, or the address, is locked for a
 * short while, during which every login is answered as a wrong password, even one with the right
 * password, so the lock tells a guesser nothing.
 */

/** Wrong passwords for one phone within the window before it locks. */
export const LOGIN_FAILURES_PER_PHONE = 5;
/** Wrong passwords from one client address within the window before it locks. */
export const LOGIN_FAILURES_PER_ADDRESS = 20;
export const LOGIN_FAILURE_WINDOW_MS = 15 * 60_000;
export const LOGIN_LOCK_MS = 5 * 60_000;

type Counter = { failures: number; windowStart: number; lockedUntil: number };

/** Counters under "phone:<number>" and "address:<ip>". */
export type LoginFailures = Map<string, Counter>;

const keysOf = (phone: string, address: string) =>
  [
    ['phone:' + phone, LOGIN_FAILURES_PER_PHONE],
    ['address:' + address, LOGIN_FAILURES_PER_ADDRESS],
  ] as const;

const stale = (counter: Counter, now: number) =>
  counter.lockedUntil <= now && counter.windowStart + LOGIN_FAILURE_WINDOW_MS <= now;

function counterOf(failures: LoginFailures, key: string, now: number): Counter {
  let counter = failures.get(key);
  if (!counter || stale(counter, now)) {
    counter = { failures: 0, windowStart: now, lockedUntil: 0 };
    failures.set(key, counter);
  }
  return counter;
}

/**
 * Starts a login attempt; false while the phone or the address is locked or already has its
 * handful of failures (counting the attempts still being checked). An attempt counts as a failure
 * from its start, so a burst of parallel guesses cannot all slip in while the first ones are still
 * being hashed; `endLoginAttempt` takes it back when the password was right.
 */
export function beginLoginAttempt(
  failures: LoginFailures,
  phone: string,
  address: string,
  now: number,
): boolean {
  for (const [key, counter] of failures) if (stale(counter, now)) failures.delete(key);
  const counters = keysOf(phone, address).map(([key, limit]) => ({
    counter: counterOf(failures, key, now),
    limit,
  }));
  if (counters.some(({ counter, limit }) => counter.lockedUntil > now || counter.failures >= limit))
    return false;
  for (const { counter } of counters) counter.failures += 1;
  return true;
}

/**
 * Ends an attempt that `beginLoginAttempt` let through. A right password clears the phone's count
 * and takes the attempt off the address's; a wrong one that makes the handful locks.
 */
export function endLoginAttempt(
  failures: LoginFailures,
  phone: string,
  address: string,
  passwordOk: boolean,
  now: number,
): void {
  for (const [key, limit] of keysOf(phone, address)) {
    const counter = failures.get(key);
    if (!counter) continue;
    if (passwordOk) {
      if (key.startsWith('phone:')) failures.delete(key);
      else counter.failures = Math.max(0, counter.failures - 1);
    } else if (counter.failures >= limit && counter.lockedUntil <= now) {
      counter.lockedUntil = now + LOGIN_LOCK_MS;
      counter.failures = 0;
      counter.windowStart = now;
    }
  }
}
