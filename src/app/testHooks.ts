import { apiAtPath } from '@/api/client';
import { getNetStatus } from '@/api/netStatus';

type Page = Record<string, unknown>;

const hooksOn = () => (globalThis as Page).__vemloraTestHooks === true;

/**
 * Browser tests mark the page before it loads (`__vemloraTestHooks`); only then does the app hand
 * them its REST client, to drive calls no screen makes.
 */
export function installTestHooks(): void {
  const page = globalThis as Page;
  if (hooksOn()) page.__vemlora = { ...(page.__vemlora as Page | undefined), api: apiAtPath, getNetStatus };
}

/**
 * Hands a browser test one more hook (`window.__vemlora[name]`) while the part of the app that owns
 * it stands; does nothing on a page that is not under test. Gives the function that takes it back.
 */
export function exposeTestHook(name: string, value: unknown): () => void {
  if (!hooksOn()) return () => undefined;
  const page = globalThis as Page;
  const hooks = (page.__vemlora ??= {}) as Page;
  hooks[name] = value;
  return () => {
    if (hooks[name] === value) delete hooks[name];
  };
}
