import { api } from './client';
import { seg, withQuery } from './paths';
import type { Answer } from './types';

/** Policy documents and the user's consents. */
export const policiesApi = {
  bundle: async (locale?: string): Promise<Answer> =>
    api(withQuery('/policies', [['locale', locale]]), { auth: false }),
  get: async (type: string, locale?: string): Promise<Answer> =>
    api(withQuery('/policies/' + seg(type), [['locale', locale]]), { auth: false }),
  accept: (docType: string, version: string): Promise<Answer> =>
    api('/me/consents', { method: 'POST', body: { docType, version } }),
  setMarketing: (granted: boolean): Promise<Answer> =>
    api('/me/marketing-consent', { method: 'PUT', body: { granted } }),
};
