import type { IncomingMessage, ServerResponse } from 'node:http';

import { escapeHtml } from '@/domain/escapeHtml';
import { formatMoney, money } from '@/domain/money';

import type { Sandbox } from '../app';
import { HEADERS, message, NOT_FOUND, payForm, send } from '../checkoutHtml';
import { ID_PATTERN } from '../http';
import { cancelTopup, payTopup, topupsOf, type TopupRecord } from './topups';

/*
 * The payment provider's hosted checkout for wallet top-ups, beside the transfers' and the bills'
 * pages: one small page on the sandbox's own origin, outside /v1, in every mode. Its address holds
 * the top-up's id, an unguessable random text. The page carries no script; after paying or
 * cancelling it sends the browser back to itself (a GET), so a reload never posts again.
 */

const PREFIX = '/checkout/topup/';

/** The checkout page of one top-up (the path; the host is added when it is sent). */
export function topupCheckoutPath(id: string): string {
  return PREFIX + id;
}

/** Whether a request path belongs to the top-up checkout pages (asked before the transfers' pages). */
export function isTopupCheckoutPath(pathname: string): boolean {
  return pathname === '/checkout/topup' || pathname.startsWith(PREFIX);
}

const paid = (topup: TopupRecord) => formatMoney(money(topup.payCcy, topup.paidMinor));
const lands = (topup: TopupRecord) => formatMoney(money(topup.walletCcy, topup.amountMinor));

function topupPayForm(topup: TopupRecord): string {
  return payForm(
    PREFIX + topup.id,
    paid(topup),
    `<p><strong>${escapeHtml(lands(topup))}</strong> lands in your wallet.</p>` +
      `<p class="muted">Wallet top-up · paid in ${escapeHtml(topup.payCcy)}, fees included</p>`,
    { pay: 'Pay now', cancel: 'Cancel' },
  );
}

/** What the page says once the top-up no longer waits for its payment. */
function closedPage(topup: TopupRecord): string {
  if (topup.state === 'credited') {
    return message(
      'Payment received',
      `This top-up is complete: ${lands(topup)} is in your wallet. Nothing more will be charged — you can close this page and return to the app.`,
    );
  }
  if (topup.state === 'collect_failed' && topup.refusedBecause) {
    return message('Payment not taken', `${topup.refusedBecause} Nothing was charged.`);
  }
  if (topup.state === 'collect_failed') {
    return message('Payment cancelled', 'This top-up can no longer be paid. Nothing was charged.');
  }
  return message(
    'Payment not credited',
    "We couldn't add this payment to your wallet, so it will be refunded. You can return to the app.",
  );
}

/** After a post, back to the page itself, which then tells how things stand. */
function backToPage(res: ServerResponse, topup: TopupRecord, close: boolean): void {
  res.writeHead(303, {
    ...HEADERS,
    location: PREFIX + topup.id,
    'content-length': '0',
    ...(close ? { connection: 'close' } : {}),
  });
  res.end();
}

function findTopup(sb: Sandbox, id: string): TopupRecord | undefined {
  if (!ID_PATTERN.test(id)) return undefined;
  return topupsOf(sb.state).find((topup) => topup.id === id);
}

/**
 * Answers a request under /checkout/topup/: the page (GET), paying (POST …/pay) and cancelling
 * (POST …/cancel). The forms carry no fields, so no body is read; one that comes anyway closes
 * the connection after the answer, so it is never taken for the next request.
 */
export function serveTopupCheckout(
  sb: Sandbox,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): void {
  const method = (req.method ?? 'GET').toUpperCase();
  const close =
    req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
  const [id = '', action, ...rest] = pathname.startsWith(PREFIX)
    ? pathname.slice(PREFIX.length).split('/')
    : [];
  const topup = rest.length === 0 ? findTopup(sb, id) : undefined;
  if (!topup || (action !== undefined && action !== 'pay' && action !== 'cancel')) {
    return send(res, 404, NOT_FOUND, close);
  }
  const wanted = action === undefined ? ['GET', 'HEAD'] : ['POST'];
  if (!wanted.includes(method)) {
    res.setHeader('allow', wanted.join(', '));
    return send(res, 405, message('Not allowed', 'This page does not take that request.'), close);
  }
  if (action === undefined) {
    return send(res, 200, topup.state === 'created' ? topupPayForm(topup) : closedPage(topup), close);
  }
  if (action === 'pay') payTopup(sb.state, topup, Date.now());
  else cancelTopup(topup);
  backToPage(res, topup, close);
}
