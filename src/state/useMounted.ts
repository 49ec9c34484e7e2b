import { useCallback, useEffect, useRef } from 'react';

/**
 * Answers "is this screen still showing": an answer that lands after the user left must not
 * touch the state of a screen that is gone (nor start what follows it). The answer is true from
 * the first render until the component goes, and again after a remount of the same instance
 * (React's checks in development unmount and mount every effect once). The function is the same
 * for the whole life of the component, so it can sit in effect and callback dependencies.
 */
export function useMounted(): () => boolean {
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return useCallback(() => mounted.current, []);
}
