import * as z from 'zod/mini';

import { settlementSetSchema } from '@/domain/schemas';

import { endpoint } from './endpoint';

/**
 * The business's payout account as the profile carries it: every payment request and link
 * settles there. Shown as the bank (when named), "••" and the last four digits.
 */
export const settlementAccountSchema = z.object({
  accountName: z.string(),
  /** Empty for an account whose institution has no name on record. */
  bankName: z.string(),
  accountLast4: z.string(),
  currency: z.string(),
});
export type SettlementAccount = z.output<typeof settlementAccountSchema>;

/** The business payout account. */
export const settlementEndpoints = {
  get: endpoint.get({
    path: '/me/settlement',
    answer: z.object({ settlement: z.nullable(settlementAccountSchema) }),
  }),
  /** Names one of the caller's saved recipients as the account; the answer is its summary. */
  set: endpoint.put({
    path: '/me/settlement',
    body: settlementSetSchema,
    answer: z.object({ settlement: settlementAccountSchema }),
  }),
  unlink: endpoint.delete({ path: '/me/settlement', answer: z.object({ settlement: z.null() }) }),
};
