import { randomUUID } from '@/platform/randomUUID';

import { ApiError, type ApiErrorBody } from './ApiError';
import { dropCache, getCache, hasCache, isFresh, setCache } from './cache';
import { API_BASE } from './config';
import { reportRequest } from './netStatus';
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
export const DEFAULT_TTL_MS = 15_000;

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

/**
 * Every exchange with the service goes through here: it adds the headers and the token, enforces the
 * time-out, answers eligible GETs from the response cache, feeds the network status and turns every
 * failed call into an ApiError.
 */
export async function api<T = any>(path: string, options: ApiOptions = {}): Promise<T> {
  const method = (options.method ?? 'GET').toUpperCase();
  const cacheable = method === 'GET' && !options.noCache;
  const ttlMs = options.ttlMs ?? DEFAULT_TTL_MS;
  const body = bodyText(options.body);

  if (cacheable && isFresh(path, ttlMs)) {
    reportRequest(true, 0);
    return getCache(path) as T;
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
    if (cacheable && hasCache(path)) return getCache(path) as T;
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

  // An answer that is not JSON is handed back as an empty object, but never kept: a later load
  // must not be served a copy that never held the data.
  if (cacheable && json) setCache(path, parsed);
  if (method !== 'GET' && path.startsWith('/wallet')) {
    dropCache('/wallet');
    dropCache('wallet:');
  }
  return parsed as T;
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
