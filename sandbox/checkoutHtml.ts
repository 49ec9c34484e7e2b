import type { IncomingMessage, ServerResponse } from 'node:http';

import { currencyMeta } from '@/domain/currencies';
import { escapeHtml } from '@/domain/escapeHtml';

import type { Sandbox } from './app';

/*
 * The pieces of the payment provider's stand-in checkout pages (transfers, top-ups, bills and
 * services): one look, one set of headers (no script, no framing, forms that post only to the
 * page's own origin), and the amount as the page writes it.
 */

/** An amount as the page writes it: "2,000\u00A0FCFA", "₦1,000.00". */
export function amountText(ccy: string, minor: bigint): string {
  const { symbol, decimals } = currencyMeta(ccy);
  const whole = 10n ** BigInt(decimals);
  const major = (minor / whole).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const text = decimals > 0 ? `${major}.${(minor % whole).toString().padStart(decimals, '0')}` : major;
  return ccy === 'XAF' || ccy === 'XOF' ? `${text}\u00A0${symbol}` : `${symbol}${text}`;
}

const STYLE = `
  * { box-sizing: border-box; }
  body { margin: 0; min-height: 100vh; display: flex; align-items: center; justify-content: center;
    background: #EAF0F7; color: #0C2A44; font: 16px/1.45 -apple-system, BlinkMacSystemFont, "Segoe UI", Roboto, Arial, sans-serif; }
  main { width: min(420px, calc(100% - 32px)); background: #fff; border-radius: 22px; padding: 28px 24px;
    box-shadow: 0 12px 32px rgba(12, 42, 68, 0.12); }
  .tag { margin: 0 0 6px; font-size: 12px; letter-spacing: 0.08em; text-transform: uppercase; color: #5D7286; }
  h1 { margin: 0 0 8px; font-size: 28px; }
  p { margin: 0 0 10px; }
  .muted { color: #5D7286; font-size: 14px; }
  form { margin: 16px 0 0; }
  button { width: 100%; height: 52px; border-radius: 16px; border: 0; font: inherit; font-weight: 700; cursor: pointer;
    background: #1B77C4; color: #fff; }
  button.ghost { background: transparent; color: #1B77C4; border: 1.5px solid #DCE6F1; }
`;

/** Headers of every checkout answer, redirects included. */
export const HEADERS: Readonly<Record<string, string>> = {
  'content-type': 'text/html; charset=utf-8',
  'cache-control': 'no-store',
  'content-security-policy': [
    "default-src 'none'",
    "style-src 'unsafe-inline'",
    "form-action 'self'",
    "base-uri 'none'",
    "frame-ancestors 'none'",
  ].join('; '),
  'x-content-type-options': 'nosniff',
  'x-frame-options': 'DENY',
  'referrer-policy': 'no-referrer',
};

/** A whole page around the given body. */
export function page(title: string, body: string): string {
  return (
    '<!doctype html><html lang="en"><head><meta charset="utf-8">' +
    '<meta name="viewport" content="width=device-width, initial-scale=1">' +
    `<title>${escapeHtml(title)} · Vemlora checkout</title><style>${STYLE}</style></head>` +
    `<body><main><p class="tag">Vemlora · sandbox checkout</p>${body}</main></body></html>`
  );
}

/** A page that only says something. */
export const message = (title: string, text: string) =>
  page(title, `<h1>${escapeHtml(title)}</h1><p class="muted">${escapeHtml(text)}</p>`);

/**
 * Sends a page; `close` ends the connection after it (a request body the page did not read must
 * never be taken for the next request).
 */
export function send(res: ServerResponse, status: number, html: string, close: boolean): void {
  res.writeHead(status, {
    ...HEADERS,
    'content-length': String(Buffer.byteLength(html)),
    ...(close ? { connection: 'close' } : {}),
  });
  res.end(html);
}

const NOT_FOUND = message('Checkout not found', 'This payment link is not valid. Go back to the app to pay.');

/** What one kind of order brings to its checkout pages; the answering is the same for every kind. */
export type OrderCheckout<O extends { state: string }> = {
  /** The pages' path prefix, with its trailing slash. */
  prefix: string;
  /** The order a page's token belongs to, if any. */
  find: (sb: Sandbox, token: string) => O | undefined;
  settle: (state: object, order: O, now: number) => void;
  /** Takes the payment; the title and text of the page that says how it went. */
  pay: (state: object, order: O, now: number) => readonly [string, string];
  /** Whether the cancel ended the order (otherwise it had moved on already). */
  cancel: (state: object, order: O, now: number) => boolean;
  payForm: (token: string, order: O) => string;
  closedPage: (order: O) => string;
};

/**
 * Answers a request under an order kind's checkout prefix: the page (GET), paying (POST …/pay)
 * and cancelling (POST …/cancel). The forms carry no fields, so no body is read; one that comes
 * anyway closes the connection after the answer, so it is never taken for the next request.
 */
export function serveOrderCheckout<O extends { state: string }>(
  kind: OrderCheckout<O>,
  sb: Sandbox,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): void {
  const method = (req.method ?? 'GET').toUpperCase();
  const close =
    req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
  const [token = '', action, ...rest] = pathname.slice(kind.prefix.length).split('/');
  const order = rest.length === 0 && pathname.startsWith(kind.prefix) ? kind.find(sb, token) : undefined;
  if (!order || (action !== undefined && action !== 'pay' && action !== 'cancel')) {
    return send(res, 404, NOT_FOUND, close);
  }
  const wanted = action === undefined ? ['GET', 'HEAD'] : ['POST'];
  if (!wanted.includes(method)) {
    res.setHeader('allow', wanted.join(', '));
    return send(res, 405, message('Not allowed', 'This page does not take that request.'), close);
  }
  const now = Date.now();
  const state = sb.state;
  if (action === undefined) {
    kind.settle(state, order, now);
    const open = order.state === 'created' || order.state === 'collecting';
    return send(res, 200, open ? kind.payForm(token, order) : kind.closedPage(order), close);
  }
  if (action === 'pay') {
    const [title, text] = kind.pay(state, order, now);
    return send(res, 200, message(title, text), close);
  }
  const cancelled = kind.cancel(state, order, now);
  send(
    res,
    200,
    cancelled
      ? message('Payment cancelled', 'Nothing was charged. You can close this page and return to the app.')
      : kind.closedPage(order),
    close,
  );
}
