/*
 * Runs the client, the cache and the net status together over a faked fetch, and checks what a
 * caller gets back, what stays cached and which status a call leaves behind. A test first sets the
 * state it needs, then installs an answer, calls by raw path or through a contract entry, and
 * looks at the result and the recorded calls. Cache, token, blocked handler and net status live in
 * module variables that outlast a test, so they are reset before each one.
 */
import { ApiError } from './ApiError';
import { dropCache, getCache, setCache } from './cache';
import * as z from 'zod/mini';

import { endpoint } from '@/contract/endpoint';

import { api, apiAtPath, BAD_ANSWER, newIdempotencyKey, setAccountBlockedHandler } from './client';
import { getNetStatus, reportRequest } from './netStatus';
import { installFakeFetch, type FakeAnswer } from './testFetch';
import { setMemToken } from './token';

// Jest hoists this call above the imports, so the modules under test already see a null
// secureStorage when they load.
jest.mock('@/platform/secureStorage', () => ({ secureStorage: null }));

const BASE = 'https://api.vemlora.app/v1';

/**
 * A function is given the path with BASE cut off but the query kept, so one install can answer
 * several paths differently.
 */
function answering(a: FakeAnswer | ((path: string) => FakeAnswer)) {
  return installFakeFetch((call) => (typeof a === 'function' ? a(call.url.slice(BASE.length)) : a));
}

beforeEach(() => {
  dropCache('');
  // Counts as a quick success and brings the status back to online; the tests that send nothing
  // rely on that starting point.
  reportRequest(true, 0);
  setMemToken(null);
  setAccountBlockedHandler(null);
});

describe('failed calls', () => {
  // The message is the first non-empty one of title and detail, else a text built from the status.
  // A body that is not JSON is read as an empty object, so the 502 page ends with that built text
  // and no code.
  test.each([
    [
      'error with title',
      { status: 422, body: { code: 'VALIDATION', title: 'Bad phone', detail: 'x' } },
      422,
      'VALIDATION',
      'Bad phone',
    ],
    [
      'error with detail only',
      { status: 409, body: { code: 'CANNOT_CANCEL', detail: 'Too late' } },
      409,
      'CANNOT_CANCEL',
      'Too late',
    ],
    [
      'error with empty title falls to detail',
      { status: 400, body: { title: '', detail: 'Nope' } },
      400,
      undefined,
      'Nope',
    ],
    ['error with neither', { status: 500, body: {} }, 500, undefined, 'Request failed (500)'],
    [
      'error with a body that is not JSON',
      { status: 502, text: '<html>bad gateway</html>' },
      502,
      undefined,
      'Request failed (502)',
    ],
    [
      '401 is an ordinary error',
      { status: 401, body: { code: 'UNAUTHORIZED' } },
      401,
      'UNAUTHORIZED',
      'Request failed (401)',
    ],
  ] as const)('%s', async (_name, answer, status, code, message) => {
    answering(answer as FakeAnswer);
    const error = (await apiAtPath('/things').catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ name: 'ApiError', status, code, message });
    // The client reports an answered call as a success before it looks at the status code, so even
    // a 500 leaves the connection online.
    expect(getNetStatus()).toBe('online');
  });

  // JSON.stringify throws on the cycle and the BigInt but returns undefined for the function; both
  // ways must end in the same error.
  test.each([
    [
      'a cycle',
      () => {
        const body: Record<string, unknown> = { amount: '10.00' };
        body.self = body;
        return body;
      },
    ],
    ['a BigInt', () => ({ amountMinor: BigInt(1000) })],
    ['a function', () => () => undefined],
  ])(
    'a body with %s fails as a fault of the app, sends nothing and leaves the status alone',
    async (_, body) => {
      const calls = answering({ status: 200, body: {} });
      const error = (await apiAtPath('/transfers', { method: 'POST', body: body() }).catch(
        (e: unknown) => e,
      )) as ApiError;
      expect(error).toBeInstanceOf(ApiError);
      expect(error).toMatchObject({ status: 0, code: 'BAD_REQUEST_BODY' });
      expect(error.message).toMatch(/^The request body cannot be written as JSON/);
      expect(calls).toHaveLength(0);
      expect(getNetStatus()).toBe('online');
    },
  );

  test('no connection fails OFFLINE and turns the status offline', async () => {
    answering({ fail: true });
    const error = (await apiAtPath('/things').catch((e: unknown) => e)) as ApiError;
    expect(error).toMatchObject({
      status: 0,
      code: 'OFFLINE',
      message: "Can't reach Vemlora — check your connection.",
    });
    // An unanswered call has no body to attach, unlike an error the service answered.
    expect(error.data).toBeUndefined();
    expect(getNetStatus()).toBe('offline');
  });

  test('a time-out aborts the call and says so; a cached copy of any age answers instead', async () => {
    jest.useFakeTimers();
    try {
      answering({ hang: true });
      // The catch is attached before the clock moves, otherwise the rejection would come while
      // nothing handles it.
      const pending = apiAtPath('/slow', { timeoutMs: 1000 }).catch((e) => e);
      // The async form also lets promises run: the client starts its time-out only after awaiting
      // the token.
      await jest.advanceTimersByTimeAsync(1000);
      expect(await pending).toMatchObject({
        status: 0,
        code: 'OFFLINE',
        message: 'Request timed out — check your connection.',
      });

      setCache('/slow', { old: true });
      // The copy is now an hour old, too old to answer at once, so the call goes out, hangs, and
      // only its time-out leads back to the copy.
      jest.advanceTimersByTime(60 * 60_000);
      // The first time-out left the status offline; without this reset the last check would pass
      // whatever the second call reported.
      reportRequest(true, 0);
      const cached = apiAtPath('/slow', { timeoutMs: 1000 });
      await jest.advanceTimersByTimeAsync(1000);
      expect(await cached).toEqual({ old: true });
      expect(getNetStatus()).toBe('offline');
    } finally {
      jest.useRealTimers();
    }
  });

  test('noCache never falls back to a cached copy, not even offline', async () => {
    setCache('/things', { old: true });
    answering({ fail: true });
    await expect(apiAtPath('/things', { noCache: true })).rejects.toMatchObject({ code: 'OFFLINE' });
  });

  test('account-blocked answers reach the handler, then still fail', async () => {
    const handler = jest.fn();
    setAccountBlockedHandler(handler);
    answering({
      status: 403,
      body: { code: 'ACCOUNT_BANNED', status: 'banned', detail: 'Closed for fraud' },
    });
    await expect(apiAtPath('/me/x')).rejects.toMatchObject({ status: 403, code: 'ACCOUNT_BANNED' });
    expect(handler).toHaveBeenCalledWith('banned', 'Closed for fraud');

    // With no status in the body the handler is told 'suspended', and the title serves as the
    // message.
    answering({ status: 403, body: { code: 'ACCOUNT_SUSPENDED', title: 'On hold' } });
    await expect(apiAtPath('/me/x')).rejects.toBeInstanceOf(ApiError);
    expect(handler).toHaveBeenLastCalledWith('suspended', 'On hold');

    // The code alone decides: FORBIDDEN is not an account-blocked code, so the 'banned' status
    // beside it is ignored and the count stays at two.
    answering({ status: 403, body: { code: 'FORBIDDEN', status: 'banned' } });
    await expect(apiAtPath('/me/x')).rejects.toBeInstanceOf(ApiError);
    expect(handler).toHaveBeenCalledTimes(2);
  });

  test('a failure while reading the body reaches the caller as it is', async () => {
    const boom = new Error('stream broke');
    // The body is read outside the try around fetch, so this rejection is not turned into an
    // OFFLINE error; toBe checks that it is the very same object.
    (globalThis as { fetch: unknown }).fetch = jest.fn(async () => ({
      status: 200,
      text: async () => Promise.reject(boom),
    }));
    await expect(apiAtPath('/x')).rejects.toBe(boom);
  });
});

describe('successful calls', () => {
  test('headers, body and address', async () => {
    const calls = answering({ status: 200, body: { ok: true } });
    setMemToken('tok-1');
    await apiAtPath('/transfers', { method: 'POST', body: { a: 1 }, idempotencyKey: 'k-1' });
    await apiAtPath('/policies', { auth: false });
    // Null counts as no body, so the text "null" is not sent.
    await apiAtPath('/nobody', { method: 'POST', body: null });
    expect(calls[0]).toMatchObject({
      url: BASE + '/transfers',
      method: 'POST',
      body: '{"a":1}',
      headers: {
        'content-type': 'application/json',
        authorization: 'Bearer tok-1',
        'idempotency-key': 'k-1',
      },
    });
    expect(calls[1].headers.authorization).toBeUndefined();
    expect(calls[2].body).toBeUndefined();
  });

  test('empty and non-JSON answers are an empty object; only the empty one is cached', async () => {
    // An empty text counts as valid JSON for an empty object and may be kept; 'not json' gives the
    // same value but is marked unreadable and is not stored.
    answering((path) => (path === '/empty' ? { status: 204 } : { status: 200, text: 'not json' }));
    expect(await apiAtPath('/empty')).toEqual({});
    expect(getCache('/empty')).toEqual({});
    expect(await apiAtPath('/garbled')).toEqual({});
    expect(getCache('/garbled')).toBeUndefined();
  });

  test('a fresh copy answers without a call; an old one is loaded again', async () => {
    jest.useFakeTimers();
    try {
      const calls = answering({ status: 200, body: { n: 1 } });
      await apiAtPath('/corridors');
      await apiAtPath('/corridors');
      expect(calls).toHaveLength(1);
      // The copy is now exactly 15,000 ms old, and isFresh wants an age strictly below the limit,
      // so a 15 s limit no longer covers it.
      jest.advanceTimersByTime(15_000);
      await apiAtPath('/corridors');
      expect(calls).toHaveLength(2);
      // The load just before stored a new copy, so only noCache can cause this third call.
      await apiAtPath('/corridors', { noCache: true });
      expect(calls).toHaveLength(3);
    } finally {
      jest.useRealTimers();
    }
  });

  test('POSTs are never cached nor answered from the cache', async () => {
    const calls = answering({ status: 200, body: { n: 1 } });
    setCache('/things', { stale: true });
    expect(await apiAtPath('/things', { method: 'POST' })).toEqual({ n: 1 });
    expect(getCache('/things')).toEqual({ stale: true });
    expect(calls).toHaveLength(1);
  });

  test('a successful change under /wallet drops every wallet copy; a failed one keeps them', async () => {
    setCache('/wallet?host=KE', { balance: '1' });
    setCache('/wallet/entries?limit=50', []);
    setCache('wallet:home', { w: 1 });
    setCache('/corridors', []);
    answering({ status: 400, body: {} });
    await apiAtPath('/wallet/topup', { method: 'POST' }).catch(() => undefined);
    expect(getCache('wallet:home')).toEqual({ w: 1 });
    for (const method of ['POST', 'PUT', 'PATCH', 'DELETE']) {
      // Stored again each round, or the check after the first method would pass on an entry
      // already gone.
      setCache('wallet:home', { w: 1 });
      answering({ status: 200, body: {} });
      await apiAtPath('/wallet/cards/c1/freeze', { method });
      expect(getCache('wallet:home')).toBeUndefined();
    }
    // These keys contain '/wallet', while 'wallet:home' is stored as 'GET:wallet:home' and does
    // not, which is why the client drops by two texts.
    expect(getCache('/wallet?host=KE')).toBeUndefined();
    expect(getCache('/wallet/entries?limit=50')).toBeUndefined();
    expect(getCache('/corridors')).toEqual([]);
  });

  test('answers of /rates never count as slow', async () => {
    jest.useFakeTimers();
    try {
      // Five seconds stays below the default time-out of 12 s, so the calls are slow but still
      // answered.
      answering({ status: 200, body: {}, delayMs: 5000 });
      for (let i = 0; i < 2; i++) {
        const p = apiAtPath('/rates?from=NGN', { noCache: true });
        await jest.advanceTimersByTimeAsync(5000);
        await p;
      }
      expect(getNetStatus()).toBe('online');
      // The same delay on another path does turn the status slow, which shows that the /rates
      // calls were spared by their path; the client reports those as taking 0 ms.
      for (let i = 0; i < 2; i++) {
        const p = apiAtPath('/corridors', { noCache: true });
        await jest.advanceTimersByTimeAsync(5000);
        await p;
      }
      expect(getNetStatus()).toBe('slow');
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('an endpoint of the contract', () => {
  const order = endpoint.get({
    path: '/orders/:id',
    answer: z.object({ id: z.string(), amountMinor: z.string(), note: z.optional(z.string()) }),
  });

  // The HTML page fails before the schema is applied, since it is not JSON. The empty answer
  // becomes an empty object and fails in the schema, as id is missing.
  test.each<[string, { status: number; body?: unknown; text?: string }]>([
    ['a wrong type', { status: 200, body: { id: 'o1', amountMinor: 500 } }],
    ['a missing field', { status: 200, body: { id: 'o1' } }],
    ['an HTML page with 200', { status: 200, text: '<html>Sign in to the Wi-Fi</html>' }],
    ['an empty answer', { status: 204 }],
  ])('%s is one BAD_ANSWER failure, never cached', async (_name, answer) => {
    answering(answer);
    const error = (await api(order, { params: { id: 'o1' } }).catch((e: unknown) => e)) as ApiError;
    expect(error).toBeInstanceOf(ApiError);
    expect(error).toMatchObject({ status: answer.status, code: BAD_ANSWER });
    expect(getCache('/orders/o1')).toBeUndefined();
    // The service answered: the connection is fine.
    expect(getNetStatus()).toBe('online');
  });

  test('a fitting answer comes back parsed (unknown fields dropped) and is what the cache keeps', async () => {
    const calls = answering({ status: 200, body: { id: 'o 1', amountMinor: '500', extra: true } });
    expect(await api(order, { params: { id: 'o 1' } })).toEqual({ id: 'o 1', amountMinor: '500' });
    expect(calls[0].url).toBe(BASE + '/orders/o%201');
    // The cache key is the encoded path, so 'o 1' is found under 'o%201', and the copy lacks the
    // extra field because the parsed value is stored, not the raw body.
    expect(getCache('/orders/o%201')).toEqual({ id: 'o 1', amountMinor: '500' });
  });
});

test('idempotency keys are unique, with a fallback form when no UUID source answers', () => {
  const keys = new Set(Array.from({ length: 50 }, () => newIdempotencyKey()));
  expect(keys.size).toBe(50);
  // Either form may come, depending on whether randomUUID answers here; the fallback is the time
  // and two random tails in base 36, hence digits and small letters.
  for (const key of keys) expect(key).toMatch(/^(idem-[0-9a-z]+-[0-9a-z]+|[0-9a-f-]{36})$/);
});
