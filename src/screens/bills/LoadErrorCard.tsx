import { View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { IconChip } from '@/ui/IconChip';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/**
 * What a screen shows when what it needs could not be loaded, in place of an endless spinner: the
 * failure's message, "Try again" (left out where trying again cannot help, as for a malformed id)
 * and "Back".
 */
export function LoadErrorCard({
  message,
  onRetry,
  onBack,
}: {
  message: string;
  onRetry?: () => void;
  onBack: () => void;
}) {
  const theme = useTheme();
  const { t } = useT();
  return (
    <Screen>
      <View testID="bills-load-failed" style={{ gap: theme.space.md }}>
        <Card style={{ alignItems: 'center', gap: theme.space.md }}>
          <IconChip name="alert-triangle" tint={theme.dangerBg} iconColor={theme.danger} />
          <Txt role="bodyStrong" align="center">
            {message}
          </Txt>
        </Card>
        {onRetry ? <Button title={t('common.tryAgain')} icon="refresh-cw" onPress={onRetry} /> : null}
        <Button title={t('common.back')} icon="arrow-left" variant="ghost" onPress={onBack} />
      </View>
    </Screen>
  );
}
