/*
 * Tests the catalogue store and the provider with French and Swahili texts that arrive or fail
 * only on the test's command. The importers return promises whose resolve and reject functions are
 * kept in chunks, and arrive() settles the latest one inside act. beforeEach builds a fresh real
 * store, and the mocked loadedCatalogs module passes calls on to it, so the provider and the text
 * lookup share it. A test therefore starts a load, checks what holds while it is pending, lets the
 * chunk arrive and checks again.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, waitFor } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';

import type { CatalogTree } from '@/i18n/catalogs/types';
import { I18nProvider, useT, type I18nContext } from '@/i18n/I18nProvider';
import type { CatalogImporters, CatalogStore } from '@/i18n/loadedCatalogs';
import type { Locale } from '@/i18n/locales';
import { getLocale, i18nT, setCurrentLocale } from '@/i18n/translate';
import { setDocumentLanguage } from '@/platform/documentLanguage';
import { pageQuery } from '@/platform/pageQuery';

/**
 * requireActual goes past the mock below, so the store's real logic is tested and only its
 * importers are fake.
 */
const { createCatalogStore } =
  jest.requireActual<typeof import('@/i18n/loadedCatalogs')>('@/i18n/loadedCatalogs');

// The provider and the lookup read a store made afresh for each test, whose French and Swahili
// chunks arrive (or fail) only when the test says so.
let mockStore: CatalogStore;
// The factory is hoisted, and Jest lets it use an outer variable only if its name starts with
// "mock". The arrow functions look mockStore up at each call, so they find the store of the
// current test.
jest.mock('@/i18n/loadedCatalogs', () => ({
  loadedCatalog: (locale: string) => mockStore.loadedCatalog(locale),
  isCatalogLoaded: (locale: Locale) => mockStore.isCatalogLoaded(locale),
  loadCatalog: (locale: Locale) => mockStore.loadCatalog(locale),
}));
jest.mock('@/platform/pageQuery', () => ({ pageQuery: jest.fn(() => null) }));
jest.mock('@/platform/documentLanguage', () => ({ setDocumentLanguage: jest.fn() }));
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

/**
 * "only" exists in English alone, to show the fallback for a single key that a loaded catalogue
 * lacks.
 */
const TREES: Record<Locale, CatalogTree> = {
  en: { common: { back: 'Back', only: 'Only in English' } },
  fr: { common: { back: 'Retour' } },
  sw: { common: { back: 'Rudi' } },
};

type Chunk = { resolve: () => void; fail: () => void };
let chunks: Record<'fr' | 'sw', Chunk[]>;
let importers: { fr: jest.Mock; sw: jest.Mock };

function importer(locale: 'fr' | 'sw') {
  return jest.fn(
    () =>
      new Promise<CatalogTree>((resolve, reject) => {
        // Nothing settles here; a request stays pending until arrive() calls one of these two
        // functions.
        chunks[locale].push({
          resolve: () => resolve(TREES[locale]),
          fail: () => reject(new Error('offline')),
        });
      }),
  );
}

/** Lets the chunk of the latest request for a language arrive, or fail. */
async function arrive(locale: 'fr' | 'sw', how: 'resolve' | 'fail' = 'resolve') {
  // The provider asks for a catalogue only after its asynchronous start, so the request may not
  // exist yet. Settled chunks stay in the list: before a second arrive() for the same language,
  // the new request must already have been made, or the old chunk is settled again without effect.
  await waitFor(() => expect(chunks[locale].length).toBeGreaterThan(0));
  await act(async () => chunks[locale].at(-1)![how]());
}

beforeEach(async () => {
  jest.clearAllMocks();
  await AsyncStorage.clear();
  (pageQuery as jest.Mock).mockReturnValue(null);
  (getLocales as jest.Mock).mockReturnValue([{ languageTag: 'en-GB' }]);
  setCurrentLocale('en');
  chunks = { fr: [], sw: [] };
  importers = { fr: importer('fr'), sw: importer('sw') };
  // Built last, since it takes the importers made just above; no catalogue loaded by an earlier
  // test carries over.
  mockStore = createCatalogStore({ en: TREES.en }, importers as unknown as CatalogImporters);
});

describe('the catalogue store', () => {
  test('English is there from the start and is never fetched', async () => {
    expect(mockStore.loadedCatalog('en')).toBe(TREES.en);
    await mockStore.loadCatalog('en');
    expect(mockStore.loadedCatalog('fr')).toBeUndefined();
    // A name inherited from Object.prototype must not pass for a catalogue.
    expect(mockStore.loadedCatalog('constructor')).toBeUndefined();
    expect(importers.fr).not.toHaveBeenCalled();
  });

  test('a language reads English until its catalogue is in, and its own texts after', async () => {
    expect(i18nT('common.back')).toBe('Back');
    // Switching the locale alone loads nothing, so the lookup still falls back to English.
    setCurrentLocale('fr');
    expect(i18nT('common.back')).toBe('Back');
    const load = mockStore.loadCatalog('fr');
    await arrive('fr');
    await load;
    expect([i18nT('common.back'), i18nT('common.only')]).toEqual(['Retour', 'Only in English']);
  });

  test('requests during a load share it; a failed load is tried again by the next request', async () => {
    // The rejection checks are attached before the chunk fails; otherwise the rejections would
    // briefly have no handler. Both calls wait for a single import.
    const first = expect(mockStore.loadCatalog('sw')).rejects.toThrow('offline');
    const second = expect(mockStore.loadCatalog('sw')).rejects.toThrow('offline');
    expect(importers.sw).toHaveBeenCalledTimes(1);
    await arrive('sw', 'fail');
    await first;
    await second;
    expect(mockStore.isCatalogLoaded('sw')).toBe(false);

    const third = mockStore.loadCatalog('sw');
    // The failed promise was not kept, so this request imports again. Once loaded, the count stays
    // at two.
    expect(importers.sw).toHaveBeenCalledTimes(2);
    await arrive('sw');
    await third;
    expect(mockStore.isCatalogLoaded('sw')).toBe(true);
    await mockStore.loadCatalog('sw');
    expect(importers.sw).toHaveBeenCalledTimes(2);
  });

  test('a built-in part is replaced by its whole once; a failed completion is tried again', async () => {
    const whole = { common: { back: 'Back', only: 'Only in English' }, home: { hi: 'Hi' } };
    const fetchWhole = jest
      .fn<Promise<CatalogTree>, []>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(whole);
    // This test needs its own store, because mockStore is created without importers for whole
    // catalogues.
    const store = createCatalogStore({ en: TREES.en }, importers as unknown as CatalogImporters, {
      en: fetchWhole,
    });
    const first = store.completeCatalogs();
    // Callers during a pending completion get the very same promise.
    expect(store.completeCatalogs()).toBe(first);
    await expect(first).rejects.toThrow('offline');
    expect(store.loadedCatalog('en')).toBe(TREES.en);

    await store.completeCatalogs();
    expect(store.loadedCatalog('en')).toBe(whole);
    await store.completeCatalogs();
    // One failed and one successful fetch make two; the third completion finds the whole catalogue
    // in place and fetches nothing.
    expect(fetchWhole).toHaveBeenCalledTimes(2);
  });
});

describe('the provider', () => {
  let seen: string[];
  let api: I18nContext;

  /** Each render of a screen, as "ready:text", so a flash of the wrong language shows up. */
  function Probe() {
    // Reassigned at each render, so the tests read the latest context through api.
    api = useT();
    seen.push(`${api.ready}:${api.t('common.back')}`);
    return null;
  }

  // Returns right after mounting, without waiting for ready, so the loading phase can be observed.
  function start() {
    seen = [];
    return render(
      <I18nProvider>
        <Probe />
      </I18nProvider>,
    );
  }

  test.each([
    ['the page query', '?lang=fr', null],
    ['the stored choice', null, 'fr'],
  ])('a language from %s keeps the splash up until its texts are in', async (_, search, stored) => {
    (pageQuery as jest.Mock).mockReturnValue(search);
    if (stored) await AsyncStorage.setItem('vml_locale', stored);
    start();
    // Once the import was requested, the language is known and only its texts are awaited; ready
    // must still be false at this point.
    await waitFor(() => expect(importers.fr).toHaveBeenCalled());
    expect(api.ready).toBe(false);
    await arrive('fr');
    expect(api).toMatchObject({ ready: true, locale: 'fr', followingDevice: false });
    expect(getLocale()).toBe('fr');
    expect(seen).toContain('true:Retour');
    // "false:Back" may appear, as that is the state behind the splash. "true:Back" would mean that
    // an English screen was shown first.
    expect(seen).not.toContain('true:Back');
    expect(setDocumentLanguage).toHaveBeenLastCalledWith('fr');
  });

  test('a device language is loaded before the first screen too', async () => {
    (getLocales as jest.Mock).mockReturnValue([{ languageTag: 'sw-KE' }]);
    start();
    await arrive('sw');
    expect(api).toMatchObject({ ready: true, locale: 'sw', followingDevice: true });
    expect(seen).not.toContain('true:Back');
  });

  test('texts that fail to load at start leave English, and the next choice tries again', async () => {
    await AsyncStorage.setItem('vml_locale', 'sw');
    start();
    await arrive('sw', 'fail');
    // English stands in for the texts, but followingDevice stays false because the language came
    // from storage, and the stored "sw" is kept for the next start.
    expect(api).toMatchObject({ ready: true, locale: 'en', followingDevice: false });
    expect(await AsyncStorage.getItem('vml_locale')).toBe('sw');

    let done: Promise<void> | undefined;
    // The promise is only kept here and awaited after arrive(); awaiting it inside this act would
    // hang, as the chunk has not been released yet.
    act(() => {
      done = api.setLocale('sw');
    });
    await arrive('sw');
    await act(() => done!);
    expect(api).toMatchObject({ locale: 'sw', followingDevice: false });
    expect(setDocumentLanguage).toHaveBeenLastCalledWith('sw');
  });

  test('a choice is loaded before it switches; a failed load changes nothing and the next one retries', async () => {
    start();
    await waitFor(() => expect(api.ready).toBe(true));
    const setItem = jest.spyOn(AsyncStorage, 'setItem');

    let failed: Promise<void> | undefined;
    act(() => {
      // The check is attached at once, so the later rejection has a handler. The failed load ends
      // setLocale before it reaches storage, and locale and followingDevice stay as they were.
      failed = expect(api.setLocale('fr')).rejects.toThrow('offline');
    });
    expect(api.locale).toBe('en');
    await arrive('fr', 'fail');
    await failed;
    expect(api).toMatchObject({ locale: 'en', followingDevice: true });
    expect(setItem).not.toHaveBeenCalled();

    let retried: Promise<void> | undefined;
    act(() => {
      retried = api.setLocale('fr');
    });
    await arrive('fr');
    await act(() => retried!);
    expect(api).toMatchObject({ locale: 'fr', followingDevice: false });
    expect(await AsyncStorage.getItem('vml_locale')).toBe('fr');
    expect(seen.at(-1)).toBe('true:Retour');
  });

  test('the later of two choices wins even when the earlier one loads last', async () => {
    start();
    await waitFor(() => expect(api.ready).toBe(true));
    let slow: Promise<void> | undefined;
    let fast: Promise<void> | undefined;
    // "fr" is choice 1 and "sw" choice 2. Swahili arrives first, sets settledChoice to 2, is
    // stored and committed. When French arrives, 1 is less than 2, so it returns without storing
    // or switching.
    act(() => {
      slow = api.setLocale('fr');
      fast = api.setLocale('sw');
    });
    await arrive('sw');
    await act(() => fast!);
    await arrive('fr');
    await act(() => slow!);
    expect(api.locale).toBe('sw');
    expect(await AsyncStorage.getItem('vml_locale')).toBe('sw');
  });

  test("the profile's language is loaded before it is adopted; a failure keeps the language in use", async () => {
    start();
    await waitFor(() => expect(api.ready).toBe(true));
    // applyServerLocale returns no promise and swallows a failed load, so the test can judge it
    // only by the language in use. The second call imports again, and its success still writes
    // nothing to storage.
    act(() => api.applyServerLocale('fr'));
    expect(api.locale).toBe('en');
    await arrive('fr', 'fail');
    expect(api.locale).toBe('en');

    act(() => api.applyServerLocale('fr'));
    await arrive('fr');
    expect(api).toMatchObject({ locale: 'fr', followingDevice: true });
    expect(await AsyncStorage.getItem('vml_locale')).toBeNull();
  });
});
