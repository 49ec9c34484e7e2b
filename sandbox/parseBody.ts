import type { z } from 'zod';

import { HttpError } from './http';

/** The parsed body, or 400 VALIDATION with the first failing rule's message and every issue. */
export function parseBody<S extends z.ZodType>(schema: S, body: unknown): z.output<S> {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new HttpError(400, 'VALIDATION', 'The request body must be a JSON object.');
  }
  const result = schema.safeParse(body);
  if (result.success) return result.data;
  const issues = result.error.issues.map((issue) => ({ path: issue.path.join('.'), message: issue.message }));
  throw new HttpError(400, 'VALIDATION', issues[0]?.message ?? 'Please check the details and try again.', {
    issues,
  });
}
