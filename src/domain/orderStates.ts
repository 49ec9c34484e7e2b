import type { TrackStep } from '@/domain/trackModel';

/** States in which a bill or service order has done what was bought. */
export const ORDER_SUCCESS_STATES: readonly string[] = ['provisioned', 'completed', 'profit_booked'];

/** States in which it has failed (some still move on at the service, but the screen stops following). */
export const ORDER_FAILURE_STATES: readonly string[] = [
  'collect_failed',
  'provision_failed',
  'payout_failed',
  'refunding',
  'refunded',
];

/** The steps of an order's timeline, in order. */
export const ORDER_STEPS: readonly TrackStep[] = ['received', 'activating', 'done'];

/** The timeline step a state stands at. */
export function billStepOf(state: string): TrackStep {
  if (state === 'collected') return 'received';
  if (
    state === 'converting' ||
    state === 'funding_provider' ||
    state === 'funded' ||
    state === 'provisioning' ||
    state === 'rate_hold'
  )
    return 'activating';
  return 'done';
}

/** Which of the tracking screen's four views a state shows; a word the app does not know is in progress. */
export type OrderView = 'awaiting' | 'success' | 'failure' | 'progress';

export function orderViewOf(state: string): OrderView {
  if (state === 'created' || state === 'collecting') return 'awaiting';
  if (ORDER_SUCCESS_STATES.includes(state)) return 'success';
  if (ORDER_FAILURE_STATES.includes(state)) return 'failure';
  return 'progress';
}

/** Whether the tracking screen stops following an order in this state. */
export const isSettledState = (state: string) =>
  ORDER_SUCCESS_STATES.includes(state) || ORDER_FAILURE_STATES.includes(state);
