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

/**
 * An answer lost after the fact: the route does its work (the money moves, the order is made) and
 * then the connection closes without the answer, as when a phone loses its signal mid-call.
 */
export type DroppedAnswer = {
  method?: string;
  /** A path below /v1; a trailing "*" matches every path that starts with the rest. */
  path: string;
  /** How many answers to lose; absent means until cleared. */
  times?: number;
};

export type Faults = {
  delayMs: number;
  /** Close the connection of every /v1 call without an answer. */
  drop: boolean;
  errors: ForcedError[];
  dropAnswers: DroppedAnswer[];
};

export const noFaults = (): Faults => ({ delayMs: 0, drop: false, errors: [], dropAnswers: [] });

function pathMatches(pattern: string, path: string) {
  return pattern.endsWith('*') ? path.startsWith(pattern.slice(0, -1)) : pattern === path;
}

/** The first switch of a list that matches this call; a counted one is used up. */
function takeMatch<T extends { method?: string; path: string; times?: number }>(
  list: T[],
  method: string,
  path: string,
): T | undefined {
  const index = list.findIndex(
    (e) => (!e.method || e.method.toUpperCase() === method) && pathMatches(e.path, path),
  );
  if (index < 0) return undefined;
  const found = list[index];
  if (found.times !== undefined) {
    found.times -= 1;
    if (found.times <= 0) list.splice(index, 1);
  }
  return found;
}

/** The forced error for this call, if any; a counted one is used up. */
export function takeForcedError(faults: Faults, method: string, path: string): ForcedError | undefined {
  return takeMatch(faults.errors, method, path);
}

/** Whether this call's answer is to be lost once the route has done its work; a counted one is used up. */
export function takeDroppedAnswer(faults: Faults, method: string, path: string): boolean {
  return takeMatch(faults.dropAnswers, method, path) !== undefined;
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
