/** Host names that always mean this device, as the URL parser writes them. */
const LOOPBACK_NAMES: ReadonlySet<string> = new Set(['localhost', '[::1]']);
const LOOPBACK_V4 = /^127(\.\d{1,3}){3}$/;

/** Whether a parsed host name is this device's own (the local sandbox runs there). */
export function isLoopbackHost(hostname: string): boolean {
  const host = hostname.toLowerCase();
  return LOOPBACK_NAMES.has(host) || LOOPBACK_V4.test(host);
}

/**
 * Whether an address may be opened in the browser or handed to another app: `https:` anywhere, and
 * `http:` only on a loopback host (the local sandbox). Everything else is refused, `javascript:`,
 * `data:` and `file:` above all, as is an address carrying a user name or password (a way to dress
 * one site up as another: "https://bank.example@evil.example").
 */
export function isSafeAddress(address: unknown): address is string {
  if (typeof address !== 'string' || address.trim() !== address || address === '') return false;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.username !== '' || url.password !== '') return false;
  if (url.protocol === 'https:') return url.hostname !== '';
  return url.protocol === 'http:' && isLoopbackHost(url.hostname);
}
