/*
 * The bundler gathers the modules that two or more on-demand areas share into one chunk, and the
 * exported page would load it at start, although the welcome screen uses none of it (the kit's
 * heavier parts, the flags, the schemas of the contract). The finished page leaves that script
 * out and names it in a meta tag instead (scripts/finish-web-export.ts); here the first on-demand
 * load fetches it beside its own chunk, and every later load waits for the same fetch. A failed
 * fetch is tried again by the next load, so "Try again" on an area recovers.
 */

type LoadBundle = (path: string) => Promise<void>;

declare const __METRO_GLOBAL_PREFIX__: string | undefined;

const name = `${typeof __METRO_GLOBAL_PREFIX__ === 'string' ? __METRO_GLOBAL_PREFIX__ : ''}__loadBundleAsync`;
const slot = globalThis as unknown as Record<string, LoadBundle | undefined>;
const load = slot[name];
const shared =
  typeof document !== 'undefined' ? document.querySelector('meta[name="vml-shared-chunk"]') : null;
const sharedPath = shared?.getAttribute('content');

if (typeof load === 'function' && sharedPath) {
  let fetching: Promise<void> | null = null;
  const loadShared = (): Promise<void> =>
    (fetching ??= load(sharedPath).catch((error: unknown) => {
      fetching = null;
      throw error;
    }));
  slot[name] = (path: string) => Promise.all([loadShared(), load(path)]).then(() => undefined);
}

export {};
