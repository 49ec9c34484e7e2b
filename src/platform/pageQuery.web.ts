/** The query of the page the app was opened from ("?demo=1&lang=fr"), or null when there is none. */
export function pageQuery(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return window.location.search || null;
}
