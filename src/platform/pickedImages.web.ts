/**
 * The browser's pictures by address: the name of the file a user picked, and which address each
 * re-encoded copy was made from, so a copy can still be traced to the file it came from.
 */
const names = new Map<string, string>();
const madeFrom = new Map<string, string>();

export function rememberPicked(url: string, name: string): void {
  names.set(url, name);
}

export function rememberCopy(copy: string, source: string): void {
  if (copy !== source) madeFrom.set(copy, source);
}

/** The picked file's name behind an address (through any copies), or none. */
export function pickedNameOf(url: string): string | undefined {
  const seen = new Set<string>();
  let current: string | undefined = url;
  while (current !== undefined && !seen.has(current)) {
    seen.add(current);
    const name = names.get(current);
    if (name !== undefined) return name;
    current = madeFrom.get(current);
  }
  return undefined;
}

export function forgetImage(url: string): void {
  names.delete(url);
  madeFrom.delete(url);
}
