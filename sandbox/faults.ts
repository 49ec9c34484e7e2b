import type { ServerResponse } from 'node:http';

import { sendJson } from './http';

/** Switches that browser tests flip to show slow, offline and failing behaviour. */
export type ForcedError = {
  method?: string;
  /** A path below /v1; a trailing "*" matches every path that starts with the rest. */
  path: string;
  status: number;
  body?: Record<string, unknown>;
  /** A page that is not JSON, sent in place of the body (a proxy's HTML answering with 200). */
  html?: string;
  /** How many answers to spoil; absent means until cleared. */
  times?: number;
};

export type Faults = {
  delayMs: number;
  /** Close the connection of every /v1 call without an answer. */
  drop: boolean;
  errors: ForcedError[];
};

export const noFaults = (): Faults => ({ delayMs: 0, drop: false, errors: [] });

function pathMatches(pattern: string, path: string) {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** The forced error for this call, if any; a counted one is used up. */
export function takeForcedError(faults: Faults, method: string, path: string): ForcedError | undefined {
  const index = faults.errors.findIndex(
    (e) => (!e.method || e.method.toUpperCase() === method) && pathMatches(e.path, path),
  );
  if (index < 0) return undefined;
  const forced = faults.errors[index];
  if (forced.times !== undefined) {
    forced.times -= 1;
    if (forced.times <= 0) faults.errors.splice(index, 1);
  }
  return forced;
}

/** Sends a forced answer: its page when it has one, else its JSON body. */
export function sendForced(res: ServerResponse, forced: ForcedError): void {
  if (forced.html === undefined) {
    sendJson(
      res,
      forced.status,
      forced.body ?? { code: 'FORCED', title: 'Something went wrong on our side.' },
    );
    return;
  }
  res.writeHead(forced.status, {
    'content-type': 'text/html; charset=utf-8',
    'cache-control': 'no-store',
    'content-length': Buffer.byteLength(forced.html),
  });
  res.end(forced.html);
}
