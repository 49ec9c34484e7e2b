import { api } from './client';
import type { Answer, Body } from './types';

/** Identity submission waits longer than any other call: the service checks documents and selfies. */
export const KYC_SUBMIT_TIMEOUT_MS = 45_000;

export const kycApi = {
  submit: (record: Body): Promise<Answer> =>
    api('/kyc/submit', { method: 'POST', body: record, timeoutMs: KYC_SUBMIT_TIMEOUT_MS }),
};
