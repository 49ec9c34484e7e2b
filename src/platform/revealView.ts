/**
 * Scrolls the page so that an element that just appeared is in view. Phones leave this to the user,
 * who sees the list start below the field and scrolls on.
 */
export function revealView(_view: unknown): void {
  // Nothing to do.
}
