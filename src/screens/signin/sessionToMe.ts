import type { ServiceUser, UserProfile } from '@/state/types';

/**
 * The profile kept at sign-in, built from the service's user record: these nine fields and no other.
 * The rest (language, sender details, payout account, home) arrives with the first profile refresh.
 */
export function sessionToMe(user: ServiceUser): UserProfile {
  return {
    userId: user.userId as string,
    firstName: user.firstName as string,
    lastName: user.lastName as string,
    phone: user.phone as string,
    country: user.country as string,
    tier: user.tier as number,
    phoneVerified: user.phoneVerified,
    accountStatus: user.accountStatus ?? 'active',
    statusMessage: user.statusMessage ?? null,
  };
}
