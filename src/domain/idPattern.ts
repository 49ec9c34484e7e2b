/**
 * Ids and codes that arrive from outside (route parameters, deep links, pushes, inbox items):
 * letters, digits, "-" and "_", 1 to 64 of them. Anything else is refused before it reaches a
 * call, so a crafted value can never name another path or query.
 */
export const ID_PATTERN = /^[A-Za-z0-9_-]{1,64}$/;

/** Whether a value from outside is a plain id that may be used. */
export function isSafeId(value: unknown): value is string {
  return typeof value === 'string' && ID_PATTERN.test(value);
}
