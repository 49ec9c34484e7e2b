import { API_BASE } from '@/api/config';
import type { LinkPayment, PaymentLinkSummary } from '@/contract/links';
import { isSafeAddress } from '@/domain/safeAddress';
import { i18nT } from '@/i18n/translate';
import { fmtMinor } from '@/state/money';
import type { ColorRole } from '@/ui/palettes';
import type { PillKind } from '@/ui/Pill';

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
export function linkAddress(url: string, apiBase: string = API_BASE): string | null {
  if (!url.startsWith('/') || url.startsWith('//') || url.includes('\\')) return null;
  const address = apiBase + url;
  if (!isSafeAddress(address)) return null;
  try {
    return new URL(address).origin === new URL(apiBase).origin ? address : null;
  } catch {
    return null;
  }
}
