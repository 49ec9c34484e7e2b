/*
 * Pins down the pure rules behind the home check, from the map's opening state and the geocoded
 * address, through the hints and the confirmation body, to what the profile takes from the answer.
 * Most checks are tables whose first column titles the case, so a failing row names the rule it
 * broke. The refused answers go through the client's `readAnswer` and the home contract instead of
 * the model, because `homePatch` copies the tier and home without checking them.
 */
import { BAD_ANSWER, readAnswer } from '@/api/client';
import { homeEndpoints } from '@/contract/home';
import { tFor } from '@/i18n/translate';
import type { UserProfile } from '@/state/types';

import {
  addressHints,
  canConfirm,
  HOME_MAP_CENTRES,
  homePatch,
  homeVerificationBody,
  homeVerifyStart,
  locateFailureKey,
  placeAddress,
} from './homeVerifyModel';

// A part is compared with every part already kept, not just the one before it, and letter case is
// ignored. The first spelling stays: "Yaoundé" is kept as the city, so the region "YAOUNDÉ" is
// dropped.
describe('placeAddress', () => {
  // The place type is taken from the function's own parameter, so rows may hold null parts or no
  // place at all.
  test.each<[string, Parameters<typeof placeAddress>[0], string | null]>([
    [
      'every part, in order',
      {
        name: '12',
        street: 'Admiralty Way',
        district: 'Lekki Phase 1',
        city: 'Lagos',
        region: 'Lagos State',
      },
      '12, Admiralty Way, Lekki Phase 1, Lagos, Lagos State',
    ],
    [
      'a name equal to the district is written once',
      { name: 'Osu', district: 'Osu', city: 'Accra', region: 'Greater Accra' },
      'Osu, Accra, Greater Accra',
    ],
    [
      'a district equal to the street is written once',
      { street: 'Ngong Road', district: 'Ngong Road', city: 'Nairobi' },
      'Ngong Road, Nairobi',
    ],
    [
      'a repeat in other letter case is still a repeat',
      { district: 'Bastos', city: 'Yaoundé', region: 'YAOUNDÉ' },
      'Bastos, Yaoundé',
    ],
    [
      'no city: the subregion stands in',
      {
        street: 'Admiralty Way',
        district: 'Lekki Phase 1',
        city: null,
        subregion: 'Eti-Osa',
        region: 'Lagos',
      },
      'Admiralty Way, Lekki Phase 1, Eti-Osa, Lagos',
    ],
    [
      'a city of spaces counts as none',
      { district: 'Kilimani', city: '  ', subregion: 'Nairobi', region: 'Nairobi County' },
      'Kilimani, Nairobi, Nairobi County',
    ],
    ['a city wins over the subregion', { city: 'Douala', subregion: 'Wouri' }, 'Douala'],
    ['parts are trimmed', { name: ' Osu ', city: 'Accra ' }, 'Osu, Accra'],
    ['nothing but empty parts', { name: '', street: null, district: '  ' }, null],
    ['no place at all', undefined, null],
  ])('%s', (_name, place, joined) => {
    // An address with nothing left must be null, not an empty string; `toBe` tells the two apart.
    expect(placeAddress(place)).toBe(joined);
  });
});

// A saved home counts only when its point can be drawn. Latitude 120 is beyond 90, so that home is
// dropped whole and the start falls back to Cameroon's centre with `saved` false.
describe('homeVerifyStart', () => {
  type Me = Pick<UserProfile, 'country' | 'address' | 'home'> | null;
  // The Ghana and Cameroon rows write their coordinates out, so moving those centres fails here,
  // while the fallback rows follow whatever `HOME_MAP_CENTRES.NG` holds. The "constructor" row
  // needs the own-key check in `homeMapCentre`: a plain lookup would find the function every
  // object inherits.
  test.each<[string, Me, ReturnType<typeof homeVerifyStart>]>([
    [
      'a Ghanaian without a home opens on Accra with the profile address',
      { country: 'GH', address: 'Osu, Accra', home: null },
      { point: { lat: 5.6037, lng: -0.187 }, address: 'Osu, Accra', landmark: '', saved: false },
    ],
    [
      'a country outside the table opens on Nigeria',
      { country: 'ZA', home: null },
      { point: HOME_MAP_CENTRES.NG, address: '', landmark: '', saved: false },
    ],
    [
      'a country named like an object member is outside the table too',
      { country: 'constructor' },
      { point: HOME_MAP_CENTRES.NG, address: '', landmark: '', saved: false },
    ],
    ['no profile', null, { point: HOME_MAP_CENTRES.NG, address: '', landmark: '', saved: false }],
    [
      'a saved home: its point, address and landmark',
      {
        country: 'KE',
        address: 'Old',
        home: { lat: -1.29, lng: 36.78, address: 'Kilimani', label: 'Gate 4' },
      },
      { point: { lat: -1.29, lng: 36.78 }, address: 'Kilimani', landmark: 'Gate 4', saved: true },
    ],
    [
      'a saved home without an address falls back on the profile',
      { country: 'KE', address: 'Ngong Road', home: { lat: -1.29, lng: 36.78 } },
      { point: { lat: -1.29, lng: 36.78 }, address: 'Ngong Road', landmark: '', saved: true },
    ],
    [
      'a saved home off the map counts as none',
      { country: 'CM', home: { lat: 120, lng: 11 } },
      { point: { lat: 3.848, lng: 11.5021 }, address: '', landmark: '', saved: false },
    ],
  ])('%s', (_name, me, start) => {
    expect(homeVerifyStart(me)).toEqual(start);
  });
});

test('address hints by country name the fields in every catalogue', () => {
  const en = tFor('en');
  expect([addressHints('NG').label, addressHints('NG').landmark].map((k) => en(k))).toEqual([
    'House number & street',
    'Nearest landmark (optional)',
  ]);
  // Only the exact code "NG" picks the house-number wording, so an absent country gets the general
  // one.
  for (const country of ['GH', 'CM', undefined])
    expect(en(addressHints(country).label)).toBe('Neighbourhood & city');
  for (const locale of ['en', 'fr', 'sw'] as const) {
    const t = tFor(locale);
    // Nigeria and Kenya stand for the two branches of `addressHints`, so all three keys of both
    // are looked up in each locale. A text equal to its key is taken as a missing translation.
    for (const hints of [addressHints('NG'), addressHints('KE')]) {
      for (const key of Object.values(hints)) expect(t(key)).not.toBe(key);
    }
  }
});

// The length is measured after trimming: "  ab  " is six characters but leaves two, under the
// minimum of three, while " Osu " leaves exactly three and passes.
test.each([
  ['', false],
  ['ab', false],
  ['  ab  ', false],
  ['abc', true],
  [' Osu ', true],
])('the address %j can be confirmed: %s', (address, ok) => {
  expect(canConfirm(address)).toBe(ok);
});

test.each<[string, string, string, ReturnType<typeof homeVerificationBody>]>([
  [
    'a landmark',
    ' Osu, Accra ',
    ' by the mall ',
    { lat: 1, lng: 2, address: 'Osu, Accra', label: 'by the mall' },
  ],
  ['a landmark of spaces is left out', 'Osu', '   ', { lat: 1, lng: 2, address: 'Osu' }],
  ['no landmark', 'Osu', '', { lat: 1, lng: 2, address: 'Osu' }],
])('the body with %s', (_name, address, landmark, body) => {
  expect(homeVerificationBody({ lat: 1, lng: 2 }, address, landmark)).toEqual(body);
});

// The address comes from the body that was sent, not from the answer, so the profile gets "Osu" as
// `homeVerificationBody` trimmed it.
test('the profile takes the answer tier and home with the confirmed address', () => {
  const sent = homeVerificationBody({ lat: 5.556, lng: -0.197 }, ' Osu ', '');
  const home = { lat: 5.556, lng: -0.197, address: 'Osu' };
  expect(homePatch({ tier: 2, home }, sent)).toEqual({ tier: 2, home, address: 'Osu' });
});

test.each<[string, unknown]>([
  ['nothing', null],
  ['no fields', {}],
  ['no home', { tier: 2 }],
  ['a home that cannot be drawn', { tier: 2, home: { lat: 95, lng: 0, address: 'Osu' } }],
  ['a tier that is none', { tier: 7, home: { lat: 5.556, lng: -0.197, address: 'Osu' } }],
])('an answer with %s never reaches the profile: it is a bad answer', (_name, answer) => {
  // Stays undefined if `readAnswer` accepts the answer, and the match below then fails, so a
  // wrongly accepted answer cannot pass unnoticed.
  let failure: unknown;
  try {
    readAnswer(homeEndpoints.verify, answer);
  } catch (error) {
    failure = error;
  }
  expect(failure).toMatchObject({ code: BAD_ANSWER });
});

// The native key needs either "native module" together with a word such as "missing" or "cannot
// find", or a phrase such as "doesn't seem to be linked" alone. Anything else, even no error at
// all, gives the general key.
test.each<[string, unknown, string]>([
  [
    'a missing native module',
    new Error("Cannot find native module 'ExpoLocation'"),
    'homeVerify.errNativeLocation',
  ],
  [
    'a module not linked',
    new Error("The package 'expo-location' doesn't seem to be linked."),
    'homeVerify.errNativeLocation',
  ],
  [
    'the build without the facility',
    new Error('The native module Location is missing from this build.'),
    'homeVerify.errNativeLocation',
  ],
  ['a time-out', new Error('Location request timed out'), 'homeVerify.errLocation'],
  ['location off', new Error('Location services are disabled'), 'homeVerify.errLocation'],
  ['no error object', undefined, 'homeVerify.errLocation'],
])('locating fails with %s', (_name, error, key) => {
  expect(locateFailureKey(error)).toBe(key);
});
