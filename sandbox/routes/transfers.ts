import type { Sandbox } from '../app';
import type { Ctx, Router } from '../http';
import type { TransferRecord } from '../transferSeeds';

/** Newest first; equal times by id, so the order is total. */
export function newestFirst(
  a: { createdAt: number; id: string },
  b: { createdAt: number; id: string },
): number {
  return b.createdAt - a.createdAt || (a.id < b.id ? 1 : a.id > b.id ? -1 : 0);
}

/** The sandbox's own origin, before the path of one of its pages (the checkout stand-in). */
export function pageAddress(ctx: Ctx, path: string): string {
  const host = ctx.headers.host;
  return typeof host === 'string' && host ? `http://${host}${path}` : path;
}

/** A transfer as the app reads it: minor amounts as decimal text, times in epoch milliseconds. */
export function transferView(ctx: Ctx, tx: TransferRecord) {
  return {
    id: tx.id,
    ...(tx.reference ? { reference: tx.reference } : {}),
    state: tx.state,
    ...(tx.endReason ? { endReason: tx.endReason } : {}),
    refundDue: tx.refundDue === true,
    corridorId: tx.corridorId,
    sourceCcy: tx.sourceCcy,
    destCcy: tx.destCcy,
    sourceAmountMinor: String(tx.sourceAmountMinor),
    feeChargedMinor: String(tx.feeChargedMinor),
    destAmountMinor: String(tx.destAmountMinor),
    customerRateNum: String(tx.customerRateNum),
    customerRateDen: String(tx.customerRateDen),
    ...(tx.resolvedName ? { resolvedName: tx.resolvedName } : {}),
    beneficiary: { ...tx.beneficiary },
    sender: { name: tx.senderName },
    collectStrategy: tx.collectStrategy,
    ...(tx.checkoutPath ? { checkoutUrl: pageAddress(ctx, tx.checkoutPath) } : {}),
    paymentExpiresAt: tx.paymentExpiresAt,
    createdAt: tx.createdAt,
    ...(tx.collectedAt !== undefined ? { collectedAt: tx.collectedAt } : {}),
    ...(tx.completedAt !== undefined ? { completedAt: tx.completedAt } : {}),
  };
}

/** The caller's transfers. */
export function transferRoutes(router: Router, sb: Sandbox): void {
  router.get('/transfers', (ctx) => {
    const user = sb.requireUser(ctx);
    return sb.state
      .transfers.filter((tx) => tx.userId === user.userId)
      .sort(newestFirst)
      .map((tx) => transferView(ctx, tx));
  });
}
