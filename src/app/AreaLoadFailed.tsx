import { View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { Button } from '@/ui/Button';
import { IconChip } from '@/ui/IconChip';
import { Muted } from '@/ui/Muted';

/** Shown in a screen's place when its module could not be fetched, with a way to fetch it again. */
export function AreaLoadFailed({ onRetry }: { onRetry: () => void }) {
  const { t } = useT();
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', gap: 16, padding: 24 }}>
      <IconChip name="wifi-off" size={54} />
      <Muted>{t('common.somethingWrong')}</Muted>
      <Button title={t('common.tryAgain')} variant="secondary" onPress={onRetry} />
    </View>
  );
}
