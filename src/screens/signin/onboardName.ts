/** The name in the first-welcome greeting: the first name trimmed, or the fallback when that leaves nothing. */
export function onboardName(firstName: unknown, fallback: string): string {
  const name = typeof firstName === 'string' ? firstName.trim() : '';
  return name === '' ? fallback : name;
}
