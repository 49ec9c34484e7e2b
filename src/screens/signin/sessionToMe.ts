import type { ServiceUser, UserProfile } from '@/contract/auth';

/**
 * The profile kept at sign-in, built from the service's user record: these nine fields and no other.
 * The rest (language, sender details, payout account, home) arrives with the first profile refresh.
 */
export function sessionToMe(user: ServiceUser): UserProfile {
  return {
    userId: user.userId,
    firstName: user.firstName,
    lastName: user.lastName,
    phone: user.phone,
    country: user.country,
    tier: user.tier,
    phoneVerified: user.phoneVerified,
    accountStatus: user.accountStatus ?? 'active',
    statusMessage: user.statusMessage ?? null,
  };
}
