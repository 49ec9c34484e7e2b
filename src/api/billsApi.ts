import { billsEndpoints as bills, type BillOrder } from '@/contract/bills';
import type { BodyOf } from '@/contract/endpoint';

import { api } from './client';

/** Cross-border pay-TV bills. Calls that start or move a payment carry the payment's idempotency key. */
export const billsApi = {
  billers: () => api(bills.billers),
  verify: (biller: string, customerId: string) => api(bills.verify, { body: { biller, customerId } }),
  plans: (biller: string) => api(bills.plans, { query: { biller } }),
  create: (record: BodyOf<typeof bills.create>, idempotencyKey: string) =>
    api(bills.create, { body: record, idempotencyKey }),
  confirm: async (id: string, idempotencyKey: string) =>
    api(bills.confirm, { params: { id }, idempotencyKey }),
  cancel: async (id: string) => api(bills.cancel, { params: { id } }),
  get: async (id: string): Promise<BillOrder> => api(bills.get, { params: { id } }),
  list: () => api(bills.list),
  retry: async (id: string, idempotencyKey: string) => api(bills.retry, { params: { id }, idempotencyKey }),
  refund: async (id: string, idempotencyKey: string) => api(bills.refund, { params: { id }, idempotencyKey }),
  /** Test payment, offered only while the service runs in mock mode. */
  simulate: async (id: string) => api(bills.simulate, { params: { id } }),
};
