import * as z from 'zod/mini';

import { kycSubmissionSchema } from '@/domain/schemas';

import { endpoint } from './endpoint';
import { listOf, tier } from './wire';

/** What an identity submission carries: the tier asked for, the document and the liveness selfie. */
export type KycSubmission = z.input<typeof kycSubmissionSchema>;

/** The service's decision on an identity submission. */
export const kycDecisionSchema = z.object({
  /** "approved"; any other word is a refusal. */
  decision: z.string(),
  /** The tier the user holds now. */
  tier,
  /** The verified names, when the service read them (the registry on the lookup path). */
  name: z.optional(z.object({ firstName: z.string(), lastName: z.string() })),
  /** Why a submission was refused, each shown on its own line; an absent list counts as empty. */
  reasons: z._default(listOf(z.string().check(z.minLength(1))), []),
  /**
   * True when the client's own liveness result was taken as it stands, as only the mock service
   * does (its browser build has no camera); a real decision judges the selfie itself.
   */
  livenessTrusted: z.optional(z.boolean()),
});
export type KycDecision = z.output<typeof kycDecisionSchema>;

/** The service checks documents and selfies while the caller waits: longer than any other call. */
const KYC_SUBMIT_TIMEOUT_MS = 45_000;

/** Identity verification: one submission raises the tier by a step. */
export const kycEndpoints = {
  /**
   * Raises the tier by at most one step. Keyed like a payment: a retry after a lost answer, whose
   * first attempt may have reached the service, gets the first decision again.
   */
  submit: endpoint.post({
    path: '/kyc/submit',
    body: kycSubmissionSchema,
    answer: kycDecisionSchema,
    idempotent: true,
    timeoutMs: KYC_SUBMIT_TIMEOUT_MS,
  }),
};
