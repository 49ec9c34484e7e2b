import type { ClientRequest, ClientSummary, CollectAnalytics } from '@/contract/collect';

/*
 * The rules behind the clients, business profile, analytics and quick-link screens: what they
 * show of the service's answers and what they build from them. Free of React, tested as tables.
 */

/** Who a client is, as far as the service knows. */
type ClientContact = { name?: string; email?: string; phone?: string };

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

/** The services as the field shows them. */
export const servicesText = (services: readonly string[] | undefined): string => (services ?? []).join(', ');

/** The services typed in the field: split at each comma, trimmed, empty pieces dropped. */
export const servicesList = (typed: string): string[] =>
  typed
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece !== '');

/** The six tiles, in order: a label key and the value shown, a dash for a missing figure (0 is one). */
export function analyticsTiles(a: CollectAnalytics, days: (n: number) => string) {
  const pct = (v: number | undefined) => (v === undefined ? '—' : `${v}%`);
  return [
    { key: 'collect.an.collectionRate', value: pct(a.collectionRatePct) },
    { key: 'collect.an.repeatClients', value: pct(a.repeatClientPct) },
    { key: 'collect.an.avgInvoice', value: a.avgInvoice ?? '—' },
    { key: 'collect.an.avgDaysToPay', value: a.avgDaysToPay === undefined ? '—' : days(a.avgDaysToPay) },
    { key: 'collect.an.requests', value: `${a.completedRequests}/${a.totalRequests}` },
    { key: 'collect.an.collected', value: a.collected ?? '—' },
  ] as const;
}

/**
 * The longest figure two tiles side by side can show on one line of a small phone: half of a
 * 390-point screen leaves a tile about 129 points for its figure, which holds "₦500,000.00" and
 * no more at the figure's size.
 */
export const SIDE_BY_SIDE_CHARS = 11;

/**
 * The tiles in rows of two, in order; a figure too long to share a row ("₦1,300,000.00 · $400.00")
 * takes a row of its own, where it has the screen's width, instead of breaking inside a number.
 */
export function analyticsRows<T extends { value: string }>(tiles: readonly T[]): T[][] {
  const rows: T[][] = [];
  const long = (tile: T) => tile.value.length > SIDE_BY_SIDE_CHARS;
  for (const tile of tiles) {
    const last = rows[rows.length - 1];
    if (last && last.length === 1 && !long(last[0]) && !long(tile)) last.push(tile);
    else rows.push([tile]);
  }
  return rows;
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
