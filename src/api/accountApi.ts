import { api } from './client';
import type { Answer } from './types';

/** The account's status and its deletion. */
export const accountApi = {
  get: (): Promise<Answer> => api('/me/account', { noCache: true }),
  requestDeletion: (): Promise<Answer> => api('/me/account/deletion', { method: 'POST' }),
  cancelDeletion: (): Promise<Answer> => api('/me/account/deletion', { method: 'DELETE' }),
};
