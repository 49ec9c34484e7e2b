import { api } from './client';
import type { Answer, Body } from './types';

/** Home-address verification. */
export const homeApi = {
  verify: (record: Body): Promise<Answer> => api('/me/home-verification', { method: 'POST', body: record }),
  checkin: (record: Body): Promise<Answer> => api('/me/residence-checkin', { method: 'POST', body: record }),
};
