import { api } from './client';
import type { Answer, Body } from './types';

const post = (path: string, body: Body): Promise<Answer> => api(path, { method: 'POST', body, auth: false });

/** Sign-up, sign-in, one-time codes and password reset. None of these send the session token. */
export const authApi = {
  signup: (record: Body) => post('/auth/signup', record),
  login: (record: Body) => post('/auth/login', record),
  verify: (record: Body) => post('/auth/verify', record),
  requestOtp: (record: Body) => post('/auth/otp/request', record),
  forgotPassword: (record: Body) => post('/auth/forgot-password', record),
  resetPassword: (record: Body) => post('/auth/reset-password', record),
};
