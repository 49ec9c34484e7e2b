import { REQUEST_TERMINAL_STATES } from '@/domain/lifecycles';

import type { CollectRequestRecord } from './seeds';
import { HttpError } from '../http';
import { settledOf, targetOf } from './requestActions';

/*
 * Where each of a business's requests stands, for its dashboard and its links list: what is
 * still owed, whether it is late, disputed, waiting on the client or about to run out. Everything
 * is read from the request and its payments; nothing here changes a request.
 */

export const DAY = 24 * 3_600_000;

/** A single-use request with nothing paid this long after it was made is waiting on its client. */
export const AWAITING_AFTER_MS = 3 * DAY;
/** A due date this close counts as expiring. */
export const EXPIRING_WITHIN_MS = 3 * DAY;

/** What needs the business, most pressing first; "on_track" for an open request that needs nothing. */
export const ATTENTION_KINDS = ['disputed', 'overdue', 'awaiting_client', 'expiring'] as const;
export type AttentionKind = (typeof ATTENTION_KINDS)[number];
export type Standing = AttentionKind | 'on_track';

/** When the request is due: its own due date, else its installment deadline. */
export function dueOf(request: CollectRequestRecord): number | undefined {
  return request.dueAt ?? request.installment?.deadlineAt;
}

/** What is still owed; none when the client chooses the amount (nothing is owed until they pay). */
export function remainingOf(request: CollectRequestRecord): bigint | undefined {
  const target = targetOf(request);
  if (target === undefined) return undefined;
  const settled = settledOf(request);
  return settled >= target ? 0n : target - settled;
}

/** Nothing paid in full yet: some of the target is owed, or, without a target, nothing came at all. */
function unpaid(request: CollectRequestRecord): boolean {
  const remaining = remainingOf(request);
  return remaining === undefined ? settledOf(request) === 0n : remaining > 0n;
}

/** Still taking payments: neither paid, expired nor deactivated, and not ended in its life cycle. */
export function isOpen(request: CollectRequestRecord): boolean {
  return (
    request.status === 'active' &&
    !(REQUEST_TERMINAL_STATES as readonly string[]).includes(request.requestState)
  );
}

export function isDisputed(request: CollectRequestRecord): boolean {
  return request.requestState === 'disputed' || request.dispute?.status === 'open';
}

/** Its due date has passed while it still takes payments and money is owed. */
export function isOverdue(request: CollectRequestRecord, now: number): boolean {
  const due = dueOf(request);
  return due !== undefined && now > due && isOpen(request) && unpaid(request);
}

/** Work handed in that the client has yet to approve. */
const submittedStages = (request: CollectRequestRecord) =>
  (request.milestones ?? []).filter((stage) => stage.state === 'submitted');

function awaitsClient(request: CollectRequestRecord, now: number): boolean {
  if (submittedStages(request).length > 0) return true;
  // A reusable link is no client's to pay, so it waits on nobody.
  return (
    request.type === 'single_use' && settledOf(request) === 0n && now - request.createdAt >= AWAITING_AFTER_MS
  );
}

function expiresSoon(request: CollectRequestRecord, now: number): boolean {
  const due = dueOf(request);
  return due !== undefined && due >= now && due - now <= EXPIRING_WITHIN_MS && unpaid(request);
}

/**
 * The one place a request counts on the dashboard, the first that holds: disputed (whatever its
 * status, the money is in question), overdue, awaiting the client, expiring, else on track. None
 * for a request that is no longer open.
 */
export function standingOf(request: CollectRequestRecord, now: number): Standing | null {
  if (isDisputed(request)) return 'disputed';
  if (!isOpen(request)) return null;
  if (isOverdue(request, now)) return 'overdue';
  if (awaitsClient(request, now)) return 'awaiting_client';
  if (expiresSoon(request, now)) return 'expiring';
  return 'on_track';
}

/** The amount an attention row names: what is in dispute, what is owed, or what waits for approval. */
export function attentionAmountOf(request: CollectRequestRecord, kind: AttentionKind): bigint {
  if (kind === 'disputed') {
    const settled = settledOf(request);
    return settled > 0n ? settled : (targetOf(request) ?? 0n);
  }
  if (kind === 'awaiting_client') {
    const submitted = submittedStages(request).reduce((sum, stage) => sum + BigInt(stage.amountMinor), 0n);
    if (submitted > 0n) return submitted;
  }
  return remainingOf(request) ?? 0n;
}

/** Money the client has paid that waits for their approval: submitted stages, and escrow not released. */
export function pendingApprovalOf(request: CollectRequestRecord): bigint {
  let sum = submittedStages(request).reduce((total, stage) => total + BigInt(stage.amountMinor), 0n);
  if (request.protection === 'escrow' && request.requestState !== 'completed') sum += settledOf(request);
  return sum;
}

/** Whether the business deactivated the link: it takes no more payments, and its past ones stay. */
export function isLinkDisabled(request: CollectRequestRecord): boolean {
  return request.status === 'disabled';
}

/** The refusal of a payment on a deactivated link. */
export function linkDisabledError(): HttpError {
  return new HttpError(409, 'LINK_DISABLED', 'This link was deactivated and can no longer be paid.');
}
