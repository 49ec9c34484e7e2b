import type { BodyOf } from '@/contract/endpoint';
import { kycEndpoints as kyc } from '@/contract/kyc';

import { api } from './client';

/** Identity verification. */
export const kycApi = {
  /**
   * The key stays the same until an answer arrives: a retry after a time-out, whose first attempt
   * may have reached the service, must not raise the tier twice.
   */
  submit: (record: BodyOf<typeof kyc.submit>, idempotencyKey: string) =>
    api(kyc.submit, { body: record, idempotencyKey }),
};
