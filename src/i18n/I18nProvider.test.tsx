/*
 * Checks how the provider settles on a language at start-up, how a choice or a profile's language
 * changes it afterwards, and what ends up in storage. The page query, the device's locale list and
 * the catalogues are mocked, while the tests fill AsyncStorage themselves before mounting. start()
 * mounts the hook and returns once ready is true; the tests about the time before that mount it
 * directly and act without waiting. The locale kept by the translate module outlives a test, so
 * beforeEach resets it together with storage and the mocks.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, renderHook, screen, waitFor } from '@testing-library/react-native';
import { getLocales } from 'expo-localization';
import type { ReactNode } from 'react';
import { Text } from 'react-native';

import { I18nProvider, useT } from '@/i18n/I18nProvider';
import { getLocale, i18nT, localeTag, setCurrentLocale } from '@/i18n/translate';
import { pageQuery } from '@/platform/pageQuery';

// Jest hoists these mock calls above the imports, so the provider's modules already receive the
// fakes when they load.
jest.mock('@/platform/pageQuery', () => ({ pageQuery: jest.fn(() => null) }));
jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));
// The same key has a different text in each language, so a text alone tells which catalogue
// answered; {method} is there for the replacement of parameters.
jest.mock('@/i18n/catalogs', () => ({
  CATALOGS: {
    en: { common: { back: 'Back' }, lock: { unlockWith: 'Unlock with {method}' } },
    fr: { common: { back: 'Retour' }, lock: { unlockWith: 'Déverrouiller avec {method}' } },
    sw: { common: { back: 'Rudi' }, lock: { unlockWith: 'Fungua kwa {method}' } },
  },
}));

const query = pageQuery as jest.Mock;
const nativeLocales = getLocales as jest.Mock;
const wrapper = ({ children }: { children: ReactNode }) => <I18nProvider>{children}</I18nProvider>;

/**
 * May be called again while the provider is mounted: the tag is read at each render and by
 * setLocale(null), so the next read sees the new device.
 */
function device(tag: string | null) {
  nativeLocales.mockImplementation(() => (tag === null ? [] : [{ languageTag: tag }]));
}

/** Starts the provider as the app does and waits for the language to be resolved. */
async function start() {
  const hook = renderHook(() => useT(), { wrapper });
  await waitFor(() => expect(hook.result.current.ready).toBe(true));
  return hook;
}

beforeEach(async () => {
  // Spies left by an earlier test, such as a throwing Intl or a silenced console.error, go first;
  // the defaults (no query, an en-US device) are set after that, so the clean-up cannot undo them.
  jest.restoreAllMocks();
  jest.clearAllMocks();
  await AsyncStorage.clear();
  query.mockReturnValue(null);
  device('en-US');
  // The provider writes this module state when it commits, not when it mounts, so a language left
  // by the previous test would still be current before start-up ends.
  setCurrentLocale('en');
});

describe('start-up resolution', () => {
  test('before it ends everything is English and follows the device', async () => {
    device('fr-FR');
    // Nothing is awaited between the mount and the next three expectations, so they see the
    // initial state while the resolution is still pending.
    const { result } = renderHook(() => useT(), { wrapper });
    expect(result.current).toMatchObject({ ready: false, locale: 'en', followingDevice: true });
    expect(result.current.t('common.back')).toBe('Back');
    expect(localeTag()).toBe('en');
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current.locale).toBe('fr');
  });

  // The pattern needs "?" or "&", then "lang=", then two lower-case letters. "?lang=french"
  // therefore yields "fr", with the rest ignored, while in "?flang=fr" and "?x=lang=fr" the wrong
  // character stands before "lang=". "?lang=de" matches but is not supported. A query that names
  // no usable language falls through to the device, here en-US, which is why those rows also
  // expect followingDevice to be true.
  test.each([
    ['?lang=sw', 'sw', false],
    ['?x=1&lang=fr', 'fr', false],
    ['?lang=french', 'fr', false],
    ['?lang=fr&demo=1', 'fr', false],
    ['?lang=FR', 'en', true],
    ['?lang=de', 'en', true],
    ['?flang=fr', 'en', true],
    ['?x=lang=fr', 'en', true],
    ['lang=fr', 'en', true],
    ['?lang=f', 'en', true],
    ['', 'en', true],
  ])('page query %j gives %s (following the device: %s)', async (search, locale, following) => {
    query.mockReturnValue(search);
    const { result } = await start();
    expect(result.current).toMatchObject({ locale, followingDevice: following });
    expect(getLocale()).toBe(locale);
  });

  test('a language in the page query neither reads nor writes the stored choice', async () => {
    await AsyncStorage.setItem('vml_locale', 'fr');
    // Drops the calls made by the setup, so the expectations below count what the provider does
    // and not the setItem above.
    jest.clearAllMocks();
    const getItem = jest.spyOn(AsyncStorage, 'getItem');
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    query.mockReturnValue('?lang=sw');
    const { result } = await start();
    expect(result.current).toMatchObject({ locale: 'sw', followingDevice: false });
    expect(getItem).not.toHaveBeenCalled();
    expect(setItem).not.toHaveBeenCalled();
    // This read goes through the spied getItem, so it has to come after the check that getItem was
    // not called.
    expect(await AsyncStorage.getItem('vml_locale')).toBe('fr');
  });

  test('an unsupported query language leaves the stored choice to decide', async () => {
    await AsyncStorage.setItem('vml_locale', 'sw');
    // queryLocale returns null for "de", just as it does without a query, so startLocale goes on
    // to the stored "sw" and never asks the device.
    query.mockReturnValue('?lang=de');
    const { result } = await start();
    expect(result.current).toMatchObject({ locale: 'sw', followingDevice: false });
  });

  // A stored value counts only when it is exactly a supported code: "de" and "SW" are dropped and
  // the device decides, so following is true. The device tag is matched more loosely: "fr_CM"
  // gives French and "EN" English, while "es-ES" falls back to English. A stored "en" is a real
  // choice and beats a French device. deviceTag keeps the device's own spelling throughout.
  test.each([
    ['sw', 'fr-FR', 'sw', false],
    ['en', 'fr-FR', 'en', false],
    ['de', 'fr-FR', 'fr', true],
    ['SW', 'en-GB', 'en', true],
    ['', 'sw-KE', 'sw', true],
    [null, 'fr_CM', 'fr', true],
    [null, 'sw-KE', 'sw', true],
    [null, 'EN', 'en', true],
    [null, 'es-ES', 'en', true],
  ])('stored %j on a device set to %s gives %s (following: %s)', async (stored, tag, locale, following) => {
    if (stored !== null) await AsyncStorage.setItem('vml_locale', stored);
    device(tag);
    const { result } = await start();
    expect(result.current).toMatchObject({ locale, followingDevice: following, deviceTag: tag });
  });

  test('a device without a tag speaks English', async () => {
    nativeLocales.mockImplementation(() => {
      throw new Error('unavailable');
    });
    // getLocales and Intl both have to fail for the tag to come out as null; resolveLocale then
    // settles on English, still counted as following the device.
    jest.spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions').mockImplementation(() => {
      throw new Error('unavailable');
    });
    const { result } = await start();
    expect(result.current).toMatchObject({ locale: 'en', followingDevice: true, deviceTag: null });
  });

  test('a failed read of the stored choice counts as nothing stored', async () => {
    // storedLocale catches the rejection and returns null, so start-up still finishes and the
    // sw-TZ device decides.
    jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
    device('sw-TZ');
    const { result } = await start();
    expect(result.current).toMatchObject({ locale: 'sw', followingDevice: true });
  });

  test('the current locale and its tag follow the provider', async () => {
    await AsyncStorage.setItem('vml_locale', 'sw');
    const { result } = await start();
    // These three work outside React and read the module's locale, which commit sets together with
    // the React state. The tag can differ from the code: "sw" gives "sw-KE", while "fr" stays
    // "fr".
    expect([getLocale(), localeTag(), i18nT('common.back')]).toEqual(['sw', 'sw-KE', 'Rudi']);
    expect(result.current.t('lock.unlockWith', { method: 'PIN' })).toBe('Fungua kwa PIN');
  });
});

describe('setLocale', () => {
  test('a language is stored, used at once and kept at the next start', async () => {
    const first = await start();
    await act(() => first.result.current.setLocale('fr'));
    expect(first.result.current).toMatchObject({ locale: 'fr', followingDevice: false });
    expect([getLocale(), localeTag()]).toEqual(['fr', 'fr']);
    expect(await AsyncStorage.getItem('vml_locale')).toBe('fr');
    first.unmount();

    // Imitates a fresh launch: the module state goes back to English and the device now says
    // Swahili, so French can come only from storage.
    setCurrentLocale('en');
    device('sw-KE');
    const next = await start();
    expect(next.result.current).toMatchObject({ locale: 'fr', followingDevice: false });
  });

  // Neither value is a supported locale, so setLocale takes its other branch: it resolves the
  // device's tag (sw-KE gives "sw"), removes the key instead of writing it, and sets
  // followingDevice to true.
  test.each([null, undefined])('%s forgets the choice and follows the device again at once', async (none) => {
    await AsyncStorage.setItem('vml_locale', 'fr');
    device('sw-KE');
    const { result } = await start();
    expect(result.current.locale).toBe('fr');
    await act(() => result.current.setLocale(none));
    expect(result.current).toMatchObject({ locale: 'sw', followingDevice: true });
    expect(getLocale()).toBe('sw');
    expect(await AsyncStorage.getItem('vml_locale')).toBeNull();
  });

  test('it reads the device tag afresh when following the device again', async () => {
    await AsyncStorage.setItem('vml_locale', 'en');
    const { result } = await start();
    // The device changes without a new mount. setLocale(null) reads the tag itself, and the render
    // after its commit reads it again for deviceTag.
    device('fr-BE');
    await act(() => result.current.setLocale(null));
    expect(result.current).toMatchObject({ locale: 'fr', deviceTag: 'fr-BE' });
  });

  test('a failed write still switches for this run', async () => {
    // setLocale swallows a storage error and goes on to commit, so the promise resolves. A failure
    // to load the texts is different: it rejects before anything is stored.
    jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('disk full'));
    const { result } = await start();
    await act(() => result.current.setLocale('sw'));
    expect(result.current).toMatchObject({ locale: 'sw', followingDevice: false });
  });

  test('a failed removal still returns to the device', async () => {
    await AsyncStorage.setItem('vml_locale', 'sw');
    // The removal's error is caught as well, and the language was already resolved from the en-US
    // device before the removal was tried.
    jest.spyOn(AsyncStorage, 'removeItem').mockRejectedValueOnce(new Error('disk'));
    const { result } = await start();
    await act(() => result.current.setLocale(null));
    expect(result.current).toMatchObject({ locale: 'en', followingDevice: true });
  });

  test('screens show their texts again in the new language', async () => {
    function Probe() {
      const { t } = useT();
      return <Text>{t('common.back')}</Text>;
    }
    // Grab renders inside the provider and hands its context out to the test, which can then call
    // setLocale without a button in the tree.
    let api: ReturnType<typeof useT> | undefined;
    function Grab() {
      api = useT();
      return null;
    }
    render(
      <I18nProvider>
        <Probe />
        <Grab />
      </I18nProvider>,
    );
    await screen.findByText('Back');
    // "Back" is on screen even before ready, so the text alone does not prove that start-up ended;
    // a call made too soon would test the early choice instead.
    await waitFor(() => expect(api?.ready).toBe(true));
    await act(() => api!.setLocale('fr'));
    expect(screen.getByText('Retour')).toBeTruthy();
  });
});

describe('applyServerLocale', () => {
  test('while following the device it switches without storing, until the next start', async () => {
    const setItem = jest.spyOn(AsyncStorage, 'setItem');
    const first = await start();
    // With the texts already loaded, the commit happens inside the call, so a synchronous act is
    // enough. followingDevice stays true, because a profile language is not a choice.
    act(() => first.result.current.applyServerLocale('fr'));
    expect(first.result.current).toMatchObject({ locale: 'fr', followingDevice: true });
    expect(getLocale()).toBe('fr');
    expect(setItem).not.toHaveBeenCalled();
    first.unmount();

    const next = await start();
    expect(next.result.current.locale).toBe('en');
  });

  // "FR" fails because the codes are lower case; "constructor" guards against a lookup that would
  // accept names inherited from Object.prototype.
  test.each(['de', 'FR', '', null, undefined, 'constructor'])('%j changes nothing', async (value) => {
    const { result } = await start();
    const before = result.current;
    act(() => result.current.applyServerLocale(value));
    // The context value is memoised, so getting the same object back shows that none of its fields
    // changed.
    expect(result.current).toBe(before);
  });

  test('after a choice it changes nothing', async () => {
    const { result } = await start();
    await act(() => result.current.setLocale('sw'));
    act(() => result.current.applyServerLocale('fr'));
    expect(result.current).toMatchObject({ locale: 'sw', followingDevice: false });
  });

  test('after a query language it changes nothing', async () => {
    query.mockReturnValue('?lang=sw');
    const { result } = await start();
    act(() => result.current.applyServerLocale('fr'));
    expect(result.current.locale).toBe('sw');
  });

  test('a stored choice wins over a profile that arrives during a cold start', async () => {
    await AsyncStorage.setItem('vml_locale', 'sw');
    const { result } = renderHook(() => useT(), { wrapper });
    // Start-up is still pending, so the call only notes "fr" in earlyServerLocale. The stored "sw"
    // then makes followingDevice false, and the note is not used.
    act(() => result.current.applyServerLocale('fr'));
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current).toMatchObject({ locale: 'sw', followingDevice: false });
  });

  test('a profile that arrives during a cold start is adopted when the device decides', async () => {
    const { result } = renderHook(() => useT(), { wrapper });
    // The note is used here: nothing is stored, so the result follows the device and "fr" replaces
    // the "en" resolved from en-US. Until then the language in use does not move.
    act(() => result.current.applyServerLocale('fr'));
    expect(result.current.locale).toBe('en');
    await waitFor(() => expect(result.current.ready).toBe(true));
    expect(result.current).toMatchObject({ locale: 'fr', followingDevice: true });
  });

  test('an operation held across changes decides by the state of the moment', async () => {
    const { result } = await start();
    // The function is taken from an early render but reads stateRef when called: it is ignored
    // while "sw" is a choice, and works again once setLocale(null) restores following.
    const held = result.current.applyServerLocale;
    await act(() => result.current.setLocale('sw'));
    act(() => held('fr'));
    expect(result.current.locale).toBe('sw');
    await act(() => result.current.setLocale(null));
    act(() => held('fr'));
    expect(result.current.locale).toBe('fr');
  });
});

test('a choice made before the start-up resolution ends is kept', async () => {
  await AsyncStorage.setItem('vml_locale', 'fr');
  const { result } = renderHook(() => useT(), { wrapper });
  // Called before ready, this marks the choice as early. When the resolution of the stored "fr"
  // ends, it only sets ready and leaves the language to the choice, which also overwrites the
  // stored value.
  await act(() => result.current.setLocale('sw'));
  await waitFor(() => expect(result.current.ready).toBe(true));
  expect(result.current).toMatchObject({ locale: 'sw', followingDevice: false });
  expect(await AsyncStorage.getItem('vml_locale')).toBe('sw');
});

test('useT outside the provider is refused', () => {
  // React logs an error thrown during rendering; the silent console keeps this expected one out of
  // the test output.
  jest.spyOn(console, 'error').mockImplementation(() => {});
  expect(() => renderHook(() => useT())).toThrow('useT must be used within I18nProvider');
});
