import { dropCache } from './cache';
import { api } from './client';
import { seg } from './paths';
import type { Answer, Body } from './types';

/**
 * The list is answered from the response cache, so every call that changes it drops the cached
 * copy: otherwise the list would go on showing a deactivated link as active, and Get paid would
 * show "No requests yet" right after the first request was made.
 */
const LIST_KEY = '/me/links';

async function changingList(call: Promise<Answer>): Promise<Answer> {
  const answer = await call;
  dropCache(LIST_KEY);
  return answer;
}

/** The business's payment links. */
export const linksApi = {
  list: (): Promise<Answer> => api(LIST_KEY),
  detail: async (code: string): Promise<Answer> => api('/me/links/' + seg(code), { noCache: true }),
  remove: async (code: string): Promise<Answer> =>
    changingList(api('/me/links/' + seg(code), { method: 'DELETE' })),
  /** A simple link; the key stays the same until a create succeeds, so a retry makes no second link. */
  create: (record: Body, idempotencyKey?: string): Promise<Answer> =>
    changingList(api('/links', { method: 'POST', body: record, idempotencyKey })),
  update: async (code: string, record: Body): Promise<Answer> =>
    changingList(api('/me/links/' + seg(code), { method: 'PATCH', body: record })),
};
