/*
 * Drives the app in a browser through one shared harness and checks when the no-connection banner
 * shows. One test fails a call offline and goes online again; the other sends a body that cannot
 * be serialised, which must not count as a lost connection.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { harnessForFile } from './harness';

const h = harnessForFile();

const NO_CONNECTION = "No connection — can't reach Vemlora";

test('the red banner goes as soon as the browser is online again', async () => {
  // The welcome screen calls the service only at start: nothing else would clear the banner.
  const page = await h.open('/');
  await page.getByRole('button', { name: 'Create account' }).waitFor();
  await page.waitForFunction(() => Boolean((window as any).__vemlora?.api));
  await page.context().setOffline(true);
  // While offline this call is expected to reject; the catch turns that into null so evaluate
  // itself does not throw.
  await page.evaluate(() => (window as any).__vemlora.api('/meta', { noCache: true }).catch(() => null));
  await page.getByText(NO_CONNECTION).waitFor();

  await page.context().setOffline(false);
  await page.getByText(NO_CONNECTION).waitFor({ state: 'detached', timeout: 3000 });
  assert.equal(await page.evaluate(() => (window as any).__vemlora.getNetStatus()), 'online');
});

test('a request body with no JSON form fails as a fault of the app and leaves the banner alone', async () => {
  const page = await h.open('/');
  await page.waitForFunction(() => Boolean((window as any).__vemlora?.api));
  const failed = await page.evaluate(() => {
    const body: Record<string, unknown> = {};
    // A body that contains itself makes JSON.stringify throw.
    body.self = body;
    return (window as any).__vemlora.api('/auth/login', { method: 'POST', body }).then(
      () => null,
      (e: any) => ({ name: e.name, status: e.status, code: e.code }),
    );
  });
  assert.deepEqual(failed, { name: 'ApiError', status: 0, code: 'BAD_REQUEST_BODY' });
  assert.equal(await page.evaluate(() => (window as any).__vemlora.getNetStatus()), 'online');
  // Absence cannot be waited for, so a late banner gets 300 ms to appear.
  await page.waitForTimeout(300);
  assert.equal(await page.getByText(NO_CONNECTION).count(), 0);
});
