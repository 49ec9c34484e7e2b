import { randomBytes } from 'node:crypto';

import type { HomeLocation } from '@/contract/home';
import type { SettlementAccount } from '@/contract/settlement';

import { removeCollectArea, seedCollectArea } from './collect/seeds';
import { removeClientArea, seedClientArea } from './collect/clientSeeds';
import { seedCollectHomeArea } from './collect/homeSeeds';
import { SANDBOX_CONFIG } from './config';
import { KYC_SEED_USERS } from './verification/kycSeeds';
import type { LoginFailures } from './signin/loginLimits';
import {
  seedNotificationsFor,
  type DeviceRecord,
  type NotificationRecord,
} from './account/notificationSeeds';
import type { OtpRecord, SentMessage } from './signin/otp';
import { hashPasswordNow } from './signin/passwords';
import { removeReceivedArea, seedReceivedArea } from './activity/receivedSeeds';
import type { BillOrderRecord } from './bills/orders';
import { removeServiceOrders } from './services/orders';
import type { SessionRecord } from './sessions';
import { removeTransferArea, seedTransferArea, type TransferRecord } from './transfers/seeds';
import { removeWalletArea, seedWalletArea } from './wallet/seeds';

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
  /** The business payout account, as the profile carries it. */
  settlement?: SettlementAccount | null;
  home?: HomeLocation | null;
  kycExpiresAt?: string | null;
  passwordHash: string;
  /** Made for one demo session: it has no password and is found by no phone lookup. */
  demo?: boolean;
};

/** The profile as the service hands it out: everything but the password hash and the demo mark. */
export function publicUser(user: UserRecord) {
  const { passwordHash: _hidden, demo: _demo, ...rest } = user;
  return rest;
}

/** A policy version a user accepted (or, for marketing, the choice made) and when. */
export type ConsentRecord = { docType: string; version: number; granted: boolean; at: string };

export type SandboxState = {
  users: Map<string, UserRecord>;
  /** Live sessions, by a digest of their token. */
  sessions: Map<string, SessionRecord>;
  /** One-time codes by purpose and phone, and when a code was last asked for each. */
  otps: Map<string, OtpRecord>;
  otpSentAt: Map<string, number>;
  /** When codes were asked for each phone (any purpose) within the last hour, oldest first. */
  otpRequests: Map<string, number[]>;
  /** Wrong passwords by phone and by client address. */
  loginFailures: LoginFailures;
  /** When each client address started its recent demo sessions, oldest first. */
  demoStarts: Map<string, number[]>;
  /** When each client address sent its recent buyer uploads. */
  buyerUploads: Map<string, number[]>;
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
  /** Every user's transfers and bill orders, each record naming its owner. */
  transfers: TransferRecord[];
  billOrders: BillOrderRecord[];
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
  ...KYC_SEED_USERS,
];

/** The seeded user whose data every demo account starts with. */
export const DEMO_SEED_ID = 'u_amara';

/**
 * What each area keeps for one account: how it seeds an account from a seeded user's data, and how
 * it forgets an account. An area with data of its own per user adds itself here, so demo accounts
 * start with a copy of the demo seed's data of every area and leave nothing behind when they end.
 */
type AccountData = {
  seed?: (state: SandboxState, user: UserRecord, seedId: string, now: number) => void;
  remove: (state: SandboxState, userId: string) => void;
};

const ACCOUNT_DATA: AccountData[] = [
  {
    seed: (state, user, seedId, now) => state.notifications.push(...seedNotificationsFor(user, seedId, now)),
    remove: (state, userId) => {
      state.notifications = state.notifications.filter((item) => item.userId !== userId);
    },
  },
  // After the notifications: a transfer or bill order stands behind each of the inbox's links.
  { seed: (state, user, _seedId, now) => seedTransferArea(state, user, now), remove: removeTransferArea },
  { seed: seedWalletArea, remove: removeWalletArea },
  { seed: seedReceivedArea, remove: removeReceivedArea },
  // The payout account and the requests of a seeded business.
  { seed: seedCollectArea, remove: removeCollectArea },
  // More links of a seeded business; they go with the collect area's requests.
  { seed: seedCollectHomeArea, remove: () => undefined },
  { seed: seedClientArea, remove: removeClientArea },
  { remove: removeServiceOrders },
  {
    remove: (state, userId) => {
      for (const [id, device] of state.devices) if (device.userId === userId) state.devices.delete(id);
    },
  },
  { remove: (state, userId) => void state.consents.delete(userId) },
];

/** Gives the account the data that the seeded user `seedId` starts with, in every area. */
function seedAccountData(state: SandboxState, user: UserRecord, seedId: string, now: number): void {
  for (const area of ACCOUNT_DATA) area.seed?.(state, user, seedId, now);
}

/** Deletes the account, its sessions and its data in every area. */
export function removeAccount(state: SandboxState, userId: string): void {
  state.users.delete(userId);
  for (const [key, session] of state.sessions) if (session.userId === userId) state.sessions.delete(key);
  for (const area of ACCOUNT_DATA) area.remove(state, userId);
}

function accountOf(seed: Seed, passwordHash: string): UserRecord {
  return {
    accountStatus: 'active',
    phoneVerified: true,
    accountRecoverable: true,
    deletionScheduledAt: null,
    settlement: null,
    home: null,
    kycExpiresAt: null,
    // A copy, so nothing a test or a user changes reaches the seed or the next reset.
    ...structuredClone(seed),
    passwordHash,
  };
}

/** A new account of its own for one demo session, made from the demo seed's profile and data. */
export function createDemoAccount(state: SandboxState, now: number): UserRecord {
  const seed = SEED_USERS.find((entry) => entry.userId === DEMO_SEED_ID);
  if (!seed) throw new Error('The demo seed is missing.');
  const user: UserRecord = {
    ...accountOf(seed, ''),
    userId: 'u_demo_' + randomBytes(8).toString('hex'),
    demo: true,
  };
  state.users.set(user.userId, user);
  seedAccountData(state, user, DEMO_SEED_ID, now);
  return user;
}

// Made once per process: hashing the seed password anew at every reset would only slow the tests.
let seedPasswordHash: { password: string; hash: string } | undefined;

function seedHash(): string {
  const password = SANDBOX_CONFIG.seedPassword;
  const cached = seedPasswordHash;
  if (cached && cached.password === password) return cached.hash;
  const hash = hashPasswordNow(password);
  seedPasswordHash = { password, hash };
  return hash;
}

export function seedState(now = Date.now()): SandboxState {
  const state: SandboxState = {
    users: new Map(),
    sessions: new Map(),
    otps: new Map(),
    otpSentAt: new Map(),
    otpRequests: new Map(),
    loginFailures: new Map(),
    demoStarts: new Map(),
    buyerUploads: new Map(),
    outbox: [],
    consents: new Map(),
    consentStaleOnce: false,
    notifications: [],
    devices: new Map(),
    transfers: [],
    billOrders: [],
  };
  const passwordHash = seedHash();
  for (const seed of SEED_USERS) state.users.set(seed.userId, accountOf(seed, passwordHash));
  for (const user of state.users.values()) seedAccountData(state, user, user.userId, now);
  return state;
}
