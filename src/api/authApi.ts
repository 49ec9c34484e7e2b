/*
 * Pairs each sign-in operation with its endpoint from the auth contract and passes the caller's
 * record on unchanged as the request body. The record types are derived from the same contract, so
 * a changed body there surfaces as a type error in callers.
 */
import { authEndpoints as auth } from '@/contract/auth';
import type { BodyOf } from '@/contract/endpoint';

import { api } from './client';

/** Sign-up, sign-in, one-time codes and password reset. None of these send the session token. */
export const authApi = {
  signup: (record: BodyOf<typeof auth.signup>) => api(auth.signup, { body: record }),
  login: (record: BodyOf<typeof auth.login>) => api(auth.login, { body: record }),
  verify: (record: BodyOf<typeof auth.verify>) => api(auth.verify, { body: record }),
  requestOtp: (record: BodyOf<typeof auth.requestOtp>) => api(auth.requestOtp, { body: record }),
  forgotPassword: (record: BodyOf<typeof auth.forgotPassword>) => api(auth.forgotPassword, { body: record }),
  resetPassword: (record: BodyOf<typeof auth.resetPassword>) => api(auth.resetPassword, { body: record }),
};
