/*
 * Shows a confirmation card with two buttons below it, the last view of the home check. It keeps
 * no state and does not navigate: each press goes straight to a callback from the caller, which
 * decides where to go. Wording comes from the translations and colours from the theme.
 */
import { useT } from '@/i18n/I18nProvider';
import { Button, Card, FadeInUp, IconChip, Screen, Txt, useTheme } from '@/ui';

/** The end of the home check: the home is confirmed and the top tier is open. */
export function HomeDoneView({ onLimits, onDone }: { onLimits: () => void; onDone: () => void }) {
  const { t } = useT();
  const theme = useTheme();
  return (
    <Screen>
      <FadeInUp>
        <Card elevation="lifted" style={{ alignItems: 'center', gap: theme.space.md }}>
          <IconChip name="check-circle" size={64} tint={theme.successBg} iconColor={theme.success} />
          <Txt role="h2" align="center" accessibilityRole="header">
            {t('homeVerify.confirmedTitle')}
          </Txt>
          <Txt role="body" align="center" color={theme.muted}>
            {t('homeVerify.confirmedBody')}
          </Txt>
        </Card>
      </FadeInUp>
      <Button title={t('homeVerify.viewLimits')} icon="sliders" onPress={onLimits} />
      <Button title={t('common.done')} variant="ghost" onPress={onDone} />
    </Screen>
  );
}
