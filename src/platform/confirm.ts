import { Alert } from 'react-native';

import type { DialogOptions } from './dialogStore';

export type { DialogButton, DialogButtonStyle, DialogOptions } from './dialogStore';

/** A system alert with the given buttons, in the order given. */
export function confirmDialog({ title, message, buttons }: DialogOptions): void {
  Alert.alert(
    title,
    message,
    buttons.map(({ text, style, onPress }) => ({ text, style, onPress })),
  );
}

/** A system alert with the system's own single button. */
export function alertDialog({ title, message }: { title: string; message?: string }): void {
  Alert.alert(title, message);
}
