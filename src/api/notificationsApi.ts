import { notificationsEndpoints as notifications } from '@/contract/account';
import type { BodyOf } from '@/contract/endpoint';

import { api } from './client';

/** The inbox: pages of notifications, the unread count, read marks, removal and push receipts. */
export const notificationsApi = {
  /** `before` and then `limit`, each only when given. */
  list: (options: { before?: string; limit?: number } = {}) =>
    api(notifications.list, { query: { before: options.before, limit: options.limit } }),
  unreadCount: () => api(notifications.unreadCount),
  markRead: (record: BodyOf<typeof notifications.markRead>) => api(notifications.markRead, { body: record }),
  remove: async (id: string) => api(notifications.remove, { params: { id } }),
  ackReceived: (eventId: string) => api(notifications.ackReceived, { body: { eventId } }),
};
