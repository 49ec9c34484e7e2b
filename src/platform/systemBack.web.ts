import type { SystemBack } from './systemBack';
import { setSystemBack, systemBackHandle, type SystemBackHandle } from './routeHistory.web';

export type { SystemBack };

/*
 * The browser's back button walks the page's history, which holds the signed-in stack one entry
 * for each place back leads to (routeHistory.web.ts). A step of the user's one entry back is the
 * app's back: the app moves its stack by its back rule, which lands where that entry stands. While
 * the rule has nothing to do (a tab root alone) there is no entry of the app's below, so the button
 * leaves the app as it always did.
 */

/** Listens to the browser's back button through the page's history. */
export function listenSystemBack(handler: () => void): SystemBack {
  if (typeof window === 'undefined' || !window.history) {
    return { setArmed: () => undefined, remove: () => undefined };
  }
  const mine: SystemBackHandle = { armed: false, onBack: handler };
  setSystemBack(mine);
  return {
    setArmed: (next) => {
      mine.armed = next;
    },
    remove: () => {
      mine.armed = false;
      if (systemBackHandle() === mine) setSystemBack(null);
    },
  };
}
