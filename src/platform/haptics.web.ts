import type { HapticFeedback } from './haptics';

export type { HapticFeedback };

/** Browsers give no haptics: nothing to play, nothing to wait for. */
export function playHaptic(_kind: HapticFeedback): Promise<void> {
  return Promise.resolve();
}
