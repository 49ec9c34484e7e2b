import type { z } from 'zod/mini';

import { parseWith } from './http';

/** The parsed body, or 400 VALIDATION with the first failing rule's message and every issue. */
export function parseBody<S extends z.ZodMiniType>(schema: S, body: unknown): z.output<S> {
  return parseWith(schema, body) as z.output<S>;
}
