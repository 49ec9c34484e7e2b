import { AppState, type AppStateStatus } from 'react-native';

/**
 * Calls back whenever the connection may have come back: on a phone, each return of the app to the
 * foreground (the system says nothing of the network to the app itself, and a phone that was in a
 * pocket is the usual case). Gives the function that stops listening.
 */
export function addConnectionBackListener(onBack: () => void): () => void {
  let state: AppStateStatus = AppState.currentState;
  const subscription = AppState.addEventListener('change', (next) => {
    if (next === 'active' && state !== 'active') onBack();
    state = next;
  });
  return () => subscription.remove();
}
