import { api } from './client';
import { seg } from './paths';
import type { Answer, Body } from './types';

/** The inbox: pages of notifications, the unread count, read marks, removal and push receipts. */
export const notificationsApi = {
  list: (options: { before?: string; limit?: number } = {}): Promise<Answer> => {
    const query = new URLSearchParams();
    if (options.before) query.append('before', options.before);
    if (options.limit !== undefined) query.append('limit', String(options.limit));
    const text = query.toString();
    return api('/me/notifications' + (text ? '?' + text : ''), { noCache: true });
  },
  unreadCount: (): Promise<Answer> => api('/me/notifications/unread-count', { noCache: true }),
  markRead: (record: Body): Promise<Answer> =>
    api('/me/notifications/read', { method: 'POST', body: record }),
  remove: async (id: string): Promise<Answer> => api('/me/notifications/' + seg(id), { method: 'DELETE' }),
  ackReceived: (eventId: string): Promise<Answer> =>
    api('/me/notifications/received', { method: 'POST', body: { eventId } }),
};
