/*
 * Shows whether a transaction PIN is set, opens its setup or change, and offers a biometrics
 * switch once a PIN exists and biometrics are available. The PIN and biometric state come from
 * `useWalletAuth`; the card itself holds only whether an action is running. Both handlers pass
 * through `exclusive`, so a PIN change and a switch flip cannot overlap.
 */
import { useRef, useState } from 'react';
import { Switch, View } from 'react-native';

import { useT } from '@/i18n/I18nProvider';
import { alertDialog } from '@/platform/confirm';
import { useWalletAuth } from '@/security/WalletAuthProvider';
import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Divider } from '@/ui/Divider';
import { IconChip } from '@/ui/IconChip';
import { Row } from '@/ui/Row';
import { Stack } from '@/ui/Stack';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

/** The transaction PIN: setting it up or changing it, and approving payments with biometrics. */
export function TxnPinCard() {
  const { pinSet, bioAvailable, bioEnabled, setupPin, setBiometric, refresh } = useWalletAuth();
  const { t } = useT();
  const theme = useTheme();
  const [busy, setBusy] = useState(false);
  // A ref next to `busy` because it changes at once, while state shows only in the next render:
  // two quick taps within one render would both find `busy` false.
  const running = useRef(false);

  /** One action at a time on this card; a tap or flip while one runs is ignored. */
  const exclusive = async (action: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    setBusy(true);
    try {
      await action();
    } finally {
      // In `finally`, so an action that throws also frees the card; otherwise the ref would block
      // every later tap until the card is mounted again.
      running.current = false;
      setBusy(false);
    }
  };

  const onPin = () =>
    exclusive(async () => {
      // A closed sheet is the user's choice: nothing to say either way.
      await setupPin();
      // Runs whether or not a PIN was set, and inside the same exclusive action, so the button
      // stays busy until the refresh ends.
      await refresh();
    });

  const onBiometric = (on: boolean) =>
    exclusive(async () => {
      const done = await setBiometric(on);
      // Only a failed switch-on opens the dialog; switching off shows none. The switch draws
      // `bioEnabled`, not the flipped value, so it follows the provider's state.
      if (on && !done) {
        alertDialog({ title: t('walletPin.bioFailedTitle'), message: t('walletPin.bioFailedBody') });
      }
    });

  return (
    <Card testID="security-pin">
      <Row gap="md">
        <IconChip name="shield" size={44} tint={theme.mint} iconColor={theme.mintInk} />
        <Stack flex gap={2}>
          <Txt role="bodyStrong">{t('walletPin.settingTitle')}</Txt>
          <Txt role="caption" color={theme.muted} testID="security-pin-sub">
            {t(pinSet ? 'walletPin.settingSubSet' : 'walletPin.settingSubUnset')}
          </Txt>
        </Stack>
        <Button
          title={t(pinSet ? 'walletPin.change' : 'walletPin.setUp')}
          variant="secondary"
          loading={busy}
          onPress={() => void onPin()}
          testID="security-pin-button"
        />
      </Row>
      {pinSet && bioAvailable ? (
        <>
          <View style={{ marginVertical: theme.space.md }}>
            <Divider soft />
          </View>
          <Row gap="md">
            <IconChip name="smartphone" size={40} />
            <Stack flex gap={2}>
              <Txt role="bodyStrong">{t('walletPin.bioToggle')}</Txt>
              <Txt role="caption" color={theme.muted}>
                {t('walletPin.bioToggleSub')}
              </Txt>
            </Stack>
            <Switch
              value={bioEnabled}
              onValueChange={(on) => void onBiometric(on)}
              disabled={busy}
              trackColor={{ true: theme.brand, false: theme.line }}
              accessibilityLabel={t('walletPin.bioToggle')}
              testID="security-bio-switch"
            />
          </Row>
        </>
      ) : null}
    </Card>
  );
}
