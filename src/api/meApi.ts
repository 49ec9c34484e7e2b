/*
 * Sends both profile changes through the one updateProfile endpoint; setLocale is the narrow form,
 * whose body holds the locale alone.
 */
import { meEndpoints as me } from '@/contract/account';
import type { BodyOf } from '@/contract/endpoint';
import type { Locale } from '@/i18n/locales';

import { api } from './client';

/** The signed-in user's own profile. */
export const meApi = {
  updateProfile: (record: BodyOf<typeof me.updateProfile>) => api(me.updateProfile, { body: record }),
  setLocale: (locale: Locale) => api(me.updateProfile, { body: { locale } }),
};
