import { i18nT } from '@/i18n/translate';
import { countryOf } from '@/state/countries';
import { fmtMinor } from '@/state/money';
import type { ColorRole } from '@/ui/palettes';

import type { AttentionKind } from './attnStyle';
import type { PaymentLinkSummary } from './linksModel';

/** The counts of the business's open requests by how they stand. */
export interface CollectHealth {
  onTrack: number;
  awaitingClient: number;
  expiringSoon: number;
  overdue: number;
  disputed: number;
}

/** The money figures, formatted by the service; each may be absent. */
export interface CollectMoney {
  outstanding?: string;
  collectedThisMonth?: string;
  expectedThisMonth?: string;
  overdue?: string;
  pendingApproval?: string;
  overdueMinor?: string;
  avgCollectionDays?: number;
}

/** A request that needs the business. */
export interface AttentionItem {
  kind: AttentionKind | string;
  code: string;
  clientName: string;
  title: string;
  currency: string;
  amountMinor: string;
}

/** The reply of GET /me/overview. */
export interface CollectOverview {
  health?: CollectHealth;
  money?: CollectMoney;
  attention?: AttentionItem[];
  attentionCount: number;
}

const record = (value: unknown): Record<string, unknown> | null =>
  value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
const num = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);
const str = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined);

function healthOf(value: unknown): CollectHealth | undefined {
  const h = record(value);
  if (!h) return undefined;
  return {
    onTrack: num(h.onTrack),
    awaitingClient: num(h.awaitingClient),
    expiringSoon: num(h.expiringSoon),
    overdue: num(h.overdue),
    disputed: num(h.disputed),
  };
}

function moneyOf(value: unknown): CollectMoney | undefined {
  const m = record(value);
  if (!m) return undefined;
  const money: CollectMoney = {};
  for (const key of [
    'outstanding',
    'collectedThisMonth',
    'expectedThisMonth',
    'overdue',
    'pendingApproval',
  ] as const) {
    const figure = str(m[key]);
    if (figure !== undefined) money[key] = figure;
  }
  const overdueMinor = typeof m.overdueMinor === 'number' ? String(m.overdueMinor) : str(m.overdueMinor);
  if (overdueMinor !== undefined) money.overdueMinor = overdueMinor;
  if (typeof m.avgCollectionDays === 'number' && Number.isFinite(m.avgCollectionDays)) {
    money.avgCollectionDays = m.avgCollectionDays;
  }
  return money;
}

function attentionItemOf(value: unknown): AttentionItem | null {
  const item = record(value);
  if (!item || typeof item.code !== 'string') return null;
  return {
    kind: str(item.kind) ?? '',
    code: item.code,
    clientName: str(item.clientName) ?? '',
    title: str(item.title) ?? '',
    currency: str(item.currency) ?? '',
    amountMinor:
      typeof item.amountMinor === 'number' ? String(item.amountMinor) : (str(item.amountMinor) ?? '0'),
  };
}

/** The overview as the screen reads it; parts that are missing or malformed are left out. */
export function overviewOf(answer: unknown): CollectOverview {
  const o = record(answer) ?? {};
  const health = healthOf(o.health);
  const money = moneyOf(o.money);
  const attention = Array.isArray(o.attention)
    ? o.attention.map(attentionItemOf).filter((item): item is AttentionItem => item !== null)
    : undefined;
  return {
    ...(health ? { health } : {}),
    ...(money ? { money } : {}),
    ...(attention ? { attention } : {}),
    attentionCount: num(o.attentionCount),
  };
}

/** How many requests the dashboard counts; 0 when it says nothing. */
export function dashboardRequests(answer: unknown): number {
  return num(record(answer)?.requests);
}

/** Which view the tab shows. */
export type HomeView = 'gate' | 'firstRun' | 'main';

/**
 * The gate while there is no payout account (whatever the service says), the first run once the
 * answers are in and the business has no request, else the main view (also while loading).
 */
export function homeView(linked: boolean, loaded: boolean, requests: number | null): HomeView {
  if (!linked) return 'gate';
  if (loaded && requests === 0) return 'firstRun';
  return 'main';
}

/** The zero that stands in for a missing figure: in the payout currency, else the country's, else XAF. */
export function zeroAmount(
  settlementCurrency: string | null | undefined,
  country: string | null | undefined,
): string {
  const currency = settlementCurrency || countryOf(country)?.currency || 'XAF';
  return fmtMinor(currency, 0);
}

/** One chip of the health card. */
export type HealthChip = { key: keyof CollectHealth; count: number; labelKey: string; tone: ColorRole };

const HEALTH_CHIPS: readonly Omit<HealthChip, 'count'>[] = [
  { key: 'onTrack', labelKey: 'collect.os.onTrack', tone: 'success' },
  { key: 'awaitingClient', labelKey: 'collect.os.awaiting', tone: 'warn' },
  { key: 'expiringSoon', labelKey: 'collect.os.expiring', tone: 'warn' },
  { key: 'overdue', labelKey: 'collect.os.overdue', tone: 'danger' },
  { key: 'disputed', labelKey: 'collect.os.disputed', tone: 'danger' },
];

/** The chips of the counts above 0, in the card's order; none hides the card. */
export function healthChips(health: CollectHealth | undefined): HealthChip[] {
  if (!health) return [];
  return HEALTH_CHIPS.map((chip) => ({ ...chip, count: health[chip.key] })).filter((chip) => chip.count > 0);
}

/** The attention card's heading: the one text chosen by a count. */
export function attentionHeading(count: number): string {
  return count === 1 ? i18nT('collect.os.attentionOne') : i18nT('collect.os.attentionMany', { n: count });
}

/** The first line of an attention row, with "A client" for a request without a client's name. */
export function attentionLine(item: Pick<AttentionItem, 'kind' | 'clientName'>): string {
  const client = item.clientName !== '' ? item.clientName : i18nT('collect.os.someClient');
  return i18nT('collect.os.attn_' + item.kind, { client });
}

/** The amount a recent card shows: the target unless there is none, else the fixed amount. */
export function recentAmountText(
  link: Pick<PaymentLinkSummary, 'currency' | 'targetMinor' | 'amountMinor'>,
): string {
  return fmtMinor(link.currency, link.targetMinor !== '0' ? link.targetMinor : link.amountMinor);
}

/** Whether the overdue figure takes the warn colour: only with an overdue amount that is not zero. */
export function overdueWarns(money: CollectMoney | undefined): boolean {
  const minor = money?.overdueMinor;
  return minor !== undefined && minor !== '' && !/^0+$/.test(minor);
}
