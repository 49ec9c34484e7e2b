import { useEffect, useState } from 'react';

/**
 * The current time, refreshed every `everyMs` while the screen is shown, for countdowns and notes
 * that depend on the time. A new `key` (another order) starts a fresh clock; leaving clears it.
 */
export function useNow(everyMs: number, key?: string): number {
  const [now, setNow] = useState(() => Date.now());
  useEffect(() => {
    const clock = setInterval(() => setNow(Date.now()), everyMs);
    return () => clearInterval(clock);
  }, [everyMs, key]);
  return now;
}
