import type { ServiceProfile, UserProfile } from '@/contract/auth';

/** Fields taken from GET /auth/me exactly as they stand: one that the answer lacks is dropped. */
const COPIED = [
  'tier',
  'phoneVerified',
  'settlement',
  'birthDate',
  'birthPlace',
  'address',
  'sourceOfFunds',
  'kycExpiresAt',
] as const;

/**
 * The profile brought up to date with an answer of GET /auth/me. The identity fields (`userId`,
 * names, `phone`, `country`) keep their values. With `withAccount` the account state is taken too,
 * its missing fields meaning an active account without message or scheduled deletion.
 */
export function mergeServiceProfile(
  profile: UserProfile,
  answer: ServiceProfile,
  withAccount: boolean,
): UserProfile {
  const next: Record<string, unknown> = { ...profile };
  for (const name of COPIED) {
    if (answer[name] === undefined) delete next[name];
    else next[name] = answer[name];
  }
  next.senderProfileComplete = answer.senderProfile?.complete;
  next.senderProfileMissing = answer.senderProfile?.missing;
  next.home = answer.home ?? null;
  next.locale = answer.locale ?? profile.locale;
  if (withAccount) {
    next.accountStatus = answer.accountStatus ?? 'active';
    next.statusMessage = answer.statusMessage ?? null;
    next.accountRecoverable = answer.accountRecoverable;
    next.deletionScheduledAt = answer.deletionScheduledAt ?? null;
  }
  for (const name of Object.keys(next)) if (next[name] === undefined) delete next[name];
  return next as unknown as UserProfile;
}
