/*
 * Pins the sign-up country table and the two functions that read it. Row order matters, since the
 * first row is the phone fields' default, and inferCountryFromPhone answers NG for whatever it
 * cannot place.
 */
import {
  SUPPORTED_COUNTRIES,
  SUPPORTED_COUNTRY_CODES,
  inferCountryFromPhone,
  isSupportedCountry,
} from '@/domain/countries';

describe('SUPPORTED_COUNTRIES', () => {
  test('ten rows in table order, NG +234 first, codes listed alike', () => {
    expect(SUPPORTED_COUNTRIES.map((c) => `${c.code}${c.dial}`)).toEqual([
      'NG+234',
      'CM+237',
      'GH+233',
      'KE+254',
      'UG+256',
      'TZ+255',
      'ZM+260',
      'RW+250',
      'SN+221',
      'ZA+27',
    ]);
    expect(SUPPORTED_COUNTRY_CODES).toEqual(SUPPORTED_COUNTRIES.map((c) => c.code));
    expect(SUPPORTED_COUNTRIES[0]).toEqual({ code: 'NG', dial: '+234', flag: '🇳🇬', name: 'Nigeria' });
  });

  test('each flag is the two regional-indicator symbols of the code', () => {
    for (const { code, flag } of SUPPORTED_COUNTRIES) {
      // Regional indicators run from 0x1F1E6 for A, so each letter's offset from A (code 65) is
      // added. For NG, N is 13 and G is 6, giving 0x1F1F3 and 0x1F1EC.
      const expected = String.fromCodePoint(...[...code].map((ch) => 0x1f1e6 + ch.charCodeAt(0) - 65));
      expect(flag).toBe(expected);
    }
  });
});

describe('inferCountryFromPhone', () => {
  test.each([
    ['+234 803 123 4567', 'NG'],
    ['+2348031234567', 'NG'],
    ['+237 6 71 23 45 67', 'CM'],
    ['+233 24 123 4567', 'GH'],
    ['+254 712 345678', 'KE'],
    ['+256 772 123456', 'UG'],
    ['+255 7 1234 5678', 'TZ'],
    ['+260 97 1234567', 'ZM'],
    ['+250 788 123 456', 'RW'],
    ['+221 77 123 45 67', 'SN'],
    ['  +27 82 123 4567  ', 'ZA'],
    ['\t+27821234567\n', 'ZA'],
    ['+2721', 'ZA'], // the short prefix still matches when no longer one does
    ['+44 20 7946 0958', 'NG'],
    ['+1 212 555 0100', 'NG'],
    ['0803 123 4567', 'NG'],
    ['234 803 123 4567', 'NG'],
    ['+ 237 6', 'NG'], // inner spaces are not removed
    ['+23', 'NG'],
    ['', 'NG'],
  ])('%j gives %s', (phone, code) => {
    // Prefixes include the "+", so "234 803 123 4567" gives NG through the fallback, not through a
    // match.
    expect(inferCountryFromPhone(phone)).toBe(code);
  });

  test('never fails on a value that is not text', () => {
    // The cast gets undefined past the type checker; the function treats it as empty text.
    expect(inferCountryFromPhone(undefined as unknown as string)).toBe('NG');
  });
});

describe('isSupportedCountry', () => {
  test.each<[string | null | undefined, boolean]>([
    ['GH', true],
    ['gh', true],
    ['Za', true],
    ['GB', false],
    ['', false],
    [null, false],
    [undefined, false],
    ['constructor', false],
    ['__proto__', false],
    [' GH', false],
  ])('%p gives %p', (code, expected) => {
    // The code is upper-cased but not trimmed, so "Za" passes and " GH" does not.
    expect(isSupportedCountry(code)).toBe(expected);
  });
});
