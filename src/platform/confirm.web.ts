import { i18nT } from '@/i18n/translate';

import { dialogStore, type DialogOptions } from './dialogStore';

export type { DialogButton, DialogButtonStyle, DialogOptions } from './dialogStore';

// The browser's Alert does nothing, so these go to the app's own dialog, drawn by the dialog host.

const closeButton = () => ({ text: i18nT('common.done'), style: 'default' as const });

/** The app's own dialog with the given buttons, in the order given (one that closes it when none). */
export function confirmDialog({ title, message, buttons }: DialogOptions): void {
  dialogStore.show({ title, message, buttons: buttons.length > 0 ? buttons : [closeButton()] });
}

/** The app's own dialog with one button that closes it. */
export function alertDialog({ title, message }: { title: string; message?: string }): void {
  dialogStore.show({ title, message, buttons: [closeButton()] });
}
