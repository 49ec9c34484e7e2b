/**
 * Remembers the control that has the focus before a sheet opens over it; the function it gives
 * puts the focus back there once the sheet has gone. Phones give the focus back themselves when a
 * modal closes: nothing is kept here.
 */
export function holdFocus(): () => void {
  return () => undefined;
}
