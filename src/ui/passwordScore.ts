/** The words of the five strength ratings, from 0 to 4; the same English in every language. */
export const PASSWORD_STRENGTH_WORDS = ['Too short', 'Weak', 'Fair', 'Good', 'Strong'] as const;

export type PasswordStrength = { score: 0 | 1 | 2 | 3 | 4; label: (typeof PASSWORD_STRENGTH_WORDS)[number] };

/**
 * The strength of a password: one point for 8 characters or more, one more for 12 or more, one for
 * both a lower-case and an upper-case letter, one for a digit together with a character that is
 * neither an ASCII letter nor a digit. Anything that is not text rates as the empty password.
 */
export function passwordScore(password: unknown): PasswordStrength {
  const text = typeof password === 'string' ? password : '';
  const length = Array.from(text).length;
  let score = 0;
  if (length >= 8) score++;
  if (length >= 12) score++;
  if (/[a-z]/.test(text) && /[A-Z]/.test(text)) score++;
  if (/[0-9]/.test(text) && /[^A-Za-z0-9]/.test(text)) score++;
  const capped = Math.min(score, 4) as PasswordStrength['score'];
  return { score: capped, label: PASSWORD_STRENGTH_WORDS[capped] };
}
