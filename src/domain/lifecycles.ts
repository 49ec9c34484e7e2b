/**
 * Life-cycle states of transfers, payment requests, bill orders, service orders and wallet
 * top-ups, with their transition tables. A test answers whether one step is allowed; a guard
 * raises the life cycle's error when it is not. Neither changes anything: the caller moves
 * the record's state itself once the guard has passed.
 */

export const TRANSFER_STATES = [
  'created',
  'collecting',
  'collected',
  'collect_failed',
  'collected_partial',
  'paying_instant',
  'converting',
  'paying_seq',
  'rate_hold',
  'completed',
  'profit_booked',
  'payout_failed',
  'refunding',
  'refunded',
] as const;
export type TransferState = (typeof TRANSFER_STATES)[number];

export const TERMINAL_STATES: readonly TransferState[] = ['profit_booked', 'collect_failed', 'refunded'];

export const IN_FLIGHT_STATES: readonly TransferState[] = [
  'collecting',
  'collected',
  'paying_instant',
  'converting',
  'paying_seq',
  'rate_hold',
];

/** States of cross-border bill orders; domestic service orders use the same names. */
export const BILL_ORDER_STATES = [
  'created',
  'collecting',
  'collected',
  'collect_failed',
  'converting',
  'funding_provider',
  'funded',
  'rate_hold',
  'payout_failed',
  'provisioning',
  'provisioned',
  'provision_failed',
  'completed',
  'profit_booked',
  'refunding',
  'refunded',
] as const;
export type BillOrderState = (typeof BILL_ORDER_STATES)[number];

export const BILL_TERMINAL_STATES: readonly BillOrderState[] = [
  'profit_booked',
  'collect_failed',
  'refunded',
];

/** Unlike a transfer, a bill order on rate hold is not counted as in flight. */
export const BILL_IN_FLIGHT_STATES: readonly BillOrderState[] = [
  'collecting',
  'collected',
  'converting',
  'funding_provider',
  'funded',
  'provisioning',
];

export const REQUEST_STATES = [
  'created',
  'active',
  'in_progress',
  'delivered',
  'in_review',
  'completed',
  'disputed',
  'resolved',
  'refunded',
  'cancelled',
  'expired',
] as const;
export type RequestState = (typeof REQUEST_STATES)[number];

/** A completed request still admits a dispute. */
export const REQUEST_TERMINAL_STATES: readonly RequestState[] = [
  'completed',
  'refunded',
  'cancelled',
  'expired',
];

export const BILLERS = ['dstv', 'startimes'] as const;
export type BillerId = (typeof BILLERS)[number];

/** The five products, one member each of the product flags. */
export const PRODUCTS = ['transfers', 'bills', 'services', 'collect', 'wallet'] as const;

/** Windows over which a limit is counted. */
export const LIMIT_WINDOWS = ['day', 'rolling_30d'] as const;
export type LimitWindow = (typeof LIMIT_WINDOWS)[number];

export const WALLET_TOPUP_STATES = [
  'created',
  'collecting',
  'collected',
  'collect_failed',
  'converting',
  'funding_pool',
  'credited',
  'rate_hold',
  'payout_failed',
  'refunding',
  'refunded',
] as const;
export type WalletTopupState = (typeof WALLET_TOPUP_STATES)[number];

export const WALLET_TOPUP_TERMINAL: readonly WalletTopupState[] = ['credited', 'collect_failed', 'refunded'];

/** Every state allowed to follow each state; an empty row is a dead end. */
type TransitionTable<S extends string> = Readonly<Record<S, readonly S[]>>;

const TRANSFER_TRANSITIONS: TransitionTable<TransferState> = {
  created: ['collecting'],
  collecting: ['collected', 'collect_failed', 'collected_partial'],
  collected: ['paying_instant', 'converting', 'refunding'],
  collected_partial: ['converting', 'paying_instant', 'refunding'],
  paying_instant: ['completed', 'payout_failed'],
  converting: ['paying_seq', 'rate_hold', 'refunding'],
  paying_seq: ['completed', 'payout_failed'],
  rate_hold: ['paying_seq', 'refunding'],
  completed: ['profit_booked'],
  payout_failed: ['paying_seq', 'refunding'],
  refunding: ['refunded'],
  collect_failed: [],
  refunded: [],
  profit_booked: [],
};

const REQUEST_TRANSITIONS: TransitionTable<RequestState> = {
  created: ['active', 'cancelled', 'expired'],
  active: ['in_progress', 'delivered', 'in_review', 'completed', 'disputed', 'expired', 'cancelled'],
  in_progress: ['delivered', 'in_review', 'completed', 'disputed', 'cancelled'],
  delivered: ['in_review', 'completed', 'disputed'],
  in_review: ['completed', 'disputed'],
  disputed: ['resolved'],
  resolved: ['completed', 'refunded', 'cancelled'],
  completed: ['disputed'],
  refunded: [],
  cancelled: [],
  expired: [],
};

const BILL_TRANSITIONS: TransitionTable<BillOrderState> = {
  created: ['collecting'],
  collecting: ['collected', 'collect_failed'],
  collected: ['provisioning', 'converting'],
  converting: ['funding_provider', 'rate_hold'],
  funding_provider: ['funded', 'payout_failed'],
  funded: ['provisioning'],
  provisioning: ['provisioned', 'provision_failed'],
  provisioned: ['completed'],
  provision_failed: ['provisioning', 'refunding'],
  completed: ['profit_booked'],
  payout_failed: ['funding_provider', 'refunding'],
  rate_hold: ['funding_provider', 'refunding'],
  refunding: ['refunded'],
  collect_failed: [],
  refunded: [],
  profit_booked: [],
};

/** Service orders: a collected order may fund the provider directly, and a failed provisioning may re-fund. */
const VAS_TRANSITIONS: TransitionTable<BillOrderState> = {
  created: ['collecting'],
  collecting: ['collected', 'collect_failed'],
  collected: ['provisioning', 'funding_provider'],
  converting: ['funding_provider', 'rate_hold'],
  funding_provider: ['funded', 'payout_failed'],
  funded: ['provisioning'],
  provisioning: ['provisioned', 'provision_failed'],
  provisioned: ['completed'],
  provision_failed: ['provisioning', 'funding_provider', 'refunding'],
  completed: ['profit_booked'],
  payout_failed: ['funding_provider', 'refunding'],
  rate_hold: ['funding_provider', 'refunding'],
  refunding: ['refunded'],
  collect_failed: [],
  refunded: [],
  profit_booked: [],
};

const WALLET_TOPUP_TRANSITIONS: TransitionTable<WalletTopupState> = {
  created: ['collecting', 'collect_failed'],
  collecting: ['collected', 'collect_failed'],
  collected: ['converting', 'funding_pool', 'rate_hold', 'refunding'],
  converting: ['funding_pool', 'rate_hold', 'payout_failed', 'refunding'],
  funding_pool: ['credited', 'payout_failed'],
  rate_hold: ['converting', 'funding_pool', 'refunding'],
  payout_failed: ['funding_pool', 'refunding'],
  refunding: ['refunded'],
  credited: [],
  collect_failed: [],
  refunded: [],
};

/**
 * States arrive as text from outside, so only the table's own rows count: "constructor" or
 * "__proto__" has no row and is refused like any other unknown state.
 */
function allowed<S extends string>(table: TransitionTable<S>, from: string, to: string): boolean {
  if (!Object.hasOwn(table, from)) return false;
  const next: readonly string[] = table[from as S];
  return next.includes(to);
}

/** A refused state change; `from` and `to` hold the two states as given. */
abstract class TransitionError extends Error {
  readonly from: string;
  readonly to: string;

  protected constructor(name: string, message: string, from: string, to: string) {
    super(message);
    Object.setPrototypeOf(this, new.target.prototype);
    this.name = name;
    this.from = from;
    this.to = to;
  }
}

export class IllegalTransitionError extends TransitionError {
  constructor(from: string, to: string) {
    super('IllegalTransitionError', `Illegal transfer transition: ${from} -> ${to}`, from, to);
  }
}

export class IllegalRequestTransitionError extends TransitionError {
  constructor(from: string, to: string) {
    super('IllegalRequestTransitionError', `Illegal request transition: ${from} -> ${to}`, from, to);
  }
}

export class IllegalBillTransitionError extends TransitionError {
  constructor(from: string, to: string) {
    super('IllegalBillTransitionError', `Illegal bill-order transition: ${from} -> ${to}`, from, to);
  }
}

export class IllegalVasTransitionError extends TransitionError {
  constructor(from: string, to: string) {
    super('IllegalVasTransitionError', `Illegal VAS-order transition: ${from} -> ${to}`, from, to);
  }
}

export class InvalidWalletTopupTransition extends TransitionError {
  constructor(from: string, to: string) {
    super('InvalidWalletTopupTransition', `Illegal wallet top-up transition ${from} \u2192 ${to}`, from, to);
  }
}

export function canTransition(from: string, to: string): boolean {
  return allowed(TRANSFER_TRANSITIONS, from, to);
}

export function assertTransition(from: string, to: string): void {
  if (!canTransition(from, to)) throw new IllegalTransitionError(from, to);
}

export function canRequestTransition(from: string, to: string): boolean {
  return allowed(REQUEST_TRANSITIONS, from, to);
}

export function assertRequestTransition(from: string, to: string): void {
  if (!canRequestTransition(from, to)) throw new IllegalRequestTransitionError(from, to);
}

export function canBillTransition(from: string, to: string): boolean {
  return allowed(BILL_TRANSITIONS, from, to);
}

export function assertBillTransition(from: string, to: string): void {
  if (!canBillTransition(from, to)) throw new IllegalBillTransitionError(from, to);
}

export function canVasTransition(from: string, to: string): boolean {
  return allowed(VAS_TRANSITIONS, from, to);
}

export function assertVasTransition(from: string, to: string): void {
  if (!canVasTransition(from, to)) throw new IllegalVasTransitionError(from, to);
}

export function assertWalletTopupTransition(from: string, to: string): void {
  if (!allowed(WALLET_TOPUP_TRANSITIONS, from, to)) throw new InvalidWalletTopupTransition(from, to);
}

/** A payment request's or link's status in the lists, as the service gives it. */
export const LINK_STATUSES = ['active', 'paid', 'expired', 'disabled'] as const;
export type LinkStatus = (typeof LINK_STATUSES)[number];
