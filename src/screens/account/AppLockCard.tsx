/*
 * Draws a switch that turns the app lock on or off through `useAppLock`. The position shown is the
 * provider's `enabled`, not the flip itself, so a refused change leaves the switch where it was. A
 * flip goes through `onChange`, which allows one request at a time.
 */
import { useRef, useState } from 'react';
import { Switch } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { alertDialog } from '@/platform/confirm';
import { useAppLock } from '@/security/AppLockProvider';
import { biometricLabel } from '@/security/biometricLabel';
import { Card } from '@/ui/Card';
import { IconChip } from '@/ui/IconChip';
import { Row } from '@/ui/Row';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** The app-lock switch; drawn only on a device with enrolled biometrics. */
export function AppLockCard() {
  const { available, kind, enabled, setEnabled } = useAppLock();
  const { t } = useT();
  const theme = useTheme();
  const [busy, setBusy] = useState(false);
  // The guard is a ref: two flips within one frame must not ask for two prompts.
  const running = useRef(false);

  // Must stay below the hooks: React needs them called in the same order on each render, and
  // `available` may change between renders.
  if (!available) return null;
  const method = biometricLabel(kind);

  const onChange = async (on: boolean) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      const done = await setEnabled(on);
      // Only a failed turn-on is announced; a turn-off that reports false stays silent.
      if (on && !done) {
        alertDialog({
          title: t('lock.enableFailedTitle'),
          message: t('lock.enableFailedBody', { method }),
        });
      }
    } finally {
      // Released in `finally`, because a throwing `setEnabled` would otherwise leave the switch
      // disabled and later flips ignored.
      running.current = false;
      setBusy(false);
    }
  };

  return (
    <Card testID="security-applock">
      <Row gap="md">
        <IconChip name="lock" size={44} tint={theme.mint} iconColor={theme.mintInk} />
        <Stack flex gap={2}>
          <Txt role="bodyStrong">{t('lock.settingTitle', { method })}</Txt>
          <Txt role="caption" color={theme.muted}>
            {t('lock.settingSub', { method })}
          </Txt>
        </Stack>
        <Switch
          value={enabled}
          onValueChange={(on) => void onChange(on)}
          disabled={busy}
          trackColor={{ true: theme.brand, false: theme.line }}
          accessibilityLabel={t('lock.settingTitle', { method })}
          testID="security-applock-switch"
        />
      </Row>
    </Card>
  );
}
