import { useT } from '@/i18n/I18nProvider';
import { IconChip } from '@/ui/IconChip';
import { Muted } from '@/ui/Muted';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';

import { useNav } from './nav/NavProvider';
import { TAB_NAMES } from './nav/routes';

/** Stands in for a screen that is not part of the app yet, under the route's real header. */
export function PlaceholderScreen() {
  const { t } = useT();
  const { route } = useNav();
  return (
    <Stack role="main" flex align="center" justify="center" gap={12} style={{ padding: 24 }}>
      <IconChip name="clock" size={54} />
      <Txt role="h2">
        {t(
          (TAB_NAMES as readonly string[]).includes(route.name)
            ? 'nav.tab.' + route.name
            : 'nav.title.' + route.name,
        )}
      </Txt>
      <Muted>{t('home.comingSoon')}</Muted>
    </Stack>
  );
}
