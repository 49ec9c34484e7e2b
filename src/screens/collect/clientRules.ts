/*
 * The rules behind the clients, business profile, analytics and quick-link screens: what they
 * read from the service's answers and what they build from them. Free of React, tested as tables.
 */

const text = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;
const num = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
const texts = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
const record = (value: unknown): Record<string, unknown> =>
  value !== null && typeof value === 'object' ? (value as Record<string, unknown>) : {};

/** Who a client is, as far as the service knows. */
export interface ClientContact {
  name?: string;
  email?: string;
  phone?: string;
}

/** One client of the business, as the list shows it. */
export interface ClientSummary extends ClientContact {
  id: string;
  requests: number;
  collected: string[];
}

/** One of a client's requests. */
export interface ClientRequest {
  code: string;
  description: string;
  currency: string;
  targetMinor: string;
  amountMinor: string;
  pct: number;
  status: string;
  disputed: boolean;
  overdue: boolean;
}

/** One client in full. */
export interface ClientRecord extends ClientContact {
  note?: string;
  goodPayer: boolean;
  lifetime: { collected: string }[];
  activeCount: number;
  completedCount: number;
  avgDaysToPay?: number;
  requests: ClientRequest[];
}

const contactOf = (r: Record<string, unknown>): ClientContact => ({
  name: text(r.name),
  email: text(r.email),
  phone: text(r.phone),
});

/** The clients of GET /me/clients; anything that is no client is left out. */
export function readClients(answer: unknown): ClientSummary[] {
  const list = record(answer).clients;
  if (!Array.isArray(list)) return [];
  return list.flatMap((item) => {
    const r = record(item);
    const id = text(r.id);
    if (!id) return [];
    return [{ id, ...contactOf(r), requests: num(r.requests) ?? 0, collected: texts(r.collected) }];
  });
}

/** The client of GET /me/clients/{id}. */
export function readClient(answer: unknown): ClientRecord {
  const r = record(answer);
  const requests = Array.isArray(r.requests) ? r.requests : [];
  return {
    ...contactOf(r),
    note: typeof r.note === 'string' ? r.note : undefined,
    goodPayer: r.goodPayer === true,
    lifetime: (Array.isArray(r.lifetime) ? r.lifetime : []).flatMap((entry) => {
      const collected = text(record(entry).collected);
      return collected ? [{ collected }] : [];
    }),
    activeCount: num(r.activeCount) ?? 0,
    completedCount: num(r.completedCount) ?? 0,
    avgDaysToPay: num(r.avgDaysToPay),
    requests: requests.map((item) => {
      const q = record(item);
      return {
        code: text(q.code) ?? '',
        description: text(q.description) ?? '',
        currency: text(q.currency) ?? '',
        targetMinor: text(q.targetMinor) ?? '0',
        amountMinor: text(q.amountMinor) ?? '0',
        pct: num(q.pct) ?? 0,
        status: text(q.status) ?? 'active',
        disputed: q.disputed === true,
        overdue: q.overdue === true,
      };
    }),
  };
}

/** A client's name on both screens: the name, else the e-mail, else the phone, else a dash. */
export const clientName = (c: ClientContact): string => c.name || c.email || c.phone || '—';

/** "3 requests · ₦60,000.00", with a dash when nothing was collected. */
export function clientCaption(c: ClientSummary, requestsWord: string): string {
  return `${c.requests} ${requestsWord} · ${c.collected.length > 0 ? c.collected.join(' · ') : '—'}`;
}

/**
 * The links that call or message a phone, from its digits alone: a phone typed with spaces,
 * dashes or brackets ("+234 803 000 0101") would make a broken telephone link, and a chat link
 * takes digits only. The telephone link keeps a leading "+". None when the phone holds no digit.
 */
export function phoneLinks(phone: string | undefined): { tel: string; chat: string } | null {
  const digits = (phone ?? '').replace(/\D/g, '');
  if (digits === '') return null;
  const plus = (phone ?? '').trim().startsWith('+') ? '+' : '';
  return { tel: 'tel:' + plus + digits, chat: 'https://wa.me/' + digits };
}

/** The amount a client's request is for (its target, else its fixed amount) and how far it got. */
export function requestAmountLine(
  r: ClientRequest,
  fmt: (currency: string, minor: string) => string,
): string {
  const amount = fmt(r.currency, r.targetMinor === '0' ? r.amountMinor : r.targetMinor);
  return r.pct > 0 && r.pct < 100 ? `${amount} · ${r.pct}%` : amount;
}

/** The business profile as the service keeps it; fields the app does not know ride along. */
export type BusinessProfile = Record<string, unknown> & {
  businessName?: string;
  about?: string;
  services?: string[];
  website?: string;
  phone?: string;
  whatsapp?: string;
  workingHours?: string;
  logoDataUri?: string;
};

/** The profile of an answer, or none when the answer holds no profile object. */
export function readProfile(answer: unknown): BusinessProfile | undefined {
  const profile = record(answer).profile;
  return profile !== null && typeof profile === 'object' && !Array.isArray(profile)
    ? (profile as BusinessProfile)
    : undefined;
}

/** The services as the field shows them. */
export const servicesText = (services: unknown): string => texts(services).join(', ');

/** The services typed in the field: split at each comma, trimmed, empty pieces dropped. */
export const servicesList = (typed: string): string[] =>
  typed
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');

/** The business's figures as the service computed them. */
export interface CollectAnalytics {
  collectionRatePct?: number;
  repeatClientPct?: number;
  avgInvoice?: string;
  avgDaysToPay?: number;
  completedRequests: number;
  totalRequests: number;
  collected: string;
  topClient?: { name?: string; collected: string };
}

export function readAnalytics(answer: unknown): CollectAnalytics {
  const r = record(answer);
  const top = r.topClient !== null && typeof r.topClient === 'object' ? record(r.topClient) : undefined;
  return {
    collectionRatePct: num(r.collectionRatePct),
    repeatClientPct: num(r.repeatClientPct),
    avgInvoice: text(r.avgInvoice),
    avgDaysToPay: num(r.avgDaysToPay),
    completedRequests: num(r.completedRequests) ?? 0,
    totalRequests: num(r.totalRequests) ?? 0,
    collected: text(r.collected) ?? '—',
    topClient: top ? { name: text(top.name), collected: text(top.collected) ?? '—' } : undefined,
  };
}

/** The six tiles, in order: a label key and the value shown, a dash for a missing figure (0 is one). */
export function analyticsTiles(a: CollectAnalytics, days: (n: number) => string) {
  const pct = (v: number | undefined) => (v === undefined ? '—' : `${v}%`);
  return [
    { key: 'collect.an.collectionRate', value: pct(a.collectionRatePct) },
    { key: 'collect.an.repeatClients', value: pct(a.repeatClientPct) },
    { key: 'collect.an.avgInvoice', value: a.avgInvoice ?? '—' },
    { key: 'collect.an.avgDaysToPay', value: a.avgDaysToPay === undefined ? '—' : days(a.avgDaysToPay) },
    { key: 'collect.an.requests', value: `${a.completedRequests}/${a.totalRequests}` },
    { key: 'collect.an.collected', value: a.collected },
  ] as const;
}

/** The quick link's form. */
export interface LinkForm {
  amount: string;
  description: string;
  type: 'single_use' | 'reusable';
  flexible: boolean;
}

/** Whether the form may create a link: something to sell, a payout account, and an amount unless the buyer chooses. */
export function linkReady(form: LinkForm, hasSettlement: boolean): boolean {
  if (form.description.trim() === '' || !hasSettlement) return false;
  return form.flexible || Number(form.amount) > 0;
}

/** The body of POST /links for the form. */
export function linkBody(form: LinkForm) {
  return {
    amountMajor: form.flexible ? 0 : Number(form.amount) || 0,
    description: form.description.trim(),
    type: form.type,
    flexible: form.flexible,
  };
}
