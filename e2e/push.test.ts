import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { harnessForFile } from './harness';

const h = harnessForFile();

/** A tap on a push as the push service reports it: the notification's own id and its data. */
const tapOn = (identifier: string, data: Record<string, unknown> = {}) => ({
  actionIdentifier: 'default',
  notification: { request: { identifier, content: { data } } },
});

/** Browsers get no push service: the page's test hook hands the tap to the app instead. */
async function tap(page: Page, response: unknown) {
  await page.evaluate((r) => (window as any).__vemlora.tapPush(r), response);
}

const inbox = (page: Page) => page.getByRole('heading', { name: 'Notifications' });

async function backHome(page: Page) {
  await page.getByRole('button', { name: 'Back' }).click();
  await inbox(page).waitFor({ state: 'detached' });
  await page.getByRole('tablist').waitFor();
}

test('every new push without an event id opens the inbox; the same push reported again does not', async () => {
  const page = await h.open('/', { signedInAs: 'u_amara' });
  await page.getByRole('tablist').waitFor();
  await page.waitForFunction(() => typeof (window as any).__vemlora?.tapPush === 'function');

  await tap(page, tapOn('push-1'));
  await inbox(page).waitFor();
  await backHome(page);

  // A second push, again without an event id and without a link, is a tap of its own.
  await tap(page, tapOn('push-2'));
  await inbox(page).waitFor();
  await backHome(page);

  // The push service reporting the last tap once more (as it does at every start) opens nothing.
  await tap(page, tapOn('push-2'));
  await page.waitForTimeout(500);
  assert.equal(await inbox(page).count(), 0);

  // Two pushes sharing one link each open its screen.
  await tap(page, tapOn('push-3', { deepLink: '/track/vml_amara_001' }));
  await page.getByRole('heading', { name: 'Track transfer' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tablist').waitFor();
  await tap(page, tapOn('push-4', { deepLink: '/track/vml_amara_001' }));
  await page.getByRole('heading', { name: 'Track transfer' }).waitFor();
});
