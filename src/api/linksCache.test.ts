/*
 * Checks that removing a link, creating a request and creating a link each clear the cached
 * "/me/links" list when they succeed and leave it alone when they are answered 503. Each case
 * fills the cache with a list call over the scripted fetch, then runs the same change twice,
 * failing first, so the copy that survived the failure is the one the second run has to drop.
 */
import { dropCache, hasCache } from './cache';
import { collectApi } from './collectApi';
import { linksApi } from './linksApi';
import { installFakeFetch } from './testFetch';

jest.mock('@/platform/secureStorage', () => ({ secureStorage: null }));

// The cache is module state shared by the cases, so a list cached by one must not be found by the
// next.
beforeEach(() => dropCache(''));

const SUMMARY = {
  code: 'AB12',
  description: 'Logo',
  clientName: '',
  createdAt: 0,
  status: 'disabled',
  type: 'single_use',
  paidCount: 0,
  flexible: false,
  currency: 'NGN',
  amountMinor: '500000',
  targetMinor: '0',
  settledMinor: '0',
  protection: 'standard',
  pct: 0,
  overdue: false,
  disputed: false,
};

/** What the service answers each call here: the list, a deactivated link, or a new code. */
const answerOf = (method: string) =>
  method === 'GET' ? { links: [] } : method === 'DELETE' ? { link: SUMMARY } : { code: 'AB12' };

/** The cached links list is gone after every call that changes it, and kept after one that failed. */
test.each([
  ['a deactivation', () => linksApi.remove('AB12')],
  [
    'a new request',
    () =>
      collectApi.create(
        {
          amountMajor: 5000,
          description: 'Logo',
          protection: 'standard',
          type: 'single_use',
          collectBuyerInfo: true,
        },
        'key-1',
      ),
  ],
  [
    'a new link',
    () => linksApi.create({ amountMajor: 0, description: 'Tips', type: 'reusable', flexible: true }, 'key-2'),
  ],
])('%s drops the cached list', async (_case, change) => {
  // The answer callback reads this flag on each call, so one installed fetch serves both the
  // failing and the succeeding run.
  let fail = false;
  installFakeFetch(({ method }) =>
    fail ? { status: 503, body: { title: 'Paused' } } : { status: 200, body: answerOf(method) },
  );
  await linksApi.list();
  // Without this check the last assertion would also pass if the list had never been cached.
  expect(hasCache('/me/links')).toBe(true);

  fail = true;
  await expect(change()).rejects.toMatchObject({ status: 503 });
  expect(hasCache('/me/links')).toBe(true);

  fail = false;
  await change();
  expect(hasCache('/me/links')).toBe(false);
});
