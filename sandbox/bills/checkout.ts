import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { escapeHtml } from '@/domain/escapeHtml';

import type { Sandbox } from '../app';
import {
  cancelBill,
  settleBill,
  takeBillPayment,
  type BillPaymentOutcome,
  type LiveBillOrder,
} from './progress';
import { amountText, message, page, serveOrderCheckout } from '../checkoutHtml';
import { ID_PATTERN } from '../http';

/**
 * The payment provider's hosted checkout for bill orders, beside the transfers' one: a small page
 * on the sandbox's own origin, outside /v1, in every mode. Its address holds a random token, which
 * is all the payer's browser has: whoever holds it can pay or cancel, so it is never derived from
 * the order's id. The page carries no script and sends the browser nowhere else.
 */

const PREFIX = '/bill-checkout/';

/** A fresh checkout address for a bill order (the path; the host is added when it is sent). */
export function newBillCheckoutPath(): string {
  return PREFIX + randomBytes(18).toString('base64url');
}

/** Whether a request path belongs to the bill checkout pages. */
export function isBillCheckoutPath(pathname: string): boolean {
  return pathname === '/bill-checkout' || pathname.startsWith(PREFIX);
}

const BILLER_NAMES: Readonly<Record<string, string>> = { dstv: 'DStv', startimes: 'StarTimes' };

function payForm(token: string, order: LiveBillOrder): string {
  const total = amountText(order.sourceCcy, order.sourceAmountMinor + order.feeChargedMinor);
  const biller = Object.hasOwn(BILLER_NAMES, order.biller) ? BILLER_NAMES[order.biller] : order.biller;
  const action = (what: string) => escapeHtml(PREFIX + token + '/' + what);
  const owner = order.resolvedName ? ` · ${escapeHtml(order.resolvedName)}` : '';
  return page(
    'Pay ' + total,
    `<h1>${escapeHtml(total)}</h1>` +
      `<p><strong>${escapeHtml(order.planName)}</strong></p>` +
      `<p class="muted">${escapeHtml(biller)} · ${escapeHtml(order.customerId)}${owner}</p>` +
      `<p class="muted">Reference ${escapeHtml(order.reference ?? order.id)}</p>` +
      `<form method="post" action="${action('pay')}"><button type="submit">Pay ${escapeHtml(total)}</button></form>` +
      `<form method="post" action="${action('cancel')}"><button class="ghost" type="submit">Cancel payment</button></form>`,
  );
}

/** What the page says about an order that no longer waits for its payment. */
function closedPage(order: LiveBillOrder): string {
  if (order.state !== 'collect_failed') {
    return message(
      'Payment received',
      'This subscription is paid. You can close this page and return to the app.',
    );
  }
  return message(
    order.endReason === 'expired' ? 'Payment window closed' : 'Payment cancelled',
    'This subscription can no longer be paid here. Nothing was charged.',
  );
}

const PAID_TEXT: Readonly<Record<BillPaymentOutcome, [string, string]>> = {
  paid: ['Payment received', "Thank you. We're activating your subscription — you can return to the app."],
  closed: [
    'Payment not taken',
    'This order had already ended, so nothing was charged. Start again in the app.',
  ],
  unchanged: ['Payment received', 'This subscription was already paid. Nothing more was charged.'],
};

function findByToken(sb: Sandbox, token: string): LiveBillOrder | undefined {
  if (!ID_PATTERN.test(token)) return undefined;
  const path = PREFIX + token;
  return sb.state.billOrders.find((order) => order.checkoutPath === path);
}

/** Answers a request under /bill-checkout/: the page, paying and cancelling. */
export function serveBillCheckout(
  sb: Sandbox,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): void {
  serveOrderCheckout(
    {
      prefix: PREFIX,
      find: findByToken,
      settle: settleBill,
      pay: (state, order, now) => PAID_TEXT[takeBillPayment(state, order, now)],
      cancel: cancelBill,
      payForm,
      closedPage,
    },
    sb,
    req,
    res,
    pathname,
  );
}
