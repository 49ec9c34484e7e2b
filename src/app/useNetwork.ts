import { useSyncExternalStore } from 'react';

import { getNetStatus, subscribeNet, type NetStatus } from '@/api/netStatus';

/** The current network status; redraws its caller on every change. */
export function useNetwork(): NetStatus {
  return useSyncExternalStore(subscribeNet, getNetStatus, getNetStatus);
}
