/*
 * Checks how a signup draft and a policy bundle become the request body. Bundles first pass
 * through the client's answer reader, as they would in use, so the cases cover the contract and
 * the builder together. The accept part is tested alone first, then as a piece of the whole body.
 */
import { BAD_ANSWER, readAnswer } from '@/api/client';
import { policiesEndpoints } from '@/contract/account';
import { signupAccept, signupBody } from '@/screens/signin/signupBody';
import { emptySignupDraft } from '@/screens/signin/signupDraft';

/** A policy bundle as the client hands it over once its answer has been read. */
const bundleOf = (answer: unknown) => readAnswer(policiesEndpoints.bundle, answer);

describe('signupAccept', () => {
  // Each version falls back to 1 separately: with privacy missing, terms stays 3. In the last row
  // JSON.parse makes "__proto__" an own key, where an object literal would set the prototype, and
  // the 9 inside it must not be taken as the terms version.
  test.each([
    ['both versions', { required: { terms: 3, privacy: 2 } }, { terms: 3, privacy: 2 }],
    ['no privacy version', { required: { terms: 3 } }, { terms: 3, privacy: 1 }],
    ['no required record', {}, { terms: 1, privacy: 1 }],
    [
      'versions that are not whole numbers',
      { required: { terms: '3', privacy: 2.5 } },
      { terms: 1, privacy: 1 },
    ],
    ['a version below 1', { required: { terms: 0, privacy: -2 } }, { terms: 1, privacy: 1 }],
    [
      'inherited names are not versions',
      JSON.parse('{"required": {"__proto__": {"terms": 9}}}'),
      { terms: 1, privacy: 1 },
    ],
  ])('%s', (_name, bundle, versions) => {
    expect(signupAccept(bundleOf(bundle), false)).toEqual({ ...versions, marketing: false });
  });

  test('an answer that is no object is no bundle at all', () => {
    expect(() => bundleOf('oops')).toThrow(expect.objectContaining({ code: BAD_ANSWER }));
  });

  test('carries the marketing choice', () => {
    expect(signupAccept(bundleOf({ required: { terms: 3, privacy: 2 } }), true).marketing).toBe(true);
  });
});

describe('signupBody', () => {
  // Fields not set here come from the empty draft, which is where the expected +234, NG and salary
  // originate.
  const draft = {
    ...emptySignupDraft(),
    firstName: '  Ada ',
    lastName: ' Obi',
    local: '803 123 4567',
    password: ' pass word1 ',
    birthDate: ' 1996-04-12 ',
    address: '  12 Allen Ave, Ikeja ',
  };

  // Blanks at the ends of a password are part of it; trimming them would send something other than
  // what the user typed.
  test('trims the texts, composes the phone and keeps the password as typed', () => {
    expect(signupBody(draft, 'fr', bundleOf({ required: { terms: 3 } }))).toEqual({
      firstName: 'Ada',
      lastName: 'Obi',
      phone: '+2348031234567',
      password: ' pass word1 ',
      country: 'NG',
      birthDate: '1996-04-12',
      address: '12 Allen Ave, Ikeja',
      sourceOfFunds: 'salary',
      locale: 'fr',
      accept: { terms: 3, privacy: 1, marketing: false },
    });
  });

  // The country follows the dial code, although the draft starts out as NG. The +233 row also
  // shows that a leading 0 in the local part is kept.
  test.each([
    ['+27', '821234567', 'ZA', '+27821234567'],
    ['+233', '0241234567', 'GH', '+2330241234567'],
  ])('dial code %s sends the country of that code', (dial, local, country, phone) => {
    expect(signupBody({ ...draft, dial, local }, 'en', bundleOf({}))).toMatchObject({ country, phone });
  });
});
