import type { Transfer } from '@/contract/transfers';
import { isSafeAddress } from '@/domain/safeAddress';

/**
 * The rules of the tracking screens, free of React: which view a state shows, how the timeline
 * draws, the payment countdown and the delay note. Bill and service tracking use the same steps
 * and countdown with their own state mapping.
 */

/** The steps of a tracking timeline, in order: transfers go received → delivering → done, orders received → activating → done. */
export type TrackStep = 'received' | 'delivering' | 'activating' | 'done';

/** How a timeline node draws its step. */
export type StepState = 'done' | 'active' | 'todo';

export const TRANSFER_STEPS: readonly TrackStep[] = ['received', 'delivering', 'done'];

/** States in which a transfer no longer changes: polling stops there. "refunding" still moves on. */
export const TRANSFER_FINAL_STATES: readonly string[] = [
  'completed',
  'profit_booked',
  'refunded',
  'collect_failed',
  'payout_failed',
];

export const isFinalTransfer = (tx: Pick<Transfer, 'state'>) => TRANSFER_FINAL_STATES.includes(tx.state);

/** The states in which the sender's money is still awaited. */
export const isAwaitingPayment = (state: string) => state === 'collecting' || state === 'created';

/** What the screen shows for a state; any word it does not know reads as in progress. */
export type TrackView = 'awaiting' | 'delivered' | 'ended' | 'progress';

export function trackViewOf(state: string): TrackView {
  if (isAwaitingPayment(state)) return 'awaiting';
  if (state === 'completed' || state === 'profit_booked') return 'delivered';
  if (state === 'collect_failed' || state === 'payout_failed' || state === 'refunded') return 'ended';
  return 'progress';
}

/** The step a transfer's state stands at. */
export function transferStep(state: string): TrackStep {
  if (state === 'collected') return 'received';
  if (state === 'converting' || state === 'paying_instant' || state === 'paying_seq' || state === 'rate_hold')
    return 'delivering';
  return 'done';
}

/** Each step before the current one is done, the current one active, the later ones still to come. */
export function stepStates(steps: readonly TrackStep[], current: TrackStep): StepState[] {
  const at = steps.indexOf(current);
  return steps.map((_, i) => (i < at ? 'done' : i === at ? 'active' : 'todo'));
}

/** How long after the money came in (or the transfer was made) a delivery counts as slow. */
export const SLOW_AFTER_MS = 90_000;

/** Whether the "taking longer" note shows: on a rate hold at once, else once delivery is slow. */
export function showsDelayNote(
  tx: Pick<Transfer, 'state' | 'collectedAt' | 'createdAt'>,
  now: number,
): boolean {
  if (tx.state === 'rate_hold') return true;
  const since = typeof tx.collectedAt === 'number' ? tx.collectedAt : tx.createdAt;
  return typeof since === 'number' && Number.isFinite(since) && now - since > SLOW_AFTER_MS;
}

/** The last part of the payment window, in which the countdown takes the warning look. */
export const WARN_LEFT_MS = 120_000;

/** The countdown to the end of a payment window ("4:07"; "0:00" once it has passed), or none without a window. */
export function countdown(
  expiresAt: number | null | undefined,
  now: number,
): { text: string; warn: boolean } | null {
  if (typeof expiresAt !== 'number' || !Number.isFinite(expiresAt)) return null;
  const left = expiresAt - now;
  const minutes = Math.max(0, Math.floor(left / 60_000));
  const seconds = Math.max(0, Math.floor((left % 60_000) / 1000));
  return { text: `${minutes}:${String(seconds).padStart(2, '0')}`, warn: left < WARN_LEFT_MS };
}

/**
 * Whether the sender's payment may still arrive: awaiting it, and the window not yet passed (an
 * order without a window end waits for as long as it is awaited). Polling keeps its quick pace then.
 */
export function paymentWindowOpen(tx: Pick<Transfer, 'state' | 'paymentExpiresAt'>, now: number): boolean {
  if (!isAwaitingPayment(tx.state)) return false;
  return typeof tx.paymentExpiresAt !== 'number' || now < tx.paymentExpiresAt;
}

/** Paid on a hosted checkout page rather than by a prompt on the sender's phone. */
export const paysByCheckout = (tx: Pick<Transfer, 'collectStrategy' | 'checkoutUrl'>) =>
  tx.collectStrategy === 'checkout' || !!tx.checkoutUrl;

/** The checkout page to open for "Pay now", only when it is an address the app may open. */
export function checkoutAddress(tx: Pick<Transfer, 'checkoutUrl'>): string | null {
  return isSafeAddress(tx.checkoutUrl) ? tx.checkoutUrl : null;
}
