import { ApiError } from './ApiError';

/**
 * One value as one whole path segment, percent-encoded. "." and ".." are refused: an address
 * parser folds them (even when percent-encoded) into a walk up the path, so they can never name
 * a record.
 */
export function seg(value: string | number): string {
  const text = String(value);
  if (text === '' || text === '.' || text === '..') {
    throw new ApiError(0, 'Invalid identifier.', 'INVALID_ID');
  }
  return encodeURIComponent(text);
}

export type QueryValue = string | number | boolean | null | undefined;

/**
 * Appends a query of the given pairs, in order, leaving out absent or empty values. With `form` a
 * space is written "+", as HTML forms write it (a "+" itself stays percent-encoded).
 */
export function withQuery(path: string, pairs: [string, QueryValue][], form = false): string {
  const parts: string[] = [];
  for (const [name, value] of pairs) {
    if (value === undefined || value === null || value === '') continue;
    parts.push(encodeURIComponent(name) + '=' + encodeURIComponent(String(value)));
  }
  const query = parts.join('&');
  return query ? path + '?' + (form ? query.replace(/%20/g, '+') : query) : path;
}
