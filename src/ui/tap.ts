import { playHaptic } from '@/platform/haptics';

export type HapticKind = 'selection' | 'light' | 'medium';

/**
 * Haptic feedback: the selection tick by default, a light impact for "light", a medium impact for any
 * other kind. Returns at once; a device without haptics, or a failing one, simply gives none.
 */
export function tap(kind: HapticKind | string = 'selection'): void {
  try {
    playHaptic(kind === 'selection' ? 'selection' : kind === 'light' ? 'light' : 'medium').catch(
      () => undefined,
    );
  } catch {
    // no haptics on this device
  }
}
