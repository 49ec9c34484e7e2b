import { api } from './client';
import { seg, withQuery } from './paths';
import type { Answer, Body } from './types';

const post = (path: string, body?: Body): Promise<Answer> => api(path, { method: 'POST', body });
const order = (id: string) => '/bills/orders/' + seg(id);

/** Cross-border pay-TV bills. */
export const billsApi = {
  billers: (): Promise<Answer> => api('/bills/billers'),
  verify: (biller: string, customerId: string) => post('/bills/verify', { biller, customerId }),
  plans: (biller: string): Promise<Answer> => api(withQuery('/bills/plans', [['biller', biller]])),
  create: (record: Body) => post('/bills/orders', record),
  confirm: async (id: string) => post(order(id) + '/confirm'),
  cancel: async (id: string) => post(order(id) + '/cancel'),
  get: async (id: string): Promise<Answer> => api(order(id), { noCache: true }),
  list: (): Promise<Answer> => api('/bills/orders', { noCache: true }),
  retry: async (id: string) => post(order(id) + '/retry'),
  refund: async (id: string) => post(order(id) + '/refund'),
  /** Test payment, offered only while the service runs in mock mode. */
  simulate: async (id: string) => post('/dev/simulate-bill-payment/' + seg(id)),
};
