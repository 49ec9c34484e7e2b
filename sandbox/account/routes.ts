import { accountEndpoints as account, policiesEndpoints as policies } from '@/contract/account';

import type { Sandbox } from '../app';
import type { Router } from '../http';
import { HttpError } from '../http';
import { POLICY_DOCS } from './policyDocs';
import { publicUser, type ConsentRecord, type UserRecord } from '../store';

/** Days between asking for a deletion and the account closing. */
export const DELETION_GRACE_DAYS = 30;

/** Scheduling the deletion of the account and taking it back, and the consents the user gives. */
export function accountRoutes(router: Router, sb: Sandbox): void {
  router.endpoint(account.get, (ctx) => {
    const user = sb.requireUser(ctx, { allowBlocked: true });
    return { status: user.accountStatus, deletionScheduledAt: user.deletionScheduledAt ?? null };
  });

  router.endpoint(account.requestDeletion, (ctx) => {
    const user = sb.requireUser(ctx);
    user.accountStatus = 'deletion_pending';
    user.deletionScheduledAt = new Date(Date.now() + DELETION_GRACE_DAYS * 86_400_000).toISOString();
    return publicUser(user);
  });

  router.endpoint(account.cancelDeletion, (ctx) => {
    const user = sb.requireUser(ctx, { allowBlocked: true });
    if (user.accountStatus !== 'deletion_pending') {
      throw new HttpError(409, 'NO_PENDING_DELETION', 'No deletion is scheduled for this account.');
    }
    user.accountStatus = 'active';
    user.deletionScheduledAt = null;
    return publicUser(user);
  });

  /** Keeps one more consent in the user's history; the latest of a kind is the one in force. */
  const record = (user: UserRecord, consent: Omit<ConsentRecord, 'at'>) => {
    const kept = { ...consent, at: new Date().toISOString() };
    sb.state.consents.set(user.userId, [...(sb.state.consents.get(user.userId) ?? []), kept]);
    return { docType: kept.docType, version: kept.version, granted: kept.granted };
  };

  // Only the version in force can be accepted: a consent to an older text is no consent to this one.
  router.endpoint(policies.accept, (ctx) => {
    const user = sb.requireUser(ctx);
    const { docType, version } = ctx.body;
    const current = POLICY_DOCS[docType].version;
    if (Number(version) !== current) {
      throw new HttpError(
        409,
        'CONSENT_VERSION_STALE',
        'This document has a newer version. Please review it.',
        {
          required: { [docType]: current },
        },
      );
    }
    return record(user, { docType, version: current, granted: true });
  });

  router.endpoint(policies.setMarketing, (ctx) => {
    const user = sb.requireUser(ctx);
    return record(user, {
      docType: 'marketing',
      version: POLICY_DOCS.marketing.version,
      granted: ctx.body.granted,
    });
  });
}
