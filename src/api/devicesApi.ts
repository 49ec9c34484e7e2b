/*
 * Hands each call to the shared client with its contract entry, so token, time-out and answer
 * check follow the client's rules.
 */
import { devicesEndpoints as devices } from '@/contract/auth';
import type { BodyOf } from '@/contract/endpoint';

import { api } from './client';

/** Registration of this install for push notifications. */
export const devicesApi = {
  register: (record: BodyOf<typeof devices.register>) => api(devices.register, { body: record }),
  unregister: async (deviceInstallId: string) => api(devices.unregister, { params: { deviceInstallId } }),
};
