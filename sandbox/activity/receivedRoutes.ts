import { transfersEndpoints } from '@/contract/transfers';

import type { Sandbox } from '../app';
import type { Router } from '../http';
import { receivedDataOf, type ReceivedRecord } from './receivedSeeds';

/** A payment received as the app reads it: the amount as decimal text, the time in epoch milliseconds. */
export function receivedView(payment: ReceivedRecord) {
  return {
    code: payment.code,
    at: payment.at,
    clientName: payment.clientName,
    description: payment.description,
    ccy: payment.ccy,
    amountMinor: String(payment.amountMinor),
  };
}

/** The money that reached the caller through their payment requests, newest first. */
export function receivedRoutes(router: Router, sb: Sandbox): void {
  router.endpoint(transfersEndpoints.received, (ctx) => {
    const user = sb.requireUser(ctx);
    return {
      received: receivedDataOf(sb.state)
        .received.filter((payment) => payment.userId === user.userId)
        .sort((a, b) => b.at - a.at || (a.code < b.code ? 1 : a.code > b.code ? -1 : 0))
        .map(receivedView),
    };
  });
}
