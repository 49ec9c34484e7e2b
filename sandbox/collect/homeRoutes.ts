import { collectEndpoints as collect } from '@/contract/collect';
import { linksEndpoints as links } from '@/contract/links';
import { isCurrencyCode, type CurrencyCode } from '@/domain/currencies';
import { formatMoney, money } from '@/domain/money';
import { countryOf } from '@/domain/countryTable';

import type { Sandbox } from '../app';
import { collectDataOf, findOwnRequest, type CollectRequestRecord } from './seeds';
import { HttpError, type Ctx, type Router } from '../http';
import { releaseDueStages, settledOf, targetOf } from './requestActions';
import {
  ATTENTION_KINDS,
  DAY,
  attentionAmountOf,
  dueOf,
  isDisputed,
  isOverdue,
  pendingApprovalOf,
  remainingOf,
  standingOf,
  type AttentionKind,
} from './requestStanding';
import type { UserRecord } from '../store';

/*
 * The business's dashboard: its requests as payment links, the health of its requests, the money
 * owed, what needs it, and the log of what happened. Everything is computed from the stored
 * requests and their payments when asked, so it never goes stale.
 */

const notFound = () => new HttpError(404, 'NOT_FOUND', 'We could not find that link.');

/** Newest first; requests made in the same millisecond by their codes, so the order is stable. */
const newestFirst = (a: CollectRequestRecord, b: CollectRequestRecord) =>
  b.createdAt - a.createdAt || (a.code < b.code ? -1 : a.code > b.code ? 1 : 0);

/** The caller, their requests and the time: stages whose approval week has run out are released first. */
function ownRequests(sb: Sandbox, ctx: Ctx) {
  const user = sb.requireUser(ctx);
  const now = Date.now();
  const requests = collectDataOf(sb.state).requests.filter((request) => request.userId === user.userId);
  for (const request of requests) releaseDueStages(sb.state, request, now);
  return { user, requests, now };
}

function ownRequest(sb: Sandbox, ctx: Ctx): { request: CollectRequestRecord; now: number } {
  const user = sb.requireUser(ctx);
  const request = findOwnRequest(collectDataOf(sb.state), user.userId, ctx.params.code);
  if (!request) throw notFound();
  const now = Date.now();
  releaseDueStages(sb.state, request, now);
  return { request, now };
}

const clientNameOf = (request: CollectRequestRecord) => request.party?.name ?? '';

/** How many times the link was paid: payments on the pay page and cash the business recorded. */
const timesPaid = (request: CollectRequestRecord) =>
  (request.payments ?? []).filter((payment) => payment.state === 'completed').length +
  (request.offlinePayments ?? []).length;

/**
 * The amount a request's share paid is measured against: its target, or the fixed amount of a
 * one-off request. A reusable link is paid again and again, so it has none.
 */
function shareBaseOf(request: CollectRequestRecord): bigint | undefined {
  if (request.targetMinor !== undefined) return BigInt(request.targetMinor);
  return request.type === 'single_use' ? targetOf(request) : undefined;
}

/** One request as the links list shows it. */
export function linkSummary(request: CollectRequestRecord, now: number) {
  const target = shareBaseOf(request);
  const settled = settledOf(request);
  const due = dueOf(request);
  return {
    code: request.code,
    description: request.description,
    clientName: clientNameOf(request),
    createdAt: request.createdAt,
    ...(due !== undefined ? { dueAt: due } : {}),
    status: request.status,
    type: request.type,
    paidCount: timesPaid(request),
    flexible: request.flexible,
    currency: request.currency,
    amountMinor: request.amountMinor,
    targetMinor: request.targetMinor ?? '0',
    settledMinor: settled.toString(),
    protection: request.protection,
    // Whole percent, rounded down: 100 only once everything is in.
    pct: target !== undefined && target > 0n ? Number((settled * 100n) / target) : 0,
    overdue: isOverdue(request, now),
    disputed: isDisputed(request),
  };
}

/** A reference a payer can quote: short, and the same every time for one payment. */
const referenceOf = (transferId: string) => 'VML-' + transferId.slice(-8).toUpperCase();

/** One link with its figures, its public address and the payments made through it, newest first. */
export function linkDetail(request: CollectRequestRecord) {
  const payments = [...(request.payments ?? [])].sort((a, b) => b.createdAt - a.createdAt);
  return {
    code: request.code,
    description: request.description,
    invoiceNumber: request.invoiceNumber,
    createdAt: request.createdAt,
    status: request.status,
    flexible: request.flexible,
    currency: request.currency,
    amountMinor: request.amountMinor,
    clientName: clientNameOf(request),
    type: request.type,
    settledMinor: settledOf(request).toString(),
    stats: {
      attempts: payments.length,
      delivered: payments.filter((payment) => payment.state === 'completed').length,
    },
    url: '/pay/' + encodeURIComponent(request.code),
    transactions: payments.map((payment) => ({
      transferId: payment.transferId,
      buyerName: payment.buyerName,
      createdAt: payment.createdAt,
      reference: referenceOf(payment.transferId),
      paidCurrency: payment.receivedCurrency,
      paidMinor: payment.receivedMinor,
      state: payment.state,
      endReason: '',
    })),
  };
}

/** The currency the business is paid out in: its payout account's, else its country's, else XAF. */
function payoutCurrency(user: UserRecord): CurrencyCode {
  const held = user.settlement?.currency;
  if (held !== undefined && isCurrencyCode(held)) return held;
  const home = countryOf(user.country)?.currency;
  return home && isCurrencyCode(home) ? home : 'XAF';
}

/** The start of this calendar month and of the next, in UTC. */
function monthOf(now: number): { start: number; end: number } {
  const date = new Date(now);
  return {
    start: Date.UTC(date.getUTCFullYear(), date.getUTCMonth(), 1),
    end: Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 1),
  };
}

/** What came in since `from`: payments on the pay page and cash recorded. */
function collectedSince(request: CollectRequestRecord, from: number): bigint {
  let sum = 0n;
  for (const payment of request.payments ?? []) {
    if (payment.state === 'completed' && payment.createdAt >= from) sum += BigInt(payment.receivedMinor);
  }
  for (const cash of request.offlinePayments ?? []) if (cash.at >= from) sum += BigInt(cash.amountMinor);
  return sum;
}

/** Days from creation to the first completion, over the requests that completed; none without one. */
function averageDaysToPay(requests: readonly CollectRequestRecord[]): number | undefined {
  const spans = requests.flatMap((request) => {
    const done = request.timeline.find((event) => event.to === 'completed');
    return done ? [Math.max(0, done.at - request.createdAt)] : [];
  });
  if (spans.length === 0) return undefined;
  return Math.round(spans.reduce((sum, span) => sum + span, 0) / spans.length / DAY);
}

/**
 * The dashboard's figures. Money is summed over the requests in the payout currency (a request
 * made before the payout account changed currency cannot be added to them); the attention list
 * holds every request that needs the business, most pressing kind first and, within a kind, the
 * earliest due first.
 */
export function overviewOf(user: UserRecord, requests: readonly CollectRequestRecord[], now: number) {
  const health = { onTrack: 0, awaitingClient: 0, expiringSoon: 0, overdue: 0, disputed: 0 };
  const needs: { kind: AttentionKind; request: CollectRequestRecord }[] = [];
  for (const request of requests) {
    const standing = standingOf(request, now);
    if (standing === null) continue;
    if (standing === 'on_track') health.onTrack += 1;
    else if (standing === 'awaiting_client') health.awaitingClient += 1;
    else if (standing === 'expiring') health.expiringSoon += 1;
    else health[standing] += 1;
    if (standing !== 'on_track') needs.push({ kind: standing, request });
  }
  needs.sort(
    (a, b) =>
      ATTENTION_KINDS.indexOf(a.kind) - ATTENTION_KINDS.indexOf(b.kind) ||
      (dueOf(a.request) ?? Infinity) - (dueOf(b.request) ?? Infinity) ||
      newestFirst(a.request, b.request),
  );

  const ccy = payoutCurrency(user);
  const inPayout = requests.filter((request) => request.currency === ccy);
  const { start, end } = monthOf(now);
  let outstanding = 0n;
  let expected = 0n;
  let overdue = 0n;
  let collected = 0n;
  let pending = 0n;
  for (const request of inPayout) {
    collected += collectedSince(request, start);
    pending += pendingApprovalOf(request);
    if (request.status !== 'active') continue;
    const owed = remainingOf(request) ?? 0n;
    outstanding += owed;
    const due = dueOf(request);
    if (due !== undefined && due < end) expected += owed;
    if (isOverdue(request, now)) overdue += owed;
  }
  const shown = (minor: bigint) => formatMoney(money(ccy, minor));
  const avgCollectionDays = averageDaysToPay(requests);

  return {
    health,
    money: {
      currency: ccy,
      outstanding: shown(outstanding),
      collectedThisMonth: shown(collected),
      expectedThisMonth: shown(expected),
      overdue: shown(overdue),
      pendingApproval: shown(pending),
      overdueMinor: overdue.toString(),
      ...(avgCollectionDays !== undefined ? { avgCollectionDays } : {}),
    },
    attention: needs.map(({ kind, request }) => ({
      kind,
      code: request.code,
      clientName: clientNameOf(request),
      title: request.description,
      currency: request.currency,
      amountMinor: attentionAmountOf(request, kind).toString(),
    })),
    attentionCount: needs.length,
  };
}

/** Every event of every request of the business, newest first. */
export function activityOf(requests: readonly CollectRequestRecord[]) {
  const events = requests.flatMap((request) =>
    request.timeline.map((event, index) => ({ request, event, index })),
  );
  events.sort((a, b) => b.event.at - a.event.at || newestFirst(a.request, b.request) || b.index - a.index);
  return events.map(({ request, event }) => ({
    code: request.code,
    to: event.to,
    at: event.at,
    clientName: clientNameOf(request),
    description: request.description,
  }));
}

export function collectHomeRoutes(router: Router, sb: Sandbox): void {
  router.endpoint(links.list, (ctx) => {
    const { requests, now } = ownRequests(sb, ctx);
    return { links: [...requests].sort(newestFirst).map((request) => linkSummary(request, now)) };
  });

  // Another user's code is not found, as an unknown one is.
  router.endpoint(links.detail, (ctx) => linkDetail(ownRequest(sb, ctx).request));

  // Stops new payments; the payments made stay. Asked again, it answers the same.
  router.endpoint(links.remove, (ctx) => {
    const { request, now } = ownRequest(sb, ctx);
    request.status = 'disabled';
    return { link: linkSummary(request, now) };
  });

  // What is said of a link may change after it is made; its amounts and payments may not.
  router.endpoint(links.update, (ctx) => {
    const { request, now } = ownRequest(sb, ctx);
    if (ctx.body.description !== undefined) request.description = ctx.body.description;
    return { link: linkSummary(request, now) };
  });

  router.endpoint(collect.dashboard, (ctx) => {
    const { requests } = ownRequests(sb, ctx);
    return {
      requests: requests.length,
      active: requests.filter((request) => request.status === 'active').length,
      completed: requests.filter((request) => request.status === 'paid').length,
    };
  });

  router.endpoint(collect.overview, (ctx) => {
    const { user, requests, now } = ownRequests(sb, ctx);
    return overviewOf(user, requests, now);
  });

  router.endpoint(collect.activity, (ctx) => ({ events: activityOf(ownRequests(sb, ctx).requests) }));
}
