import { transfersEndpoints as transfers } from '@/contract/transfers';

import { api } from './client';

/** Following one transfer to a final state: the poll, cancelling before payment, the test payment. */
export const transferTrackingApi = {
  /** Never from the response cache: every poll must see the service's state of the moment. */
  get: async (id: string) => api(transfers.get, { params: { id } }),
  cancel: async (id: string) => api(transfers.cancel, { params: { id } }),
  /** Test payment, offered only while the service runs in mock mode. */
  simulate: async (id: string) => api(transfers.simulate, { params: { id } }),
};
