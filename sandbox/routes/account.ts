/*
 * Reads an account's status, schedules its deletion and cancels it by changing the stored user
 * record in place.
 */
import type { Sandbox } from '../app';
import type { Router } from '../http';
import { HttpError } from '../http';
import { publicUser } from '../store';

/** Days between asking for a deletion and the account closing. */
export const DELETION_GRACE_DAYS = 30;

/** Scheduling the deletion of the account and taking it back. */
export function accountRoutes(router: Router, sb: Sandbox): void {
  router.get('/me/account', (ctx) => {
    const user = sb.requireUser(ctx, { allowBlocked: true });
    return { status: user.accountStatus, deletionScheduledAt: user.deletionScheduledAt ?? null };
  });

  router.post('/me/account/deletion', (ctx) => {
    const user = sb.requireUser(ctx);
    user.accountStatus = 'deletion_pending';
    user.deletionScheduledAt = new Date(Date.now() + DELETION_GRACE_DAYS * 86_400_000).toISOString();
    return publicUser(user);
  });

  router.delete('/me/account/deletion', (ctx) => {
    // A pending deletion itself blocks the account, so without allowBlocked the user could not
    // cancel it.
    const user = sb.requireUser(ctx, { allowBlocked: true });
    // A suspended user gets past requireUser here too; this check keeps the call from turning such
    // an account active.
    if (user.accountStatus !== 'deletion_pending') {
      throw new HttpError(409, 'NO_PENDING_DELETION', 'No deletion is scheduled for this account.');
    }
    user.accountStatus = 'active';
    user.deletionScheduledAt = null;
    return publicUser(user);
  });
}
