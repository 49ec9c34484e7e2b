import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { escapeHtml } from '@/domain/escapeHtml';

import type { Sandbox } from '../app';
import { amountText, message, page, serveOrderCheckout } from '../checkoutHtml';
import { ID_PATTERN } from '../http';
import { serviceOrderDataOf, type ServiceOrderRecord } from './orders';
import {
  cancelService,
  settleService,
  takeServicePayment,
  type ServicePaymentOutcome,
} from './progress';

/**
 * The payment provider's hosted checkout for service orders, beside the bills' one: a small page
 * on the sandbox's own origin, outside /v1, in every mode. Its address holds a random token, which
 * is all the buyer's browser has: whoever holds it can pay or cancel, so it is never derived from
 * the order's id. The page carries no script and sends the browser nowhere else.
 */

const PREFIX = '/service-checkout/';

/** A fresh checkout address for a service order (the path; the host is added when it is sent). */
export function newServiceCheckoutPath(): string {
  return PREFIX + randomBytes(18).toString('base64url');
}

/** Whether a request path belongs to the service checkout pages. */
export function isServiceCheckoutPath(pathname: string): boolean {
  return pathname === '/service-checkout' || pathname.startsWith(PREFIX);
}

function payForm(token: string, order: ServiceOrderRecord): string {
  const total = amountText(order.ccy, order.totalChargeMinor);
  const action = (what: string) => escapeHtml(PREFIX + token + '/' + what);
  const owner = order.resolvedName ? ` · ${escapeHtml(order.resolvedName)}` : '';
  return page(
    'Pay ' + total,
    `<h1>${escapeHtml(total)}</h1>` +
      `<p><strong>${escapeHtml(order.itemName ?? order.serviceName)}</strong></p>` +
      `<p class="muted">${escapeHtml(order.serviceName)} · ${escapeHtml(order.target)}${owner}</p>` +
      `<p class="muted">Reference ${escapeHtml(order.reference ?? order.id)}</p>` +
      `<form method="post" action="${action('pay')}"><button type="submit">Pay ${escapeHtml(total)}</button></form>` +
      `<form method="post" action="${action('cancel')}"><button class="ghost" type="submit">Cancel payment</button></form>`,
  );
}

/** What the page says about an order that no longer waits for its payment. */
function closedPage(order: ServiceOrderRecord): string {
  if (order.state !== 'collect_failed') {
    return message(
      'Payment received',
      'This purchase is paid. You can close this page and return to the app.',
    );
  }
  return message(
    order.endReason === 'expired' ? 'Payment window closed' : 'Payment cancelled',
    'This purchase can no longer be paid here. Nothing was charged.',
  );
}

const PAID_TEXT: Readonly<Record<ServicePaymentOutcome, [string, string]>> = {
  paid: ['Payment received', "Thank you. We're completing your purchase — you can return to the app."],
  closed: [
    'Payment not taken',
    'This order had already ended, so nothing was charged. Start again in the app.',
  ],
  unchanged: ['Payment received', 'This purchase was already paid. Nothing more was charged.'],
};

function findByToken(sb: Sandbox, token: string): ServiceOrderRecord | undefined {
  if (!ID_PATTERN.test(token)) return undefined;
  const path = PREFIX + token;
  return serviceOrderDataOf(sb.state).serviceOrders.find((order) => order.checkoutPath === path);
}

/** Answers a request under /service-checkout/: the page, paying and cancelling. */
export function serveServiceCheckout(
  sb: Sandbox,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): void {
  serveOrderCheckout(
    {
      prefix: PREFIX,
      find: findByToken,
      settle: settleService,
      pay: (state, order, now) => PAID_TEXT[takeServicePayment(state, order, now)],
      cancel: cancelService,
      payForm,
      closedPage,
    },
    sb,
    req,
    res,
    pathname,
  );
}
