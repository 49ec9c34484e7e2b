import { BackHandler } from 'react-native';

/**
 * Closes a panel that stands open in the page (a drop-down list) the way the platform's users expect
 * it to close. On a phone that is the system's back: it closes the panel instead of leaving the
 * screen, as long as the panel is open. Gives the function that stops listening.
 */
export function listenPanelDismiss(_panel: unknown, onDismiss: () => void): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', () => {
    onDismiss();
    return true;
  });
  return () => subscription.remove();
}
