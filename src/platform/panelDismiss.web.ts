/**
 * Closes a panel that stands open in the page (a drop-down list) the way a browser's users expect it
 * to close: on Escape, and on a press anywhere outside the panel's own element (the field that
 * opened it included in that element, so its own toggle keeps working). Gives the function that
 * stops listening.
 */
export function listenPanelDismiss(panel: unknown, onDismiss: () => void): () => void {
  if (typeof document === 'undefined') return () => undefined;
  const inside = (target: EventTarget | null) =>
    typeof Node !== 'undefined' && panel instanceof Node && target instanceof Node && panel.contains(target);
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'Escape') onDismiss();
  };
  const onPress = (event: PointerEvent) => {
    if (!inside(event.target)) onDismiss();
  };
  document.addEventListener('keydown', onKey);
  // Capture: a press that something else stops on its way must still close the list.
  document.addEventListener('pointerdown', onPress, true);
  return () => {
    document.removeEventListener('keydown', onKey);
    document.removeEventListener('pointerdown', onPress, true);
  };
}
