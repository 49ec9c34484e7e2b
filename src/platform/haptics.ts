import * as Haptics from 'expo-haptics';

/** The feedback the device can give: the selection tick, a light impact or a medium impact. */
export type HapticFeedback = 'selection' | 'light' | 'medium';

/** Plays one haptic on the device. */
export function playHaptic(kind: HapticFeedback): Promise<void> {
  if (kind === 'selection') return Haptics.selectionAsync();
  return Haptics.impactAsync(
    kind === 'light' ? Haptics.ImpactFeedbackStyle.Light : Haptics.ImpactFeedbackStyle.Medium,
  );
}
