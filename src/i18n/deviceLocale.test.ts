/*
 * Checks the order in which deviceLocaleTag asks its sources: the native setting first, then the
 * locale of Intl, then null. Both sources are faked, with Intl answering "de-DE" by default, so
 * that tag in a result means the native answer was passed over.
 */
import { getLocales } from 'expo-localization';

import { deviceLocaleTag } from '@/i18n/deviceLocale';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const nativeLocales = getLocales as jest.Mock;

describe('deviceLocaleTag', () => {
  let intlLocale: jest.SpyInstance;

  beforeEach(() => {
    intlLocale = jest
      .spyOn(Intl.DateTimeFormat.prototype, 'resolvedOptions')
      .mockReturnValue({ locale: 'de-DE' } as Intl.ResolvedDateTimeFormatOptions);
  });
  // Puts the real resolvedOptions back, so the faked "de-DE" does not outlast a test.
  afterEach(() => jest.restoreAllMocks());

  test.each([
    ['the native tag', () => [{ languageTag: 'fr_CM' }], 'fr_CM'],
    ['an empty native tag', () => [{ languageTag: '' }], 'de-DE'],
    ['no native locale', () => [], 'de-DE'],
    ['a native tag that is not text', () => [{ languageTag: 7 }], 'de-DE'],
    [
      'a failing native source',
      () => {
        throw new Error('no module');
      },
      'de-DE',
    ],
  ])('uses %s', (_, native, tag) => {
    nativeLocales.mockImplementation(native);
    expect(deviceLocaleTag()).toBe(tag);
  });

  test('gives null when neither source answers', () => {
    nativeLocales.mockImplementation(() => {
      throw new Error('no module');
    });
    intlLocale.mockImplementation(() => {
      throw new Error('no Intl');
    });
    expect(deviceLocaleTag()).toBeNull();
    // An Intl source that answers with an empty tag must count the same as one that throws.
    intlLocale.mockReturnValue({ locale: '' } as Intl.ResolvedDateTimeFormatOptions);
    expect(deviceLocaleTag()).toBeNull();
  });
});
