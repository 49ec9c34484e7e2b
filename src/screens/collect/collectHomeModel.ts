import type { AttentionItem, CollectHealth, CollectMoney } from '@/contract/collect';
import type { PaymentLinkSummary } from '@/contract/links';
import { i18nT } from '@/i18n/translate';
import { countryOf } from '@/state/countries';
import { fmtMinor } from '@/state/money';
import type { ColorRole } from '@/ui/palettes';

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
  return minor !== undefined && !/^0+$/.test(minor);
}
