import type { ReactNode } from 'react';
import { ActivityIndicator, View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

export type PaymentCheckProps = {
  /** The payment's run, as `useSubmit` gives it. */
  submit: {
    /** The payment's answer never came and the same call is being sent again. */
    checking: boolean;
    /** Still unknown after those follow-ups. */
    unconfirmed: boolean;
  };
  /** Sends the same payment again under its key, which the service answers with the first result. */
  onCheckAgain: () => void;
  /** Opens the activity tab, where a payment that went through is listed. */
  onOpenActivity: () => void;
  /** The screen's own action (its pay button), shown while the outcome is known. */
  children?: ReactNode;
};

/**
 * A money screen's action, or what stands in its place while the payment's outcome is unknown: it
 * never offers a fresh send beside "may already have moved", only to check again (the same payment,
 * the same key) or to look in Activity.
 */
export function PaymentCheck({ submit, onCheckAgain, onOpenActivity, children }: PaymentCheckProps) {
  const theme = useTheme();
  const { t } = useT();
  if (submit.checking) {
    return (
      <View
        testID="payment-checking"
        role="status"
        style={{ flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: theme.space.sm }}
      >
        <ActivityIndicator color={theme.brand} />
        <Txt role="body" color={theme.muted}>
          {t('common.paymentChecking')}
        </Txt>
      </View>
    );
  }
  if (!submit.unconfirmed) return <>{children}</>;
  return (
    <Card testID="payment-unconfirmed" style={{ gap: theme.space.md }}>
      <View role="alert">
        <Txt role="body">{t('common.paymentUnconfirmed')}</Txt>
      </View>
      <Button
        title={t('common.checkAgain')}
        icon="refresh-cw"
        onPress={onCheckAgain}
        testID="payment-check-again"
      />
      <Button
        title={t('common.openActivity')}
        variant="secondary"
        onPress={onOpenActivity}
        testID="payment-open-activity"
      />
    </Card>
  );
}
