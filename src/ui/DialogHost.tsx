import { useSyncExternalStore } from 'react';
import { Modal, View } from 'react-native';

import { dialogStore, type DialogButton } from '@/platform/dialogStore';
import { Button, type ButtonVariant } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { Txt } from '@/ui/Txt';
import { useTheme } from '@/ui/useTheme';

function variantOf(button: DialogButton): ButtonVariant {
  return button.style === 'cancel' ? 'ghost' : button.style === 'destructive' ? 'danger' : 'primary';
}

/**
 * Draws the app's own dialogs (a card over a dim backdrop) where the system alert does nothing.
 * Rendered once inside the app root; while no dialog is queued, and on devices whose system alert
 * is used, it draws nothing.
 */
export function DialogHost() {
  const dialog = useSyncExternalStore(dialogStore.subscribe, dialogStore.current, dialogStore.current);
  const theme = useTheme();
  if (!dialog) return null;

  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={() => dialogStore.dismiss(dialog.id)}
      // The browser's modal layer is a dialog of its own around the card: it is named the same.
      aria-label={dialog.title}
    >
      <View
        style={{
          flex: 1,
          alignItems: 'center',
          justifyContent: 'center',
          padding: theme.space.xxl,
          backgroundColor: 'rgba(4, 14, 24, 0.55)',
        }}
      >
        <View
          role="alertdialog"
          aria-modal
          aria-label={dialog.title}
          style={{ width: '100%', maxWidth: 380 }}
        >
          <Card elevation="lifted" style={{ gap: theme.space.md }}>
            <Txt role="h2" accessibilityRole="header">
              {dialog.title}
            </Txt>
            {dialog.message ? (
              <Txt role="body" color={theme.muted}>
                {dialog.message}
              </Txt>
            ) : null}
            <View style={{ gap: theme.space.sm, marginTop: theme.space.sm }}>
              {dialog.buttons.map((button, index) => (
                <Button
                  key={index}
                  title={button.text}
                  variant={variantOf(button)}
                  onPress={() => dialogStore.press(dialog.id, button)}
                />
              ))}
            </View>
          </Card>
        </View>
      </View>
    </Modal>
  );
}
