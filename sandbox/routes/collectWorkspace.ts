/*
 * Lets a business work on one of its own requests: read it, keep a private note, record cash,
 * submit stages, attach files and answer disputes. Each route goes through own, which checks the
 * caller, finds the request by code and releases due stages before the handler acts. The handlers
 * then change that same record through the helpers in requestActions. Recording cash also keeps an
 * answer per idempotency key, so a repeated call finds the first payment again.
 */
import {
  disputeNoteSchema,
  offlinePaymentSchema,
  requestFileSchema,
  requestNoteSchema,
} from '@/domain/schemas';

import type { Sandbox } from '../app';
import { collectDataOf, findOwnRequest, type CollectRequestRecord } from '../collectSeeds';
import { HttpError, type Ctx, type Router } from '../http';
import { parseBody } from '../parseBody';
import {
  addFile,
  recordCash,
  releaseDueStages,
  respondInDispute,
  stageOf,
  submitStage,
} from '../requestActions';
import { ownerView } from '../requestView';
import { digestOf, idempotencyKeyOf, minorOf } from './collect';

const NOT_FOUND = () => new HttpError(404, 'NOT_FOUND', 'We could not find that request.');

/** Requests in these states take no more money, recorded or otherwise. */
const CLOSED_TO_PAYMENTS: ReadonlySet<string> = new Set(['cancelled', 'refunded', 'expired']);

/** The file a caller attached, as the workspace lists it. */
export const fileAnswer = (file: {
  id: string;
  name: string;
  sizeBytes: number;
  uploadedBy: string;
  uploadedAt: number;
}) => ({
  id: file.id,
  name: file.name,
  sizeBytes: file.sizeBytes,
  uploadedBy: file.uploadedBy,
  uploadedAt: file.uploadedAt,
});

/**
 * A file checked against the request: a stage named must be one of its own. Shared by the
 * business's and the buyer's uploads.
 */
export function attachChecked(
  request: CollectRequestRecord,
  body: unknown,
  uploadedBy: 'seller' | 'buyer',
  now: number,
) {
  const file = parseBody(requestFileSchema, body);
  // A file without a stage belongs to the request as a whole and passes. A named stage must be
  // found on this request, or nothing is added.
  if (file.milestoneId !== undefined && !stageOf(request, file.milestoneId)) {
    throw new HttpError(400, 'VALIDATION', 'That stage is not part of this request.');
  }
  // The milestoneId key is added only when a stage was named, so the record never carries it as
  // undefined.
  return addFile(request, {
    name: file.name,
    base64: file.base64,
    uploadedBy,
    uploadedAt: now,
    ...(file.milestoneId !== undefined ? { milestoneId: file.milestoneId } : {}),
  });
}

/** The business running one of its requests: the record, its note, cash, stages, files and disputes. */
export function collectWorkspaceRoutes(router: Router, sb: Sandbox): void {
  /** The caller's own request, with its due stages released; another user's is not found. */
  const own = (ctx: Ctx, now: number): CollectRequestRecord => {
    const user = sb.requireUser(ctx);
    const request = findOwnRequest(collectDataOf(sb.state), user.userId, ctx.params.code);
    if (!request) throw NOT_FOUND();
    // Runs on reads too, so the view and every action below start from stages that are up to date
    // at now.
    releaseDueStages(sb.state, request, now);
    return request;
  };

  router.get('/me/requests/:code', (ctx) => {
    const now = Date.now();
    return ownerView(own(ctx, now), now);
  });

  router.put('/requests/:code/note', (ctx) => {
    const request = own(ctx, Date.now());
    const { note } = parseBody(requestNoteSchema, ctx.body);
    // An empty note removes the field rather than storing an empty string; the answer is still an
    // empty note.
    if (note === '') delete request.privateNote;
    else request.privateNote = note;
    return { note };
  });

  router.post('/requests/:code/offline-payments', (ctx) => {
    const now = Date.now();
    const user = sb.requireUser(ctx);
    const data = collectDataOf(sb.state);
    const key = idempotencyKeyOf(ctx);
    // The user id is part of the key, so two businesses that send the same key do not meet.
    // Without a key, each call records a new payment.
    const answerKey = key !== undefined ? user.userId + ' ' + key : undefined;
    const request = own(ctx, now);
    // Taken from the body as sent, before parsing, so the comparison with the earlier call does
    // not depend on what the schema fills in or drops.
    const digest = digestOf(ctx.body);
    const earlier = answerKey !== undefined ? data.offlineAnswers.get(answerKey) : undefined;
    if (earlier) {
      const payment = request.offlinePayments?.find((p) => p.id === earlier.paymentId);
      // A key is good for one request and one body. The same key with another code or a changed
      // amount is refused instead of answering with a payment that does not match.
      if (earlier.code !== request.code || earlier.bodyDigest !== digest || !payment) {
        throw new HttpError(
          409,
          'IDEMPOTENCY_CONFLICT',
          'This payment was already recorded with other details. Record it again as a new payment.',
        );
      }
      // The same cash, sent again after an answer that never arrived: counted once.
      return { payment: { ...payment } };
    }

    const body = parseBody(offlinePaymentSchema, ctx.body);
    // Checked after the replay above, so cash recorded while the request was open can still be
    // confirmed by a retry once it is closed.
    if (CLOSED_TO_PAYMENTS.has(request.requestState)) {
      throw new HttpError(409, 'REQUEST_CLOSED', 'This request is closed: it takes no more payments.');
    }
    const payment = recordCash(request, {
      amountMinor: minorOf(request.currency, body.amountMajor, 'amount received'),
      note: body.note ?? '',
      at: now,
    });
    if (answerKey !== undefined) {
      // Stores the payment's id rather than a copy, so a replay answers with the payment as it
      // stands on the request.
      data.offlineAnswers.set(answerKey, { bodyDigest: digest, code: request.code, paymentId: payment.id });
    }
    return { payment: { ...payment } };
  });

  router.post('/requests/:code/milestones/:id/submit', (ctx) => {
    const now = Date.now();
    const request = own(ctx, now);
    const stage = stageOf(request, ctx.params.id);
    if (!stage) throw new HttpError(404, 'NOT_FOUND', 'We could not find that stage.');
    submitStage(request, stage, now);
    // Read from the stage after submitStage, so the answer shows the state that call left behind.
    return { milestone: { id: stage.id, state: stage.state, autoReleaseAt: stage.autoReleaseAt } };
  });

  router.post('/requests/:code/files', (ctx) => {
    const now = Date.now();
    // The arguments run first, so ownership is settled before the file body is parsed.
    return { file: fileAnswer(attachChecked(own(ctx, now), ctx.body, 'seller', now)) };
  });

  router.post('/requests/:code/disputes/respond', (ctx) => {
    const now = Date.now();
    const request = own(ctx, now);
    const { note } = parseBody(disputeNoteSchema, ctx.body);
    respondInDispute(request, note, now);
    return { note };
  });
}
