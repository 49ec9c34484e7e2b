import { dropCache, hasCache } from './cache';
import { collectApi } from './collectApi';
import { linksApi } from './linksApi';
import { installFakeFetch } from './testFetch';

jest.mock('@/platform/secureStorage', () => ({ secureStorage: null }));

beforeEach(() => dropCache(''));

/** The cached links list is gone after every call that changes it, and kept after one that failed. */
test.each([
  ['a deactivation', () => linksApi.remove('AB12')],
  ['a new request', () => collectApi.create({ description: 'Logo' }, 'key-1')],
  ['a new link', () => linksApi.create({ description: 'Tips' }, 'key-2')],
])('%s drops the cached list', async (_case, change) => {
  let fail = false;
  installFakeFetch(() =>
    fail ? { status: 503, body: { title: 'Paused' } } : { status: 200, body: { links: [] } },
  );
  await linksApi.list();
  expect(hasCache('/me/links')).toBe(true);

  fail = true;
  await expect(change()).rejects.toMatchObject({ status: 503 });
  expect(hasCache('/me/links')).toBe(true);

  fail = false;
  await change();
  expect(hasCache('/me/links')).toBe(false);
});
