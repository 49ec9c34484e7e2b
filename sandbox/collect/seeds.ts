import { randomBytes } from 'node:crypto';

import type { CurrencyCode } from '@/domain/currencies';
import type { LinkStatus, RequestState } from '@/domain/lifecycles';
import type { ProtectionKind } from '@/domain/productFlags';

import { BRIEF_PHOTO, BUILD_PREVIEW, DESIGN_PROOF } from './seedFiles';
import { removeRequestBooks } from './requestBooks';
import { addAppPayment, addCash, addFile, moveRequest, settledOf } from './requestActions';
import type { UserRecord } from '../store';

export type { LinkStatus };
export { moveRequest };

/**
 * One stage of a milestone request; its state is the stage's own: "pending" until it is paid,
 * "held" once paid (the money waits for the client), then "submitted", "approved", "released".
 */
export type MilestoneRecord = {
  id: string;
  title: string;
  amountMinor: string;
  state: string;
  /** When a submitted stage counts as approved unless the client says otherwise. */
  autoReleaseAt?: number;
};

/** A payment a buyer made on the pay page. `held` money waits for the client's approval. */
export type RequestPaymentRecord = {
  transferId: string;
  buyerName: string;
  buyerPhone?: string;
  createdAt: number;
  state: 'completed';
  receivedCurrency: CurrencyCode;
  receivedMinor: string;
  milestoneId?: string;
  held: boolean;
  /**
   * A digest of the secret the payer was handed when paying: approving the stage this payment paid
   * takes that secret, which the business never sees. Seeded payments have none, so their stages
   * are released only when their week runs out.
   */
  payerSecretHash?: string;
};

/** Money the business received outside the app and recorded itself; in the request's currency. */
export type OfflinePaymentRecord = { id: string; note: string; at: number; amountMinor: string };

/** A file on a request, or on one of its stages; the bytes are kept as the base64 that came in. */
export type RequestFileRecord = {
  id: string;
  name: string;
  base64: string;
  sizeBytes: number;
  uploadedBy: 'seller' | 'buyer';
  uploadedAt: number;
  milestoneId?: string;
};

export type DisputeEntry = {
  actor: 'buyer' | 'seller' | 'system' | 'ops';
  kind: string;
  at: number;
  note: string;
};
export type DisputeRecord = { status: 'open' | 'resolved' | 'closed'; thread: DisputeEntry[] };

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
  party?: { name?: string; email?: string; phone?: string };
  dueAt?: number;
  installment?: { targetMinor: string; dueInDays: number; deadlineAt: number };
  milestones?: MilestoneRecord[];
  status: LinkStatus;
  requestState: RequestState;
  invoiceNumber: string;
  /** Every state the request has been in, and each cash payment recorded, oldest first. */
  timeline: { to: string; at: number }[];
  createdAt: number;
  /**
   * The code of the seeded request a demo account's copy was made from. Codes open public pay
   * pages, so each copy has a code of its own; its owner still reaches it by the seed's code,
   * which the seeded inbox links carry.
   */
  seedCode?: string;
  payments?: RequestPaymentRecord[];
  offlinePayments?: OfflinePaymentRecord[];
  files?: RequestFileRecord[];
  /** The business's own note; never shown to the client. */
  privateNote?: string;
  dispute?: DisputeRecord;
};

/** The payout account a user named, by user id: the saved recipient behind the profile's summary. */
export type SettlementLink = { recipientId: string };

/** The part of the sandbox's state that holds business collect. */
export type CollectData = {
  requests: CollectRequestRecord[];
  settlementLinks: Map<string, SettlementLink>;
};

/** Business collect in the sandbox's state; made on first use. */
export function collectDataOf(state: object): CollectData {
  const data = state as Partial<CollectData>;
  data.requests ??= [];
  data.settlementLinks ??= new Map();
  return data as CollectData;
}

/**
 * Letters and digits that cannot be misread for one another when a code is read out. Codes open
 * public pay pages, so no two requests of any user share one.
 */
const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const CODE_LENGTH = 8;

/** A request code no request of any user has. */
export function newRequestCode(data: CollectData): string {
  for (;;) {
    let code = '';
    for (const byte of randomBytes(CODE_LENGTH)) code += CODE_LETTERS[byte % CODE_LETTERS.length];
    if (!data.requests.some((request) => request.code === code || request.seedCode === code)) return code;
  }
}

/** The caller's own request by its code (or, for a demo copy, by the seed's code); none for anyone else's. */
export function findOwnRequest(
  data: CollectData,
  userId: string,
  code: string,
): CollectRequestRecord | undefined {
  return (
    data.requests.find((r) => r.userId === userId && r.code === code) ??
    data.requests.find((r) => r.userId === userId && r.seedCode === code)
  );
}

/** The request a pay-link code opens: the code alone, never a seed's code, so it names one request. */
export function findPublicRequest(data: CollectData, code: string): CollectRequestRecord | undefined {
  return data.requests.find((r) => r.code === code);
}

const HOUR = 3_600_000;
const DAY = 24 * HOUR;

type SeedStage = { title: string; major: number; state?: string; submittedDaysAgo?: number };

/** One seeded request: what it asks for, and what happened to it, in days before now. */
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
  clientPhone?: string;
  category?: string;
  dueInDays?: number;
  createdDaysAgo: number;
  steps?: readonly { to: RequestState; daysAgo: number }[];
  status?: LinkStatus;
  /** Paid on the pay page; `stage` counts from 0. */
  payments?: readonly { major: number; buyerName: string; daysAgo: number; stage?: number }[];
  cash?: readonly { major: number; note: string; daysAgo: number }[];
  files?: readonly {
    name: string;
    base64: string;
    by: 'seller' | 'buyer';
    daysAgo: number;
    stage?: number;
  }[];
  privateNote?: string;
  dispute?: readonly { actor: DisputeEntry['actor']; kind: string; hoursAgo: number; note: string }[];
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
 * opens, so its code is fixed, and it is paid in full. The photography package is overdue with
 * 40 % paid, part of it in cash; the website has a stage approved, one submitted and one paid,
 * with files from both sides; the laptop's buyer has opened a dispute.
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
          { to: 'active', daysAgo: 10 },
          { to: 'completed', daysAgo: 10 },
        ],
        status: 'paid',
        payments: [{ major: 60_000, buyerName: 'Zainab Bello', daysAgo: 10 }],
        privateNote: 'Wanted the blue version of the mark. Sent both, she may come back for business cards.',
      },
      {
        code: 'WEB4M8',
        description: 'Website redesign',
        protection: 'milestone',
        stages: [
          { title: 'Design', major: 150_000, state: 'approved' },
          { title: 'Build', major: 250_000, state: 'submitted', submittedDaysAgo: 3 },
          { title: 'Launch', major: 100_000 },
        ],
        clientName: 'Tunde Bakare',
        clientPhone: '+2348035550142',
        category: 'Web',
        dueInDays: 30,
        createdDaysAgo: 20,
        steps: [
          { to: 'active', daysAgo: 18 },
          { to: 'in_progress', daysAgo: 12 },
        ],
        payments: [
          { major: 150_000, buyerName: 'Tunde Bakare', daysAgo: 18, stage: 0 },
          { major: 250_000, buyerName: 'Tunde Bakare', daysAgo: 9, stage: 1 },
          { major: 100_000, buyerName: 'Tunde Bakare', daysAgo: 2, stage: 2 },
        ],
        files: [
          { name: 'brand-brief.jpg', base64: BRIEF_PHOTO, by: 'buyer', daysAgo: 19 },
          { name: 'design-final.jpg', base64: DESIGN_PROOF, by: 'seller', daysAgo: 12, stage: 0 },
          { name: 'build-preview.jpg', base64: BUILD_PREVIEW, by: 'seller', daysAgo: 3, stage: 1 },
        ],
      },
      {
        code: 'PHO2K9',
        description: 'Wedding photography package',
        protection: 'installment',
        installment: { targetMajor: 450_000, dueInDays: 60 },
        clientName: 'Ifeoma Nwosu',
        clientEmail: 'ifeoma.nwosu@gmail.com',
        category: 'Photography',
        createdDaysAgo: 70,
        steps: [{ to: 'active', daysAgo: 65 }],
        payments: [{ major: 120_000, buyerName: 'Ifeoma Nwosu', daysAgo: 65 }],
        cash: [{ major: 60_000, note: 'Cash at the studio', daysAgo: 40 }],
      },
      {
        code: 'ESC8P5',
        description: 'Refurbished laptop',
        protection: 'escrow',
        major: 350_000,
        clientName: 'Kelechi Obi',
        createdDaysAgo: 5,
        steps: [
          { to: 'active', daysAgo: 4 },
          { to: 'completed', daysAgo: 4 },
          { to: 'disputed', daysAgo: 1 },
        ],
        status: 'paid',
        payments: [{ major: 350_000, buyerName: 'Kelechi Obi', daysAgo: 4 }],
        dispute: [
          {
            actor: 'buyer',
            kind: 'opened',
            hoursAgo: 24,
            note: 'The laptop came with a cracked hinge and the battery lasts under an hour.',
          },
          {
            actor: 'system',
            kind: 'note',
            hoursAgo: 24,
            note: 'The payment stays held until this is resolved.',
          },
          {
            actor: 'seller',
            kind: 'response',
            hoursAgo: 20,
            note: 'Sorry about that. I can replace the hinge and battery this week, or take it back.',
          },
        ],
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

/** Whole major units as minor units. */
const minorOf = (major: number, decimals: number) => BigInt(major) * 10n ** BigInt(decimals);

function seedRequest(
  state: object,
  user: UserRecord,
  business: SeedBusiness,
  plan: SeedRequest,
  code: string,
  now: number,
): CollectRequestRecord {
  const at = (daysAgo: number) => now - daysAgo * DAY;
  const minor = (major: number) => minorOf(major, business.decimals).toString();
  const createdAt = at(plan.createdDaysAgo);
  const stages = plan.stages?.map<MilestoneRecord>((stage, i) => ({
    id: `ms_${code.toLowerCase()}_${i + 1}`,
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
          ...(plan.clientPhone !== undefined ? { phone: plan.clientPhone } : {}),
        }
      : undefined;
  const request: CollectRequestRecord = {
    code,
    ...(code !== plan.code ? { seedCode: plan.code } : {}),
    userId: user.userId,
    description: plan.description,
    protection: plan.protection,
    type: plan.type ?? 'single_use',
    currency: business.currency,
    amountMinor: plan.major !== undefined ? minor(plan.major) : '0',
    ...(target !== undefined ? { targetMinor: target } : {}),
    settledMinor: '0',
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
    invoiceNumber: 'INV-' + code,
    timeline: [{ to: 'created', at: createdAt }],
    createdAt,
    ...(plan.privateNote !== undefined ? { privateNote: plan.privateNote } : {}),
  };
  for (const step of plan.steps ?? []) moveRequest(request, step.to, at(step.daysAgo));
  // The history is told by the steps above: the payments are booked without moving the state again.
  for (const paid of plan.payments ?? []) {
    addAppPayment(state, request, {
      amountMinor: minorOf(paid.major, business.decimals),
      buyerName: paid.buyerName,
      ...(paid.stage !== undefined && stages ? { milestoneId: stages[paid.stage].id } : {}),
      at: at(paid.daysAgo),
    });
  }
  for (const cash of plan.cash ?? []) {
    addCash(request, {
      amountMinor: minorOf(cash.major, business.decimals),
      note: cash.note,
      at: at(cash.daysAgo),
    });
  }
  plan.stages?.forEach((stage, i) => {
    if (!stages || stage.state === undefined) return;
    stages[i].state = stage.state;
    if (stage.submittedDaysAgo !== undefined) {
      stages[i].autoReleaseAt = at(stage.submittedDaysAgo) + 7 * DAY;
    }
  });
  for (const file of plan.files ?? []) {
    addFile(request, {
      name: file.name,
      base64: file.base64,
      uploadedBy: file.by,
      uploadedAt: at(file.daysAgo),
      ...(file.stage !== undefined && stages ? { milestoneId: stages[file.stage].id } : {}),
    });
  }
  if (plan.dispute) {
    request.dispute = {
      status: 'open',
      thread: plan.dispute.map((entry) => ({
        actor: entry.actor,
        kind: entry.kind,
        at: now - entry.hoursAgo * HOUR,
        note: entry.note,
      })),
    };
  }
  request.timeline.sort((a, b) => a.at - b.at);
  if (request.settledMinor !== settledOf(request).toString())
    throw new Error('Seeded payments do not add up.');
  return request;
}

/**
 * Makes the account a business when the seeded user `seedId` runs one: its payout account (the
 * profile's summary, which GET /auth/me carries) and its requests. A demo account gets a copy of
 * the demo seed's under codes of its own, since a code opens a public pay page and must name one
 * request; the copy keeps the seed's code, by which its owner (and the inbox's links) still find it.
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
  for (const plan of business.requests) {
    const code = user.userId === seedId ? plan.code : newRequestCode(data);
    data.requests.push(seedRequest(state, user, business, plan, code, now));
  }
}

/** The bank account a seeded business is paid into, by the seeded user's id; none for anyone else. */
export function seededPayoutAccount(userId: string): { accountNumber: string } | undefined {
  return Object.hasOwn(BUSINESSES, userId) ? { accountNumber: BUSINESSES[userId].accountNumber } : undefined;
}

/** Forgets one account's requests, their books and the payout account link. */
export function removeCollectArea(state: object, userId: string): void {
  const data = collectDataOf(state);
  data.requests = data.requests.filter((request) => request.userId !== userId);
  data.settlementLinks.delete(userId);
  removeRequestBooks(state, userId);
}
