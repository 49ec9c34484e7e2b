import type { ActivationKeys, KeyActivationProps } from './keyActivation';

export type { ActivationKeys, KeyActivationEvent, KeyActivationProps } from './keyActivation';

const isSpace = (key: string) => key === ' ' || key === 'Spacebar';

/**
 * Lets the keys activate a control. The browser does it for a real `<a href>` and a `<button>`;
 * the toolkit draws a link as an element with the role only, which takes the focus but would
 * ignore both keys (its press handling leaves links to the browser), and it acts on Enter alone
 * for a check box, a radio, a switch or a tab, whose key is Space. A key held down acts once, and
 * Space does not scroll the page as well.
 */
export function keyActivation(
  onPress?: () => void,
  keys: ActivationKeys = 'enterAndSpace',
): KeyActivationProps {
  if (!onPress) return {};
  return {
    onKeyDown: (event) => {
      if (!isSpace(event.key) && !(keys === 'enterAndSpace' && event.key === 'Enter')) return;
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}
