const ENTITIES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
};

/**
 * Text made safe to place in an HTML page, as element content or inside a double-quoted attribute
 * (the only kind our pages write): names and references come from outside, and "<b>" in a
 * recipient's name must print as those characters. A missing value becomes the empty text.
 */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"]/g, (c) => ENTITIES[c]);
}
