import type { ServerResponse } from 'node:http';

import { currencyMeta } from '@/domain/currencies';
import { escapeHtml } from '@/domain/escapeHtml';

/*
 * The pieces of the payment provider's stand-in checkout pages (transfers, top-ups, bills and
 * services): one look, one set of headers (no script, no framing, forms that post only to the
 * page's own origin), and the amount as the page writes it.
 */

/** An amount as the page writes it: "2,000\u00A0FCFA", "₦1,000.00". */
export function amountText(ccy: string, minor: bigint): string {
  const { symbol, decimals } = currencyMeta(ccy);
  const whole = 10n ** BigInt(decimals);
  const sign = minor < 0n ? '-' : '';
  const abs = minor < 0n ? -minor : minor;
  const major = (abs / whole).toString().replace(/\B(?=(\d{3})+(?!\d))/g, ',');
  const text = decimals > 0 ? `${major}.${(abs % whole).toString().padStart(decimals, '0')}` : major;
  return ccy === 'XAF' || ccy === 'XOF' ? `${sign}${text}\u00A0${symbol}` : `${sign}${symbol}${text}`;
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

/** What an address under a checkout prefix that belongs to no order shows. */
export const NOT_FOUND = message(
  'Checkout not found',
  'This payment link is not valid. Go back to the app to pay.',
);

/**
 * The one pay form of every checkout: the total, what is paid for (`body`, HTML already escaped),
 * and two buttons that post to `base` + "/pay" and "/cancel".
 */
export function payForm(
  base: string,
  total: string,
  body: string,
  labels: { pay: string; cancel: string } = { pay: 'Pay ' + total, cancel: 'Cancel payment' },
): string {
  const action = (what: string) => escapeHtml(base + '/' + what);
  return page(
    'Pay ' + total,
    `<h1>${escapeHtml(total)}</h1>` +
      body +
      `<form method="post" action="${action('pay')}"><button type="submit">${escapeHtml(labels.pay)}</button></form>` +
      `<form method="post" action="${action('cancel')}"><button class="ghost" type="submit">${escapeHtml(labels.cancel)}</button></form>`,
  );
}
