/**
 * Scrolls the page so that an element that just appeared is in view: all of it when it fits, else
 * from its top. A list opened near the foot of a scrolling body would otherwise end out of sight,
 * behind the fixed footer under the body.
 */
export function revealView(view: unknown): void {
  const element = view as { scrollIntoView?: (options: ScrollIntoViewOptions) => void } | null;
  try {
    element?.scrollIntoView?.({ block: 'nearest' });
  } catch {
    // An element that is gone by now needs no scrolling.
  }
}
