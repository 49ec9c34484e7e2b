import { randomBytes } from 'node:crypto';

import { SANDBOX_CONFIG } from './config';
import type { OtpRecord, SentMessage } from './otp';
import { hashPassword } from './passwords';
import { seedNotifications, type DeviceRecord, type NotificationRecord } from './notificationSeeds';

export type UserRecord = {
  userId: string;
  firstName: string;
  lastName: string;
  phone: string;
  country: string;
  tier: number;
  phoneVerified: boolean;
  accountStatus: string;
  statusMessage?: string;
  birthDate?: string;
  birthPlace?: string;
  address?: string;
  sourceOfFunds?: string;
  senderProfileComplete?: boolean;
  senderProfileMissing?: string[];
  locale?: string;
  accountRecoverable?: boolean;
  deletionScheduledAt?: string | null;
  settlement?: Record<string, unknown> | null;
  home?: Record<string, unknown> | null;
  kycExpiresAt?: string | null;
  passwordHash: string;
};

/** The profile as the service hands it out: everything but the password hash. */
export function publicUser(user: UserRecord) {
  const { passwordHash: _hidden, ...rest } = user;
  return rest;
}

/** A policy version a user accepted (or, for marketing, the choice made) and when. */
export type ConsentRecord = { docType: string; version: number; granted: boolean; at: string };

export type SandboxState = {
  users: Map<string, UserRecord>;
  sessions: Map<string, string>;
  demoUserId: string;
  /** One-time codes by purpose and phone, and when a code was last asked for each. */
  otps: Map<string, OtpRecord>;
  otpSentAt: Map<string, number>;
  /** Text messages sent through the stand-in gateway, oldest first. */
  outbox: SentMessage[];
  /** Consents by user id. */
  consents: Map<string, ConsentRecord[]>;
  /** Test switch: the next sign-up is refused with CONSENT_VERSION_STALE. */
  consentStaleOnce: boolean;
  /** Every user's notifications, each record naming its owner. */
  notifications: NotificationRecord[];
  /** Devices registered for push, by install id. */
  devices: Map<string, DeviceRecord>;
};

type Seed = Omit<UserRecord, 'passwordHash' | 'accountStatus' | 'phoneVerified'> &
  Partial<Pick<UserRecord, 'accountStatus' | 'phoneVerified'>>;

export const SEED_USERS: Seed[] = [
  {
    userId: 'u_amara',
    firstName: 'Amara',
    lastName: 'Okafor',
    phone: '+2348030000001',
    country: 'NG',
    tier: 1,
    birthDate: '1991-04-12',
    birthPlace: 'Enugu',
    address: '14 Admiralty Way, Lekki, Lagos',
    sourceOfFunds: 'salary',
    senderProfileComplete: true,
    locale: 'en',
  },
  {
    userId: 'u_wanjiku',
    firstName: 'Wanjiku',
    lastName: 'Kamau',
    phone: '+254712000002',
    country: 'KE',
    tier: 2,
    birthDate: '1988-09-30',
    address: 'Ngong Road, Kilimani, Nairobi',
    sourceOfFunds: 'business',
    senderProfileComplete: true,
    locale: 'sw',
  },
  {
    userId: 'u_paul',
    firstName: 'Paul',
    lastName: 'Mbarga',
    phone: '+237670000003',
    country: 'CM',
    tier: 0,
    senderProfileComplete: false,
    senderProfileMissing: ['birthDate', 'address'],
    locale: 'fr',
  },
  {
    userId: 'u_kofi',
    firstName: 'Kofi',
    lastName: 'Mensah',
    phone: '+233240000004',
    country: 'GH',
    tier: 1,
    phoneVerified: false,
  },
  {
    userId: 'u_chidi',
    firstName: 'Chidi',
    lastName: 'Eze',
    phone: '+2348030000005',
    country: 'NG',
    tier: 1,
    accountStatus: 'suspended',
    statusMessage: 'Your account is on hold while we review recent activity.',
  },
];

/** The demo account behind GET /demo/session. */
export const DEMO_USER_ID = 'u_amara';

export function newToken(): string {
  return randomBytes(24).toString('hex');
}

export function seedState(): SandboxState {
  const passwordHash = hashPassword(SANDBOX_CONFIG.seedPassword);
  const users = new Map<string, UserRecord>();
  for (const seed of SEED_USERS) {
    users.set(seed.userId, {
      accountStatus: 'active',
      phoneVerified: true,
      accountRecoverable: true,
      deletionScheduledAt: null,
      settlement: null,
      home: null,
      kycExpiresAt: null,
      ...seed,
      passwordHash,
    });
  }
  return {
    users,
    sessions: new Map(),
    demoUserId: DEMO_USER_ID,
    otps: new Map(),
    otpSentAt: new Map(),
    outbox: [],
    consents: new Map(),
    consentStaleOnce: false,
    notifications: seedNotifications(users.values(), Date.now()),
    devices: new Map(),
  };
}
