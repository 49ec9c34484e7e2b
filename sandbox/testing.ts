import { randomUUID } from 'node:crypto';

import type { Sandbox } from './app';
import { HttpError, type Router } from './http';
import type { RunningSandbox } from './server';
import { openSession } from './sessions';

/*
 * How the sandbox's route tests sign in and call: over HTTP to a running sandbox, as the app
 * calls, or straight to a router's handlers, as the server would route the call. Each test file
 * keeps its own short way of saying a call (its defaults: whom it signs in, which key it sends);
 * the signing in, the headers and the reading of the answer are these.
 */

/** A JSON answer, read field by field by each test; the answer schema checks it on the way out. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- each test reads the shape it looks at
export type Json = any;

export type Answer = { status: number; body: Json };

/** What a call carries beside its method and path. */
export type Call = {
  /** Whose session: a seeded user's id, signed in afresh for this call; none is signed out. */
  as?: string | null;
  /** A session's token the test holds itself (a demo session, a stale one); wins over `as`. */
  token?: string;
  body?: unknown;
  /** The idempotency key, `true` for a fresh one; none (or empty) sends none. */
  key?: string | true;
  headers?: Record<string, string>;
  /** The query, for a call straight to a router (over HTTP it is part of the path). */
  query?: Record<string, string>;
};

/** A fresh session of a seeded user: its token. */
export const signIn = (state: Sandbox['state'], userId: string): string =>
  openSession(state, userId, Date.now());

function headersOf(state: Sandbox['state'], call: Call): Record<string, string> {
  const token = call.token ?? (call.as ? signIn(state, call.as) : undefined);
  const key = call.key === true ? randomUUID() : call.key;
  return {
    ...(token ? { authorization: 'Bearer ' + token } : {}),
    ...(key ? { 'idempotency-key': key } : {}),
    ...call.headers,
  };
}

/** One call over HTTP; `path` is from the origin ("/v1/…", "/__sandbox/…"). The answer as it came. */
export function send(sb: RunningSandbox, method: string, path: string, call: Call = {}): Promise<Response> {
  return fetch(sb.url + path, {
    method,
    // As the app's client sends every call (the control path takes nothing else).
    headers: { 'content-type': 'application/json', ...headersOf(sb.sandbox.state, call) },
    body: call.body === undefined ? undefined : JSON.stringify(call.body),
  });
}

/** An answer's status and body: JSON where it says so, else its text. */
export async function readAnswer(res: Response): Promise<Answer> {
  const type = res.headers.get('content-type') ?? '';
  const body = type.startsWith('application/json') ? await res.json() : await res.text();
  return { status: res.status, body };
}

/** One call over HTTP, its answer read. */
export async function request(
  sb: RunningSandbox,
  method: string,
  path: string,
  call: Call = {},
): Promise<Answer> {
  return readAnswer(await send(sb, method, path, call));
}

/**
 * One call straight to a router's handler, as the server would route it (the path below /v1):
 * an HttpError becomes its status, code and title, a path no route takes a 404 without a body.
 */
export async function route(
  router: Router,
  sb: Sandbox,
  method: string,
  target: string,
  call: Call = {},
): Promise<Answer> {
  const url = new URL(target, 'http://127.0.0.1:4010');
  for (const [name, value] of Object.entries(call.query ?? {})) url.searchParams.set(name, value);
  const headers = { host: '127.0.0.1:4010', ...headersOf(sb.state, call) };
  const found = router.match(method, url.pathname);
  if (!found.handler) return { status: 404, body: null };
  try {
    const answer = await found.handler({
      method,
      path: url.pathname,
      params: found.params,
      headers,
      query: url.searchParams,
      body: call.body,
    } as never);
    return { status: 200, body: JSON.parse(JSON.stringify(answer)) };
  } catch (e) {
    if (e instanceof HttpError) {
      return { status: e.status, body: { code: e.code, title: e.title } };
    }
    throw e;
  }
}

/**
 * The calls of a file whose tests act mostly as one user, over HTTP (paths below /v1): `post`
 * sends a key of its own, as the app sends every call that starts or moves a payment. `sb` is
 * read at each call, so it may be started in `beforeAll`.
 */
export function callsAs(sb: () => RunningSandbox, userId: string) {
  const call = (
    method: string,
    path: string,
    as: string | null = userId,
    body?: unknown,
    headers: Record<string, string> = {},
  ) => request(sb(), method, '/v1' + path, { as, body, headers });
  const get = (path: string, as: string | null = userId) => call('GET', path, as);
  const post = (
    path: string,
    body?: unknown,
    as: string | null = userId,
    headers: Record<string, string> = { 'idempotency-key': randomUUID() },
  ) => call('POST', path, as, body, headers);
  return { call, get, post };
}

/**
 * The sandbox of one test file: started (with the control path) before its first test, reset
 * through the control path before each, closed after the last. The object stands for the running
 * sandbox; it may be used inside tests and hooks only.
 */
export function sandboxForFile(): RunningSandbox {
  let running: RunningSandbox | undefined;
  beforeAll(async () => {
    const { startSandbox } = await import('./server');
    running = await startSandbox({ port: 0, mock: true, distDir: '/nonexistent', control: true });
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    await fetch(running!.url + '/__sandbox/reset', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{}',
    });
  });
  return new Proxy({} as RunningSandbox, {
    get(_target, key) {
      if (!running) throw new Error("The sandbox is used before the file's first test");
      const value: unknown = Reflect.get(running, key);
      return typeof value === 'function' ? (value as (...args: unknown[]) => unknown).bind(running) : value;
    },
  });
}
