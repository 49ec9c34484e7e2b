/**
 * The user's phone as the password change introduces it: the dial code and the last three digits
 * around four bullets ("+237 •••• 678"), or the number as it stands when it is shorter than 5
 * characters.
 */
export function maskSecurityPhone(phone: string | null | undefined): string {
  const text = typeof phone === 'string' ? phone : '';
  if (text.length < 5) return text;
  return `${text.slice(0, 4)} •••• ${text.slice(-3)}`;
}
