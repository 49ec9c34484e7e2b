import { limitsEndpoints as limits } from '@/contract/account';

import { api } from './client';

/** The signed-in user's sending limits (`LimitsSummary`). */
export const limitsApi = {
  /** GET /me/limits; an answer younger than 15 s is reused from the response cache. */
  get: () => api(limits.get),
};
