import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startHarness, type Harness } from './harness';

let h: Harness;

before(async () => {
  h = await startHarness();
});
after(() => h.close());
beforeEach(() => h.reset());

test('the exported app opens and shows its first screen', async () => {
  const page = await h.open('/');
  await page.getByText('Vemlora').first().waitFor();
  await h.screenshot(page, 'first-screen');
});

test('with the connection dropped, a call fails OFFLINE; once restored it answers', async () => {
  const page = await h.open('/');
  await page.waitForFunction(() => Boolean((window as any).__vemlora));
  // The start's own calls answer first: a late one would set the status back to online.
  await page.waitForLoadState('networkidle');
  await h.control('/faults', { drop: true });
  const failed = await page.evaluate(() =>
    (window as any).__vemlora.api('/meta', { noCache: true }).then(
      () => null,
      (e: any) => ({ name: e.name, status: e.status, code: e.code, message: e.message }),
    ),
  );
  assert.deepEqual(failed, {
    name: 'ApiError',
    status: 0,
    code: 'OFFLINE',
    message: "Can't reach Vemlora — check your connection.",
  });
  assert.equal(await page.evaluate(() => (window as any).__vemlora.getNetStatus()), 'offline');

  await h.control('/faults', { drop: false });
  const meta = await page.evaluate(() => (window as any).__vemlora.api('/meta', { noCache: true }));
  assert.equal(meta.mock, true);
  assert.equal(await page.evaluate(() => (window as any).__vemlora.getNetStatus()), 'online');
});
