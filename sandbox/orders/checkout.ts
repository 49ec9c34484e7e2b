import { randomBytes } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';

import { escapeHtml } from '@/domain/escapeHtml';

import type { Sandbox } from '../app';
import { message, NOT_FOUND, payForm, send } from '../checkoutHtml';
import { ID_PATTERN } from '../http';
import { isAwaitingPayment, type OrderLife, type OrderPaymentOutcome, type OrderRecord } from './progress';

/**
 * The payment provider's hosted checkout for the catalogues' orders (bills, services), beside the
 * transfers' one: a small page on the sandbox's own origin, outside /v1, in every mode. Its
 * address holds a random token, which is all the payer's browser has: whoever holds it can pay or
 * cancel, so it is never derived from the order's id. The page carries no script and sends the
 * browser nowhere else.
 */

/** What one kind of order brings to its checkout pages; the answering is the same for every kind. */
export type OrderCheckoutKind<O extends OrderRecord> = {
  /** The pages' path, without its trailing slash: "/bill-checkout". */
  root: string;
  /** The kind's orders in the sandbox's data. */
  ordersOf: (state: Sandbox['state']) => readonly O[];
  life: OrderLife<O>;
  /** What the payer buys, as the page names it: "subscription", "purchase". */
  noun: string;
  /** What happens once the money is in: "We're activating your subscription". */
  afterPaying: string;
  /** The form's lines: the total, what is bought, for whom (each part plain text). */
  summary: (order: O) => { total: string; what: string; for: string[]; reference: string };
};

/** The checkout pages of one kind of order: fresh addresses, which paths are theirs, and the answering. */
export function orderCheckout<O extends OrderRecord>(kind: OrderCheckoutKind<O>) {
  const prefix = kind.root + '/';
  const { noun } = kind;

  const form = (token: string, order: O): string => {
    const { total, what, for: parts, reference } = kind.summary(order);
    return payForm(
      prefix + token,
      total,
      `<p><strong>${escapeHtml(what)}</strong></p>` +
        `<p class="muted">${parts.map((part) => escapeHtml(part)).join(' · ')}</p>` +
        `<p class="muted">Reference ${escapeHtml(reference)}</p>`,
    );
  };

  /** What the page says about an order that no longer waits for its payment. */
  const closedPage = (order: O): string => {
    if (order.state !== 'collect_failed') {
      return message(
        'Payment received',
        `This ${noun} is paid. You can close this page and return to the app.`,
      );
    }
    return message(
      order.endReason === 'expired' ? 'Payment window closed' : 'Payment cancelled',
      `This ${noun} can no longer be paid here. Nothing was charged.`,
    );
  };

  const paidText: Readonly<Record<OrderPaymentOutcome, [string, string]>> = {
    paid: ['Payment received', `Thank you. ${kind.afterPaying} — you can return to the app.`],
    closed: [
      'Payment not taken',
      'This order had already ended, so nothing was charged. Start again in the app.',
    ],
    unchanged: ['Payment received', `This ${noun} was already paid. Nothing more was charged.`],
  };

  const findByToken = (sb: Sandbox, token: string): O | undefined => {
    if (!ID_PATTERN.test(token)) return undefined;
    const path = prefix + token;
    return kind.ordersOf(sb.state).find((order) => order.checkoutPath === path);
  };

  return {
    /** A fresh checkout address for an order (the path; the host is added when it is sent). */
    newPath: (): string => prefix + randomBytes(18).toString('base64url'),

    /** Whether a request path belongs to these checkout pages. */
    isPath: (pathname: string): boolean => pathname === kind.root || pathname.startsWith(prefix),

    /**
     * Answers a request under the prefix: the page (GET), paying (POST …/pay) and cancelling
     * (POST …/cancel). The forms carry no fields, so no body is read; one that comes anyway closes
     * the connection after the answer, so it is never taken for the next request.
     */
    serve(sb: Sandbox, req: IncomingMessage, res: ServerResponse, pathname: string): void {
      const method = (req.method ?? 'GET').toUpperCase();
      const close =
        req.headers['transfer-encoding'] !== undefined || Number(req.headers['content-length'] ?? 0) > 0;
      const [token = '', action, ...rest] = pathname.slice(prefix.length).split('/');
      const order = rest.length === 0 && pathname.startsWith(prefix) ? findByToken(sb, token) : undefined;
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
        kind.life.settle(state, order, now);
        return send(res, 200, isAwaitingPayment(order) ? form(token, order) : closedPage(order), close);
      }
      if (action === 'pay') {
        const [title, text] = paidText[kind.life.takePayment(state, order, now)];
        return send(res, 200, message(title, text), close);
      }
      const cancelled = kind.life.cancel(state, order, now);
      send(
        res,
        200,
        cancelled
          ? message(
              'Payment cancelled',
              'Nothing was charged. You can close this page and return to the app.',
            )
          : closedPage(order),
        close,
      );
    },
  };
}

/** The checkout pages of one kind of order, as `orderCheckout` makes them. */
export type OrderCheckout = ReturnType<typeof orderCheckout>;
