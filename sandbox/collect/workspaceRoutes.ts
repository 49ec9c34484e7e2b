import { collectEndpoints as collect } from '@/contract/collect';
import type { ParsedBodyOf } from '@/contract/endpoint';

import type { Sandbox } from '../app';
import { collectDataOf, findOwnRequest, type CollectRequestRecord } from './seeds';
import { HttpError, type Ctx, type Router } from '../http';
import {
  addFile,
  recordCash,
  releaseDueStages,
  respondInDispute,
  stageOf,
  submitStage,
} from './requestActions';
import { ownerView } from './requestView';
import { minorOf } from './routes';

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

/** A file as its upload's body gives it, once parsed. */
export type UploadedFile = ParsedBodyOf<typeof collect.uploadFile>;

/**
 * A file checked against the request: a stage named must be one of its own. Shared by the
 * business's and the buyer's uploads.
 */
export function attachChecked(
  request: CollectRequestRecord,
  file: UploadedFile,
  uploadedBy: 'seller' | 'buyer',
  now: number,
) {
  if (file.milestoneId !== undefined && !stageOf(request, file.milestoneId)) {
    throw new HttpError(400, 'VALIDATION', 'That stage is not part of this request.');
  }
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
    releaseDueStages(sb.state, request, now);
    return request;
  };

  router.endpoint(collect.workspace, (ctx) => {
    const now = Date.now();
    return ownerView(own(ctx, now), now);
  });

  router.endpoint(collect.setNote, (ctx) => {
    const request = own(ctx, Date.now());
    const { note } = ctx.body;
    if (note === '') delete request.privateNote;
    else request.privateNote = note;
    return { note };
  });

  // The same cash sent again under its key, after an answer that never arrived, is counted once:
  // the router answers it with the first record.
  router.endpoint(collect.recordOffline, (ctx) => {
    const now = Date.now();
    const request = own(ctx, now);
    const body = ctx.body;
    if (CLOSED_TO_PAYMENTS.has(request.requestState)) {
      throw new HttpError(409, 'REQUEST_CLOSED', 'This request is closed: it takes no more payments.');
    }
    const payment = recordCash(request, {
      amountMinor: minorOf(request.currency, body.amountMajor, 'amount received'),
      note: body.note ?? '',
      at: now,
    });
    return { payment: { ...payment } };
  });

  router.endpoint(collect.submitMilestone, (ctx) => {
    const now = Date.now();
    const request = own(ctx, now);
    const stage = stageOf(request, ctx.params.milestoneId);
    if (!stage) throw new HttpError(404, 'NOT_FOUND', 'We could not find that stage.');
    submitStage(request, stage, now);
    return { milestone: { id: stage.id, state: stage.state, autoReleaseAt: stage.autoReleaseAt } };
  });

  router.endpoint(collect.uploadFile, (ctx) => {
    const now = Date.now();
    return { file: fileAnswer(attachChecked(own(ctx, now), ctx.body, 'seller', now)) };
  });

  router.endpoint(collect.respondDispute, (ctx) => {
    const now = Date.now();
    const request = own(ctx, now);
    const { note } = ctx.body;
    respondInDispute(request, note, now);
    return { note };
  });
}
