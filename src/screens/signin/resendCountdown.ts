/** Seconds before a new code may be asked for, at opening and after each successful resend. */
export const RESEND_SECONDS = 30;

/** One second of the resend countdown: down by one, and 1 or less (or anything not a number) becomes 0. */
export function tickCountdown(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 1 ? Math.floor(seconds) - 1 : 0;
}
