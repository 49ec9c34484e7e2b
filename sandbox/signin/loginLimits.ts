/**
 * Limits on wrong passwords, by phone (guessing one account's password) and by client address
 * (trying many accounts from one place). Past a handful the phone, or the address, is paused for a
 * short while, during which every login there is answered that sign-in is paused, for any phone,
 * known or not, whatever the password, so the pause tells a guesser nothing.
 *
 * Only answers count: an attempt is a failure once its password was checked and found wrong, never
 * while it is still being checked, so logins in flight at the same time (many local clients share
 * the loopback address) never refuse one another. A burst of parallel guesses still gets no more
 * than a handful of answers: each one is judged again when its check ends, and those that end after
 * the pause began get the pause.
 */

/** Wrong passwords for one phone within the window before it is paused. */
export const LOGIN_FAILURES_PER_PHONE = 5;
/**
 * Wrong passwords from one client address within the window before it is paused: every app, test
 * and tab on the machine shares the loopback address, so this sits well above a phone's handful.
 */
export const LOGIN_FAILURES_PER_ADDRESS = 100;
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

/** Whether logins for this phone, or from this address, are paused now. */
export function loginPaused(failures: LoginFailures, phone: string, address: string, now: number): boolean {
  for (const [key, counter] of failures) if (stale(counter, now)) failures.delete(key);
  return keysOf(phone, address).some(([key]) => (failures.get(key)?.lockedUntil ?? 0) > now);
}

/** Counts one checked wrong password; the one that makes the handful starts the pause. */
export function noteLoginFailure(failures: LoginFailures, phone: string, address: string, now: number): void {
  for (const [key, limit] of keysOf(phone, address)) {
    let counter = failures.get(key);
    if (!counter || stale(counter, now)) {
      counter = { failures: 0, windowStart: now, lockedUntil: 0 };
      failures.set(key, counter);
    }
    counter.failures += 1;
    if (counter.failures >= limit) {
      counter.lockedUntil = now + LOGIN_LOCK_MS;
      counter.failures = 0;
      counter.windowStart = now;
    }
  }
}

/** A right password starts the phone's count again; the address's stays, as other phones made it. */
export function clearPhoneFailures(failures: LoginFailures, phone: string): void {
  failures.delete('phone:' + phone);
}
