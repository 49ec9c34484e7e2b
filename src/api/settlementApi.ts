import { api } from './client';
import type { Answer } from './types';

/** The business payout account. */
export const settlementApi = {
  get: (): Promise<Answer> => api('/me/settlement'),
  set: (recipientId: string, bankName: string): Promise<Answer> =>
    api('/me/settlement', { method: 'PUT', body: { recipientId, bankName } }),
  unlink: (): Promise<Answer> => api('/me/settlement', { method: 'DELETE' }),
};
