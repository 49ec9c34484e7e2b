/**
 * The items of a list with each code once, in the list's order: a code met twice keeps its first
 * item. The code keys a tile and is what is ordered, so two tiles with one code would order the
 * same thing under one key.
 */
export function firstOfEachCode<T>(items: readonly T[], codeOf: (item: T) => string): T[] {
  const seen = new Set<string>();
  return items.filter((item) => {
    const code = codeOf(item);
    if (seen.has(code)) return false;
    seen.add(code);
    return true;
  });
}
