import { CORRIDORS, isBillSourceCountry, type Corridor, type Rail } from '@/domain/corridors';
import { currencyMeta, type CurrencyCode } from '@/domain/currencies';
import { IN_FLIGHT_STATES, type TransferState } from '@/domain/lifecycles';
import { applyRate, bps, enforceWholeMajor, money } from '@/domain/money';
import { collectRef } from '@/domain/references';

import { BILL_CHECKOUT, type BillOrderRecord } from '../bills/orders';
import { seedBillOrders } from '../bills/seeds';
import { DAY, digits, HOUR, MINUTE, SECOND } from '../seeding';
import { newCheckoutPath } from './checkout';
import { ID_PATTERN } from '../http';
import type { NotificationRecord } from '../account/notificationSeeds';
import { customerRateFraction, midRate } from './rateTables';
import type { UserRecord } from '../store';

/** One transfer as the sandbox keeps it; amounts in minor units. */
export type TransferRecord = {
  id: string;
  userId: string;
  reference?: string;
  state: TransferState;
  endReason?: 'cancelled' | 'expired';
  refundDue?: boolean;
  corridorId: string;
  sourceCcy: CurrencyCode;
  destCcy: CurrencyCode;
  sourceAmountMinor: bigint;
  feeChargedMinor: bigint;
  destAmountMinor: bigint;
  customerRateNum: bigint;
  customerRateDen: bigint;
  resolvedName?: string;
  beneficiary: {
    rail: Rail;
    accountNumber: string;
    accountHolderName: string;
    bankName?: string;
    bankCode?: string;
    mobileMoneyCode?: string;
  };
  senderName: string;
  collectStrategy: 'checkout' | 'mobile_money';
  /** The checkout page on the sandbox's own origin, for checkout collections. */
  checkoutPath?: string;
  /** Where the checkout page sends the payer's browser when it is done (accepted at confirmation). */
  returnUrl?: string;
  paymentExpiresAt: number;
  createdAt: number;
  collectedAt?: number;
  completedAt?: number;
  /** When a paid transfer takes its next step towards delivery by itself (progress.ts). */
  nextMoveAt?: number;
};

/** The part of the sandbox's state that holds transfers and bill orders. */
export type TransferData = { transfers: TransferRecord[]; billOrders: BillOrderRecord[] };

/** The lists of transfers and bill orders in the sandbox's state, which seeding puts there. */
export function transferDataOf(state: object): TransferData {
  return state as TransferData;
}

/** How long a sender has to pay. */
export const PAYMENT_WINDOW_MS = 30 * MINUTE;

/** Invented recipients by destination country. */
const RECIPIENTS: Readonly<Record<string, readonly string[]>> = {
  NG: ['Chinedu Okeke', 'Ngozi Adeyemi', 'Tunde Bakare', 'Halima Yusuf'],
  // A business name with markup characters, as a payout institution may return one.
  CM: ['Mireille Ngo Bassa', 'Jean-Paul Essomba', 'Ada & Sons <Ltd>'],
  GH: ['Akosua Boateng', 'Kwame Asante', 'Efua Mensima'],
  KE: ['Achieng Otieno', 'Brian Mwangi', 'Njeri Wambui'],
  UG: ['Sarah Namubiru', 'Isaac Okello'],
  SN: ['Awa Diop', 'Moussa Ndiaye'],
};

const BANKS = [
  { name: 'GTBank', code: '058' },
  { name: 'Access Bank', code: '044' },
  { name: 'Zenith Bank', code: '057' },
];

/** Mobile-money operators by destination country: code and name. */
const OPERATORS: Readonly<Record<string, { code: string; name: string }>> = {
  CM: { code: 'MTN_CM', name: 'MTN Mobile Money' },
  GH: { code: 'MTN_GH', name: 'MTN MoMo' },
  KE: { code: 'MPESA', name: 'M-Pesa' },
  UG: { code: 'MTN_UG', name: 'MTN MoMo' },
  SN: { code: 'ORANGE_SN', name: 'Orange Money' },
};

/** Local number prefixes of mobile-money accounts. */
const MOMO_PREFIX: Readonly<Record<string, string>> = { CM: '6', GH: '024', KE: '07', UG: '077', SN: '77' };

/** Typical amounts sent, in major units of the source currency. */
const AMOUNTS: Readonly<Partial<Record<CurrencyCode, readonly number[]>>> = {
  NGN: [50_000, 120_000, 250_000, 75_000, 30_000],
  XAF: [25_000, 60_000, 150_000, 40_000],
  KES: [5_000, 12_500, 30_000, 8_000],
  GHS: [500, 1_200, 2_500, 800],
};

/** What a seeded transfer looks like: its state and times, relative to the moment of seeding. */
type TransferPlan = {
  id: string;
  state: TransferState;
  createdAt: number;
  endReason?: 'cancelled' | 'expired';
  refundDue?: boolean;
  /** When the recipient was paid, for delivered ones (default: soon after the collection). */
  completedAt?: number;
  /** When the money came in (default: 90 s after creation, for states past the collection). */
  collectedAt?: number;
};

const COLLECTED_STATES: readonly TransferState[] = [
  ...IN_FLIGHT_STATES.filter((s) => s !== 'collecting'),
  'collected_partial',
  'completed',
  'profit_booked',
  'payout_failed',
  'refunding',
  'refunded',
];

/** The transfer behind a notification of the inbox, in the state that notification tells. */
function planForNotification(item: NotificationRecord, now: number): TransferPlan | null {
  const id = item.refs?.transferId;
  if (typeof id !== 'string' || !ID_PATTERN.test(id)) return null;
  const at = item.createdAt;
  switch (item.type) {
    case 'completed':
      return {
        id,
        state: at > now - 7 * DAY ? 'completed' : 'profit_booked',
        createdAt: at - 3 * MINUTE,
        completedAt: at,
      };
    case 'collected':
      // The money came in at the notification; a recent one is still on its way, an old one long delivered.
      return at > now - DAY
        ? { id, state: 'paying_seq', createdAt: at - 90 * SECOND, collectedAt: at }
        : {
            id,
            state: 'profit_booked',
            createdAt: at - 90 * SECOND,
            collectedAt: at,
            completedAt: at + 50 * SECOND,
          };
    case 'payout_failed':
      return { id, state: 'payout_failed', createdAt: at - 4 * MINUTE };
    case 'refunded':
      return { id, state: 'refunded', createdAt: at - 2 * DAY };
    case 'cancelled':
      return { id, state: 'collect_failed', endReason: 'cancelled', createdAt: at - 5 * MINUTE };
    default:
      return null;
  }
}

/** Transfers in the other states, for a user who mostly sends money. */
function senderExtras(n: (tag: string) => string, now: number): TransferPlan[] {
  return [
    { id: n('101'), state: 'collecting', createdAt: now - 2 * MINUTE },
    { id: n('102'), state: 'collect_failed', endReason: 'cancelled', createdAt: now - DAY },
    { id: n('103'), state: 'converting', createdAt: now - 2 * DAY - 3 * HOUR },
    { id: n('104'), state: 'rate_hold', createdAt: now - 5 * DAY },
    { id: n('105'), state: 'collect_failed', endReason: 'expired', createdAt: now - 9 * DAY },
    { id: n('106'), state: 'refunding', createdAt: now - 12 * DAY },
    {
      id: n('107'),
      state: 'collect_failed',
      endReason: 'cancelled',
      refundDue: true,
      createdAt: now - 20 * DAY,
    },
    { id: n('108'), state: 'collect_failed', createdAt: now - 33 * DAY },
  ];
}

/** Fewer transfers, all older than a day, so a bill payer's recent bills stay among the newest. */
function billPayerExtras(n: (tag: string) => string, now: number): TransferPlan[] {
  return [
    { id: n('102'), state: 'collect_failed', endReason: 'cancelled', createdAt: now - 2 * DAY },
    { id: n('104'), state: 'rate_hold', createdAt: now - 5 * DAY },
    { id: n('105'), state: 'collect_failed', endReason: 'expired', createdAt: now - 9 * DAY },
    { id: n('106'), state: 'refunding', createdAt: now - 14 * DAY },
    { id: n('103'), state: 'converting', createdAt: now - 27 * DAY },
  ];
}

const minorPerMajor = (ccy: CurrencyCode) => 10n ** BigInt(currencyMeta(ccy).decimals);

function collectStrategyOf(corridor: Corridor): 'checkout' | 'mobile_money' {
  return corridor.collectMethod === 'mobile_money' ? 'mobile_money' : 'checkout';
}

function buildTransfer(
  user: UserRecord,
  plan: TransferPlan,
  corridor: Corridor,
  index: number,
): TransferRecord {
  const names = RECIPIENTS[corridor.destCountry] ?? ['Alex Morgan'];
  const name = names[index % names.length];
  const majors = AMOUNTS[corridor.sourceCcy] ?? [Math.round(100_000 * midRate('NGN', corridor.sourceCcy))];
  const amount = money(
    corridor.sourceCcy,
    BigInt(majors[index % majors.length]) * minorPerMajor(corridor.sourceCcy),
  );
  const fee = bps(amount, 150);
  const { num, den } = customerRateFraction(corridor);
  const received = enforceWholeMajor(applyRate(amount, corridor.destCcy, num, den));
  const bank = corridor.payoutRail === 'bank_account';
  const operator = OPERATORS[corridor.destCountry];
  const collectStrategy = collectStrategyOf(corridor);
  const collectedAt = COLLECTED_STATES.includes(plan.state)
    ? (plan.collectedAt ?? plan.createdAt + 90 * SECOND)
    : undefined;
  const delivered = plan.state === 'completed' || plan.state === 'profit_booked';
  const record: TransferRecord = {
    id: plan.id,
    userId: user.userId,
    reference: collectRef(plan.id),
    state: plan.state,
    corridorId: corridor.id,
    sourceCcy: corridor.sourceCcy,
    destCcy: corridor.destCcy,
    sourceAmountMinor: amount.minor,
    feeChargedMinor: fee.minor > corridor.floorFeeMinor ? fee.minor : corridor.floorFeeMinor,
    destAmountMinor: received.minor,
    customerRateNum: num,
    customerRateDen: den,
    resolvedName: name,
    beneficiary: bank
      ? {
          rail: 'bank_account',
          accountNumber: digits(plan.id, 10),
          accountHolderName: name,
          bankName: BANKS[index % BANKS.length].name,
          bankCode: BANKS[index % BANKS.length].code,
        }
      : {
          rail: 'mobile_money_wallet',
          accountNumber: (MOMO_PREFIX[corridor.destCountry] ?? '0') + digits(plan.id, 8),
          accountHolderName: name,
          ...(operator ? { bankName: operator.name, mobileMoneyCode: operator.code } : {}),
        },
    senderName: `${user.firstName} ${user.lastName}`,
    collectStrategy,
    paymentExpiresAt: plan.createdAt + PAYMENT_WINDOW_MS,
    createdAt: plan.createdAt,
  };
  if (collectStrategy === 'checkout') record.checkoutPath = '/checkout/' + plan.id;
  if (plan.endReason) record.endReason = plan.endReason;
  if (plan.refundDue) record.refundDue = true;
  if (collectedAt !== undefined) record.collectedAt = collectedAt;
  if (delivered) record.completedAt = plan.completedAt ?? (collectedAt ?? plan.createdAt) + 45 * SECOND;
  return record;
}

/** The user's own sending corridors: the open ones, else any out of their country. */
function corridorsOf(country: string): Corridor[] {
  const out = CORRIDORS.filter((c) => c.sourceCountry === country);
  const open = out.filter((c) => c.active);
  return open.length ? open : out;
}

/**
 * The transfers and bill orders an account starts with: one behind every transfer and bill link of
 * its inbox, in the state its notification tells, and more in the other states, from minutes to
 * months old. Deterministic for a given account, inbox and time, so each reset and each fresh demo
 * account are seeded alike.
 */
export function seedTransferData(
  user: UserRecord,
  notifications: readonly NotificationRecord[],
  now: number,
): TransferData {
  const transfers: TransferRecord[] = [];
  const short = user.userId.replace(/^u_/, '');
  const mine = notifications.filter((item) => item.userId === user.userId);
  const payer = isBillSourceCountry(user.country);
  const corridors = corridorsOf(user.country);

  if (corridors.length) {
    const linked = mine.map((item) => planForNotification(item, now)).filter((p) => p !== null);
    const extras = (payer ? billPayerExtras : senderExtras)((tag) => `vml_${short}_${tag}`, now);
    const seen = new Set<string>();
    [...linked, ...extras].forEach((plan, i) => {
      if (seen.has(plan.id)) return;
      seen.add(plan.id);
      transfers.push(buildTransfer(user, plan, corridors[i % corridors.length], i));
    });
  }

  return { transfers, billOrders: seedBillOrders(user, mine, now) };
}

/** Seeds one account's transfers and bill orders from its inbox, which must be seeded first. */
export function seedTransferArea(
  state: TransferData & { notifications: readonly NotificationRecord[] },
  user: UserRecord,
  now: number,
): void {
  const data = seedTransferData(user, state.notifications, now);
  // Each checkout page gets a secret address of its own here, not in the deterministic seed: anyone
  // who knows a page's address can pay or cancel there, so it must not be derived from the id.
  for (const record of data.transfers) {
    if (record.checkoutPath !== undefined) record.checkoutPath = newCheckoutPath();
  }
  for (const record of data.billOrders) {
    if (record.checkoutPath !== undefined) record.checkoutPath = BILL_CHECKOUT.newPath();
  }
  state.transfers.push(...data.transfers);
  state.billOrders.push(...data.billOrders);
}

/** Forgets one account's transfers and bill orders. */
export function removeTransferArea(state: TransferData, userId: string): void {
  state.transfers = state.transfers.filter((tx) => tx.userId !== userId);
  state.billOrders = state.billOrders.filter((order) => order.userId !== userId);
}
