import { api } from './client';
import { seg } from './paths';
import type { Answer, Body } from './types';

const post = (path: string, body?: Body): Promise<Answer> => api(path, { method: 'POST', body });
const order = (id: string) => '/services/orders/' + seg(id);

/** Domestic services: airtime, data, electricity, water and TV. */
export const servicesApi = {
  catalog: (): Promise<Answer> => api('/services/catalog', { noCache: true }),
  services: async (category: string): Promise<Answer> => api('/services/' + seg(category) + '/services'),
  items: async (serviceId: string): Promise<Answer> => api('/services/' + seg(serviceId) + '/items'),
  verify: (serviceId: string, target: string) => post('/services/verify', { serviceId, target }),
  create: (record: Body) => post('/services/orders', record),
  confirm: async (id: string) => post(order(id) + '/confirm'),
  cancel: async (id: string) => post(order(id) + '/cancel'),
  get: async (id: string): Promise<Answer> => api(order(id), { noCache: true }),
  list: (): Promise<Answer> => api('/services/orders', { noCache: true }),
  /** Test payment, offered only while the service runs in mock mode. */
  simulate: async (id: string) => post('/dev/simulate-service-payment/' + seg(id)),
};
