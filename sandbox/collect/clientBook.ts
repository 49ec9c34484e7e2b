import { createHash } from 'node:crypto';

import type { CurrencyCode } from '@/domain/currencies';
import { formatMoney, money } from '@/domain/money';

import type { CollectRequestRecord } from './seeds';

const DAY = 24 * 3_600_000;

/** Who a request was billed to or paid by, as far as anyone said. */
type Identity = { name?: string; email?: string; phone?: string };

/** One client of a business: the people behind some of its requests, merged. */
export type ClientEntry = Identity & {
  id: string;
  requests: CollectRequestRecord[];
  /** What this client paid, by currency, in minor units. */
  paid: Map<string, bigint>;
};

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;

const digitsOf = (phone: string) => phone.replace(/\D/g, '');

const minorOf = (value: unknown): bigint => {
  if (typeof value !== 'string' || !/^\d{1,30}$/.test(value)) return 0n;
  return BigInt(value);
};

/** The payments kept with a request, with what the buyer gave on the pay page. */
function buyersOf(request: CollectRequestRecord): (Identity & { amountMinor: bigint })[] {
  const payments: unknown = (request as { payments?: unknown }).payments;
  if (!Array.isArray(payments)) return [];
  return payments.flatMap((payment: unknown) => {
    if (payment === null || typeof payment !== 'object') return [];
    const p = payment as Record<string, unknown>;
    const buyer = p.buyer !== null && typeof p.buyer === 'object' ? (p.buyer as Record<string, unknown>) : {};
    if (p.state !== undefined && p.state !== 'completed') return [];
    const amount =
      p.receivedCurrency === undefined || p.receivedCurrency === request.currency
        ? minorOf(p.receivedMinor ?? p.amountMinor)
        : 0n;
    const who: Identity = {
      name: text(p.buyerName) ?? text(buyer.name),
      email: text(p.buyerEmail) ?? text(buyer.email),
      phone: text(p.buyerPhone) ?? text(buyer.phone),
    };
    return [{ ...who, amountMinor: amount }];
  });
}

/** Fills in what `into` lacks from `from`; what it holds already stays. */
function fillIn(into: Identity, from: Identity): void {
  into.name ??= from.name;
  into.email ??= from.email;
  into.phone ??= from.phone;
}

const hasAny = (who: Identity) =>
  who.name !== undefined || who.email !== undefined || who.phone !== undefined;

/**
 * Whether two identities are one person: by e-mail where both have one, else by the phone's digits,
 * else by name. Two different e-mails are two people, whatever the names say.
 */
function samePerson(a: Identity, b: Identity): boolean {
  if (a.email && b.email) return a.email.toLowerCase() === b.email.toLowerCase();
  if (a.phone && b.phone && digitsOf(a.phone) !== '' && digitsOf(b.phone) !== '') {
    return digitsOf(a.phone) === digitsOf(b.phone);
  }
  if (a.name && b.name) return a.name.toLowerCase() === b.name.toLowerCase();
  return false;
}

/**
 * The clients of a business from its requests, oldest request first. A request's client is the
 * party it was billed to; a buyer who pays it fills in what that party lacks (a phone, a name). A
 * request billed to nobody makes each of its buyers a client. A client's id comes from the request
 * it first appeared on, so it stays the same as more requests join.
 */
export function clientsOf(userId: string, requests: readonly CollectRequestRecord[]): ClientEntry[] {
  const clients: ClientEntry[] = [];
  const mine = requests.filter((r) => r.userId === userId).sort((a, b) => a.createdAt - b.createdAt);
  const join = (who: Identity, request: CollectRequestRecord, slot: string, paid: Map<string, bigint>) => {
    if (!hasAny(who)) return;
    let client = clients.find((c) => samePerson(c, who));
    if (!client) {
      const id =
        'cl_' + createHash('sha256').update(`${userId} ${request.code} ${slot}`).digest('hex').slice(0, 20);
      client = { id, requests: [], paid: new Map() };
      clients.push(client);
    }
    fillIn(client, who);
    if (!client.requests.includes(request)) client.requests.push(request);
    for (const [currency, minor] of paid)
      client.paid.set(currency, (client.paid.get(currency) ?? 0n) + minor);
  };
  for (const request of mine) {
    const buyers = buyersOf(request);
    const held: Record<string, unknown> = request.party ?? {};
    const party: Identity = { name: text(held.name), email: text(held.email), phone: text(held.phone) };
    if (hasAny(party)) {
      for (const buyer of buyers) fillIn(party, buyer);
      join(party, request, 'party', new Map([[request.currency, minorOf(request.settledMinor)]]));
    } else {
      buyers.forEach((buyer, i) =>
        join(buyer, request, 'buyer' + i, new Map([[request.currency, buyer.amountMinor]])),
      );
    }
  }
  return clients;
}

/** Amounts by currency as display texts, those above 0 only, in the order first met. */
export function amountTexts(byCurrency: Map<string, bigint>): string[] {
  const texts: string[] = [];
  for (const [currency, minor] of byCurrency) {
    if (minor > 0n) texts.push(formatMoney(money(currency as CurrencyCode, minor)));
  }
  return texts;
}

/** Paid in full and settled: a request under dispute is not, whatever its list status says. */
export const isCompleted = (r: CollectRequestRecord) => r.requestState === 'completed';

/** When the request was paid in full, as its life cycle recorded it. */
const completedAt = (r: CollectRequestRecord) => r.timeline.find((step) => step.to === 'completed')?.at;

/** The date by which the request was to be paid, if it has one. */
const dueOf = (r: CollectRequestRecord) => r.dueAt ?? r.installment?.deadlineAt;

export function isOverdue(r: CollectRequestRecord, now: number): boolean {
  const due = dueOf(r);
  return r.status === 'active' && !isCompleted(r) && due !== undefined && due < now;
}

/** Whole days from a request's creation to its payment in full, averaged; none before a payment. */
export function avgDaysToPay(requests: readonly CollectRequestRecord[]): number | undefined {
  const days = requests.flatMap((r) => {
    const at = completedAt(r);
    return isCompleted(r) && at !== undefined ? [(at - r.createdAt) / DAY] : [];
  });
  if (days.length === 0) return undefined;
  return Math.round(days.reduce((a, b) => a + b, 0) / days.length);
}

/** What the request asks for in all, in minor units: its target, else its fixed amount. */
export const askedOf = (r: CollectRequestRecord) => minorOf(r.targetMinor) || minorOf(r.amountMinor);

export const displayName = (c: Identity) => c.name ?? c.email ?? c.phone;

/** The client as GET /me/clients lists it. */
export function clientSummary(client: ClientEntry) {
  return {
    id: client.id,
    ...(client.name ? { name: client.name } : {}),
    ...(client.email ? { email: client.email } : {}),
    ...(client.phone ? { phone: client.phone } : {}),
    requests: client.requests.length,
    collected: amountTexts(client.paid),
  };
}

/** One of a client's requests, as the client's page lists it. */
export function requestLine(r: CollectRequestRecord, now: number) {
  const asked = askedOf(r);
  const settled = minorOf(r.settledMinor);
  const pct = asked > 0n ? Number((settled * 100n) / asked) : 0;
  return {
    code: r.code,
    description: r.description,
    currency: r.currency,
    targetMinor: r.targetMinor ?? '0',
    amountMinor: r.amountMinor,
    pct: Math.min(pct, 100),
    status: r.status,
    disputed: r.requestState === 'disputed' || r.dispute?.status === 'open',
    overdue: isOverdue(r, now),
  };
}

/** The client in full, as GET /me/clients/{id} gives it. */
export function clientRecord(client: ClientEntry, note: string | undefined, now: number) {
  const completed = client.requests.filter(isCompleted);
  const active = client.requests.filter((r) => r.status === 'active' && !isCompleted(r));
  const avg = avgDaysToPay(client.requests);
  return {
    ...(client.name ? { name: client.name } : {}),
    ...(client.email ? { email: client.email } : {}),
    ...(client.phone ? { phone: client.phone } : {}),
    ...(note !== undefined ? { note } : {}),
    goodPayer: completed.length > 0 && !client.requests.some((r) => isOverdue(r, now)),
    lifetime: amountTexts(client.paid).map((collected) => ({ collected })),
    activeCount: active.length,
    completedCount: completed.length,
    ...(avg !== undefined ? { avgDaysToPay: avg } : {}),
    requests: [...client.requests].sort((a, b) => b.createdAt - a.createdAt).map((r) => requestLine(r, now)),
  };
}

const pct = (part: number, whole: number) => Math.round((part * 100) / whole);

/**
 * The business's figures over its requests. A figure that cannot be told is left out, never sent
 * as 0: the collection rate before any request fell due, the average invoice when the requests are
 * in more than one currency (an average of naira and dollars means nothing), the days to pay
 * before anything was paid.
 */
export function analyticsOf(
  userId: string,
  requests: readonly CollectRequestRecord[],
  now: number,
  homeCurrency: string | undefined,
) {
  const mine = requests.filter((r) => r.userId === userId);
  const completed = mine.filter(isCompleted);
  const collected = new Map<string, bigint>();
  for (const r of mine)
    collected.set(r.currency, (collected.get(r.currency) ?? 0n) + minorOf(r.settledMinor));
  const collectedTexts = amountTexts(collected);
  const zeroIn = homeCurrency ?? mine[0]?.currency;

  // A request counts once its due date has passed or it was paid: paid by the date, or not.
  const fellDue = mine.filter((r) => {
    const due = dueOf(r);
    return due !== undefined && (due < now || isCompleted(r));
  });
  const onTime = fellDue.filter((r) => {
    const at = completedAt(r);
    return isCompleted(r) && at !== undefined && at <= (dueOf(r) ?? 0);
  });

  const clients = clientsOf(userId, mine);
  const invoiced = mine.filter((r) => askedOf(r) > 0n);
  const currencies = new Set(invoiced.map((r) => r.currency));
  const avgInvoice =
    invoiced.length > 0 && currencies.size === 1
      ? formatMoney(
          money(
            invoiced[0].currency as CurrencyCode,
            invoiced.reduce((sum, r) => sum + askedOf(r), 0n) / BigInt(invoiced.length),
          ),
        )
      : undefined;
  const avgDays = avgDaysToPay(completed);

  // The top client is the one who paid most in the business's own currency.
  const ranked = clients
    .map((c) => ({ c, home: c.paid.get(zeroIn ?? '') ?? 0n }))
    .filter((x) => amountTexts(x.c.paid).length > 0)
    .sort((a, b) => (a.home === b.home ? 0 : a.home > b.home ? -1 : 1));
  const top = ranked[0]?.c;

  return {
    ...(fellDue.length > 0 ? { collectionRatePct: pct(onTime.length, fellDue.length) } : {}),
    ...(clients.length > 0
      ? { repeatClientPct: pct(clients.filter((c) => c.requests.length > 1).length, clients.length) }
      : {}),
    ...(avgInvoice !== undefined ? { avgInvoice } : {}),
    ...(avgDays !== undefined ? { avgDaysToPay: avgDays } : {}),
    completedRequests: completed.length,
    totalRequests: mine.length,
    collected:
      collectedTexts.length > 0
        ? collectedTexts.join(' · ')
        : zeroIn
          ? formatMoney(money(zeroIn as CurrencyCode, 0n))
          : '0',
    ...(top
      ? {
          topClient: {
            ...(displayName(top) ? { name: displayName(top) } : {}),
            collected: amountTexts(top.paid).join(' · '),
          },
        }
      : {}),
  };
}
