import type { UserProfile } from './types';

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

function field(record: unknown, name: string): unknown {
  return record !== null && typeof record === 'object' && Object.hasOwn(record, name)
    ? (record as Record<string, unknown>)[name]
    : undefined;
}

/**
 * The profile brought up to date with an answer of GET /auth/me. The identity fields (`userId`,
 * names, `phone`, `country`) keep their values. With `withAccount` the account state is taken too,
 * its missing fields meaning an active account without message or scheduled deletion.
 */
export function mergeServiceProfile(
  profile: UserProfile,
  answer: unknown,
  withAccount: boolean,
): UserProfile {
  const next: Record<string, unknown> = { ...profile };
  for (const name of COPIED) {
    const value = field(answer, name);
    if (value === undefined) delete next[name];
    else next[name] = value;
  }
  const senderProfile = field(answer, 'senderProfile');
  next.senderProfileComplete = field(senderProfile, 'complete');
  next.senderProfileMissing = field(senderProfile, 'missing');
  next.home = field(answer, 'home') ?? null;
  next.locale = field(answer, 'locale') ?? profile.locale;
  if (withAccount) {
    next.accountStatus = field(answer, 'accountStatus') ?? 'active';
    next.statusMessage = field(answer, 'statusMessage') ?? null;
    next.accountRecoverable = field(answer, 'accountRecoverable');
    next.deletionScheduledAt = field(answer, 'deletionScheduledAt') ?? null;
  }
  for (const name of Object.keys(next)) if (next[name] === undefined) delete next[name];
  return next as unknown as UserProfile;
}
