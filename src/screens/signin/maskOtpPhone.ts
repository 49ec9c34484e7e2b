/** The phone as the code screen shows it: "+234 •••• 678"; a number of fewer than 5 characters shows whole. */
export function maskOtpPhone(phone: string): string {
  const text = typeof phone === 'string' ? phone : '';
  if (text.length < 5) return text;
  return `${text.slice(0, 4)} •••• ${text.slice(-3)}`;
}
