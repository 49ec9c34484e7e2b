import { api } from './client';
import { seg } from './paths';
import type { Answer, Body } from './types';

/** A call that changes something; its idempotency key, when given, lets a repeat count as one. */
const post = (path: string, body?: Body, idempotencyKey?: string): Promise<Answer> =>
  api(path, { method: 'POST', body, idempotencyKey });
const order = (id: string) => '/services/orders/' + seg(id);

/** Domestic services: airtime, data, electricity, water and TV. */
export const servicesApi = {
  catalog: (): Promise<Answer> => api('/services/catalog', { noCache: true }),
  services: async (category: string): Promise<Answer> => api('/services/' + seg(category) + '/services'),
  items: async (serviceId: string): Promise<Answer> => api('/services/' + seg(serviceId) + '/items'),
  verify: (serviceId: string, target: string) => post('/services/verify', { serviceId, target }),
  create: (record: Body, idempotencyKey?: string) => post('/services/orders', record, idempotencyKey),
  confirm: async (id: string, idempotencyKey?: string) =>
    post(order(id) + '/confirm', undefined, idempotencyKey),
  cancel: async (id: string, idempotencyKey?: string) =>
    post(order(id) + '/cancel', undefined, idempotencyKey),
  get: async (id: string): Promise<Answer> => api(order(id), { noCache: true }),
  list: (): Promise<Answer> => api('/services/orders', { noCache: true }),
  /** Test payment, offered only while the service runs in mock or services mock mode. */
  simulate: async (id: string, idempotencyKey?: string) =>
    post('/dev/simulate-service-payment/' + seg(id), undefined, idempotencyKey),
};
