/** One piece of the consent line: plain text, or a link that opens a policy document. */
export type ConsentPiece = { text: string; policyType?: 'terms' | 'privacy' };

/**
 * The consent line in its order: lead-in, the Terms link, the joiner, the Privacy link, the ending.
 * The catalogue texts carry their own blanks, so the pieces are joined as they stand.
 */
export function signupConsentPieces(t: (key: string) => string): ConsentPiece[] {
  return [
    { text: t('auth.consent.agreePrefix') },
    { text: t('auth.consent.terms'), policyType: 'terms' },
    { text: t('auth.consent.and') },
    { text: t('auth.consent.privacy'), policyType: 'privacy' },
    { text: t('auth.consent.agreeSuffix') },
  ];
}
