/** Where the PIN sheet stands: typing a new PIN, typing it again, or typing the current one. */
export type PinSheetStep = 'create' | 'confirm' | 'enter';

/** What the sheet was opened for: an approval token, setting up (or changing) the PIN, or biometric approval. */
export type PinSheetMode = 'authorize' | 'setPin' | 'enableBio';

/** A transaction PIN has this many digits. */
export const PIN_LENGTH = 4;

/** The catalogue keys of the sheet's title and subtitle for a step and mode. */
export function pinSheetTexts(step: PinSheetStep, mode: PinSheetMode): { title: string; subtitle: string } {
  if (step === 'create') return { title: 'walletPin.createTitle', subtitle: 'walletPin.createSub' };
  if (step === 'confirm') return { title: 'walletPin.confirmTitle', subtitle: 'walletPin.confirmSub' };
  if (mode === 'enableBio') return { title: 'walletPin.verifyTitle', subtitle: 'walletPin.verifySub' };
  return { title: 'walletPin.enterTitle', subtitle: 'walletPin.enterSub' };
}
