import { api } from './client';
import type { Answer } from './types';

/** The signed-in user's sending limits (`LimitsSummary`). */
export const limitsApi = {
  /** GET /me/limits; an answer younger than 15 s is reused from the response cache. */
  get: (): Promise<Answer> => api('/me/limits'),
};
