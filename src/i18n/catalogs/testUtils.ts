import type { CatalogTree } from './types';

/** Flattens a catalogue tree into dotted keys and their texts. Non-text leaves are kept as they are so tests can spot them. */
export function flattenCatalog(tree: object, prefix = ''): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, node] of Object.entries(tree as CatalogTree)) {
    const key = prefix ? `${prefix}.${name}` : name;
    if (node !== null && typeof node === 'object') Object.assign(out, flattenCatalog(node, key));
    else out[key] = node as string;
  }
  return out;
}

/** The placeholder names of a text, sorted and without repeats. */
export function placeholders(text: string): string[] {
  return [...new Set(Array.from(text.matchAll(/\{([A-Za-z0-9_]+)\}/g), (m) => m[1]))].sort();
}
