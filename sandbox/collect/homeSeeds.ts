import type { RequestState } from '@/domain/lifecycles';

import {
  collectDataOf,
  moveRequest,
  newRequestCode,
  type CollectRequestRecord,
  type LinkStatus,
} from './seeds';
import { addAppPayment } from './requestActions';
import type { UserRecord } from '../store';

const DAY = 24 * 3_600_000;

type SeedLink = {
  code: string;
  description: string;
  type: 'single_use' | 'reusable';
  major: number;
  clientName?: string;
  createdDaysAgo: number;
  dueInDays?: number;
  steps?: readonly { to: RequestState; daysAgo: number }[];
  status?: LinkStatus;
  payments?: readonly { buyerName: string; daysAgo: number }[];
};

/**
 * The rest of the demo studio's dashboard, beside the requests of the collect and client areas: a
 * shoot due in two days (expiring), a reusable tote-bag link paid three times, a menu design that
 * expired unpaid, and a workshop link the studio deactivated after two seats were paid for.
 * Standard requests in the payout currency (naira, two decimals).
 */
const LINKS: Readonly<Record<string, readonly SeedLink[]>> = {
  u_amara: [
    {
      code: 'PSH2E7',
      description: 'Product shoot',
      type: 'single_use',
      major: 85_000,
      clientName: 'Bisi Adeyemi',
      createdDaysAgo: 1,
      dueInDays: 3,
    },
    {
      code: 'TOT5B8',
      description: 'Ankara tote bags',
      type: 'reusable',
      major: 15_000,
      createdDaysAgo: 16,
      steps: [{ to: 'active', daysAgo: 14 }],
      payments: [
        { buyerName: 'Funmi Adeola', daysAgo: 14 },
        { buyerName: 'Grace Okon', daysAgo: 8 },
        { buyerName: 'Chinedu Obi', daysAgo: 3 },
      ],
    },
    {
      code: 'MNU7C3',
      description: 'Restaurant menu design',
      type: 'single_use',
      major: 30_000,
      clientName: 'Emeka Nnadi',
      createdDaysAgo: 33,
      dueInDays: 7,
      steps: [{ to: 'expired', daysAgo: 26 }],
      status: 'expired',
    },
    {
      code: 'WKS8H3',
      description: 'Photography workshop seat',
      type: 'reusable',
      major: 20_000,
      createdDaysAgo: 25,
      steps: [{ to: 'active', daysAgo: 24 }],
      payments: [
        { buyerName: 'Tolu Bankole', daysAgo: 24 },
        { buyerName: 'Ada Eze', daysAgo: 21 },
      ],
      status: 'disabled',
    },
  ],
};

const NAIRA_UNIT = 100n;

function seedLink(
  state: object,
  user: UserRecord,
  plan: SeedLink,
  code: string,
  now: number,
): CollectRequestRecord {
  const at = (daysAgo: number) => now - daysAgo * DAY;
  const createdAt = at(plan.createdDaysAgo);
  const amount = BigInt(plan.major) * NAIRA_UNIT;
  const request: CollectRequestRecord = {
    code,
    ...(code !== plan.code ? { seedCode: plan.code } : {}),
    userId: user.userId,
    description: plan.description,
    protection: 'standard',
    type: plan.type,
    currency: 'NGN',
    amountMinor: amount.toString(),
    settledMinor: '0',
    flexible: false,
    collectBuyerInfo: true,
    ...(plan.clientName !== undefined ? { party: { name: plan.clientName } } : {}),
    ...(plan.dueInDays !== undefined ? { dueAt: createdAt + plan.dueInDays * DAY } : {}),
    // Every link starts active; the status it ends in is set once its payments are in.
    status: 'active',
    requestState: 'created',
    invoiceNumber: 'INV-' + code,
    timeline: [{ to: 'created', at: createdAt }],
    createdAt,
  };
  for (const step of plan.steps ?? []) moveRequest(request, step.to, at(step.daysAgo));
  // The history is told by the steps above: the payments are booked without moving the state again.
  for (const paid of plan.payments ?? []) {
    addAppPayment(state, request, { amountMinor: amount, buyerName: paid.buyerName, at: at(paid.daysAgo) });
  }
  request.status = plan.status ?? 'active';
  return request;
}

/**
 * Gives a seeded business the rest of its links. A demo account's copies get codes of their own
 * (a code opens a public pay page) and keep the seed's, by which their owner still finds them.
 * Runs after the collect area's seed, which sets up the business.
 */
export function seedCollectHomeArea(state: object, user: UserRecord, seedId: string, now: number): void {
  const plans = Object.hasOwn(LINKS, seedId) ? LINKS[seedId] : [];
  const data = collectDataOf(state);
  for (const plan of plans) {
    const code = user.userId === seedId ? plan.code : newRequestCode(data);
    data.requests.push(seedLink(state, user, plan, code, now));
  }
}
