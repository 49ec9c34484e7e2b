/** The key events a browser sends; phones have no keys to activate a control with. */
export type KeyActivationProps = { onKeyDown?: (event: KeyActivationEvent) => void };
export type KeyActivationEvent = { key: string; repeat?: boolean; preventDefault: () => void };

/**
 * Lets Enter and Space activate a link-like control. Phones activate by tap and by the screen
 * reader's double tap, which reach `onPress` already: nothing is added here.
 */
export function keyActivation(_onPress?: () => void): KeyActivationProps {
  return {};
}
