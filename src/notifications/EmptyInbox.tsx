/*
 * Draws the placeholder for an inbox with nothing in it: a bell chip, a heading and a muted line,
 * centred in the space the parent gives. It takes no props and keeps no state; translator and
 * theme are read on render.
 */
import { View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { IconChip } from '@/ui/IconChip';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** The inbox without notifications. */
export function EmptyInbox() {
  const { t } = useT();
  const theme = useTheme();
  return (
    <View
      style={{
        flex: 1,
        alignItems: 'center',
        justifyContent: 'center',
        gap: theme.space.md,
        paddingHorizontal: theme.space.xxxl,
        paddingVertical: theme.space.huge,
      }}
    >
      <IconChip name="bell" size={64} />
      <Txt role="h2" accessibilityRole="header" align="center" style={{ marginTop: theme.space.sm }}>
        {t('inbox.emptyTitle')}
      </Txt>
      <Txt role="body" color={theme.muted} align="center">
        {t('inbox.emptyBody')}
      </Txt>
    </View>
  );
}
