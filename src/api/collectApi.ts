import { collectEndpoints as collect, type RequestCreate } from '@/contract/collect';
import type { BodyOf } from '@/contract/endpoint';
import { linksEndpoints } from '@/contract/links';
import { transfersEndpoints } from '@/contract/transfers';

import { dropCache } from './cache';
import { api, pathOf } from './client';
import { WEB_BASE } from './config';
import { seg } from './paths';

/** Business collect: payment requests, their workspace, clients and the business profile. */
export const collectApi = {
  /**
   * The key stays the same until a create succeeds, so a retry after a time-out makes no second
   * request. The cached links list is dropped, or Get paid would not show the new request.
   */
  create: async (record: RequestCreate, idempotencyKey: string) => {
    const answer = await api(collect.create, { body: record, idempotencyKey });
    dropCache(pathOf(linksEndpoints.list));
    return answer;
  },
  businessProfile: () => api(collect.businessProfile),
  saveBusinessProfile: (record: BodyOf<typeof collect.saveBusinessProfile>) =>
    api(collect.saveBusinessProfile, { body: record }),
  workspace: async (code: string) => api(collect.workspace, { params: { code } }),
  /** The buyer's country goes first; an amount alone asks nothing of the page. */
  publicView: async (code: string, options: { buyerCountry?: string; amount?: string | number } = {}) =>
    api(collect.publicView, {
      params: { code },
      query: options.buyerCountry ? { buyerCountry: options.buyerCountry, amount: options.amount } : {},
    }),
  dashboard: () => api(collect.dashboard),
  overview: () => api(collect.overview),
  analytics: () => api(collect.analytics),
  activity: () => api(collect.activity),
  received: () => api(transfersEndpoints.received),
  clients: () => api(collect.clients),
  client: async (id: string) => api(collect.client, { params: { id } }),
  submitMilestone: async (code: string, milestoneId: string) =>
    api(collect.submitMilestone, { params: { code, milestoneId } }),
  /** The client's approval, with the secret their payment handed them. */
  approveMilestone: async (code: string, milestoneId: string, payerSecret: string) =>
    api(collect.approveMilestone, { params: { code, milestoneId }, body: { payerSecret } }),
  uploadFile: async (code: string, record: BodyOf<typeof collect.uploadFile>) =>
    api(collect.uploadFile, { params: { code }, body: record }),
  getFile: async (code: string, fileId: string) => api(collect.getFile, { params: { code, fileId } }),
  openDispute: async (code: string, record: BodyOf<typeof collect.openDispute>) =>
    api(collect.openDispute, { params: { code }, body: record }),
  respondDispute: async (code: string, note: string) =>
    api(collect.respondDispute, { params: { code }, body: { note } }),
  /** Cash counts toward the balance: the key stays the same until a record succeeds, so a retry counts it once. */
  recordOffline: async (code: string, record: BodyOf<typeof collect.recordOffline>, idempotencyKey: string) =>
    api(collect.recordOffline, { params: { code }, body: record, idempotencyKey }),
  setNote: async (code: string, note: string) => api(collect.setNote, { params: { code }, body: { note } }),
  setClientNote: async (id: string, note: string) =>
    api(collect.setClientNote, { params: { id }, body: { note } }),
  /** The pay page's address; no call is made. */
  payUrl: (code: string): string => WEB_BASE + '/pay/' + seg(code),
  /** The invoice's address; no call is made. */
  invoiceUrl: (code: string): string => WEB_BASE + '/v1/r/' + seg(code) + '/invoice',
  /** The invoice file's address; no call is made. */
  invoicePdfUrl: (code: string): string => WEB_BASE + '/v1/r/' + seg(code) + '/invoice.pdf',
};
