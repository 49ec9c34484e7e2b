import { View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { Button } from '@/ui/Button';
import { IconChip } from '@/ui/IconChip';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/**
 * The inbox whose list could not be loaded. Shown in place of the empty state, which would tell a
 * user who is offline with unread notifications that there is nothing to read.
 */
export function InboxError({ onRetry }: { onRetry: () => void }) {
  const { t } = useT();
  const theme = useTheme();
  return (
    <View
      testID="inbox-error"
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        gap: theme.space.md,
        paddingHorizontal: theme.space.xxxl,
        paddingVertical: theme.space.huge,
      }}
    >
      <IconChip name="alert-circle" size={64} tint={theme.dangerBg} iconColor={theme.danger} />
      <Txt role="body" color={theme.muted} align="center" accessibilityRole="alert">
        {t('common.somethingWrong')}
      </Txt>
      <Button
        title={t('common.tryAgain')}
        icon="rotate-ccw"
        variant="secondary"
        onPress={onRetry}
        style={{ alignSelf: 'stretch', marginTop: theme.space.sm }}
      />
    </View>
  );
}
