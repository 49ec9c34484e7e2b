import { randomUUID } from '@/platform/randomUUID';

import {
  DEFAULT_TTL_MS,
  type AnswerOf,
  type AnyEndpoint,
  type BodyOf,
  type PathParamNames,
  type PathParams,
  type QueryOf,
  type Schema,
  type StandardCheck,
} from '@/contract/endpoint';

import { ApiError, type ApiErrorBody } from './ApiError';
import { dropCache, getCache, hasCache, isFresh, setCache } from './cache';
import { API_BASE } from './config';
import { reportRequest } from './netStatus';
import { seg, withQuery, type QueryValue } from './paths';
import { loadToken } from './token';

export type ApiOptions = {
  method?: string;
  body?: unknown;
  /** Send the session token when there is one (default true). */
  auth?: boolean;
  timeoutMs?: number;
  /** A GET neither reads nor fills the cache. */
  noCache?: boolean;
  idempotencyKey?: string;
  /** How young a cached copy must be to answer a GET. */
  ttlMs?: number;
};

export const DEFAULT_TIMEOUT_MS = 12_000;
export { DEFAULT_TTL_MS };

export const ACCOUNT_BLOCKED_CODES: readonly string[] = [
  'ACCOUNT_SUSPENDED',
  'ACCOUNT_BANNED',
  'ACCOUNT_DELETED',
  'ACCOUNT_DELETION_PENDING',
];

export type AccountBlockedHandler = (status: string, message: string | undefined) => void;

let blockedHandler: AccountBlockedHandler | null = null;

/** Registers the one handler told about account-blocked answers; null removes it. */
export function setAccountBlockedHandler(handler: AccountBlockedHandler | null): void {
  blockedHandler = handler;
}

/** The code of a call whose body cannot be written as JSON: a fault in the app, not the network. */
export const BAD_REQUEST_BODY = 'BAD_REQUEST_BODY';

const MSG_OFFLINE = "Can't reach Vemlora — check your connection.";
const MSG_TIMEOUT = 'Request timed out — check your connection.';

/** The parsed body; empty or non-JSON text counts as an empty object, and `json` says which it was. */
function parseBody(text: string): { value: unknown; json: boolean } {
  if (!text) return { value: {}, json: true };
  try {
    return { value: JSON.parse(text), json: true };
  } catch {
    return { value: {}, json: false };
  }
}

/**
 * The body's JSON text, or none for no body. A body that has no JSON form (a cycle, a BigInt, a
 * function) is a fault of the caller: it fails here, before anything is sent, so it can never pass
 * for a lost connection or turn the network banner red.
 */
function bodyText(body: unknown): string | undefined {
  if (body === undefined || body === null) return undefined;
  let text: string | undefined;
  let reason = 'it has no JSON form';
  try {
    text = JSON.stringify(body);
  } catch (e) {
    if (e instanceof Error && e.message) reason = e.message;
  }
  if (typeof text !== 'string') {
    throw new ApiError(0, 'The request body cannot be written as JSON: ' + reason, BAD_REQUEST_BODY);
  }
  return text;
}

function nonEmpty(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The code of a successful answer that does not fit what the endpoint promises. */
export const BAD_ANSWER = 'BAD_ANSWER';

const MSG_BAD_ANSWER = 'The service sent an answer this app cannot read.';

/** Checks a parsed answer; throws `BAD_ANSWER` when it does not fit. */
type AnswerCheck = (value: unknown, status: number) => unknown;

/**
 * Every exchange with the service goes through here: it adds the headers and the token, enforces the
 * time-out, answers eligible GETs from the response cache, feeds the network status and turns every
 * failed call into an ApiError. With `check`, an answer is handed back (and cached) only once it fits.
 */
async function exchange(path: string, options: ApiOptions, check?: AnswerCheck): Promise<unknown> {
  const method = (options.method ?? 'GET').toUpperCase();
  const cacheable = method === 'GET' && !options.noCache;
  const ttlMs = options.ttlMs ?? DEFAULT_TTL_MS;
  const body = bodyText(options.body);

  if (cacheable && isFresh(path, ttlMs)) {
    reportRequest(true, 0);
    return getCache(path);
  }

  const headers: Record<string, string> = { 'content-type': 'application/json' };
  if (options.auth !== false) {
    const token = await loadToken();
    if (token) headers.authorization = 'Bearer ' + token;
  }
  if (options.idempotencyKey) headers['idempotency-key'] = options.idempotencyKey;

  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, options.timeoutMs ?? DEFAULT_TIMEOUT_MS);
  const started = Date.now();

  let response: Response;
  try {
    response = await fetch(API_BASE + '/v1' + path, {
      method,
      headers,
      body,
      signal: controller.signal,
    });
  } catch {
    clearTimeout(timer);
    reportRequest(false, Date.now() - started);
    if (cacheable && hasCache(path)) return getCache(path);
    throw new ApiError(0, timedOut ? MSG_TIMEOUT : MSG_OFFLINE, 'OFFLINE');
  }
  clearTimeout(timer);

  const text = await response.text();
  const { value: parsed, json } = parseBody(text);
  reportRequest(true, path.startsWith('/rates') ? 0 : Date.now() - started);

  if (response.status < 200 || response.status > 299) {
    const body: ApiErrorBody =
      parsed !== null && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as ApiErrorBody) : {};
    const code = typeof body.code === 'string' ? body.code : undefined;
    if (code && ACCOUNT_BLOCKED_CODES.includes(code) && blockedHandler) {
      blockedHandler(nonEmpty(body.status) ?? 'suspended', nonEmpty(body.title) ?? nonEmpty(body.detail));
    }
    const message =
      nonEmpty(body.title) ?? nonEmpty(body.detail) ?? 'Request failed (' + response.status + ')';
    throw new ApiError(response.status, message, code, body);
  }

  // A page that is not JSON (a proxy's HTML with 200) is no answer of the endpoint.
  if (check && !json) throw badAnswer(response.status, [{ path: '', message: 'The answer is not JSON.' }]);
  const value = check ? check(parsed, response.status) : parsed;

  // An answer that is not JSON is handed back as an empty object, but never kept: a later load
  // must not be served a copy that never held the data.
  if (cacheable && json) setCache(path, value);
  if (method !== 'GET' && path.startsWith('/wallet')) {
    dropCache('/wallet');
    dropCache('wallet:');
  }
  return value;
}

type Issue = { path: string; message: string };

const badAnswer = (status: number, issues: Issue[]) =>
  new ApiError(status, MSG_BAD_ANSWER, BAD_ANSWER, { code: BAD_ANSWER, issues });

/** The answer's schema applied: its parsed value, or `BAD_ANSWER` naming what did not fit. */
function checkWith(schema: StandardCheck): AnswerCheck {
  return (value, status) => {
    const result = schema['~standard'].validate(value);
    if (result instanceof Promise) throw new Error('Answer schemas must check synchronously.');
    if (!('issues' in result) || !result.issues) return result.value;
    throw badAnswer(
      status,
      result.issues.map((issue) => ({
        path: (issue.path ?? []).map((part) => String(typeof part === 'object' ? part.key : part)).join('.'),
        message: issue.message,
      })),
    );
  };
}

/** An endpoint's answer as the client hands it over: parsed by its schema, or `BAD_ANSWER`. */
export function readAnswer<E extends AnyEndpoint>(entry: E, value: unknown, status = 200): AnswerOf<E> {
  return checkWith(entry.answer as unknown as StandardCheck)(value, status) as AnswerOf<E>;
}

/** What a call of an endpoint carries: the path's segments, query, body and key the entry asks for. */
export type CallArgs<E extends AnyEndpoint> = (PathParamNames<E['path']> extends never
  ? { params?: undefined }
  : { params: PathParams<E['path']> }) &
  (E['body'] extends Schema ? { body: BodyOf<E> } : { body?: undefined }) &
  (E['query'] extends Schema ? { query?: QueryOf<E> } : { query?: undefined }) &
  (E['idempotent'] extends true ? { idempotencyKey: string } : { idempotencyKey?: undefined }) & {
    /** A GET neither reads nor fills the cache this once. */
    noCache?: boolean;
  };

/** The arguments may be left out only when the endpoint needs none of them. */
type ArgsParam<E extends AnyEndpoint> =
  Record<never, never> extends CallArgs<E> ? [args?: CallArgs<E>] : [args: CallArgs<E>];

/** The path with each `:name` filled in as one percent-encoded segment, and the query appended. */
export function pathOf(entry: AnyEndpoint, params?: Record<string, string>, query?: object): string {
  const path = entry.path.replace(/:([A-Za-z]+)/g, (_, name: string) => {
    const value = params?.[name];
    if (value === undefined) throw new ApiError(0, 'Invalid identifier.', 'INVALID_ID');
    return seg(value);
  });
  return query
    ? withQuery(path, Object.entries(query) as [string, QueryValue][], entry.queryEncoding === 'form')
    : path;
}

/**
 * Calls one endpoint of the contract and hands back its answer, parsed by the answer's schema: a
 * misshapen answer is one `BAD_ANSWER` failure here, never a wrong value deeper in a screen.
 */
export async function api<E extends AnyEndpoint>(target: E, ...rest: ArgsParam<E>): Promise<AnswerOf<E>> {
  const args = (rest[0] ?? {}) as {
    params?: Record<string, string>;
    query?: object;
    body?: unknown;
    idempotencyKey?: string;
    noCache?: boolean;
  };
  if (target.idempotent && !args.idempotencyKey) {
    throw new Error(`${target.method} ${target.path} moves money: it needs an idempotency key.`);
  }
  const cache = target.cache;
  return exchange(
    pathOf(target, args.params, args.query),
    {
      method: target.method,
      body: args.body,
      auth: target.access !== 'public',
      timeoutMs: target.timeoutMs,
      noCache: cache === 'none' || args.noCache === true,
      ttlMs: cache === 'none' ? undefined : cache.ttlMs,
      idempotencyKey: args.idempotencyKey,
    },
    checkWith(target.answer as unknown as StandardCheck),
  ) as Promise<AnswerOf<E>>;
}

/**
 * A call by raw path with the client's every rule but the answer's check: only for the browser
 * tests' hook, which drives the client itself (its time-out, its offline answer). The app calls
 * the service only through `api` and the contract.
 */
export function apiAtPath(path: string, options: ApiOptions = {}): Promise<unknown> {
  return exchange(path, options);
}

/** A key for the `idempotency-key` header: a random UUID, else a time-and-random fallback. */
export function newIdempotencyKey(): string {
  try {
    const uuid = randomUUID();
    if (typeof uuid === 'string' && uuid) return uuid;
  } catch {
    // fall through to the fallback below
  }
  const tail = () => Math.random().toString(36).slice(2);
  return 'idem-' + Date.now().toString(36) + '-' + tail() + tail();
}
