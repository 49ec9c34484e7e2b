/*
 * Shows the outcome of the check and offers the matching way onward. One approval test selects
 * both the card and the main button, so the two cannot disagree. On approval, the resume flag
 * turns that button from viewing the limits into continuing a transfer. All movement happens
 * through the parent's callbacks, and the only computation here is formatting the receipt's
 * expiry.
 */
import { View } from 'react-native';

import type { KycDecision } from '@/contract/kyc';
import { isCalendarDate } from '@/domain/schemas';
import { useT } from '@/i18n/I18nProvider';
import { localeTag } from '@/i18n/translate';
import { Button, Card, Icon, IconChip, Pill, Row, Stack, Txt, useTheme } from '@/ui';

import { isApproved } from './kycSubmission';

/** A receipt's expiry in the user's language when it is a calendar date, else as typed. */
function expiryText(expiry: string): string {
  // Free text that is no calendar date is shown unchanged, which also guarantees that the split
  // below gets three numeric parts.
  if (!isCalendarDate(expiry)) return expiry;
  // Building the date from its parts keeps it in local time. Parsing "2026-10-08" directly would
  // mean midnight UTC, which is still 7 October west of Greenwich. Months count from zero in Date,
  // so 10 becomes 9 for October.
  const [year, month, day] = expiry.split('-').map(Number);
  // Formatting throws a RangeError on a malformed locale tag; the typed text then stands in, so
  // the result still renders.
  try {
    return new Date(year, month - 1, day).toLocaleDateString(localeTag(), {
      day: 'numeric',
      month: 'long',
      year: 'numeric',
    });
  } catch {
    return expiry;
  }
}

export type KycResultProps = {
  decision: KycDecision;
  /** The temporary-receipt choice was on and an expiry date was filled in. */
  receiptExpiry?: string;
  /**
   * Changes only the main button, and only after approval; a refusal offers another try either
   * way.
   */
  resume: boolean;
  onTryAgain: () => void;
  onContinue: () => void;
  onViewLimits: () => void;
  onDone: () => void;
};

/** The service's decision: verified with the new tier, or the reasons it was refused. */
export function KycResult({
  decision,
  receiptExpiry,
  resume,
  onTryAgain,
  onContinue,
  onViewLimits,
  onDone,
}: KycResultProps) {
  const theme = useTheme();
  const { t } = useT();
  // In the approved text the name sentence and the limits sentence are joined without a separator,
  // so any space between them must come from the translations. Without a name, only the limits
  // sentence remains. Refusal reasons are keyed by position, which lets the same reason appear
  // twice.
  const approved = isApproved(decision);
  return (
    <>
      <Card elevation="lifted" style={{ alignItems: 'center', gap: theme.space.md }}>
        {approved ? (
          <>
            <IconChip name="check-circle" size={64} tint={theme.successBg} iconColor={theme.success} />
            <Txt role="h2" align="center" accessibilityRole="header">
              {t('kyc.verifiedTitle')}
            </Txt>
            <Txt role="body" align="center" color={theme.muted}>
              {(decision.name
                ? t('kyc.verifiedAs', { name: `${decision.name.firstName} ${decision.name.lastName}` })
                : '') + t('kyc.limitsUp')}
            </Txt>
            <View style={{ alignSelf: 'center' }}>
              <Pill kind="gold" dot>
                {t('profile.tier', { tier: decision.tier })}
              </Pill>
            </View>
            {receiptExpiry ? (
              <Txt role="caption" align="center" color={theme.warn}>
                {t('kyc.tempIdValid', { date: expiryText(receiptExpiry) })}
              </Txt>
            ) : null}
          </>
        ) : (
          <>
            <IconChip name="alert-triangle" size={64} tint={theme.warnBg} iconColor={theme.warn} />
            <Txt role="h2" align="center" accessibilityRole="header">
              {t('kyc.notApprovedTitle')}
            </Txt>
            <Stack gap="sm" style={{ alignSelf: 'stretch' }}>
              {decision.reasons.map((reason, i) => (
                <Row key={i} align="flex-start" gap="sm">
                  <Icon name="x-circle" size={18} color={theme.danger} />
                  <Txt role="body" style={{ flex: 1 }}>
                    {reason}
                  </Txt>
                </Row>
              ))}
            </Stack>
          </>
        )}
      </Card>
      {!approved ? (
        <Button title={t('common.tryAgain')} icon="refresh-cw" onPress={onTryAgain} />
      ) : resume ? (
        <Button title={t('kyc.continueTransfer')} icon="arrow-right" onPress={onContinue} />
      ) : (
        <Button title={t('kyc.viewLimits')} icon="sliders" onPress={onViewLimits} />
      )}
      <Button title={t('common.done')} variant="ghost" onPress={onDone} />
    </>
  );
}
