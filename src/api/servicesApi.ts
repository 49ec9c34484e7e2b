import type { BodyOf } from '@/contract/endpoint';
import { servicesEndpoints as services, type ServiceOrder } from '@/contract/services';

import { api } from './client';

/**
 * Domestic services: airtime, data, electricity, water and TV. Creating and confirming an order
 * carry the order's idempotency key.
 */
export const servicesApi = {
  catalog: () => api(services.catalog),
  services: async (category: string) => api(services.services, { params: { category } }),
  items: async (serviceId: string) => api(services.items, { params: { serviceId } }),
  verify: (serviceId: string, target: string) => api(services.verify, { body: { serviceId, target } }),
  create: (record: BodyOf<typeof services.create>, idempotencyKey: string) =>
    api(services.create, { body: record, idempotencyKey }),
  confirm: async (id: string, idempotencyKey: string) =>
    api(services.confirm, { params: { id }, idempotencyKey }),
  cancel: async (id: string) => api(services.cancel, { params: { id } }),
  get: async (id: string): Promise<ServiceOrder> => api(services.get, { params: { id } }),
  list: () => api(services.list),
  /** Test payment, offered only while the service runs in mock or services mock mode. */
  simulate: async (id: string) => api(services.simulate, { params: { id } }),
};
