import AsyncStorage from '@react-native-async-storage/async-storage';
import { useEffect } from 'react';

import { api } from '@/api/client';
import { meApi } from '@/api/meApi';
import { authEndpoints } from '@/contract/auth';
import { isSupportedLocale, type Locale } from '@/i18n/locales';
import { useApp } from '@/state/AppProvider';

/** Where the translation provider keeps the language the user chose. */
const CHOSEN_LOCALE_KEY = 'vml_locale';

/**
 * Sends the language the user chose on this device to the service when the service holds another
 * one: a choice made offline never reached it, and its messages and pushes would keep coming in
 * the old language. Gives the language sent, or null when nothing needed sending (no choice, or the
 * service already holds it). Fails when a call fails.
 */
export async function resendChosenLocale(): Promise<Locale | null> {
  const chosen = await AsyncStorage.getItem(CHOSEN_LOCALE_KEY).catch(() => null);
  if (!isSupportedLocale(chosen)) return null;
  const profile = await api(authEndpoints.me, { noCache: true });
  if (profile.locale === chosen) return null;
  await meApi.setLocale(chosen);
  return chosen;
}

/**
 * Once each time the signed-in shell is set up: brings the service's language in line with the
 * user's choice. Silent: a failure waits for the next start.
 */
export function useLocaleSync(): void {
  const { setMe } = useApp();
  useEffect(() => {
    let live = true;
    resendChosenLocale().then(
      (sent) => {
        if (live && sent) setMe({ locale: sent });
      },
      () => undefined,
    );
    return () => {
      live = false;
    };
    // Once per shell: a later profile change is no new start.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
}
