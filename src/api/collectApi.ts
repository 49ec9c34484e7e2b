import { transfersEndpoints } from '@/contract/transfers';

import { dropCache } from './cache';
import { api } from './client';
import { WEB_BASE } from './config';
import { seg, withQuery } from './paths';
import type { Answer, Body } from './types';

const fresh = { noCache: true } as const;
const post = (path: string, body?: Body): Promise<Answer> => api(path, { method: 'POST', body });
const request = (code: string) => '/requests/' + seg(code);
const publicRequest = (code: string) => '/r/' + seg(code);

/** Business collect: payment requests, their workspace, clients and the business profile. */
export const collectApi = {
  /**
   * The key stays the same until a create succeeds, so a retry after a time-out makes no second
   * request. The cached links list is dropped, or Get paid would not show the new request.
   */
  create: async (record: Body, idempotencyKey?: string): Promise<Answer> => {
    const answer: Answer = await api('/requests', { method: 'POST', body: record, idempotencyKey });
    dropCache('/me/links');
    return answer;
  },
  businessProfile: (): Promise<Answer> => api('/me/business-profile', fresh),
  saveBusinessProfile: (record: Body): Promise<Answer> =>
    api('/me/business-profile', { method: 'PUT', body: record }),
  workspace: async (code: string): Promise<Answer> => api('/me/requests/' + seg(code), fresh),
  publicView: async (code: string, options: { buyerCountry?: string; amount?: string | number } = {}) => {
    const pairs: [string, string | number | undefined][] = options.buyerCountry
      ? [
          ['buyerCountry', options.buyerCountry],
          ['amount', options.amount],
        ]
      : [];
    return api(withQuery(publicRequest(code), pairs), { auth: false, noCache: true }) as Promise<Answer>;
  },
  dashboard: (): Promise<Answer> => api('/me/dashboard', fresh),
  overview: (): Promise<Answer> => api('/me/overview', fresh),
  analytics: (): Promise<Answer> => api('/me/analytics', fresh),
  activity: (): Promise<Answer> => api('/me/activity', fresh),
  received: () => api(transfersEndpoints.received),
  clients: (): Promise<Answer> => api('/me/clients', fresh),
  client: async (id: string): Promise<Answer> => api('/me/clients/' + seg(id), fresh),
  submitMilestone: async (code: string, milestoneId: string) =>
    post(request(code) + '/milestones/' + seg(milestoneId) + '/submit'),
  approveMilestone: async (code: string, milestoneId: string): Promise<Answer> =>
    api(publicRequest(code) + '/milestones/' + seg(milestoneId) + '/approve', {
      method: 'POST',
      auth: false,
    }),
  uploadFile: async (code: string, record: Body) => post(request(code) + '/files', record),
  /**
   * A request's file. The token goes along: the business may open every file of its own request,
   * while the code alone opens only what was released to the buyer.
   */
  getFile: async (code: string, fileId: string): Promise<Answer> =>
    api(publicRequest(code) + '/files/' + seg(fileId), { noCache: true }),
  openDispute: async (code: string, record: Body): Promise<Answer> =>
    api(publicRequest(code) + '/disputes', { method: 'POST', body: record, auth: false }),
  respondDispute: async (code: string, note: string) => post(request(code) + '/disputes/respond', { note }),
  /** Cash counts toward the balance: the key stays the same until a record succeeds, so a retry counts it once. */
  recordOffline: async (code: string, record: Body, idempotencyKey?: string): Promise<Answer> =>
    api(request(code) + '/offline-payments', { method: 'POST', body: record, idempotencyKey }),
  setNote: async (code: string, note: string): Promise<Answer> =>
    api(request(code) + '/note', { method: 'PUT', body: { note } }),
  setClientNote: async (id: string, note: string): Promise<Answer> =>
    api('/me/clients/' + seg(id) + '/note', { method: 'PUT', body: { note } }),
  /** The pay page's address; no call is made. */
  payUrl: (code: string): string => WEB_BASE + '/pay/' + seg(code),
  /** The invoice's address; no call is made. */
  invoiceUrl: (code: string): string => WEB_BASE + '/v1/r/' + seg(code) + '/invoice',
  /** The invoice file's address; no call is made. */
  invoicePdfUrl: (code: string): string => WEB_BASE + '/v1/r/' + seg(code) + '/invoice.pdf',
};
