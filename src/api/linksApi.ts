import type { BodyOf } from '@/contract/endpoint';
import { linksEndpoints as links } from '@/contract/links';

import { dropCache } from './cache';
import { api, pathOf } from './client';

/**
 * The list is answered from the response cache, so every call that changes it drops the cached
 * copy: otherwise the list would go on showing a deactivated link as active, and Get paid would
 * show "No requests yet" right after the first request was made.
 */
const LIST_KEY = pathOf(links.list);

async function changingList<T>(call: Promise<T>): Promise<T> {
  const answer = await call;
  dropCache(LIST_KEY);
  return answer;
}

/** The business's payment links. */
export const linksApi = {
  list: () => api(links.list),
  detail: async (code: string) => api(links.detail, { params: { code } }),
  remove: async (code: string) => changingList(api(links.remove, { params: { code } })),
  /** A simple link; the key stays the same until a create succeeds, so a retry makes no second link. */
  create: (record: BodyOf<typeof links.create>, idempotencyKey: string) =>
    changingList(api(links.create, { body: record, idempotencyKey })),
  update: async (code: string, record: BodyOf<typeof links.update>) =>
    changingList(api(links.update, { params: { code }, body: record })),
};
