/*
 * Shows the money side of a collect request in one of two layouts, chosen by whether the record
 * has an installment plan. All amounts arrive as minor-unit strings and are formatted in the
 * record's currency.
 */
import type { CollectRequest } from '@/contract/collect';
import { useT } from '@/i18n/I18nProvider';
import { fmtMinor } from '@/state/money';
import { Card } from '@/ui/Card';
import { KeyValueLine } from '@/ui/KeyValueLine';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { Progress } from './Progress';
import { totalMinorOf } from './workspaceModel';

/** What is owed and collected: the installment's target, paid and remaining with its bar, else total and collected. */
export function AmountCard({ record }: { record: CollectRequest }) {
  const { t } = useT();
  const theme = useTheme();
  const money = (minor: string) => fmtMinor(record.currency, minor);
  // Without a plan the card falls back to the request's total and its own settled amount; with
  // one, every figure comes from the plan instead.
  const plan = record.installment;

  if (!plan) {
    return (
      <Card testID="ws-amount">
        <KeyValueLine k={t('collect.ws.total')} v={money(totalMinorOf(record))} />
        <KeyValueLine k={t('collect.ws.collected')} v={money(record.settledMinor)} last />
      </Card>
    );
  }
  // With pct 40 and an overdue plan this reads "40% · <remaining amount> <remaining word> ·
  // <overdue word>"; the last part is left out when the plan is not overdue.
  const caption =
    `${plan.pct}% · ${money(plan.remainingMinor)} ${t('collect.ws.remainingLower')}` +
    (plan.overdue ? ` · ${t('collect.ws.overdue')}` : '');
  return (
    <Card testID="ws-amount">
      <KeyValueLine k={t('collect.ws.target')} v={money(plan.targetMinor)} />
      <KeyValueLine k={t('collect.ws.paid')} v={money(plan.settledMinor)} />
      <KeyValueLine k={t('collect.ws.remaining')} v={money(plan.remainingMinor)} last />
      <Progress pct={plan.pct} />
      <Txt
        role="caption"
        tnum
        color={plan.overdue ? theme.danger : theme.muted}
        testID="ws-installment-caption"
      >
        {caption}
      </Txt>
    </Card>
  );
}
