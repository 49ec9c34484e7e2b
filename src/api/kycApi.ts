import { api } from './client';
import type { Answer, Body } from './types';

/** Identity submission waits longer than any other call: the service checks documents and selfies. */
export const KYC_SUBMIT_TIMEOUT_MS = 45_000;

export const kycApi = {
  /**
   * The key stays the same until an answer arrives: a retry after a time-out, whose first attempt
   * may have reached the service, must not raise the tier twice.
   */
  submit: (record: Body, idempotencyKey?: string): Promise<Answer> =>
    api('/kyc/submit', { method: 'POST', body: record, timeoutMs: KYC_SUBMIT_TIMEOUT_MS, idempotencyKey }),
};
