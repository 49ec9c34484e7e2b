import { accountEndpoints as account } from '@/contract/account';

import { api } from './client';

/** The account's status and its deletion. */
export const accountApi = {
  get: () => api(account.get),
  requestDeletion: () => api(account.requestDeletion),
  cancelDeletion: () => api(account.cancelDeletion),
};
