/*
 * Draws a lifted card that fades in, with a lock icon, a translated caption and the amount in
 * large figures, and adds a countdown pill when a time limit is given.
 */
import { useT } from '@/i18n/I18nProvider';
import { Card } from '@/ui/Card';
import { FadeInUp } from '@/ui/FadeInUp';
import { IconChip } from '@/ui/IconChip';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { CountdownPill } from '@/ui/CountdownPill';

/** The amount an awaiting order asks for, with the time left to pay it where there is a limit. */
export function AmountDueCard({
  amount,
  left,
  testID,
}: {
  /**
   * Shown exactly as passed, so the caller formats it, currency included.
   */
  amount: string;
  /**
   * Null leaves the pill out; the card runs no timer, so the caller must pass new text as time
   * passes.
   */
  left: { text: string; warn: boolean } | null;
  testID: string;
}) {
  const theme = useTheme();
  const { t } = useT();
  return (
    <FadeInUp>
      <Card elevation="lifted" style={{ alignItems: 'center', gap: theme.space.sm }}>
        <IconChip name="lock" size={52} />
        <Txt role="caption" color={theme.muted}>
          {t('track.amountToPay')}
        </Txt>
        <Txt role="displayXL" tnum align="center" testID={testID}>
          {amount}
        </Txt>
        {left ? <CountdownPill text={left.text} warn={left.warn} testID="bill-countdown" /> : null}
      </Card>
    </FadeInUp>
  );
}
