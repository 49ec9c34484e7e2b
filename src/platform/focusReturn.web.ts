/** How long a control that opened a sheet may stay busy and still be given the focus back. */
const BUSY_WAIT_MS = 3000;

/**
 * The element that took the focus last. A button that starts what opens a sheet is usually
 * disabled while it works, and loses the focus to the page's body before the sheet shows: it is
 * still the control the sheet was opened from.
 */
let lastFocused: Element | null = null;
document.addEventListener('focusin', (event) => {
  if (event.target instanceof Element) lastFocused = event.target;
});

/**
 * Remembers the control that has (or last had) the focus before a sheet opens over it; the function it gives
 * puts the focus back there once the sheet has gone. The sheet's boxes take the focus as they are
 * drawn, before the modal's own trap looks for what opened it, so the trap alone would hand the
 * focus to the page's body on closing and a keyboard user would start again from the top.
 */
export function holdFocus(): () => void {
  const active = document.activeElement;
  const opener = active === null || active === document.body ? lastFocused : active;
  return () => {
    const closedAt = Date.now();
    const giveBack = () => {
      const now = document.activeElement;
      // Only a focus that was lost is given back: one the next screen took on purpose stays there.
      const lost = now === null || now === document.body || !now.isConnected;
      if (!lost || !(opener instanceof HTMLElement) || !opener.isConnected) return;
      opener.focus();
      // The button that opened the sheet is often still busy with what the sheet was for (disabled
      // until the service answers), and a disabled button takes no focus: try again shortly.
      if (document.activeElement !== opener && Date.now() - closedAt < BUSY_WAIT_MS) setTimeout(giveBack, 50);
    };
    // After the sheet is gone: while its trap listens, a focus outside it is pulled back in.
    setTimeout(giveBack, 0);
  };
}
