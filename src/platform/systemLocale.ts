import { getLocales } from 'expo-localization';

/** The first locale tag of the device's settings, as the platform gives it (possibly missing). */
export function systemLocaleTag(): unknown {
  return getLocales()[0]?.languageTag;
}
