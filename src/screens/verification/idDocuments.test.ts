/*
 * Holds the identity document rules to the data around them: the country list for the number
 * lookup, and the submission schema for the document kinds. The other two tables fix the wording
 * per country and the tier a profile asks for next.
 */
import { COUNTRIES } from '@/state/countries';
import { kycSubmissionSchema } from '@/domain/schemas';

import { ID_DOCUMENTS, idDocumentFor, isLookupCountry, targetTierFor } from './idDocuments';

// An unlisted, empty or absent country gets the same passport entry.
test.each([
  ['NG', 'nin', 'NIN (11 digits)', 'Enter your 11-digit National Identification Number.'],
  ['KE', 'national_id', 'ID number', 'The front and back of your Kenyan National ID.'],
  ['SN', 'cni', 'ID number', 'The front and back of your CNI.'],
  ['US', 'passport', 'ID number', 'The front and back of your ID (or passport photo page).'],
  ['', 'passport', 'ID number', 'The front and back of your ID (or passport photo page).'],
  [undefined, 'passport', 'ID number', 'The front and back of your ID (or passport photo page).'],
])('the document of %j is %s', (country, kind, numberLabel, hint) => {
  expect(idDocumentFor(country)).toMatchObject({ kind, numberLabel, hint });
});

test('only Nigeria takes the number lookup', () => {
  expect(Object.keys(COUNTRIES).filter(isLookupCountry)).toEqual(['NG']);
  expect(isLookupCountry(undefined)).toBe(false);
});

test('every document the table names is one the service accepts', () => {
  // The count is fixed, so adding or removing a document fails here until this number is changed
  // too.
  expect(ID_DOCUMENTS).toHaveLength(11);
  for (const { kind } of ID_DOCUMENTS) {
    // Only the kind differs between bodies, so a refusal points to that kind.
    const body = { targetTier: 1, document: { kind }, selfie: { livenessPassed: true } };
    expect(kycSubmissionSchema.safeParse(body).success).toBe(true);
  }
});

// The target is one tier up and stops at 3; a negative, fractional or absent tier asks for 1.
test.each([
  [0, 1],
  [1, 2],
  [2, 3],
  [3, 3],
  [undefined, 1],
  [-2, 1],
  [1.5, 1],
])('a profile at tier %j asks for tier %i', (tier, target) => {
  expect(targetTierFor(tier)).toBe(target);
});
