/*
 * Builds the consent line from the real catalogues: once piece by piece in English, then joined in
 * three languages to check the blanks between the pieces.
 */
import { tFor } from '@/i18n/translate';
import { signupConsentPieces } from '@/screens/signin/signupConsent';

describe('signupConsentPieces', () => {
  test('gives the English line in order, the two documents as links', () => {
    const pieces = signupConsentPieces(tFor('en'));
    expect(pieces).toEqual([
      { text: 'I have read and agree to the ' },
      { text: 'Terms of Service', policyType: 'terms' },
      { text: ' and ' },
      { text: 'Privacy Policy', policyType: 'privacy' },
      { text: '.' },
    ]);
  });

  test.each(['en', 'fr', 'sw'])('%s: the pieces join without doubled or missing blanks', (locale) => {
    const line = signupConsentPieces(tFor(locale))
      .map((p) => p.text)
      .join('');
    expect(line).not.toMatch(/ {2}/);
    expect(line).toBe(line.trim());
    const terms = tFor(locale)('auth.consent.terms');
    // Whitespace is required on both sides of the link text, so a lead-in or joiner that lost its
    // own blank fails here.
    expect(line).toMatch(new RegExp(`\\s${terms}\\s`));
  });
});
