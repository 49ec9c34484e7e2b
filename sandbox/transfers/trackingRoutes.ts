import { transfersEndpoints as transfers } from '@/contract/transfers';

import type { Sandbox } from '../app';
import { HttpError, ID_PATTERN, type Ctx, type Router } from '../http';
import { cancelTransfer, settleTransfer, startTransferClock, takePayment } from './progress';
import type { TransferRecord } from './seeds';
import { transferView } from './routes';

/**
 * Following one transfer: reading it, cancelling it before it is paid, and (in mock mode) the test
 * payment. Each answer is the transfer as it stands after the call, brought up to the moment first.
 */
export function transferTrackingRoutes(router: Router, sb: Sandbox): void {
  startTransferClock(sb);

  /** The caller's own transfer; an unknown, malformed or another user's id is the same 404. */
  const ownTransfer = (ctx: Ctx): TransferRecord => {
    const user = sb.requireUser(ctx);
    const id = ctx.params.id;
    const tx = ID_PATTERN.test(id)
      ? sb.state.transfers.find((record) => record.id === id && record.userId === user.userId)
      : undefined;
    if (!tx) throw new HttpError(404, 'NOT_FOUND', 'We could not find this transfer.');
    settleTransfer(tx, Date.now());
    return tx;
  };

  router.endpoint(transfers.get, (ctx) => transferView(ctx, ownTransfer(ctx)));

  router.endpoint(transfers.cancel, (ctx) => {
    const tx = ownTransfer(ctx);
    if (!cancelTransfer(tx, Date.now())) {
      throw new HttpError(409, 'CANNOT_CANCEL', 'This transfer can no longer be cancelled.');
    }
    return transferView(ctx, tx);
  });

  // The server refuses /dev/... outside mock mode before this is reached.
  router.endpoint(transfers.simulate, (ctx) => {
    const tx = ownTransfer(ctx);
    takePayment(tx, Date.now());
    return transferView(ctx, tx);
  });
}
