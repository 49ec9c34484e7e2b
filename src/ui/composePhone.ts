/** The full phone number: the dial prefix followed by the digits of the local part (spaces, dashes and the rest dropped). */
export function composePhone(dial: string, local: string): string {
  return `${dial}${String(local ?? '').replace(/[^0-9]/g, '')}`;
}
