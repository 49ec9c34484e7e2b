const E164 = /^\+[1-9]\d{6,14}$/;

/** A composed phone number in international form: a plus, a first digit 1 to 9, then 6 to 14 digits. */
export function isValidPhone(phone: string): boolean {
  return typeof phone === 'string' && E164.test(phone);
}
