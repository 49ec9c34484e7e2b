/** The origin of the page the app runs in ("http://127.0.0.1:8080"). */
export function pageOrigin(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return window.location.origin || null;
}
