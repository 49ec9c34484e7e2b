import { REQUEST_TERMINAL_STATES } from '@/domain/lifecycles';

import type { CollectRequestRecord, RequestFileRecord } from './seeds';
import { settledOf } from './requestActions';

/*
 * A payment request as the app reads it: amounts in minor units as decimal text, times in epoch
 * milliseconds. The business sees everything; the buyer, who holds only the pay-link code, sees
 * what a pay page needs and none of the business's own notes or the client's contact details.
 */

/** Stages whose files the client may take: the work was accepted. */
const ACCEPTED_STAGES: ReadonlySet<string> = new Set(['approved', 'released']);

/**
 * The installment's figures. It is overdue once its deadline has passed with money still owed,
 * unless the request has ended.
 */
function installmentView(request: CollectRequestRecord, now: number) {
  const plan = request.installment;
  if (!plan) return undefined;
  const target = BigInt(plan.targetMinor);
  const settled = settledOf(request);
  const remaining = settled >= target ? 0n : target - settled;
  const ended = (REQUEST_TERMINAL_STATES as readonly string[]).includes(request.requestState);
  return {
    targetMinor: plan.targetMinor,
    settledMinor: settled.toString(),
    remainingMinor: remaining.toString(),
    // Whole percent, rounded down: "100 %" only once everything is in.
    pct: target > 0n ? Number((settled * 100n) / target) : 0,
    overdue: remaining > 0n && !ended && now > plan.deadlineAt,
    dueAt: plan.deadlineAt,
  };
}

const fileView = (file: RequestFileRecord) => ({
  id: file.id,
  name: file.name,
  sizeBytes: file.sizeBytes,
  uploadedBy: file.uploadedBy,
  uploadedAt: file.uploadedAt,
  ...(file.milestoneId !== undefined ? { milestoneId: file.milestoneId } : {}),
});

function milestonesView(request: CollectRequestRecord, files: readonly RequestFileRecord[]) {
  return (request.milestones ?? []).map((stage) => ({
    id: stage.id,
    title: stage.title,
    amountMinor: stage.amountMinor,
    state: stage.state,
    deliverableIds: files.filter((file) => file.milestoneId === stage.id).map((file) => file.id),
    ...(stage.autoReleaseAt !== undefined ? { autoReleaseAt: stage.autoReleaseAt } : {}),
  }));
}

/** What both sides see. */
function commonView(request: CollectRequestRecord, files: readonly RequestFileRecord[], now: number) {
  const installment = installmentView(request, now);
  return {
    code: request.code,
    description: request.description,
    status: request.status,
    requestState: request.requestState,
    invoiceNumber: request.invoiceNumber,
    protection: request.protection,
    type: request.type,
    currency: request.currency,
    ...(request.targetMinor !== undefined ? { targetMinor: request.targetMinor } : {}),
    amountMinor: request.amountMinor,
    settledMinor: settledOf(request).toString(),
    flexible: request.flexible,
    ...(installment ? { installment } : {}),
    ...(request.dispute
      ? { dispute: { status: request.dispute.status, thread: request.dispute.thread.map((e) => ({ ...e })) } }
      : {}),
    ...(request.category !== undefined ? { category: request.category } : {}),
    ...(request.dueAt !== undefined ? { dueAt: request.dueAt } : {}),
    ...(request.noteToClient !== undefined ? { noteToClient: request.noteToClient } : {}),
    ...(request.imageDataUri !== undefined ? { imageDataUri: request.imageDataUri } : {}),
    // The service keeps no line items of its own: the stages are the request's parts.
    lineItems: [],
    milestones: milestonesView(request, files),
    deliverables: files.map(fileView),
    timeline: request.timeline.map((event) => ({ to: event.to, at: event.at })),
    createdAt: request.createdAt,
  };
}

/** The request record of the workspace (GET /me/requests/{code}), for its owner. */
export function ownerView(request: CollectRequestRecord, now: number) {
  const files = request.files ?? [];
  return {
    ...commonView(request, files, now),
    collectBuyerInfo: request.collectBuyerInfo,
    ...(request.party ? { party: { ...request.party } } : {}),
    payments: (request.payments ?? []).map((payment) => ({
      transferId: payment.transferId,
      buyerName: payment.buyerName,
      createdAt: payment.createdAt,
      state: payment.state,
      receivedCurrency: payment.receivedCurrency,
      receivedMinor: payment.receivedMinor,
      ...(payment.milestoneId !== undefined ? { milestoneId: payment.milestoneId } : {}),
    })),
    offlinePayments: (request.offlinePayments ?? []).map((cash) => ({ ...cash })),
    ...(request.privateNote ? { privateNote: request.privateNote } : {}),
  };
}

/** Whether the buyer, holding only the pay-link code, may take this file. */
export function releasedToBuyer(request: CollectRequestRecord, file: RequestFileRecord): boolean {
  if (file.uploadedBy === 'buyer') return true;
  if (file.milestoneId !== undefined) {
    const stage = request.milestones?.find((s) => s.id === file.milestoneId);
    return stage !== undefined && ACCEPTED_STAGES.has(stage.state);
  }
  return request.requestState === 'completed';
}

/**
 * The pay page's view of a request (GET /r/{code}): the business's name, the amounts, the stages
 * and the files released to the buyer. No private note, no client e-mail or phone, and no other
 * payer's name.
 */
export function publicView(request: CollectRequestRecord, businessName: string, now: number) {
  const files = (request.files ?? []).filter((file) => releasedToBuyer(request, file));
  return {
    ...commonView(request, files, now),
    business: { name: businessName },
    collectBuyerInfo: request.collectBuyerInfo,
    // Anyone may open a reusable link, so it names nobody who paid or is billed through it.
    ...(request.party?.name !== undefined && request.type !== 'reusable'
      ? { party: { name: request.party.name } }
      : {}),
  };
}
