import { api } from './client';
import { seg } from './paths';

const transfer = (id: string) => '/transfers/' + seg(id);

/** Following one transfer to a final state: the poll, cancelling before payment, the test payment. */
export const transferTrackingApi = {
  /** Never from the response cache: every poll must see the service's state of the moment. */
  get: (id: string): Promise<unknown> => api(transfer(id), { noCache: true }),
  cancel: (id: string, idempotencyKey?: string): Promise<unknown> =>
    api(transfer(id) + '/cancel', { method: 'POST', idempotencyKey }),
  /** Test payment, offered only while the service runs in mock mode. */
  simulate: (id: string, idempotencyKey?: string): Promise<unknown> =>
    api('/dev/simulate-payment/' + seg(id), { method: 'POST', idempotencyKey }),
};
