import { View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { IconChip } from '@/ui/IconChip';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/**
 * Stands where a failed load would otherwise leave an endless placeholder, or an empty card that
 * says there is nothing when the truth is that nothing came: the failure's message, "Try again"
 * (left out where trying again cannot help, as for a malformed code) and, where asked, "Back".
 */
export function LoadFailedCard({
  title,
  message,
  onRetry,
  onBack,
  testID = 'collect-load-failed',
}: {
  title?: string;
  message?: string;
  onRetry?: () => void;
  onBack?: () => void;
  testID?: string;
}) {
  const theme = useTheme();
  const { t } = useT();
  return (
    <Card style={{ gap: theme.space.md }} testID={testID}>
      <View style={{ alignItems: 'center', gap: theme.space.sm }}>
        <IconChip name="alert-circle" tint={theme.dangerBg} iconColor={theme.danger} />
        {title ? (
          <Txt role="h3" align="center">
            {title}
          </Txt>
        ) : null}
        {message ? (
          <Txt role={title ? 'body' : 'bodyStrong'} color={title ? theme.muted : theme.ink} align="center">
            {message}
          </Txt>
        ) : null}
      </View>
      {onRetry ? (
        <Button title={t('common.tryAgain')} icon="refresh-cw" onPress={onRetry} testID={testID + '-retry'} />
      ) : null}
      {onBack ? (
        <Button
          title={t('common.back')}
          icon="arrow-left"
          variant="ghost"
          onPress={onBack}
          testID={testID + '-back'}
        />
      ) : null}
    </Card>
  );
}
