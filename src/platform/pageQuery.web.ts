/** The query of the page the app was opened from ("?demo=1&lang=fr"), or null when there is none. */
export function pageQuery(): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  return window.location.search || null;
}

/**
 * The value of one parameter of the page's query, taken out of the address at once (the history
 * entry keeps its state), or null when the query has none. For a value that is good only once: the
 * address bar, a bookmark or a copied link never show it again.
 */
export function takePageParam(name: string): string | null {
  if (typeof window === 'undefined' || !window.location) return null;
  let address: URL;
  try {
    address = new URL(window.location.href);
  } catch {
    return null;
  }
  const value = address.searchParams.get(name);
  if (value === null) return null;
  address.searchParams.delete(name);
  try {
    window.history.replaceState(window.history.state, '', address.pathname + address.search + address.hash);
  } catch {
    // An address that cannot be rewritten keeps the value, which is used up by then.
  }
  return value;
}
