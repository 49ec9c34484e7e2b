import type { CurrencyCode } from '@/domain/currencies';
import { assertRequestTransition, type RequestState } from '@/domain/lifecycles';
import type { ProtectionKind } from '@/domain/productFlags';
import type { LinkStatus } from '@/screens/collect/requestPillLook';

import type { UserRecord } from './store';

export type { LinkStatus };

/** One stage of a milestone request; its state is the stage's own ("pending" until it is paid). */
export type MilestoneRecord = { id: string; title: string; amountMinor: string; state: string };

/** One payment request as the sandbox keeps it. Amounts are minor units of `currency`, as decimal text. */
export type CollectRequestRecord = {
  code: string;
  userId: string;
  description: string;
  protection: ProtectionKind;
  type: 'single_use' | 'reusable';
  /** The payout account's currency when the request was made. */
  currency: CurrencyCode;
  /** The fixed amount; "0" when the client chooses it, and for staged and installment requests. */
  amountMinor: string;
  /** What the request asks for in all: the installment target or the stages' sum. */
  targetMinor?: string;
  settledMinor: string;
  flexible: boolean;
  collectBuyerInfo: boolean;
  category?: string;
  imageDataUri?: string;
  noteToClient?: string;
  party?: { name?: string; email?: string };
  dueAt?: number;
  installment?: { targetMinor: string; dueInDays: number; deadlineAt: number };
  milestones?: MilestoneRecord[];
  status: LinkStatus;
  requestState: RequestState;
  invoiceNumber: string;
  /** Every state the request has been in, oldest first. */
  timeline: { to: string; at: number }[];
  createdAt: number;
};

/** The payout account a user named, by user id: the saved recipient behind the profile's summary. */
export type SettlementLink = { recipientId: string };

/** The first answer to an idempotency key of POST /requests, and a digest of the body it answered. */
export type CreateAnswer = { bodyDigest: string; code: string };

/** The part of the sandbox's state that holds business collect. */
export type CollectData = {
  requests: CollectRequestRecord[];
  settlementLinks: Map<string, SettlementLink>;
  /** Keyed by the user id, a blank and the key: a key is the caller's own. */
  createAnswers: Map<string, CreateAnswer>;
};

/** Business collect in the sandbox's state; made on first use. */
export function collectDataOf(state: object): CollectData {
  const data = state as Partial<CollectData>;
  data.requests ??= [];
  data.settlementLinks ??= new Map();
  data.createAnswers ??= new Map();
  return data as CollectData;
}

/** Moves a request on through its life cycle; a step the cycle does not allow throws. */
export function moveRequest(request: CollectRequestRecord, to: RequestState, at: number): void {
  assertRequestTransition(request.requestState, to);
  request.requestState = to;
  request.timeline.push({ to, at });
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

type SeedStage = { title: string; major: number };

/** One seeded request: what it asks for, and the states it went through, in days before now. */
type SeedRequest = {
  code: string;
  description: string;
  protection: ProtectionKind;
  type?: 'single_use' | 'reusable';
  major?: number;
  flexible?: true;
  installment?: { targetMajor: number; dueInDays: number };
  stages?: readonly SeedStage[];
  clientName?: string;
  clientEmail?: string;
  category?: string;
  dueInDays?: number;
  createdDaysAgo: number;
  steps?: readonly { to: RequestState; daysAgo: number }[];
  status?: LinkStatus;
  /** Collected so far, in major units. */
  settledMajor?: number;
};

/** The business a seeded user runs: the payout account's holder, bank and number, and its requests. */
type SeedBusiness = {
  bankName: string;
  accountNumber: string;
  currency: CurrencyCode;
  decimals: number;
  requests: readonly SeedRequest[];
};

/**
 * The demo user is a small design studio paid into a Nigerian bank account, with one request of
 * every protection. "Logo design" (PAY7Q2) is the request the inbox's "payment received" item
 * opens, so its code is fixed, and it is paid in full.
 */
const BUSINESSES: Readonly<Record<string, SeedBusiness>> = {
  u_amara: {
    bankName: 'Guaranty Trust Bank',
    accountNumber: '0274814821',
    currency: 'NGN',
    decimals: 2,
    requests: [
      {
        code: 'PAY7Q2',
        description: 'Logo design',
        protection: 'standard',
        major: 60_000,
        clientName: 'Zainab Bello',
        clientEmail: 'zainab@bellofoods.ng',
        category: 'Branding',
        createdDaysAgo: 12,
        steps: [
          { to: 'active', daysAgo: 11 },
          { to: 'completed', daysAgo: 10 },
        ],
        status: 'paid',
        settledMajor: 60_000,
      },
      {
        code: 'WEB4M8',
        description: 'Website redesign',
        protection: 'milestone',
        stages: [
          { title: 'Design', major: 150_000 },
          { title: 'Build', major: 250_000 },
          { title: 'Launch', major: 100_000 },
        ],
        clientName: 'Tunde Bakare',
        category: 'Web',
        dueInDays: 30,
        createdDaysAgo: 20,
        steps: [
          { to: 'active', daysAgo: 18 },
          { to: 'in_progress', daysAgo: 15 },
        ],
      },
      {
        code: 'PHO2K9',
        description: 'Wedding photography package',
        protection: 'installment',
        installment: { targetMajor: 450_000, dueInDays: 60 },
        clientName: 'Ifeoma Nwosu',
        category: 'Photography',
        createdDaysAgo: 6,
        steps: [{ to: 'active', daysAgo: 4 }],
      },
      {
        code: 'ESC8P5',
        description: 'Refurbished laptop',
        protection: 'escrow',
        major: 350_000,
        clientName: 'Kelechi Obi',
        createdDaysAgo: 2,
      },
      {
        code: 'TIP3Q6',
        description: 'Studio tips',
        protection: 'standard',
        type: 'reusable',
        flexible: true,
        createdDaysAgo: 40,
      },
    ],
  },
};

/** Whole major units as minor-unit text. */
const minorText = (major: number, decimals: number) => (BigInt(major) * 10n ** BigInt(decimals)).toString();

function seedRequest(user: UserRecord, business: SeedBusiness, plan: SeedRequest, now: number) {
  const at = (daysAgo: number) => now - daysAgo * DAY;
  const minor = (major: number) => minorText(major, business.decimals);
  const createdAt = at(plan.createdDaysAgo);
  const stages = plan.stages?.map((stage, i) => ({
    id: `ms_${plan.code.toLowerCase()}_${i + 1}`,
    title: stage.title,
    amountMinor: minor(stage.major),
    state: 'pending',
  }));
  const target = plan.installment
    ? minor(plan.installment.targetMajor)
    : plan.stages
      ? minor(plan.stages.reduce((sum, stage) => sum + stage.major, 0))
      : undefined;
  const party =
    plan.clientName !== undefined || plan.clientEmail !== undefined
      ? {
          ...(plan.clientName !== undefined ? { name: plan.clientName } : {}),
          ...(plan.clientEmail !== undefined ? { email: plan.clientEmail } : {}),
        }
      : undefined;
  const request: CollectRequestRecord = {
    code: plan.code,
    userId: user.userId,
    description: plan.description,
    protection: plan.protection,
    type: plan.type ?? 'single_use',
    currency: business.currency,
    amountMinor: plan.major !== undefined ? minor(plan.major) : '0',
    ...(target !== undefined ? { targetMinor: target } : {}),
    settledMinor: minor(plan.settledMajor ?? 0),
    flexible: plan.flexible === true,
    collectBuyerInfo: true,
    ...(plan.category !== undefined ? { category: plan.category } : {}),
    ...(party ? { party } : {}),
    ...(plan.dueInDays !== undefined ? { dueAt: createdAt + plan.dueInDays * DAY } : {}),
    ...(plan.installment
      ? {
          installment: {
            targetMinor: minor(plan.installment.targetMajor),
            dueInDays: plan.installment.dueInDays,
            deadlineAt: createdAt + plan.installment.dueInDays * DAY,
          },
        }
      : {}),
    ...(stages ? { milestones: stages } : {}),
    status: plan.status ?? 'active',
    requestState: 'created',
    invoiceNumber: 'INV-' + plan.code,
    timeline: [{ to: 'created', at: createdAt }],
    createdAt,
  };
  for (const step of plan.steps ?? []) moveRequest(request, step.to, at(step.daysAgo));
  return request;
}

/**
 * Makes the account a business when the seeded user `seedId` runs one: its payout account (the
 * profile's summary, which GET /auth/me carries) and its requests. A demo account gets a copy of
 * the demo seed's, under the same codes, so the inbox's links open its own requests.
 */
export function seedCollectArea(state: object, user: UserRecord, seedId: string, now: number): void {
  if (!Object.hasOwn(BUSINESSES, seedId)) return;
  const business = BUSINESSES[seedId];
  user.settlement = {
    accountName: `${user.firstName} ${user.lastName}`,
    bankName: business.bankName,
    accountLast4: business.accountNumber.slice(-4),
    currency: business.currency,
  };
  const data = collectDataOf(state);
  data.requests.push(...business.requests.map((plan) => seedRequest(user, business, plan, now)));
}

/** Forgets one account's requests, payout account link and idempotency answers. */
export function removeCollectArea(state: object, userId: string): void {
  const data = collectDataOf(state);
  data.requests = data.requests.filter((request) => request.userId !== userId);
  data.settlementLinks.delete(userId);
  for (const key of data.createAnswers.keys()) {
    if (key.startsWith(userId + ' ')) data.createAnswers.delete(key);
  }
}
