import { View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import type { IconName } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Screen } from '@/ui/Screen';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/**
 * What a screen shows when what it needs could not be loaded, in place of an endless spinner: the
 * failure's message (under a title where the screen gives one), "Try again" (left out where trying
 * again cannot help, as for a malformed id) and a way back, "Back" unless the screen names another.
 */
export function LoadErrorCard({
  testID,
  title,
  message,
  onRetry,
  onBack,
  backTitle,
  backIcon = 'arrow-left',
}: {
  testID: string;
  title?: string;
  message: string;
  onRetry?: () => void;
  onBack: () => void;
  backTitle?: string;
  backIcon?: IconName;
}) {
  const theme = useTheme();
  const { t } = useT();
  return (
    <Screen>
      <View testID={testID} style={{ gap: theme.space.md }}>
        <Card style={{ alignItems: 'center', gap: theme.space.md }}>
          <IconChip name="alert-triangle" tint={theme.dangerBg} iconColor={theme.danger} />
          {title ? (
            <>
              <Txt role="h2" align="center">
                {title}
              </Txt>
              <Txt role="body" color={theme.muted} align="center">
                {message}
              </Txt>
            </>
          ) : (
            <Txt role="bodyStrong" align="center">
              {message}
            </Txt>
          )}
        </Card>
        {onRetry ? <Button title={t('common.tryAgain')} icon="refresh-cw" onPress={onRetry} /> : null}
        <Button title={backTitle ?? t('common.back')} icon={backIcon} variant="ghost" onPress={onBack} />
      </View>
    </Screen>
  );
}
