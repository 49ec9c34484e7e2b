import { useEffect } from 'react';

/**
 * Runs a screen's loader once, right after the screen is first shown. A screen shown anew (after a
 * pop, say) is a new screen and loads again.
 */
export function useFocusLoad(loader: () => unknown): void {
  useEffect(() => {
    void loader();
    // Only the first showing loads; later renders bring new closures that must not load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
