/*
 * Turns the biometric kind from `useAppLock` into a glyph and a method word, and offers two ways
 * out of the lock. It keeps no state and does not decide when it is shown: the provider's `locked`
 * goes false once a prompt passes or the token is gone. The provider also raises the prompt itself
 * when the lock engages, so the unlock button serves for another try after a refusal.
 */
import { View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { useApp } from '@/state/AppProvider';
import { Button } from '@/ui/Button';
import { GrainBackground } from '@/ui/GrainBackground';
import type { IconName } from '@/ui/Icon';
import { IconChip } from '@/ui/IconChip';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

import { useAppLock } from './AppLockProvider';
import { biometricLabel } from './biometricLabel';

/**
 * Any other kind, "iris" and "none" included, falls through to the padlock.
 */
function glyphFor(kind: string): IconName {
  if (kind === 'face') return 'smile';
  if (kind === 'fingerprint') return 'unlock';
  return 'lock';
}

/** All that shows of the signed-in app while it is locked: unlock by biometrics, or sign out. */
export function LockScreen() {
  // Pressing unlock while the automatic prompt is still open gives false and opens no second one.
  const { kind, unlock } = useAppLock();
  const { signOut } = useApp();
  const { t } = useT();
  const theme = useTheme();
  // One word feeds both the subtitle and the button, so they name the same method.
  const method = biometricLabel(kind);

  return (
    <GrainBackground>
      <View
        style={{
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          paddingHorizontal: theme.space.xxl,
          gap: theme.space.md,
        }}
      >
        <IconChip name={glyphFor(kind)} size={84} />
        <Txt role="h1" align="center" accessibilityRole="header" style={{ marginTop: theme.space.md }}>
          {t('lock.title')}
        </Txt>
        <Txt role="body" align="center" color={theme.muted}>
          {t('lock.subtitle', { method })}
        </Txt>
        <Stack gap="md" style={{ alignSelf: 'stretch', marginTop: theme.space.xl }}>
          <Button
            title={t('lock.unlockWith', { method })}
            icon="unlock"
            onPress={() => {
              // A failed or cancelled prompt leaves this screen as it is.
              void unlock();
            }}
          />
          <Button title={t('lock.signOut')} variant="ghost" onPress={() => void signOut()} />
        </Stack>
      </View>
    </GrainBackground>
  );
}
