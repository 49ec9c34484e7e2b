/*
 * Checks what `useCachedLoad` shows before, during and after a load, and what it leaves in the
 * shared cache. Tests seed the cache or leave it empty, render the hook with a loader they
 * control, then compare the hook's state with the cache entry under the same key.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';

import { dropCache, getCache, setCache } from '@/api/cache';
import { apiAtPath } from '@/api/client';
import { installFakeFetch } from '@/api/testFetch';

import { useCachedLoad } from './useCachedLoad';

jest.mock('@/platform/secureStorage', () => ({ secureStorage: null }));

/**
 * The promise executor runs synchronously, so both functions are assigned before the return. That
 * lets a test look at the hook while its load is still pending.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

beforeEach(() => dropCache(''));

test('a cached copy of any age shows at once and is replaced by the fresh answer', async () => {
  setCache('wallet:home', { balance: 'old' });
  const next = deferred<{ balance: string }>();
  const { result } = renderHook(() => useCachedLoad('wallet:home', () => next.promise));
  expect(result.current).toMatchObject({ data: { balance: 'old' }, loading: false, error: undefined });
  await act(async () => next.resolve({ balance: 'new' }));
  expect(result.current.data).toEqual({ balance: 'new' });
  expect(getCache('wallet:home')).toEqual({ balance: 'new' });
});

test('without a copy it loads; a failure is shown and never cached as data', async () => {
  const { result } = renderHook(() =>
    useCachedLoad('wallet:home', () => Promise.reject(new Error('No route'))),
  );
  expect(result.current).toMatchObject({ data: undefined, loading: true });
  await waitFor(() => expect(result.current.loading).toBe(false));
  expect(result.current).toMatchObject({ data: undefined, error: 'No route' });
  // Only a fulfilled load reaches `setCache`, so the key stays absent and the next screen would
  // start in the loading state.
  expect(getCache('wallet:home')).toBeUndefined();
});

test('a failure without a message shows the generic text', async () => {
  // An empty object is not an `Error`, so the hook falls back to its translated text.
  const { result } = renderHook(() => useCachedLoad('k', () => Promise.reject({})));
  await waitFor(() => expect(result.current.error).toBeDefined());
  expect(result.current.error).toBe('Something went wrong. Please try again.');
});

test('a failed reload keeps the old data', async () => {
  let fail = false;
  const { result } = renderHook(() =>
    useCachedLoad('k', () => (fail ? Promise.reject(new Error('Down')) : Promise.resolve(1))),
  );
  await waitFor(() => expect(result.current.data).toBe(1));
  // The loader reads this variable when it is called, so the reload fails without a new render.
  fail = true;
  await act(() => result.current.reload());
  expect(result.current).toMatchObject({ data: 1, error: 'Down', loading: false });
});

test('after a successful change under /wallet the next wallet screen starts empty', async () => {
  setCache('wallet:home', { balance: '1' });
  installFakeFetch(() => ({ status: 200, body: {} }));
  await apiAtPath('/wallet/topup', { method: 'POST' });
  // This loader never settles, so any data shown could come only from the cache entry that the
  // POST should have dropped.
  const { result } = renderHook(() => useCachedLoad('wallet:home', () => new Promise(() => undefined)));
  expect(result.current).toMatchObject({ data: undefined, loading: true });
});
