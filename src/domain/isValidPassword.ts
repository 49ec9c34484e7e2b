/** At least 8 characters with a letter A to Z (either case) and a digit; the upper bound is the service's. */
export function isValidPassword(password: string): boolean {
  return (
    typeof password === 'string' &&
    password.length >= 8 &&
    /[A-Za-z]/.test(password) &&
    /[0-9]/.test(password)
  );
}
