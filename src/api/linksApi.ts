import { api } from './client';
import { seg } from './paths';
import type { Answer, Body } from './types';

/** The business's payment links. */
export const linksApi = {
  list: (): Promise<Answer> => api('/me/links'),
  detail: async (code: string): Promise<Answer> => api('/me/links/' + seg(code), { noCache: true }),
  remove: async (code: string): Promise<Answer> => api('/me/links/' + seg(code), { method: 'DELETE' }),
  update: async (code: string, record: Body): Promise<Answer> =>
    api('/me/links/' + seg(code), { method: 'PATCH', body: record }),
};
