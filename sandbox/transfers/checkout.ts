import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { escapeHtml } from '@/domain/escapeHtml';
import { isSafeAddress } from '@/domain/safeAddress';

import type { Sandbox } from '../app';
import { amountText, message, NOT_FOUND, payForm } from '../checkoutHtml';
import { issueHandoff } from '../demoHandoff';
import { ID_PATTERN } from '../http';
import { cancelTransfer, settleTransfer, takePayment, type PaymentOutcome } from './progress';
import type { TransferRecord } from './seeds';

/**
 * The stand-in for the payment provider's hosted checkout: one small page on the sandbox's own
 * origin, outside /v1, in every mode. Its address holds a random token, which is all a payer's
 * browser has: whoever holds it can pay or cancel, so it is never derived from the order's id.
 */

const PREFIX = '/checkout/';

/** A fresh checkout address (the path; the host is the sandbox's own, added when it is sent). */
export function newCheckoutPath(): string {
  return PREFIX + randomBytes(18).toString('base64url');
}

/** Whether a request path belongs to the checkout pages. */
export function isCheckoutPath(pathname: string): boolean {
  return pathname === '/checkout' || pathname.startsWith(PREFIX);
}

/**
 * The return address a confirmation may hand over, or none: only an address the app may open
 * itself (https:, or http: on this machine), since the page sends the payer's browser there.
 */
export function acceptReturnUrl(value: unknown): string | undefined {
  return isSafeAddress(value) ? value : undefined;
}

/** Where the payer's browser goes after paying or cancelling, checked again as it is used. */
function returnAddress(tx: TransferRecord): string | undefined {
  return acceptReturnUrl(tx.returnUrl);
}

/**
 * Headers of every checkout answer. The page carries no script at all; its forms post to this
 * origin, whose answer may send the browser on to the return address, so that address's origin
 * is allowed as a form target too (browsers apply `form-action` to the redirect after a post).
 */
function pageHeaders(tx: TransferRecord | undefined): Record<string, string> {
  const back = tx && returnAddress(tx);
  const targets = ["'self'", ...(back ? [new URL(back).origin] : [])];
  return {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-security-policy': [
      "default-src 'none'",
      "style-src 'unsafe-inline'",
      "img-src 'self' data:",
      `form-action ${targets.join(' ')}`,
      "base-uri 'none'",
      "frame-ancestors 'none'",
    ].join('; '),
    'x-content-type-options': 'nosniff',
    'x-frame-options': 'DENY',
    'referrer-policy': 'no-referrer',
  };
}

function send(res: ServerResponse, status: number, html: string, tx?: TransferRecord, close = false): void {
  res.writeHead(status, {
    ...pageHeaders(tx),
    'content-length': String(Buffer.byteLength(html)),
    ...(close ? { connection: 'close' } : {}),
  });
  res.end(html);
}

function transferPayForm(token: string, tx: TransferRecord): string {
  const total = amountText(tx.sourceCcy, tx.sourceAmountMinor + tx.feeChargedMinor);
  const name = tx.resolvedName || tx.beneficiary.accountHolderName || 'your recipient';
  return payForm(
    PREFIX + token,
    total,
    `<p>To <strong>${escapeHtml(name)}</strong>, who gets ${escapeHtml(amountText(tx.destCcy, tx.destAmountMinor))}.</p>` +
      `<p class="muted">Reference ${escapeHtml(tx.reference ?? tx.id)}</p>`,
  );
}

/** What the page says about a transfer that no longer waits for its payment. */
function closedPage(tx: TransferRecord): string {
  if (tx.state !== 'collect_failed') {
    return message(
      'Payment received',
      'This transfer is paid. You can close this page and return to the app.',
    );
  }
  return message(
    tx.endReason === 'expired' ? 'Payment window closed' : 'Payment cancelled',
    'This transfer can no longer be paid. Nothing was charged.',
  );
}

const PAID_TEXT: Readonly<Record<PaymentOutcome, [string, string]>> = {
  paid: ['Payment received', 'Thank you. You can close this page and return to the app.'],
  refundDue: [
    'Payment received after the transfer ended',
    'This transfer had already ended, so your payment will be refunded.',
  ],
  unchanged: ['Payment received', 'This transfer was already paid. Nothing more was charged.'],
};

function findByToken(sb: Sandbox, token: string): TransferRecord | undefined {
  if (!ID_PATTERN.test(token)) return undefined;
  const path = PREFIX + token;
  return sb.state.transfers.find((tx) => tx.checkoutPath === path);
}

/**
 * Where the payer's browser goes back to. A demo account's session lives only in the tab that
 * opened this page, so its way back carries a single-use code that opens the transfer in the tab
 * the browser comes back in (see demoHandoff.ts).
 */
function wayBack(sb: Sandbox, tx: TransferRecord, back: string): string {
  if (!sb.state.users.get(tx.userId)?.demo) return back;
  const address = new URL(back);
  address.searchParams.set('handoff', issueHandoff(sb.state, tx.userId, tx.id, Date.now()));
  return address.toString();
}

/** Sends the browser on to the return address with a 303 (a GET), or shows the page instead. */
function finish(sb: Sandbox, res: ServerResponse, tx: TransferRecord, html: string, close: boolean): void {
  const back = returnAddress(tx);
  if (!back) return send(res, 200, html, tx, close);
  res.writeHead(303, {
    ...pageHeaders(tx),
    location: wayBack(sb, tx, back),
    'content-length': '0',
    ...(close ? { connection: 'close' } : {}),
  });
  res.end();
}

/**
 * Answers a request under /checkout/: the page (GET), paying (POST …/pay) and cancelling
 * (POST …/cancel). The forms carry no fields, so no body is read; one that comes anyway closes
 * the connection after the answer, so it is never taken for the next request.
 */
export function serveCheckout(
  sb: Sandbox,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): void {
  const method = (req.method ?? 'GET').toUpperCase();
  const close =
    req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
  const [token = '', action, ...rest] = pathname.slice(PREFIX.length).split('/');
  const tx = rest.length === 0 ? findByToken(sb, token) : undefined;
  if (!tx || (action !== undefined && action !== 'pay' && action !== 'cancel')) {
    return send(res, 404, NOT_FOUND, undefined, close);
  }
  const wanted = action === undefined ? ['GET', 'HEAD'] : ['POST'];
  if (!wanted.includes(method)) {
    res.setHeader('allow', wanted.join(', '));
    return send(res, 405, message('Not allowed', 'This page does not take that request.'), undefined, close);
  }
  const now = Date.now();
  if (action === undefined) {
    settleTransfer(tx, now);
    const open = tx.state === 'created' || tx.state === 'collecting';
    return send(res, 200, open ? transferPayForm(token, tx) : closedPage(tx), tx, close);
  }
  if (action === 'pay') {
    const [title, text] = PAID_TEXT[takePayment(tx, now)];
    return finish(sb, res, tx, message(title, text), close);
  }
  const cancelled = cancelTransfer(tx, now);
  finish(
    sb,
    res,
    tx,
    cancelled
      ? message('Payment cancelled', 'Nothing was charged. You can close this page and return to the app.')
      : closedPage(tx),
    close,
  );
}
