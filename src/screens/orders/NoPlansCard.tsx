import { useT } from '@/i18n/I18nProvider';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { IconChip } from '@/ui/IconChip';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** Stands where an entry screen's plans would be when none came; "Try again" where asking again can help. */
export function NoPlansCard({
  text,
  testID,
  onRetry,
}: {
  text: string;
  testID: string;
  onRetry?: () => void;
}) {
  const theme = useTheme();
  const { t } = useT();
  return (
    <Card style={{ alignItems: 'center', gap: theme.space.md }} testID={testID}>
      <IconChip name="wifi-off" />
      <Txt role="bodyStrong" align="center">
        {text}
      </Txt>
      {onRetry ? (
        <Button title={t('common.tryAgain')} icon="refresh-cw" variant="secondary" onPress={onRetry} />
      ) : null}
    </Card>
  );
}
