import { api } from '@/api/client';
import { getNetStatus } from '@/api/netStatus';

/**
 * Browser tests mark the page before it loads (`__vemloraTestHooks`); only then does the app hand
 * them its REST client, to drive calls no screen makes.
 */
export function installTestHooks(): void {
  const page = globalThis as Record<string, unknown>;
  if (page.__vemloraTestHooks === true) page.__vemlora = { api, getNetStatus };
}
