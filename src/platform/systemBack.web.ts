import type { SystemBack } from './systemBack';

export type { SystemBack };

/*
 * The browser's back button has nothing to press in a page whose screens never change its
 * history, so it left the app from any screen. While back stays inside the app, one entry of our
 * own sits on top of the page's entry: the button steps off it, the app takes that as its back and,
 * if it still has somewhere to go back to, puts the entry back. When the app is at a route where
 * back leaves (a tab root), the entry is taken away, so the next press leaves as it always did.
 * One entry is enough however deep the stack is, and tab switches and resets never add any. The
 * entry keeps the page's address, query included, so a reload opens the app as the address says.
 */

const MARK = '__vemloraBack';

const isMark = (state: unknown): boolean =>
  typeof state === 'object' && state !== null && (state as Record<string, unknown>)[MARK] === true;

let onBack: (() => void) | null = null;
let armed = false;
/** The page's current entry is ours. */
let onMark = false;
/** Our own step back off the entry is under way: its popstate is not the user's back. */
let stepping = false;
let listening = false;

/** Brings the history in line with `armed`, unless a step of ours is still under way. */
function settle() {
  if (stepping) return;
  if (armed && !onMark) {
    window.history.pushState({ [MARK]: true }, '');
    onMark = true;
  } else if (!armed && onMark) {
    stepping = true;
    window.history.back();
  }
}

function onPopState(event: PopStateEvent) {
  onMark = isMark(event.state);
  if (stepping) {
    stepping = false;
    settle();
  } else if (!onMark && armed && onBack) {
    // The user stepped back off our entry. The app answers by moving its stack, and the next
    // `setArmed` puts the entry back if there is still somewhere to go back to.
    onBack();
  } else {
    // Forward onto our entry, or back with nothing of ours to do.
    settle();
  }
}

function startListening() {
  if (listening) return;
  listening = true;
  // After a reload the page may stand on our entry from before.
  onMark = isMark(window.history.state);
  window.addEventListener('popstate', onPopState);
}

/** Listens to the browser's back button through the page's history. */
export function listenSystemBack(handler: () => void): SystemBack {
  if (typeof window === 'undefined' || !window.history) {
    return { setArmed: () => undefined, remove: () => undefined };
  }
  startListening();
  onBack = handler;
  return {
    setArmed: (next) => {
      if (onBack !== handler) return;
      armed = next;
      settle();
    },
    remove: () => {
      if (onBack !== handler) return;
      onBack = null;
      armed = false;
      settle();
    },
  };
}
