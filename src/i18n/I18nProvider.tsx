import AsyncStorage from '@react-native-async-storage/async-storage';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';

import { deviceLocaleTag } from '@/i18n/deviceLocale';
import { isCatalogLoaded, loadCatalog } from '@/i18n/loadedCatalogs';
import { DEFAULT_LOCALE, isSupportedLocale, resolveLocale, type Locale } from '@/i18n/locales';
import { setCurrentLocale, translate, type Translator } from '@/i18n/translate';
import { setDocumentLanguage } from '@/platform/documentLanguage';
import { pageQuery } from '@/platform/pageQuery';

export { deviceLocaleTag } from '@/i18n/deviceLocale';
export { LOCALE_NAMES, SUPPORTED_LOCALES } from '@/i18n/locales';
export { getLocale, i18nT, localeTag } from '@/i18n/translate';

/** Storage key of the language the user chose. */
const LOCALE_KEY = 'vml_locale';

/** What the translation provider hands to everything inside it. */
export interface I18nContext {
  /**
   * False until the start-up resolution of the language has finished and that language's texts are
   * in; never false again.
   */
  ready: boolean;
  /** The language in use ("en" until ready). */
  locale: Locale;
  /** True while the language follows the device (or the profile) rather than a choice or the page query. */
  followingDevice: boolean;
  /** The device's locale tag, or null when the device gives none. */
  deviceTag: string | null;
  /** The text of a key in the language in use. */
  t: Translator;
  /**
   * Chooses a language and stores the choice, or, with nothing, forgets it and follows the device
   * again. The language's texts are loaded first: when they cannot be, it rejects, and the language
   * in use and the stored choice stay as they were.
   */
  setLocale: (locale?: Locale | null) => Promise<void>;
  /** Adopts the profile's language, without storing it, while the app follows the device. */
  applyServerLocale: (locale?: string | null) => void;
}

const Context = createContext<I18nContext | null>(null);

interface LocaleState {
  ready: boolean;
  locale: Locale;
  followingDevice: boolean;
}

/**
 * The language named by the page's query ("?lang=fr", "?x=1&lang=sw"): two lower-case letters right
 * after "lang=", which itself must follow "?" or "&". Whatever follows the two letters is ignored.
 */
function queryLocale(): Locale | null {
  const query = pageQuery();
  if (!query) return null;
  const match = /[?&]lang=([a-z]{2})/.exec(query);
  return match && isSupportedLocale(match[1]) ? match[1] : null;
}

async function storedLocale(): Promise<Locale | null> {
  try {
    const value = await AsyncStorage.getItem(LOCALE_KEY);
    return isSupportedLocale(value) ? value : null;
  } catch {
    return null;
  }
}

/** The language the start-up resolution settles on, before its texts are loaded. */
async function startLocale(): Promise<{ locale: Locale; followingDevice: boolean }> {
  const fromQuery = queryLocale();
  if (fromQuery) return { locale: fromQuery, followingDevice: false };
  const stored = await storedLocale();
  if (stored) return { locale: stored, followingDevice: false };
  return { locale: resolveLocale(deviceLocaleTag()), followingDevice: true };
}

/** Resolves the interface language at start-up and keeps it for the app's whole life. */
export function I18nProvider({ children }: { children: ReactNode }) {
  const [state, setState] = useState<LocaleState>({
    ready: false,
    locale: DEFAULT_LOCALE,
    followingDevice: true,
  });
  // The state as of the latest change, read by the operations so that a caller holding on to one
  // still decides by today's state rather than by the render it was taken from.
  const stateRef = useRef(state);
  // Set once the user chose a language before the start-up resolution ended; the choice then wins.
  const choseEarly = useRef(false);
  // A profile language that arrived before the start-up resolution ended; applied if it ends following the device.
  const earlyServerLocale = useRef<Locale | null>(null);
  // Numbers of the latest choice, of the latest choice whose texts came in, and of the latest profile
  // language: a load that ends after a later request must not switch to its stale language.
  const latestChoice = useRef(0);
  const settledChoice = useRef(0);
  const latestServer = useRef(0);

  const commit = useCallback((next: LocaleState) => {
    stateRef.current = next;
    setCurrentLocale(next.locale);
    setState(next);
  }, []);

  const applyServerLocale = useCallback(
    (locale?: string | null) => {
      const current = stateRef.current;
      if (!isSupportedLocale(locale) || !current.followingDevice) return;
      if (!current.ready) {
        earlyServerLocale.current = locale;
        return;
      }
      const request = ++latestServer.current;
      if (isCatalogLoaded(locale)) {
        if (locale !== current.locale) commit({ ...current, locale });
        return;
      }
      loadCatalog(locale).then(
        () => {
          const now = stateRef.current;
          if (request !== latestServer.current) return;
          if (now.followingDevice && now.locale !== locale) commit({ ...now, locale });
        },
        // The language in use stays; the next time the profile is applied tries the load again.
        () => undefined,
      );
    },
    [commit],
  );

  useEffect(() => {
    let live = true;
    void startLocale().then(async ({ locale, followingDevice }) => {
      const wanted = (followingDevice && earlyServerLocale.current) || locale;
      // The splash stays up until the texts are in, so the first screen never flashes English
      // before the language it is shown in. Texts that cannot be loaded leave English in place.
      const loaded = await loadCatalog(wanted).then(
        () => true,
        () => false,
      );
      if (!live) return;
      if (choseEarly.current) {
        commit({ ...stateRef.current, ready: true });
        return;
      }
      commit({ ready: true, locale: loaded ? wanted : DEFAULT_LOCALE, followingDevice });
      // A profile language that arrived while the texts were loading.
      const late = earlyServerLocale.current;
      if (followingDevice && late && late !== wanted) applyServerLocale(late);
    });
    return () => {
      live = false;
    };
  }, [commit, applyServerLocale]);

  const setLocale = useCallback(
    async (locale?: Locale | null) => {
      if (!stateRef.current.ready) choseEarly.current = true;
      const choice = ++latestChoice.current;
      const chosen = isSupportedLocale(locale);
      const next = chosen ? locale : resolveLocale(deviceLocaleTag());
      // Rejects when the texts cannot be loaded: nothing is stored and nothing switches.
      await loadCatalog(next);
      // A later choice whose texts came in first has the last word; one still loading follows this one.
      if (choice < settledChoice.current) return;
      settledChoice.current = choice;
      try {
        if (chosen) await AsyncStorage.setItem(LOCALE_KEY, next);
        else await AsyncStorage.removeItem(LOCALE_KEY);
      } catch {
        // The choice still holds for this run (after a failed removal the device decides either way).
      }
      if (choice !== settledChoice.current) return;
      commit({ ...stateRef.current, locale: next, followingDevice: !chosen });
    },
    [commit],
  );

  const deviceTag = deviceLocaleTag();
  const { ready, locale, followingDevice } = state;

  useEffect(() => {
    setDocumentLanguage(locale);
  }, [locale]);

  const value = useMemo<I18nContext>(
    () => ({
      ready,
      locale,
      followingDevice,
      deviceTag,
      t: (key, params) => translate(locale, key, params),
      setLocale,
      applyServerLocale,
    }),
    [ready, locale, followingDevice, deviceTag, setLocale, applyServerLocale],
  );

  return <Context.Provider value={value}>{children}</Context.Provider>;
}

/** The translation context; fails when no I18nProvider encloses the caller. */
export function useT(): I18nContext {
  const value = useContext(Context);
  if (!value) throw new Error('useT must be used within I18nProvider');
  return value;
}
