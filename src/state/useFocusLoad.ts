import { useEffect } from 'react';

/** Where a failed load goes when the screen gives no handler of its own. */
function warnLoadFailed(error: unknown): void {
  const message = error instanceof Error ? error.message : String(error);
  console.warn('A screen load failed: ' + message);
}

/**
 * Runs a screen's loader once, right after the screen is first shown. A screen shown anew (after a
 * pop, say) is a new screen and loads again. A loader that throws, at once or later, is handed to
 * `onError` (else a warning): it never escapes as an unhandled rejection, which would end the app
 * in some environments and say nothing useful in the others.
 */
export function useFocusLoad(loader: () => unknown, onError?: (error: unknown) => void): void {
  useEffect(() => {
    const report = (error: unknown) => {
      try {
        (onError ?? warnLoadFailed)(error);
      } catch {
        // A failing handler must not bring back the failure it was given.
      }
    };
    let result: unknown;
    try {
      result = loader();
    } catch (error) {
      report(error);
      return;
    }
    Promise.resolve(result).catch(report);
    // Only the first showing loads; later renders bring new closures that must not load again.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
