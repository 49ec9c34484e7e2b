import {
  accountEndpoints as account,
  limitsEndpoints as limits,
  meEndpoints as me,
  notificationsEndpoints as notifications,
  policiesEndpoints as policies,
} from '@/contract/account';

import type { Sample } from './sample';

const as = 'u_amara';

// The second page's cursor comes from the first page's answer, read when the row is sent.
let cursor = '';

export const samples: Sample[] = [
  { entry: me.updateProfile, as, body: { birthPlace: 'Enugu', locale: 'fr' } },
  { entry: account.get, as },
  // The deletion is scheduled and taken back by a user the later rows do not need.
  { entry: account.requestDeletion, as: 'u_paul' },
  { entry: account.cancelDeletion, as: 'u_paul' },
  { entry: limits.get, as },
  { entry: limits.get, as: 'u_paul' },
  { entry: policies.bundle },
  { entry: policies.get, params: { type: 'privacy' }, query: { locale: 'fr' } },
  { entry: policies.accept, as, body: { docType: 'privacy', version: '2' } },
  { entry: policies.setMarketing, as, body: { granted: true } },
  { entry: notifications.list, as, name: 'first', query: { limit: 5 } },
  {
    entry: notifications.list,
    as,
    setup: (_sb, answer) => {
      cursor = String(answer('first', 'nextBefore'));
    },
    query: {
      limit: 5,
      get before() {
        return cursor;
      },
    },
  },
  { entry: notifications.unreadCount, as },
  { entry: notifications.markRead, as, body: { ids: ['n_amara_01'], read: false } },
  { entry: notifications.markRead, as, body: { all: true } },
  { entry: notifications.remove, as, params: { id: 'n_amara_02' } },
  { entry: notifications.ackReceived, as, body: { eventId: 'ev_amara_03' } },
];
