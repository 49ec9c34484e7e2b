/*
 * Wraps the policy endpoints as typed calls: the two reads take an optional locale as a query
 * value, while the two writes send the user's choice in the body.
 */
import { policiesEndpoints as policies } from '@/contract/account';
import type { PolicyDocType } from '@/domain/policies';

import { api } from './client';

/** Policy documents and the user's consents. */
export const policiesApi = {
  bundle: async (locale?: string) => api(policies.bundle, { query: { locale } }),
  get: async (type: string, locale?: string) => api(policies.get, { params: { type }, query: { locale } }),
  accept: (docType: PolicyDocType, version: string) => api(policies.accept, { body: { docType, version } }),
  setMarketing: (granted: boolean) => api(policies.setMarketing, { body: { granted } }),
};
