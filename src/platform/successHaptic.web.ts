/** Browsers give no haptics. */
export function playSuccessHaptic(): void {}
