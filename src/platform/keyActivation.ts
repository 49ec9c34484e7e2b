/** The key events a browser sends; phones have no keys to activate a control with. */
export type KeyActivationProps = { onKeyDown?: (event: KeyActivationEvent) => void };
export type KeyActivationEvent = { key: string; repeat?: boolean; preventDefault: () => void };

/** Which keys act on a control: Enter and Space for a link, Space alone where Enter already does. */
export type ActivationKeys = 'enterAndSpace' | 'space';

/**
 * Lets the keys activate a control. Phones activate by tap and by the screen reader's double tap,
 * which reach `onPress` already: nothing is added here.
 */
export function keyActivation(
  _onPress?: () => void,
  _keys: ActivationKeys = 'enterAndSpace',
): KeyActivationProps {
  return {};
}
