import { api } from './client';
import type { Answer, Body } from './types';

/** The signed-in user's own profile. */
export const meApi = {
  updateProfile: (record: Body): Promise<Answer> => api('/me/profile', { method: 'PATCH', body: record }),
  setLocale: (locale: string): Promise<Answer> => api('/me/profile', { method: 'PATCH', body: { locale } }),
};
