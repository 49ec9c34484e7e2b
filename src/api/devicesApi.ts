import { api } from './client';
import { seg } from './paths';
import type { Answer, Body } from './types';

/** Registration of this install for push notifications. */
export const devicesApi = {
  register: (record: Body): Promise<Answer> => api('/me/devices', { method: 'POST', body: record }),
  unregister: async (deviceInstallId: string): Promise<Answer> =>
    api('/me/devices/' + seg(deviceInstallId), { method: 'DELETE' }),
};
