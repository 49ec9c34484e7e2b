/**
 * The merged history of a user: transfers, pay-TV bill orders, wallet entries, service orders and
 * payments received, turned into one list and one display form that every history list draws.
 * Pure: texts come from the catalogue of the moment (`i18nT`), money from `fmtMinor`.
 */
import type { Route } from '@/app/nav/routes';
import { BILL_ORDER_STATES } from '@/domain/lifecycles';
import { WALLET_ENTRY_TYPES } from '@/domain/wallet';
import { i18nT } from '@/i18n/translate';
import { billTotalMinor } from '@/screens/transfers/billTotal';
import type {
  BillOrder,
  MinorAmount,
  ServiceOrder,
  Transfer,
  WalletEntry,
} from '@/screens/transfers/records';
import { billStatusMeta, statusMeta, type StatusMeta, type Tone } from '@/screens/transfers/status';
import { CURRENCY_COUNTRY } from '@/state/countries';
import { fmtMinor, NO_AMOUNT } from '@/state/money';
import type { IconName } from '@/ui/Icon';

import { walletEntryStatus } from './walletEntryStatus';

/** One money arrival through a payment request (an item of GET /me/received). */
export interface ReceivedPayment {
  /** The request's code. */
  code: string;
  at: number;
  /** May be empty. */
  clientName: string;
  description: string;
  ccy: string;
  amountMinor: MinorAmount;
}

/** One item of the merged history; it holds the service's record as it came. */
export type ActivityItem =
  | { kind: 'transfer'; createdAt: number; tx: Transfer }
  | { kind: 'bill'; createdAt: number; o: BillOrder }
  /** `ccy`: the wallet's currency, empty when unknown. */
  | { kind: 'wallet'; createdAt: number; e: WalletEntry; ccy: string }
  | { kind: 'service'; createdAt: number; o: ServiceOrder }
  | { kind: 'received'; createdAt: number; r: ReceivedPayment };

/** The filter categories, in the order of their chips. */
export const ACTIVITY_CATEGORIES = [
  'transfer',
  'received',
  'deposit',
  'wallet',
  'bill',
  'airtime',
  'data',
  'utility',
] as const;
export type ActivityCategory = (typeof ACTIVITY_CATEGORIES)[number];

/** The status filter's buckets, in the order of their chips. */
export const ACTIVITY_STATUS_BUCKETS = ['successful', 'pending', 'failed'] as const;
export type ActivityStatusBucket = (typeof ACTIVITY_STATUS_BUCKETS)[number];

/** What stands before an item's title: a country's flag, or a glyph tinted by the money's way. */
export type ActivityLeading = { flag: string } | { icon: IconName; tone: 'neutral' | 'in' | 'out' };

/** The display form of one item. */
export interface ActivityView {
  id: string;
  at: number;
  category: ActivityCategory;
  direction: 'in' | 'out';
  title: string;
  subtitle: string;
  /** Without a sign. */
  amountText: string;
  status: StatusMeta;
  leading: ActivityLeading;
  /** Where a tap leads; none for a record without an id to open it by. */
  route: Route | null;
}

const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');
const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);
// A record whose time cannot be read sorts as the oldest rather than breaking the order.
const timeOf = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

const SERVICE_LOOK: Readonly<Record<string, { category: ActivityCategory; icon: IconName }>> = {
  airtime: { category: 'airtime', icon: 'phone' },
  data: { category: 'data', icon: 'wifi' },
  electricity: { category: 'utility', icon: 'zap' },
  water: { category: 'utility', icon: 'droplet' },
  tv: { category: 'utility', icon: 'tv' },
};

/** A service of a kind this app does not know yet still has to be findable: it counts as a utility. */
const OTHER_SERVICE = { category: 'utility', icon: 'grid' } as const;

const serviceLook = (category: unknown) =>
  typeof category === 'string' && Object.hasOwn(SERVICE_LOOK, category)
    ? SERVICE_LOOK[category]
    : OTHER_SERVICE;

function listOf<T>(list: readonly T[] | null | undefined): T[] {
  return Array.isArray(list) ? (list.filter(isRecord) as T[]) : [];
}

/**
 * The five lists as one history, newest first. Missing lists count as empty. Items of the same
 * time keep the order transfers, bills, wallet entries, services, received payments, whatever the
 * engine's sort does with ties.
 */
export function mergeActivity(
  transfers?: readonly Transfer[] | null,
  bills?: readonly BillOrder[] | null,
  entries?: readonly WalletEntry[] | null,
  services?: readonly ServiceOrder[] | null,
  received?: readonly ReceivedPayment[] | null,
  walletCcy?: string | null,
): ActivityItem[] {
  const ccy = textOf(walletCcy);
  const items: ActivityItem[] = [
    ...listOf(transfers).map((tx): ActivityItem => ({
      kind: 'transfer',
      createdAt: timeOf(tx.createdAt),
      tx,
    })),
    ...listOf(bills).map((o): ActivityItem => ({ kind: 'bill', createdAt: timeOf(o.createdAt), o })),
    ...listOf(entries).map((e): ActivityItem => ({ kind: 'wallet', createdAt: timeOf(e.createdAt), e, ccy })),
    ...listOf(services).map((o): ActivityItem => ({ kind: 'service', createdAt: timeOf(o.createdAt), o })),
    ...listOf(received).map((r): ActivityItem => ({ kind: 'received', createdAt: timeOf(r.at), r })),
  ];
  return items
    .map((item, index) => ({ item, index }))
    .sort((a, b) => b.item.createdAt - a.item.createdAt || a.index - b.index)
    .map(({ item }) => item);
}

/** The filter category of an item. */
export function categoryOf(item: ActivityItem): ActivityCategory {
  switch (item.kind) {
    case 'transfer':
      return 'transfer';
    case 'bill':
      return 'bill';
    case 'wallet':
      return item.e.direction === 'out' ? 'wallet' : 'deposit';
    case 'service':
      return serviceLook(item.o.category).category;
    case 'received':
      return 'received';
  }
}

/**
 * Where a tone stands in the status filter. Only what is still moving is pending: an item that
 * ended without success (cancelled, expired, refunded, a collection that failed) is among the
 * failed ones, never waiting beside live orders.
 */
export function statusBucket(tone: Tone | string): ActivityStatusBucket {
  if (tone === 'ok') return 'successful';
  if (tone === 'pending') return 'pending';
  return 'failed';
}

/** The items whose time lies from `start` to `end`, both included, in their order. */
export function inRange(items: readonly ActivityItem[], start: number, end: number): ActivityItem[] {
  return items.filter((item) => item.createdAt >= start && item.createdAt <= end);
}

const SERVICE_OK: readonly string[] = ['provisioned', 'completed', 'profit_booked'];
const SERVICE_FAILED: readonly string[] = [
  'collect_failed',
  'provision_failed',
  'payout_failed',
  'refunding',
  'refunded',
];

/** Label and tone of a service order's state. */
export function vasStatus(state: unknown): StatusMeta {
  const word = textOf(state);
  // A state word the app does not know would show its raw key: it reads as the in-progress label.
  const known = (BILL_ORDER_STATES as readonly string[]).includes(word);
  const tone: Tone = SERVICE_OK.includes(word) ? 'ok' : SERVICE_FAILED.includes(word) ? 'danger' : 'pending';
  return { label: i18nT('services.state.' + (known ? word : 'provisioning')), tone, note: '' };
}

const SUCCESSFUL = (): StatusMeta => ({ label: i18nT('activity.status.successful'), tone: 'ok', note: '' });

/** The text of a wallet entry's type; a type the app does not know reads as an adjustment. */
function entryTypeText(type: unknown): string {
  const known = (WALLET_ENTRY_TYPES as readonly string[]).includes(textOf(type));
  return i18nT('wallet.entry.' + (known ? textOf(type) : 'adjustment'));
}

/** A route only for a record that has an id to open it by. */
function routeTo<R extends Route>(id: string, route: R): R | null {
  return id ? route : null;
}

function transferView(tx: Transfer, at: number): ActivityView {
  const id = textOf(tx.id);
  const destCcy = textOf(tx.destCcy);
  const name = textOf(tx.resolvedName) || textOf(tx.beneficiary?.accountHolderName);
  return {
    id,
    at,
    category: 'transfer',
    direction: 'out',
    title: name || i18nT('common.recipient'),
    subtitle: i18nT('activity.sub.sent', { amount: fmtMinor(textOf(tx.sourceCcy), tx.sourceAmountMinor) }),
    amountText: fmtMinor(destCcy, tx.destAmountMinor),
    status: statusMeta(tx),
    leading: { flag: (CURRENCY_COUNTRY as Record<string, string>)[destCcy] ?? '' },
    route: routeTo(id, { name: 'track', id }),
  };
}

function billView(o: BillOrder, at: number): ActivityView {
  const id = textOf(o.id);
  const startimes = o.biller === 'startimes';
  const total = billTotalMinor(o);
  return {
    id,
    at,
    category: 'bill',
    direction: 'out',
    title: textOf(o.planName),
    subtitle: startimes ? 'StarTimes' : 'DStv',
    amountText: total === null ? NO_AMOUNT : fmtMinor(textOf(o.sourceCcy), total),
    status: billStatusMeta(o),
    leading: { icon: startimes ? 'radio' : 'tv', tone: 'neutral' },
    route: routeTo(id, { name: 'billtrack', id }),
  };
}

function serviceView(o: ServiceOrder, at: number): ActivityView {
  const id = textOf(o.id);
  const look = serviceLook(o.category);
  const serviceName = textOf(o.serviceName);
  return {
    id,
    at,
    category: look.category,
    direction: 'out',
    title: textOf(o.itemName) || serviceName,
    subtitle: serviceName,
    amountText: fmtMinor(textOf(o.ccy), o.totalChargeMinor),
    status: vasStatus(o.state),
    leading: { icon: look.icon, tone: 'neutral' },
    route: routeTo(id, { name: 'servicetrack', id }),
  };
}

function walletView(e: WalletEntry, at: number): ActivityView {
  const id = textOf(e.id);
  const out = e.direction === 'out';
  const provider = textOf(e.provider);
  return {
    id,
    at,
    category: out ? 'wallet' : 'deposit',
    direction: out ? 'out' : 'in',
    title: textOf(e.note) || entryTypeText(e.type),
    subtitle: provider ? i18nT('wallet.receipt.via') + ' ' + provider : entryTypeText(e.type),
    // The service formats wallet amounts itself; the wallet's currency is not needed to show them.
    amountText: textOf(e.amount) || NO_AMOUNT,
    status: walletEntryStatus(e),
    leading: out ? { icon: 'arrow-up-right', tone: 'out' } : { icon: 'arrow-down-left', tone: 'in' },
    route: routeTo(id, { name: 'walletentry', id }),
  };
}

function receivedView(r: ReceivedPayment, at: number): ActivityView {
  const code = textOf(r.code);
  const description = textOf(r.description);
  return {
    id: 'rcv_' + code + '_' + String(at),
    at,
    category: 'received',
    direction: 'in',
    title: textOf(r.clientName) || description,
    subtitle: description,
    amountText: fmtMinor(textOf(r.ccy), r.amountMinor),
    status: SUCCESSFUL(),
    leading: { icon: 'arrow-down-left', tone: 'in' },
    route: routeTo(code, { name: 'requestworkspace', code }),
  };
}

/** The one display form of an item, in the language of the moment. */
export function activityView(item: ActivityItem): ActivityView {
  switch (item.kind) {
    case 'transfer':
      return transferView(item.tx, item.createdAt);
    case 'bill':
      return billView(item.o, item.createdAt);
    case 'wallet':
      return walletView(item.e, item.createdAt);
    case 'service':
      return serviceView(item.o, item.createdAt);
    case 'received':
      return receivedView(item.r, item.createdAt);
  }
}
