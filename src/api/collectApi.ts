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
  /** The key stays the same until a create succeeds, so a retry after a time-out makes no second request. */
  create: (record: Body, idempotencyKey?: string): Promise<Answer> =>
    api('/requests', { method: 'POST', body: record, idempotencyKey }),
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
  received: (): Promise<Answer> => api('/me/received', fresh),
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
  getFile: async (code: string, fileId: string): Promise<Answer> =>
    api(publicRequest(code) + '/files/' + seg(fileId), { auth: false, noCache: true }),
  openDispute: async (code: string, record: Body): Promise<Answer> =>
    api(publicRequest(code) + '/disputes', { method: 'POST', body: record, auth: false }),
  respondDispute: async (code: string, note: string) => post(request(code) + '/disputes/respond', { note }),
  recordOffline: async (code: string, record: Body) => post(request(code) + '/offline-payments', record),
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
