import { api } from '@/api/client';
import { getNetStatus } from '@/api/netStatus';

/**
 * Browser-test builds (EXPO_PUBLIC_E2E=1) expose the REST client on the page so tests can drive
 * calls the screens do not make yet. Other builds never include this module.
 */
export function installTestHooks(): void {
  (globalThis as Record<string, unknown>).__vemlora = { api, getNetStatus };
}
