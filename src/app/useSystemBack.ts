import { useLayoutEffect, useRef } from 'react';

import { listenSystemBack, type SystemBack } from '@/platform/systemBack';

import { backAction } from './nav/backAction';
import { useNav } from './nav/NavProvider';

/**
 * Routes the system's back (Android's back gesture, the browser's back button) into the stack by
 * the header's back rule: pop, or go to the route's tab. It leaves the app only where the rule has
 * nothing to do (a tab root alone on the stack), or while `enabled` is false.
 */
export function useSystemBack(enabled: boolean): void {
  const { route, routeKey, canBack, prevName, back, goTab } = useNav();
  const action = enabled ? backAction(route.name, canBack, prevName) : null;
  const apply = action ? (action.kind === 'back' ? back : () => goTab(action.tab)) : null;

  // The rule of the latest render: a back arriving between renders applies the rule of the moment.
  const current = useRef(apply);
  const listener = useRef<SystemBack | null>(null);

  useLayoutEffect(() => {
    const systemBack = listenSystemBack(() => current.current?.());
    listener.current = systemBack;
    return () => {
      listener.current = null;
      systemBack.remove();
    };
  }, []);

  useLayoutEffect(() => {
    current.current = apply;
  });

  // Straight after each commit, before anything is painted, so the page's history already matches
  // the screen a user sees and may press back on. Every move of the stack gives a new key: after a
  // system back the web side needs to hear again even when back still stays inside the app.
  const armed = apply !== null;
  useLayoutEffect(() => {
    listener.current?.setArmed(armed);
  }, [armed, routeKey]);
}
