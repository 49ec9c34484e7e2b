import type { AnyEndpoint } from '@/contract/endpoint';

import type { Sandbox } from '../app';

/**
 * One call of an endpoint on the seeded data, for the table test that runs every endpoint of the
 * contract against the sandbox and parses each answer under its schema. An area's samples run in
 * their order on fresh seeds, so a later row may use what an earlier one made (`from`).
 */
export type Sample = {
  entry: AnyEndpoint;
  /** The seeded user who calls; none for a call without a session. */
  as?: string;
  params?: Record<string, string>;
  query?: Record<string, string | number>;
  body?: unknown;
  /** Prepares the data the call needs (a switch, a record in the right state); `answer` reads a named row's. */
  setup?: (sb: Sandbox, answer: (row: string, path: string) => unknown) => void | Promise<void>;
  /** Path values taken from the answers of earlier rows, by row name: `{ id: ['create', 'order.id'] }`. */
  from?: Record<string, [row: string, path: string]>;
  /** Names this row so later ones can read its answer. */
  name?: string;
};
