import type { KeyActivationProps } from './keyActivation';

export type { KeyActivationEvent, KeyActivationProps } from './keyActivation';

/**
 * Lets Enter and Space activate a link-like control. The browser does it for a real `<a href>`
 * and a `<button>`; the toolkit draws a link as an element with the role only, which takes the
 * focus but would ignore both keys (its press handling leaves links to the browser). A key held
 * down acts once, and Space does not scroll the page as well.
 */
export function keyActivation(onPress?: () => void): KeyActivationProps {
  if (!onPress) return {};
  return {
    onKeyDown: (event) => {
      if (event.key !== 'Enter' && event.key !== ' ' && event.key !== 'Spacebar') return;
      event.preventDefault();
      if (!event.repeat) onPress();
    },
  };
}
