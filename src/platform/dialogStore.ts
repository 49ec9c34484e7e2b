/** How a dialog button looks and acts: "cancel" closes, "destructive" warns, "default" goes ahead. */
export type DialogButtonStyle = 'cancel' | 'destructive' | 'default';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
  /** Called after the dialog has closed. */
  onPress?: () => void;
}

export interface DialogOptions {
  title: string;
  message?: string;
  buttons: DialogButton[];
}

/** A dialog waiting to be drawn, or on screen. */
export interface OpenDialog extends DialogOptions {
  id: number;
}

type Listener = () => void;

let queue: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: readonly OpenDialog[]) {
  queue = next;
  for (const listener of [...listeners]) listener();
}

/**
 * The app's own dialogs, for platforms whose system alert does nothing: one shows at a time and
 * later ones wait their turn. The dialog host draws `current()` and answers through `press`.
 */
export const dialogStore = {
  /** The dialog on screen, or none. */
  current(): OpenDialog | null {
    return queue[0] ?? null;
  },
  /** Queues a dialog; gives its id. */
  show(options: DialogOptions): number {
    const id = nextId++;
    const { title, message, buttons } = options;
    publish([...queue, { id, title, message, buttons: [...buttons] }]);
    return id;
  },
  /**
   * Closes the dialog and then runs the button's action. A dialog already closed ignores it, so a
   * double tap acts once.
   */
  press(id: number, button?: DialogButton): void {
    if (!queue.some((dialog) => dialog.id === id)) return;
    publish(queue.filter((dialog) => dialog.id !== id));
    button?.onPress?.();
  },
  /** Closes the dialog the way its cancel button would (the Escape key, the back button). */
  dismiss(id: number): void {
    const dialog = queue.find((entry) => entry.id === id);
    if (!dialog) return;
    const cancel =
      dialog.buttons.find((button) => button.style === 'cancel') ??
      (dialog.buttons.length === 1 ? dialog.buttons[0] : undefined);
    dialogStore.press(id, cancel);
  },
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
