import { API_BASE } from '@/api/config';
import { isSafeAddress } from '@/domain/safeAddress';
import { i18nT } from '@/i18n/translate';
import { fmtMinor } from '@/state/money';
import type { ColorRole } from '@/ui/palettes';
import type { PillKind } from '@/ui/Pill';

import type { LinkStatus } from './requestPillLook';

/** One of the business's requests as the links list shows it. Amounts are minor units of `currency`. */
export interface PaymentLinkSummary {
  code: string;
  description: string;
  clientName: string;
  createdAt: number;
  dueAt?: number;
  expiresAt?: number;
  status: LinkStatus;
  type: string;
  paidCount: number;
  flexible: boolean;
  currency: string;
  amountMinor: string;
  /** "0" when the request has no target. */
  targetMinor: string;
  settledMinor: string;
  protection: string;
  /** The share of the target paid, in percent. */
  pct: number;
  overdue: boolean;
  disputed: boolean;
}

/** One payment made through a link. */
export interface LinkPayment {
  transferId: string;
  buyerName: string;
  createdAt: number;
  reference: string;
  paidCurrency: string;
  paidMinor: string;
  state: string;
  endReason: string;
}

/** One link with its figures, its address and the payments made through it. */
export interface PaymentLinkDetail {
  description: string;
  invoiceNumber?: string;
  createdAt: number;
  status: LinkStatus;
  flexible: boolean;
  currency: string;
  amountMinor: string;
  clientName: string;
  type: string;
  settledMinor: string;
  stats: { attempts: number; delivered: number };
  /** The path of the link's public address on the API host. */
  url: string;
  transactions: LinkPayment[];
}

export const LINK_FILTERS = [
  'all',
  'active',
  'installments',
  'milestones',
  'overdue',
  'completed',
  'disputed',
] as const;
export type LinkFilter = (typeof LINK_FILTERS)[number];

const LINK_STATUSES: readonly string[] = ['active', 'paid', 'expired', 'disabled'];

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const minorText = (value: unknown): string =>
  typeof value === 'string' && value.trim() !== '' ? value : typeof value === 'number' ? String(value) : '0';
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const time = (value: unknown): number | undefined => {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string' && value !== '') {
    const ms = Date.parse(value);
    return Number.isNaN(ms) ? undefined : ms;
  }
  return undefined;
};
const record = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;

/** A status outside the four reads as "active", as the lists draw it. */
export function linkStatusOf(value: unknown): LinkStatus {
  return typeof value === 'string' && LINK_STATUSES.includes(value) ? (value as LinkStatus) : 'active';
}

/** One list item from the service's answer; none for an entry without a code to open. */
export function linkSummaryOf(value: unknown): PaymentLinkSummary | null {
  const item = record(value);
  if (!item || typeof item.code !== 'string' || item.code === '') return null;
  const dueAt = time(item.dueAt);
  const expiresAt = time(item.expiresAt);
  return {
    code: item.code,
    description: text(item.description),
    clientName: text(item.clientName),
    createdAt: time(item.createdAt) ?? 0,
    ...(dueAt !== undefined ? { dueAt } : {}),
    ...(expiresAt !== undefined ? { expiresAt } : {}),
    status: linkStatusOf(item.status),
    type: text(item.type),
    paidCount: count(item.paidCount),
    flexible: item.flexible === true,
    currency: text(item.currency),
    amountMinor: minorText(item.amountMinor),
    targetMinor: minorText(item.targetMinor),
    settledMinor: minorText(item.settledMinor),
    protection: text(item.protection),
    pct: count(item.pct),
    overdue: item.overdue === true,
    disputed: item.disputed === true,
  };
}

/** The `links` of GET /me/links; anything that is not a list reads as no links. */
export function linksOf(answer: unknown): PaymentLinkSummary[] {
  const list = record(answer)?.links;
  if (!Array.isArray(list)) return [];
  return list.map(linkSummaryOf).filter((item): item is PaymentLinkSummary => item !== null);
}

function linkPaymentOf(value: unknown): LinkPayment | null {
  const item = record(value);
  if (!item) return null;
  return {
    transferId: text(item.transferId),
    buyerName: text(item.buyerName),
    createdAt: time(item.createdAt) ?? 0,
    reference: text(item.reference),
    paidCurrency: text(item.paidCurrency),
    paidMinor: minorText(item.paidMinor),
    state: text(item.state),
    endReason: text(item.endReason),
  };
}

/** The answer of GET /me/links/{code}; none when it is not a link at all. */
export function linkDetailOf(answer: unknown): PaymentLinkDetail | null {
  const item = record(answer);
  if (!item) return null;
  const stats = record(item.stats);
  const payments = Array.isArray(item.transactions) ? item.transactions : [];
  const invoiceNumber = text(item.invoiceNumber);
  return {
    description: text(item.description),
    ...(invoiceNumber !== '' ? { invoiceNumber } : {}),
    createdAt: time(item.createdAt) ?? 0,
    status: linkStatusOf(item.status),
    flexible: item.flexible === true,
    currency: text(item.currency),
    amountMinor: minorText(item.amountMinor),
    clientName: text(item.clientName),
    type: text(item.type),
    settledMinor: minorText(item.settledMinor),
    stats: { attempts: count(stats?.attempts), delivered: count(stats?.delivered) },
    url: text(item.url),
    transactions: payments.map(linkPaymentOf).filter((p): p is LinkPayment => p !== null),
  };
}

/** Whether a link belongs under a filter tab; a filter outside the list matches nothing. */
export function matchesFilter(link: PaymentLinkSummary, filter: string): boolean {
  switch (filter) {
    case 'all':
      return true;
    case 'active':
      return link.status === 'active';
    case 'installments':
      return link.protection === 'installment';
    case 'milestones':
      return link.protection === 'milestone';
    case 'overdue':
      return link.overdue;
    case 'completed':
      return link.status === 'paid';
    case 'disputed':
      return link.disputed;
    default:
      return false;
  }
}

const FILTER_LABEL: Readonly<Record<LinkFilter, string>> = {
  all: 'links.all',
  active: 'links.active',
  installments: 'links.installments',
  milestones: 'links.milestones',
  overdue: 'links.overdue',
  completed: 'links.completed',
  disputed: 'links.disputed',
};

/** A filter tab: its catalogue key and how many links match it. */
export type FilterTab = { key: LinkFilter; labelKey: string; count?: number };

/**
 * The tabs over the list: "all" and "active" always, every other one only when some link matches
 * it. Each but "all" carries its count.
 */
export function filterTabs(links: readonly PaymentLinkSummary[]): FilterTab[] {
  const tabs: FilterTab[] = [];
  for (const key of LINK_FILTERS) {
    if (key === 'all') {
      tabs.push({ key, labelKey: FILTER_LABEL[key] });
      continue;
    }
    const matching = links.filter((link) => matchesFilter(link, key)).length;
    if (key === 'active' || matching > 0) tabs.push({ key, labelKey: FILTER_LABEL[key], count: matching });
  }
  return tabs;
}

/** How a status pill looks, its text already in the app's language. */
export type LinkPillLook = { kind: PillKind; dot: boolean; text: string };

/** The list's pill: a dispute, then overdue, then the status (so an overdue paid link reads "Overdue"). */
export function statusPillLook(
  link: Pick<PaymentLinkSummary, 'disputed' | 'overdue' | 'status'>,
): LinkPillLook {
  if (link.disputed) return { kind: 'fail', dot: false, text: i18nT('links.disputed') };
  if (link.overdue) return { kind: 'fail', dot: false, text: i18nT('links.overdue') };
  if (link.status === 'paid') return { kind: 'ok', dot: true, text: i18nT('links.completed') };
  if (link.status === 'expired') return { kind: 'fail', dot: false, text: i18nT('links.expired') };
  if (link.status === 'disabled') return { kind: 'pending', dot: false, text: i18nT('links.disabled') };
  return { kind: 'brand', dot: true, text: i18nT('links.active') };
}

/** The detail's pill, which reads the status alone. */
export function detailPillLook(status: string): LinkPillLook {
  if (status === 'paid') return { kind: 'ok', dot: true, text: i18nT('links.paid') };
  if (status === 'expired') return { kind: 'fail', dot: false, text: i18nT('links.expired') };
  if (status === 'disabled') return { kind: 'pending', dot: false, text: i18nT('links.deactivated') };
  return { kind: 'brand', dot: true, text: i18nT('links.active') };
}

/**
 * A payment's label and the colour it is drawn in. Refunds read as in progress here: the link
 * detail reports how the payment through the link went, not what became of the money later.
 */
export function txnLabel(payment: Pick<LinkPayment, 'state' | 'endReason'>): {
  text: string;
  color: ColorRole;
} {
  const { state, endReason } = payment;
  if (state === 'completed' || state === 'profit_booked')
    return { text: i18nT('links.txnPaid'), color: 'success' };
  if (state === 'collect_failed') {
    if (endReason === 'cancelled') return { text: i18nT('links.txnCancelled'), color: 'warn' };
    if (endReason === 'expired') return { text: i18nT('links.txnExpired'), color: 'warn' };
    return { text: i18nT('links.txnNotCompleted'), color: 'danger' };
  }
  if (state === 'payout_failed') return { text: i18nT('links.txnDeliveryFailed'), color: 'danger' };
  if (state === 'collecting' || state === 'created')
    return { text: i18nT('links.txnAwaiting'), color: 'muted' };
  return { text: i18nT('links.txnInProgress'), color: 'warn' };
}

const DAY_MS = 86_400_000;

/**
 * Whole days left until the due date (else the expiry), rounded up, so a moment passed by less
 * than a day still counts 0; none when there is no date, the date is further past, or the link is
 * no longer active.
 */
export function daysLeft(
  link: Pick<PaymentLinkSummary, 'dueAt' | 'expiresAt' | 'status'>,
  now: number,
): number | null {
  const until = link.dueAt ?? link.expiresAt;
  if (until === undefined || link.status !== 'active') return null;
  const days = Math.ceil((until - now) / DAY_MS);
  // Math.ceil of a small negative share gives -0.
  return days >= 0 ? days + 0 : null;
}

/** The amount a list item shows: "Any amount" for a flexible link, else the target or the fixed amount. */
export function linkAmountText(
  link: Pick<PaymentLinkSummary, 'flexible' | 'currency' | 'targetMinor' | 'amountMinor'>,
): string {
  if (link.flexible) return i18nT('links.anyAmount');
  return fmtMinor(link.currency, link.targetMinor !== '0' ? link.targetMinor : link.amountMinor);
}

/** Whether the request draws a progress bar: it is paid in parts towards a target. */
export const paidInParts = (link: Pick<PaymentLinkSummary, 'protection'>): boolean =>
  link.protection === 'installment' || link.protection === 'milestone';

/**
 * The link's public address: the API host followed by the path the service gives. Only a path
 * (one "/" first, so "//host" cannot name another host) that leaves an address on the API host's
 * own origin, opened only over `https:` (or `http:` on this machine), is offered; anything else
 * gives none, and the screen offers nothing to share.
 */
export function linkAddress(url: unknown, apiBase: string = API_BASE): string | null {
  if (typeof url !== 'string' || !url.startsWith('/') || url.startsWith('//') || url.includes('\\'))
    return null;
  const address = apiBase + url;
  if (!isSafeAddress(address)) return null;
  try {
    return new URL(address).origin === new URL(apiBase).origin ? address : null;
  } catch {
    return null;
  }
}
