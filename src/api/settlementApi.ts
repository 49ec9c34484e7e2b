/*
 * Reads, sets and unlinks the payout account; setting it sends a recipient's id together with the
 * bank name.
 */
import { settlementEndpoints as settlement } from '@/contract/settlement';

import { api } from './client';

/** The business payout account. */
export const settlementApi = {
  get: () => api(settlement.get),
  set: (recipientId: string, bankName: string) => api(settlement.set, { body: { recipientId, bankName } }),
  unlink: () => api(settlement.unlink),
};
