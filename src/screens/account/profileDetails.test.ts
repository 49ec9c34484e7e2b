/*
 * Follows the profile details from the stored profile into the form, from the form into the
 * request body, and from the service's answer back into a profile patch. Answers are first read
 * through the endpoint's contract, so the patch cases cover reading and patching together.
 */
import { BAD_ANSWER, readAnswer } from '@/api/client';
import { meEndpoints } from '@/contract/account';

import { formFrom, formValid, profileBody, profilePatchFrom, type DetailsForm } from './profileDetails';

/** The profile's change from an answer of PATCH /me/profile, read as the client reads it. */
const patchOf = (answer: unknown) => profilePatchFrom(readAnswer(meEndpoints.updateProfile, answer));

/**
 * Valid and already trimmed in every field, so a case that overrides one field is decided by that
 * field alone.
 */
const FORM: DetailsForm = {
  firstName: 'Amara',
  lastName: 'Okafor',
  birthDate: '1991-04-12',
  birthPlace: 'Enugu',
  address: '14 Admiralty Way',
  sourceOfFunds: 'salary',
};

test('the form opens with the profile, empty text and "salary" where the profile holds nothing', () => {
  expect(formFrom({ firstName: 'Paul', lastName: 'Mbarga' })).toEqual({
    firstName: 'Paul',
    lastName: 'Mbarga',
    birthDate: '',
    birthPlace: '',
    address: '',
    sourceOfFunds: 'salary',
  });
  expect(formFrom({ sourceOfFunds: 'gift' }).sourceOfFunds).toBe('gift');
  // "lottery" is not among the offered sources, so it falls back to "salary" just as a missing
  // source does.
  expect(formFrom({ sourceOfFunds: 'lottery' }).sourceOfFunds).toBe('salary');
  expect(formFrom(null).firstName).toBe('');
});

test.each<[string, Partial<DetailsForm>, boolean]>([
  ['the profile as it is', {}, true],
  ['no birth date', { birthDate: '' }, true],
  ['a birth date with spaces around it', { birthDate: ' 1991-04-12 ' }, true],
  // The shape passes; the service says whether the day exists.
  ['the 31st of February', { birthDate: '1990-02-31' }, true],
  ['a birth date with slashes', { birthDate: '1990/01/01' }, false],
  ['a one-digit month', { birthDate: '1990-1-01' }, false],
  ['a one-digit day', { birthDate: '1990-01-1' }, false],
  ['a first name of spaces', { firstName: '   ' }, false],
  ['no last name', { lastName: '' }, false],
])('%s: valid is %s', (_name, change, valid) => {
  // The change is laid over FORM. Dates are trimmed before the shape is tested, which is why
  // spaces around one pass while a one-digit month fails.
  expect(formValid({ ...FORM, ...change })).toBe(valid);
});

test('the body is trimmed and leaves out an empty birth date, birth place or address', () => {
  // A birth place of two spaces trims to nothing and is left out just like the empty address; the
  // source of funds is sent regardless.
  expect(profileBody({ ...FORM, firstName: ' Ada ', birthPlace: '  ', address: '', birthDate: '' })).toEqual({
    firstName: 'Ada',
    lastName: 'Okafor',
    sourceOfFunds: 'salary',
  });
  expect(profileBody({ ...FORM, address: ' 3 Broad St ' })).toEqual({ ...FORM, address: '3 Broad St' });
});

test('only what the answer holds reaches the profile', () => {
  expect(patchOf({ firstName: 'Ada', birthPlace: 'Onitsha' })).toEqual({
    firstName: 'Ada',
    birthPlace: 'Onitsha',
  });
  // The null address adds no key, so the profile keeps its own. `complete: false` must survive:
  // the patch tests for undefined, not for a truthy value.
  expect(
    patchOf({ ...FORM, address: null, senderProfile: { complete: false, missing: ['address'] } }),
  ).toEqual({
    firstName: 'Amara',
    lastName: 'Okafor',
    birthDate: '1991-04-12',
    birthPlace: 'Enugu',
    sourceOfFunds: 'salary',
    senderProfileComplete: false,
    senderProfileMissing: ['address'],
  });
  // An empty answer is valid and yields an empty patch, which changes nothing in the profile.
  expect(patchOf({})).toEqual({});
  // An answer that is no record at all is no answer of this endpoint.
  expect(() => patchOf(null)).toThrow(expect.objectContaining({ code: BAD_ANSWER }));
});
