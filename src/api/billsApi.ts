import { api } from './client';
import { seg, withQuery } from './paths';
import type { Answer, Body } from './types';

/** A call that changes something; its idempotency key, when given, lets a repeat count as one. */
const post = (path: string, body?: Body, idempotencyKey?: string): Promise<Answer> =>
  api(path, { method: 'POST', body, idempotencyKey });
const order = (id: string) => '/bills/orders/' + seg(id);

/** Cross-border pay-TV bills. */
export const billsApi = {
  billers: (): Promise<Answer> => api('/bills/billers'),
  verify: (biller: string, customerId: string) => post('/bills/verify', { biller, customerId }),
  plans: (biller: string): Promise<Answer> => api(withQuery('/bills/plans', [['biller', biller]])),
  create: (record: Body, idempotencyKey?: string) => post('/bills/orders', record, idempotencyKey),
  confirm: async (id: string, idempotencyKey?: string) =>
    post(order(id) + '/confirm', undefined, idempotencyKey),
  cancel: async (id: string, idempotencyKey?: string) =>
    post(order(id) + '/cancel', undefined, idempotencyKey),
  get: async (id: string): Promise<Answer> => api(order(id), { noCache: true }),
  list: (): Promise<Answer> => api('/bills/orders', { noCache: true }),
  retry: async (id: string, idempotencyKey?: string) => post(order(id) + '/retry', undefined, idempotencyKey),
  refund: async (id: string, idempotencyKey?: string) =>
    post(order(id) + '/refund', undefined, idempotencyKey),
  /** Test payment, offered only while the service runs in mock mode. */
  simulate: async (id: string, idempotencyKey?: string) =>
    post('/dev/simulate-bill-payment/' + seg(id), undefined, idempotencyKey),
};
