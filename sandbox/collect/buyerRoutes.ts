import type { ServerResponse } from 'node:http';

import { collectEndpoints as collect } from '@/contract/collect';
import { REQUEST_TERMINAL_STATES } from '@/domain/lifecycles';
import { REQUEST_FILE_MAX_BYTES, requestFileSchema, requestPaymentSchema } from '@/domain/schemas';

import type { Sandbox } from '../app';
import { collectDataOf, findOwnRequest, findPublicRequest, type CollectRequestRecord } from './seeds';
import { requireDemoApart } from '../demoApart';
import { clientAddress, HttpError, PUBLIC, type Ctx, type Router } from '../http';
import { takeSlot } from '../rateWindows';
import { invoiceFacts, invoiceHtml, invoicePdf } from './invoiceDocs';
import { parseBody } from '../parseBody';
import { receivedDataOf } from '../activity/receivedSeeds';
import {
  approveStageAsPayer,
  issuePayerSecret,
  openDispute,
  releaseDueStages,
  settledOf,
  stageOf,
  takeAppPayment,
  targetOf,
} from './requestActions';
import { publicView, releasedToBuyer } from './requestView';
import { minorOf } from './routes';
import { attachChecked, fileAnswer } from './workspaceRoutes';

/*
 * The buyer's side of a payment request. A buyer has no account here: the pay-link code is the
 * key, so these paths take no token, and they answer only what a buyer may see and do.
 */

const NOT_FOUND = () => new HttpError(404, 'NOT_FOUND', 'We could not find that request.');
const FILE_NOT_FOUND = () => new HttpError(404, 'NOT_FOUND', 'We could not find that file.');

/** A buyer's file upload is a photo in JSON: room for 5 MB as base64, and a little more. */
const BUYER_FILE_BODY_LIMIT = Math.ceil((REQUEST_FILE_MAX_BYTES * 4) / 3) + 64 * 1024;
const BUYER_FILE_PATH = /^\/r\/[^/]+\/files$/;

/** The body limit of a signed-out call that carries more than small JSON; none for the rest. */
export function buyerBodyLimit(method: string, path: string): number | undefined {
  return method === 'POST' && BUYER_FILE_PATH.test(path) ? BUYER_FILE_BODY_LIMIT : undefined;
}

/*
 * What strangers may leave with a request: buyers hold only the code, so their files are bounded
 * per request, per address and in all, or anyone could fill the service's memory.
 */
export const BUYER_FILES_PER_REQUEST = 10;
export const BUYER_BYTES_PER_REQUEST = 20 * 1024 * 1024;
export const BUYER_UPLOADS_PER_ADDRESS = 20;
export const BUYER_UPLOAD_WINDOW_MS = 10 * 60_000;
/** Decoded bytes of buyers' files that all requests together may hold. */
export const BUYER_BYTES_IN_ALL = 200 * 1024 * 1024;

const buyerFilesOf = (request: CollectRequestRecord) =>
  (request.files ?? []).filter((file) => file.uploadedBy === 'buyer');
const bytesOf = (files: readonly { sizeBytes: number }[]) => files.reduce((sum, f) => sum + f.sizeBytes, 0);

/** Pages the sandbox serves itself carry no script and may be framed by nobody. */
const PAGE_HEADERS = {
  'cache-control': 'no-store',
  'content-security-policy':
    "default-src 'none'; style-src 'unsafe-inline'; base-uri 'none'; form-action 'none'; frame-ancestors 'none'",
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

function sendDocument(res: ServerResponse, type: string, body: Buffer, more: Record<string, string> = {}) {
  res.writeHead(200, { ...PAGE_HEADERS, 'content-type': type, 'content-length': body.length, ...more });
  res.end(body);
}

/** Requests a buyer can still pay. */
const PAYABLE_STATES: ReadonlySet<string> = new Set([
  'created',
  'active',
  'in_progress',
  'delivered',
  'in_review',
]);

/** Whether a call carries a bearer token at all (a wrong one is refused, never read as none). */
const hasToken = (ctx: Ctx) =>
  typeof ctx.headers.authorization === 'string' && ctx.headers.authorization !== '';

export function collectBuyerRoutes(router: Router, sb: Sandbox): void {
  /** The request a pay-link code opens, with its due stages released. */
  const byCode = (code: string, now: number): CollectRequestRecord => {
    const request = findPublicRequest(collectDataOf(sb.state), code);
    if (!request) throw NOT_FOUND();
    releaseDueStages(sb.state, request, now);
    return request;
  };
  const businessName = (request: CollectRequestRecord) => {
    const owner = sb.state.users.get(request.userId);
    return owner ? `${owner.firstName} ${owner.lastName}`.trim() : 'Vemlora business';
  };

  router.endpoint(collect.publicView, (ctx) => {
    const now = Date.now();
    const request = byCode(ctx.params.code, now);
    return publicView(request, businessName(request), now);
  });

  router.endpoint(collect.approveMilestone, (ctx) => {
    const now = Date.now();
    const request = byCode(ctx.params.code, now);
    const stage = stageOf(request, ctx.params.milestoneId);
    if (!stage) throw new HttpError(404, 'NOT_FOUND', 'We could not find that stage.');
    approveStageAsPayer(sb.state, request, stage, ctx.body.payerSecret, now);
    return { milestone: { id: stage.id, state: stage.state } };
  });

  router.endpoint(collect.openDispute, (ctx) => {
    const now = Date.now();
    const request = byCode(ctx.params.code, now);
    openDispute(request, ctx.body.note, now);
    return { dispute: { status: request.dispute?.status } };
  });

  router.post(
    '/r/:code/files',
    (ctx) => {
      const now = Date.now();
      const file = parseBody(requestFileSchema, ctx.body);
      const request = byCode(ctx.params.code, now);
      if (REQUEST_TERMINAL_STATES.includes(request.requestState)) {
        throw new HttpError(409, 'REQUEST_CLOSED', 'This request is closed: it takes no more files.');
      }
      const size = Buffer.byteLength(file.base64, 'base64');
      const mine = buyerFilesOf(request);
      if (mine.length >= BUYER_FILES_PER_REQUEST || bytesOf(mine) + size > BUYER_BYTES_PER_REQUEST) {
        throw new HttpError(
          409,
          'FILE_LIMIT',
          `A request takes at most ${BUYER_FILES_PER_REQUEST} files from the client, ${BUYER_BYTES_PER_REQUEST / 1024 / 1024} MB in all.`,
        );
      }
      const held = bytesOf(collectDataOf(sb.state).requests.flatMap(buyerFilesOf));
      if (held + size > BUYER_BYTES_IN_ALL) {
        throw new HttpError(507, 'STORAGE_FULL', "We can't take more files right now. Try again later.");
      }
      // Counted last, so a refused upload does not use up the sender's turns.
      const slot = takeSlot(
        sb.state.buyerUploads,
        clientAddress(ctx),
        BUYER_UPLOADS_PER_ADDRESS,
        BUYER_UPLOAD_WINDOW_MS,
        now,
      );
      if (!slot.ok) {
        throw new HttpError(
          429,
          'UPLOAD_RATE_LIMITED',
          'Too many files were sent from here. Try again in a few minutes.',
          { retryAfter: slot.retryAfter },
        );
      }
      return { file: fileAnswer(attachChecked(request, file, 'buyer', now)) };
    },
    PUBLIC,
  );

  /*
   * A file of a request. Its owner's token opens every file; the code alone opens only what is
   * the buyer's to take (see `releasedToBuyer`). Anything else, another user's token included,
   * is not found, exactly as a missing file is, so the answer tells nothing about what exists.
   */
  router.endpoint(collect.getFile, (ctx) => {
    const now = Date.now();
    const data = collectDataOf(sb.state);
    let request: CollectRequestRecord | undefined;
    let asOwner = false;
    if (hasToken(ctx)) {
      const user = sb.requireUser(ctx);
      request = findOwnRequest(data, user.userId, ctx.params.code);
      asOwner = true;
    } else {
      request = findPublicRequest(data, ctx.params.code);
    }
    if (!request) throw FILE_NOT_FOUND();
    releaseDueStages(sb.state, request, now);
    const file = request.files?.find((f) => f.id === ctx.params.fileId);
    if (!file || !(asOwner || releasedToBuyer(request, file))) throw FILE_NOT_FOUND();
    return { ...fileAnswer(file), base64: file.base64 };
  });

  router.get('/r/:code/invoice', (ctx) => {
    const request = byCode(ctx.params.code, Date.now());
    const html = invoiceHtml(invoiceFacts(request, businessName(request)));
    sendDocument(ctx.res, 'text/html; charset=utf-8', Buffer.from(html, 'utf8'));
  });

  router.get('/r/:code/invoice.pdf', (ctx) => {
    const request = byCode(ctx.params.code, Date.now());
    const pdf = invoicePdf(invoiceFacts(request, businessName(request)));
    sendDocument(ctx.res, 'application/pdf', pdf, {
      'content-disposition': `inline; filename="${request.invoiceNumber.replace(/[^A-Za-z0-9_-]/g, '_')}.pdf"`,
    });
  });

  /*
   * Test stand-in for paying on the pay page (mock mode only): one completed app payment, booked.
   * A staged request is paid one stage at a time, the stage's amount in full; a fixed amount is
   * paid as it stands; an installment takes at most what is still owed.
   */
  router.post(
    '/dev/simulate-request-payment/:code',
    (ctx) => {
      sb.requireMock();
      const now = Date.now();
      const request = byCode(ctx.params.code, now);
      const body = parseBody(requestPaymentSchema, ctx.body);
      // A payer who comes signed in pays from their account, which may not meet a demo one.
      if (hasToken(ctx)) requireDemoApart(sb.state, [sb.requireUser(ctx).userId, request.userId]);
      if (request.status !== 'active' || !PAYABLE_STATES.has(request.requestState)) {
        throw new HttpError(409, 'REQUEST_CLOSED', 'This request takes no payments now.');
      }
      const amountMinor = minorOf(request.currency, body.amountMajor, 'amount');
      let milestoneId: string | undefined;
      if (request.protection === 'milestone') {
        const stage =
          body.milestoneId !== undefined
            ? stageOf(request, body.milestoneId)
            : request.milestones?.find((s) => s.state === 'pending');
        if (!stage) throw new HttpError(404, 'NOT_FOUND', 'We could not find that stage.');
        if (stage.state !== 'pending')
          throw new HttpError(409, 'MILESTONE_PAID', 'This stage is already paid.');
        if (BigInt(stage.amountMinor) !== amountMinor) {
          throw new HttpError(400, 'VALIDATION', 'A stage is paid in full: pay its amount.');
        }
        milestoneId = stage.id;
      } else if (body.milestoneId !== undefined) {
        throw new HttpError(400, 'VALIDATION', 'This request has no stages.');
      } else if (request.installment) {
        const left = (targetOf(request) ?? 0n) - settledOf(request);
        if (amountMinor > left) throw new HttpError(400, 'VALIDATION', 'That is more than is still owed.');
      } else if (!request.flexible && amountMinor !== BigInt(request.amountMinor)) {
        throw new HttpError(400, 'VALIDATION', 'Pay the amount the request asks for.');
      }

      const payment = takeAppPayment(sb.state, request, {
        amountMinor,
        buyerName: body.buyerName,
        ...(body.buyerPhone !== undefined ? { buyerPhone: body.buyerPhone } : {}),
        ...(milestoneId !== undefined ? { milestoneId } : {}),
        at: now,
      });
      // The payer of a one-off request becomes its client when it had none. A reusable request is
      // paid by many people, none of them its client, and none named to the next visitor.
      if (request.type === 'single_use' && !request.party?.name) {
        request.party = {
          ...request.party,
          name: body.buyerName,
          ...(body.buyerPhone !== undefined ? { phone: body.buyerPhone } : {}),
        };
      }
      receivedDataOf(sb.state).received.push({
        userId: request.userId,
        code: request.code,
        at: now,
        clientName: body.buyerName,
        description: request.description,
        ccy: request.currency,
        amountMinor,
      });
      return {
        // The payer's own key to approving what they paid for; the business never sees it.
        payerSecret: issuePayerSecret(payment),
        payment: {
          transferId: payment.transferId,
          state: payment.state,
          receivedMinor: payment.receivedMinor,
          ...(milestoneId !== undefined ? { milestoneId } : {}),
        },
        requestState: request.requestState,
        status: request.status,
      };
    },
    PUBLIC,
  );
}
