import type { UserRecord } from '../store';

/** A seeded user's profile; the store gives every seed its password and usual account fields. */
type KycSeed = Omit<UserRecord, 'passwordHash' | 'accountStatus' | 'phoneVerified'>;

/** Two unverified users, one for each path of identity verification. */
export const KYC_SEED_USERS: KycSeed[] = [
  {
    // Cameroon: the document path (scan the CNI's front and back).
    userId: 'u_claire',
    firstName: 'Claire',
    lastName: 'Ndoumbe',
    phone: '+237690000021',
    country: 'CM',
    tier: 0,
    senderProfileComplete: false,
    senderProfileMissing: ['birthDate', 'address'],
    locale: 'en',
  },
  {
    // Nigeria: the number lookup (NIN against the registry).
    userId: 'u_tunde',
    firstName: 'Tunde',
    lastName: 'Bakare',
    phone: '+2348030000022',
    country: 'NG',
    tier: 0,
    senderProfileComplete: false,
    senderProfileMissing: ['birthDate', 'address'],
    locale: 'en',
  },
];
