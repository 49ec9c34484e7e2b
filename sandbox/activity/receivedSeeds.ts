import { currencyMeta, type CurrencyCode } from '@/domain/currencies';

import type { UserRecord } from '../store';

/** One payment that reached a user through one of their payment requests; the amount in minor units. */
export type ReceivedRecord = {
  userId: string;
  /** The request's code. */
  code: string;
  at: number;
  /** Empty when the payer gave no name. */
  clientName: string;
  description: string;
  ccy: CurrencyCode;
  amountMinor: bigint;
};

/** The part of the sandbox's state that holds payments received. */
export type ReceivedData = { received: ReceivedRecord[] };

/** The payments received in the sandbox's state; the list is made on first use. */
export function receivedDataOf(state: object): ReceivedData {
  const data = state as Partial<ReceivedData>;
  data.received ??= [];
  return data as ReceivedData;
}

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';

/** A request code of 8 letters and digits that depends only on the seed text. */
function codeOf(seed: string): string {
  let h = 2166136261;
  for (const c of seed) h = Math.imul(h ^ c.charCodeAt(0), 16777619) >>> 0;
  let out = '';
  while (out.length < 8) {
    h = Math.imul(h ^ (h >>> 13), 2246822519) >>> 0;
    out += CODE_LETTERS[h % CODE_LETTERS.length];
  }
  return out;
}

/** The seeded users who start with payments received, and what their clients paid (major units). */
const PAYMENTS: Readonly<
  Record<string, readonly { ago: number; clientName: string; description: string; major: number }[]>
> = {
  u_amara: [
    {
      ago: 25 * MINUTE,
      clientName: 'Zainab Bello',
      description: 'Logo design — final payment',
      major: 150_000,
    },
    { ago: DAY + 2 * HOUR, clientName: 'Tunde Bakare', description: 'Website deposit', major: 80_000 },
    { ago: 9 * DAY, clientName: 'Ifeoma Nwosu', description: 'Brand guidelines', major: 220_000 },
    { ago: 30 * DAY, clientName: '', description: 'Product photos', major: 45_000 },
    // A payer may type anything, a spreadsheet formula included.
    { ago: 41 * DAY, clientName: '', description: '=Retainer, March', major: 35_000 },
    { ago: 62 * DAY, clientName: 'Kelechi Obi', description: 'Social media kit', major: 60_000 },
  ],
};

const HOME_CCY: Readonly<Record<string, CurrencyCode>> = { NG: 'NGN', CM: 'XAF', GH: 'GHS', KE: 'KES' };

/**
 * The payments an account starts with: those of the seeded user `seedId` (a demo account gets a
 * copy of the demo seed's), under request codes of its own. Deterministic for an account and time.
 */
export function seedReceivedData(user: UserRecord, seedId: string, now: number): ReceivedRecord[] {
  const plans = Object.hasOwn(PAYMENTS, seedId) ? PAYMENTS[seedId] : [];
  const ccy = HOME_CCY[user.country] ?? 'NGN';
  const unit = 10n ** BigInt(currencyMeta(ccy).decimals);
  return plans.map((plan, i) => ({
    userId: user.userId,
    code: codeOf(user.userId + ':' + i),
    at: now - plan.ago,
    clientName: plan.clientName,
    description: plan.description,
    ccy,
    amountMinor: BigInt(plan.major) * unit,
  }));
}

/** Seeds one account's payments received from those of the seeded user `seedId`. */
export function seedReceivedArea(state: object, user: UserRecord, seedId: string, now: number): void {
  receivedDataOf(state).received.push(...seedReceivedData(user, seedId, now));
}

/** Forgets one account's payments received. */
export function removeReceivedArea(state: object, userId: string): void {
  const data = receivedDataOf(state);
  data.received = data.received.filter((payment) => payment.userId !== userId);
}
