/**
 * Remembers the control that has the focus before a sheet opens over it; the function it gives
 * puts the focus back there once the sheet has gone. The sheet's boxes take the focus as they are
 * drawn, before the modal's own trap looks for what opened it, so the trap alone would hand the
 * focus to the page's body on closing and a keyboard user would start again from the top.
 */
export function holdFocus(): () => void {
  const opener = document.activeElement;
  return () => {
    // After the sheet is gone: while its trap listens, a focus outside it is pulled back in.
    setTimeout(() => {
      const now = document.activeElement;
      // Only a focus that was lost is given back: one the next screen took on purpose stays there.
      const lost = now === null || now === document.body || !now.isConnected;
      if (lost && opener instanceof HTMLElement && opener.isConnected) opener.focus();
    }, 0);
  };
}
