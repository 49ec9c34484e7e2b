import { useState } from 'react';

import { useT } from '@/i18n/I18nProvider';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { IconChip } from '@/ui/IconChip';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** The wallet tab's heading. */
export function WalletHeading() {
  const { t } = useT();
  return (
    <Txt role="h1" accessibilityRole="header">
      {t('wallet.title')}
    </Txt>
  );
}

/**
 * What a wallet screen shows when its load failed and it holds nothing to show: the general text,
 * the failure's own message when it says more, and "Try again", busy until the new load ends.
 */
export function WalletFailedCard({ message, onRetry }: { message?: string; onRetry: () => Promise<void> }) {
  const { t } = useT();
  const theme = useTheme();
  const [retrying, setRetrying] = useState(false);
  const general = t('common.somethingWrong');
  const retry = async () => {
    setRetrying(true);
    try {
      await onRetry();
    } finally {
      setRetrying(false);
    }
  };
  return (
    <Card testID="wallet-failed" style={{ alignItems: 'center', gap: theme.space.md }}>
      <IconChip name="alert-circle" size={56} tint={theme.dangerBg} iconColor={theme.danger} />
      <Txt role="h3" align="center">
        {general}
      </Txt>
      {message && message !== general ? (
        <Txt role="body" color={theme.muted} align="center">
          {message}
        </Txt>
      ) : null}
      <Button
        title={t('common.tryAgain')}
        icon="refresh-cw"
        variant="secondary"
        loading={retrying}
        onPress={() => void retry()}
        style={{ alignSelf: 'stretch' }}
        testID="wallet-retry"
      />
    </Card>
  );
}
