import * as Haptics from 'expo-haptics';

/** The device's "done" feedback. Never fails. */
export function playSuccessHaptic(): void {
  Haptics.notificationAsync(Haptics.NotificationFeedbackType.Success).catch(() => undefined);
}
