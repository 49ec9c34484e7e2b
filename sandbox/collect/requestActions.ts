import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';

import { assertRequestTransition, canRequestTransition, type RequestState } from '@/domain/lifecycles';

import type {
  CollectRequestRecord,
  MilestoneRecord,
  OfflinePaymentRecord,
  RequestFileRecord,
  RequestPaymentRecord,
} from './seeds';
import { HttpError } from '../http';
import { bookRelease, bookRequestPayment } from './requestBooks';

/*
 * What happens to a payment request as it is paid, delivered, approved and disputed. Every change
 * of the request's state goes through its life cycle's guard; money paid through the app is
 * booked as it comes in and as a stage is released.
 */

const DAY = 24 * 3_600_000;

/** A submitted stage counts as approved this long after it was submitted, unless disputed. */
export const AUTO_RELEASE_MS = 7 * DAY;

/** Stages whose money is in and whose work can be handed in. */
const SUBMITTABLE: ReadonlySet<string> = new Set(['paid', 'held']);

const newId = (prefix: string) => prefix + randomBytes(8).toString('hex');

/** Moves a request on through its life cycle; a step the cycle does not allow throws. */
export function moveRequest(request: CollectRequestRecord, to: RequestState, at: number): void {
  assertRequestTransition(request.requestState, to);
  request.requestState = to;
  request.timeline.push({ to, at });
}

function moveIfAllowed(request: CollectRequestRecord, to: RequestState, at: number): boolean {
  if (!canRequestTransition(request.requestState, to)) return false;
  moveRequest(request, to, at);
  return true;
}

/** Collected so far: the completed app payments and the cash the business recorded. */
export function settledOf(request: CollectRequestRecord): bigint {
  let sum = 0n;
  for (const payment of request.payments ?? []) {
    if (payment.state === 'completed') sum += BigInt(payment.receivedMinor);
  }
  for (const cash of request.offlinePayments ?? []) sum += BigInt(cash.amountMinor);
  return sum;
}

/** What the request asks for in all: its target, else its fixed amount; none when the client chooses. */
export function targetOf(request: CollectRequestRecord): bigint | undefined {
  if (request.targetMinor !== undefined) return BigInt(request.targetMinor);
  const fixed = BigInt(request.amountMinor);
  return fixed > 0n ? fixed : undefined;
}

function refreshSettled(request: CollectRequestRecord): void {
  request.settledMinor = settledOf(request).toString();
}

function complete(request: CollectRequestRecord, at: number): void {
  if (moveIfAllowed(request, 'completed', at)) request.status = 'paid';
}

/**
 * After money came in: the request's payment has started, and a one-off request paid in full is
 * done. Staged requests finish when their last stage is released instead, and reusable ones never
 * finish by being paid.
 */
function afterPayment(request: CollectRequestRecord, at: number): void {
  if (request.requestState === 'created') moveRequest(request, 'active', at);
  if (request.type !== 'single_use' || request.protection === 'milestone') return;
  const settled = settledOf(request);
  const target = targetOf(request);
  const inFull = request.flexible ? settled > 0n : target !== undefined && settled >= target;
  if (inFull) complete(request, at);
}

export function stageOf(request: CollectRequestRecord, id: string): MilestoneRecord | undefined {
  return request.milestones?.find((stage) => stage.id === id);
}

export type AppPayment = {
  amountMinor: bigint;
  buyerName: string;
  buyerPhone?: string;
  milestoneId?: string;
  at: number;
};

/**
 * Records and books a completed payment, moving no state: a stage's money, and an escrow's, is
 * held for the request; anything else is owed to the business at once.
 */
export function addAppPayment(
  state: object,
  request: CollectRequestRecord,
  paid: AppPayment,
): RequestPaymentRecord {
  const stage = paid.milestoneId !== undefined ? stageOf(request, paid.milestoneId) : undefined;
  if (paid.milestoneId !== undefined && !stage) throw new Error('No such stage: ' + paid.milestoneId);
  const held = stage !== undefined || request.protection === 'escrow';
  bookRequestPayment(state, {
    owner: request.userId,
    code: request.code,
    at: paid.at,
    ccy: request.currency,
    amountMinor: paid.amountMinor,
    held,
  });
  const payment: RequestPaymentRecord = {
    transferId: newId('rtx_'),
    buyerName: paid.buyerName,
    ...(paid.buyerPhone !== undefined ? { buyerPhone: paid.buyerPhone } : {}),
    createdAt: paid.at,
    state: 'completed',
    receivedCurrency: request.currency,
    receivedMinor: paid.amountMinor.toString(),
    ...(stage ? { milestoneId: stage.id } : {}),
    held,
  };
  (request.payments ??= []).push(payment);
  if (stage) stage.state = 'held';
  refreshSettled(request);
  return payment;
}

/** How a payer's secret is kept: only its digest, so no dump of the data can approve anything. */
export const payerSecretHash = (secret: string) => createHash('sha256').update(secret).digest('hex');

/** Gives the payer of this payment a secret of their own, and keeps only its digest. */
export function issuePayerSecret(payment: RequestPaymentRecord): string {
  const secret = randomBytes(24).toString('hex');
  payment.payerSecretHash = payerSecretHash(secret);
  return secret;
}

/** Whether the secret is the one handed to whoever paid this stage. */
function paidStageBy(request: CollectRequestRecord, stage: MilestoneRecord, secret: string): boolean {
  const given = Buffer.from(payerSecretHash(secret), 'hex');
  return (request.payments ?? []).some(
    (payment) =>
      payment.milestoneId === stage.id &&
      payment.payerSecretHash !== undefined &&
      timingSafeEqual(Buffer.from(payment.payerSecretHash, 'hex'), given),
  );
}

/** A payment on the pay page, with the moves it brings. */
export function takeAppPayment(
  state: object,
  request: CollectRequestRecord,
  paid: AppPayment,
): RequestPaymentRecord {
  const payment = addAppPayment(state, request, paid);
  afterPayment(request, paid.at);
  return payment;
}

/** Records cash the business received, and its line in the timeline, moving no state. */
export function addCash(
  request: CollectRequestRecord,
  cash: { amountMinor: bigint; note: string; at: number },
): OfflinePaymentRecord {
  const record: OfflinePaymentRecord = {
    id: newId('off_'),
    note: cash.note,
    at: cash.at,
    amountMinor: cash.amountMinor.toString(),
  };
  (request.offlinePayments ??= []).push(record);
  request.timeline.push({ to: 'offline_payment', at: cash.at });
  refreshSettled(request);
  return record;
}

/** Cash recorded by the business counts toward the balance like any payment. */
export function recordCash(
  request: CollectRequestRecord,
  cash: { amountMinor: bigint; note: string; at: number },
): OfflinePaymentRecord {
  const record = addCash(request, cash);
  afterPayment(request, cash.at);
  return record;
}

/** Characters that have no place in a file name: controls, and the marks that reverse text. */
const UNSAFE_IN_NAMES = /[\u0000-\u001F\u007F-\u009F\u2028\u2029\u202A-\u202E\u2066-\u2069]/g;

/**
 * A file name as it is kept and later handed to whoever downloads the file: the last part of any
 * path it holds, without controls or reversing marks, and not starting with a dot (so never "..",
 * nor a hidden name). What is left of nothing is "file".
 */
export function safeFileName(name: string): string {
  const base = name.replace(UNSAFE_IN_NAMES, '').split(/[\\/]/).pop() ?? '';
  return base.trim().replace(/^[.\s]+/, '') || 'file';
}

/** Keeps a file; its size is that of the decoded bytes, whatever the caller said. */
export function addFile(
  request: CollectRequestRecord,
  file: Omit<RequestFileRecord, 'id' | 'sizeBytes'>,
): RequestFileRecord {
  const record: RequestFileRecord = {
    ...file,
    name: safeFileName(file.name),
    id: newId('fl_'),
    sizeBytes: Buffer.from(file.base64, 'base64').length,
  };
  (request.files ??= []).push(record);
  return record;
}

/** The business hands in a paid stage's work; the client has a week to approve or dispute it. */
export function submitStage(request: CollectRequestRecord, stage: MilestoneRecord, at: number): void {
  if (!SUBMITTABLE.has(stage.state)) {
    throw new HttpError(
      409,
      'MILESTONE_NOT_READY',
      stage.state === 'pending'
        ? 'This stage is not paid yet: it can be submitted once your client pays it.'
        : 'This stage was already submitted.',
    );
  }
  stage.state = 'submitted';
  stage.autoReleaseAt = at + AUTO_RELEASE_MS;
  moveIfAllowed(request, 'in_progress', at);
}

/**
 * The client approves a submitted stage with the secret they were handed when they paid it. The
 * pay-link code is the business's too, and so is its token: neither approves anything.
 */
export function approveStageAsPayer(
  state: object,
  request: CollectRequestRecord,
  stage: MilestoneRecord,
  secret: string,
  at: number,
): void {
  if (!paidStageBy(request, stage, secret)) {
    throw new HttpError(403, 'PAYER_ONLY', 'Only the client who paid this stage can approve it.');
  }
  approveStage(state, request, stage, at);
}

/**
 * A submitted stage is approved: its money is released to the business, and once every stage is
 * released the request is done.
 */
export function approveStage(
  state: object,
  request: CollectRequestRecord,
  stage: MilestoneRecord,
  at: number,
): void {
  if (stage.state !== 'submitted') {
    throw new HttpError(409, 'MILESTONE_NOT_SUBMITTED', 'Only a submitted stage can be approved.');
  }
  // Approved, and released in the same step: the booking comes first, so a refusal leaves the stage as it was.
  bookRelease(state, {
    owner: request.userId,
    code: request.code,
    at,
    ccy: request.currency,
    amountMinor: BigInt(stage.amountMinor),
  });
  stage.state = 'released';
  delete stage.autoReleaseAt;
  if (request.milestones?.every((s) => s.state === 'released')) complete(request, at);
}

/**
 * Approves, as of their deadline, the submitted stages whose week has passed; nothing moves while
 * a dispute is open. Run whenever the request is read, so no clock is needed.
 */
export function releaseDueStages(state: object, request: CollectRequestRecord, now: number): void {
  if (request.requestState === 'disputed') return;
  for (const stage of request.milestones ?? []) {
    if (stage.state === 'submitted' && stage.autoReleaseAt !== undefined && stage.autoReleaseAt <= now) {
      approveStage(state, request, stage, stage.autoReleaseAt);
    }
  }
}

/** The client raises an issue: one open dispute at a time, where the life cycle allows one. */
export function openDispute(request: CollectRequestRecord, note: string, at: number): void {
  if (request.dispute?.status === 'open') {
    throw new HttpError(409, 'DISPUTE_OPEN', 'There is already an open dispute on this request.');
  }
  if (!canRequestTransition(request.requestState, 'disputed')) {
    throw new HttpError(409, 'DISPUTE_NOT_ALLOWED', 'This request cannot be disputed now.');
  }
  moveRequest(request, 'disputed', at);
  request.dispute = {
    status: 'open',
    thread: [...(request.dispute?.thread ?? []), { actor: 'buyer', kind: 'opened', at, note }],
  };
}

/** The business's side in the dispute; it may answer whatever the dispute's status. */
export function respondInDispute(request: CollectRequestRecord, note: string, at: number): void {
  if (!request.dispute) throw new HttpError(409, 'NO_DISPUTE', 'There is no dispute on this request.');
  request.dispute.thread.push({ actor: 'seller', kind: 'response', at, note });
}
