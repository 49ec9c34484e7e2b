import { useEffect, useRef } from 'react';
import { AppState, type AppStateStatus } from 'react-native';

import { getNetStatus, subscribeNet } from '@/api/netStatus';
import { addConnectionBackListener } from '@/platform/connectionBack';

/**
 * Calls `onBack` whenever something that failed for want of the service may work now: the app's
 * own judgement of the connection leaves "offline" (the banner's probe, or any call, got an
 * answer), the platform says the connection may be back (the browser is online again), or the
 * app comes back to the foreground. Without this a screen that asks only when its input changes
 * stays failed until the user types again. Nothing is called while `enabled` is false.
 */
export function useConnectionBack(onBack: () => void, enabled = true): void {
  const current = useRef(onBack);
  useEffect(() => {
    current.current = onBack;
  });

  useEffect(() => {
    if (!enabled) return undefined;
    // One return can be told twice (on a phone the platform's signal is the foreground itself):
    // the reports of one moment make one call.
    let queued = false;
    let live = true;
    const call = () => {
      if (queued) return;
      queued = true;
      void Promise.resolve().then(() => {
        queued = false;
        if (live) current.current();
      });
    };

    let net = getNetStatus();
    const stopNet = subscribeNet(() => {
      const next = getNetStatus();
      if (net === 'offline' && next !== 'offline') call();
      net = next;
    });

    let state: AppStateStatus = AppState.currentState;
    const foreground = AppState.addEventListener('change', (next) => {
      if (next === 'active' && state !== 'active') call();
      state = next;
    });

    const stopPlatform = addConnectionBackListener(call);
    return () => {
      live = false;
      stopNet();
      foreground.remove();
      stopPlatform();
    };
  }, [enabled]);
}
