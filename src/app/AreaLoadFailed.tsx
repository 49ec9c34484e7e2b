import { useT } from '@/i18n/I18nProvider';
import { Button } from '@/ui/Button';
import { IconChip } from '@/ui/IconChip';
import { Muted } from '@/ui/Muted';
import { Stack } from '@/ui/Stack';

/** Shown in a screen's place when its module could not be fetched, with a way to fetch it again. */
export function AreaLoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useT();
  return (
    <Stack flex align="center" justify="center" gap={16} style={{ padding: 24 }}>
      <IconChip name="wifi-off" size={54} />
      <Muted>{t('common.somethingWrong')}</Muted>
      <Button title={t('common.tryAgain')} variant="secondary" onPress={onRetry} />
    </Stack>
  );
}
