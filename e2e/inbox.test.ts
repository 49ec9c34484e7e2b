import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { harnessForFile, navigateTo, type OpenOptions } from './harness';

const h = harnessForFile();

const rows = (page: Page) => page.locator('[data-testid^="inbox-row-"]');
const row = (page: Page, id: string) => page.getByTestId('inbox-row-' + id);
const unreadDot = (page: Page, id: string) => page.getByTestId('inbox-unread-' + id);
// The sheet itself (named by its item's title), not the page-wide layer the browser's modal adds.
const sheet = (page: Page) => page.getByRole('dialog', { name: /./ });
const actionNames = (page: Page) =>
  sheet(page)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((button) => button.getAttribute('aria-label')));
const stored = (id: string) => h.sandbox.sandbox.state.notifications.find((item) => item.id === id);

/**
 * Waits until the sandbox's data meets a condition. The inbox updates itself before its call to
 * the service answers, so what the page shows runs ahead of what the service holds.
 */
async function until(condition: () => boolean, what: string, timeoutMs = 5000): Promise<void> {
  const end = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > end) assert.fail('the sandbox never saw: ' + what);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits for an element to stop moving (a scroll or an animation settling) and gives its box. */
async function settledBox(locator: Locator) {
  let last = await locator.boundingBox();
  for (let i = 0; i < 40; i++) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    const box = await locator.boundingBox();
    if (box && last && box.x === last.x && box.y === last.y) return box;
    last = box;
  }
  return last;
}

/**
 * Signed in as Amara, on the inbox. The bell that leads there belongs to the home screen, which is
 * not built yet, so the test opens the route through the page's test hook.
 */
async function openInbox(options: OpenOptions = {}): Promise<Page> {
  const page = await h.open('/', { signedInAs: 'u_amara', ...options });
  await page.getByRole('tablist').waitFor();
  await navigateTo(page, { name: 'inbox' });
  await page.getByRole('heading', { name: 'Notifications' }).waitFor();
  await row(page, 'n_amara_01').waitFor();
  return page;
}

async function longPress(page: Page, id: string) {
  await row(page, id).scrollIntoViewIfNeeded();
  const box = await settledBox(row(page, id));
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(600);
  await page.mouse.up();
  await sheet(page).waitFor();
}

/** Scrolls the list to its end the way a user does, with the mouse wheel. */
async function scrollToEnd(page: Page) {
  const box = await page.getByTestId('inbox-list').boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let i = 0; i < 12; i++) await page.mouse.wheel(0, 600);
}

test('the inbox lists the first page and loads the next one at the end of the list', async () => {
  const page = await openInbox();
  const pages: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/v1/me/notifications?')) pages.push(request.url());
  });
  assert.equal(await rows(page).count(), 30);
  await page.getByText('Just now').first().waitFor();
  await page.getByText('5m', { exact: true }).waitFor();
  assert.equal(await page.getByText('Welcome to Vemlora').count(), 0);
  await h.screenshot(page, 'inbox-light');

  await scrollToEnd(page);
  await row(page, 'n_amara_48').waitFor({ state: 'attached' });
  assert.equal(await rows(page).count(), 48);
  assert.equal(pages.length, 1);
  assert.match(pages[0], /before=[^&]+&limit=30/);
  await scrollToEnd(page);
  await page.getByText('Welcome to Vemlora').waitFor();
  await h.screenshot(page, 'inbox-end-light');

  const dark = await openInbox({ dark: true });
  await dark.getByText('Just now').first().waitFor();
  await h.screenshot(dark, 'inbox-dark');
});

test('tapping an unread item marks it read and opens its screen under its header', async () => {
  const page = await openInbox();
  assert.equal(await unreadDot(page, 'n_amara_01').count(), 1);
  await row(page, 'n_amara_01').click();
  await page.getByRole('heading', { name: 'Track transfer' }).waitFor();
  await h.screenshot(page, 'inbox-opened-track');
  await until(() => stored('n_amara_01')?.read === true, 'n_amara_01 read');
  assert.equal(stored('n_amara_01')?.read, true);

  await page.getByRole('button', { name: 'Back' }).click();
  await row(page, 'n_amara_01').waitFor();
  assert.equal(await unreadDot(page, 'n_amara_01').count(), 0);
  assert.equal(await unreadDot(page, 'n_amara_02').count(), 1);
});

test('an item whose link fails the id check opens nothing, but is marked read', async () => {
  const page = await openInbox();
  assert.equal(stored('n_amara_04')?.deepLink, 'track/../../x');
  await row(page, 'n_amara_04').click();
  // The read mark reaches the service after the tap has been handled (and any screen opened).
  await until(() => stored('n_amara_04')?.read === true, 'n_amara_04 read');
  await page.getByRole('heading', { name: 'Notifications' }).waitFor();
  assert.equal(await unreadDot(page, 'n_amara_04').count(), 0);
  assert.equal(stored('n_amara_04')?.read, true);
});

test('mark all read clears every dot and brings the unread count to 0', async () => {
  const page = await openInbox();
  await page.waitForFunction(() => (window as any).__vemlora.unread() === 5);
  await page.getByRole('button', { name: 'Mark all read' }).click();
  await page.getByRole('button', { name: 'Mark all read' }).waitFor({ state: 'detached' });
  assert.equal(await page.locator('[data-testid^="inbox-unread-"]').count(), 0);
  assert.equal(await page.getByRole('button', { name: 'Mark all read' }).count(), 0);
  await page.waitForFunction(() => (window as any).__vemlora.unread() === 0);
  const unreadOf = (userId: string) =>
    h.sandbox.sandbox.state.notifications.filter((item) => item.userId === userId && !item.read).length;
  await until(() => unreadOf('u_amara') === 0, "all of Amara's items read");
  assert.equal(unreadOf('u_amara'), 0);
  assert.equal(unreadOf('u_wanjiku'), 5);
});

test('a long press offers the actions; Remove takes the item away for good', async () => {
  const page = await openInbox();
  await longPress(page, 'n_amara_02');
  assert.deepEqual(await actionNames(page), ['Open', 'Mark as read', 'Remove']);
  // The long press opened the actions only: the item is still unread and the inbox still shows.
  assert.equal(await unreadDot(page, 'n_amara_02').count(), 1);
  await page.waitForTimeout(600); // the sheet's rise and fade-in
  await h.screenshot(page, 'inbox-sheet-light');

  await sheet(page).getByRole('button', { name: 'Remove' }).click();
  await row(page, 'n_amara_02').waitFor({ state: 'detached' });
  await sheet(page).waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('dialog').count(), 0);
  await page.waitForFunction(() => (window as any).__vemlora.unread() === 4);
  await until(() => stored('n_amara_02') === undefined, 'n_amara_02 removed');
  assert.equal(stored('n_amara_02'), undefined);

  // A read item offers "Mark as unread"; the system's back action (Escape) closes the sheet.
  await longPress(page, 'n_amara_05');
  assert.deepEqual(await actionNames(page), ['Open', 'Mark as unread', 'Remove']);
  // The browser's modal listens for keys only once its fade-in has ended: press until it closes.
  for (let i = 0; i < 10 && (await sheet(page).count()) > 0; i++) {
    await page.keyboard.press('Escape');
    await sheet(page)
      .waitFor({ state: 'detached', timeout: 300 })
      .catch(() => undefined);
  }
  await sheet(page).waitFor({ state: 'detached' });

  // An item without a link offers no "Open".
  const dark = await openInbox({ dark: true });
  await longPress(dark, 'n_amara_10');
  assert.deepEqual(await actionNames(dark), ['Mark as unread', 'Remove']);
  await dark.waitForTimeout(600);
  await h.screenshot(dark, 'inbox-sheet-dark');
});

test('when the list cannot be loaded the inbox shows an error with a retry, not an empty inbox', async () => {
  await h.control('/errors', { method: 'GET', path: '/me/notifications', status: 503 });
  for (const dark of [false, true]) {
    const page = await h.open('/', { signedInAs: 'u_amara', dark });
    await page.getByRole('tablist').waitFor();
    await navigateTo(page, { name: 'inbox' });
    await page.getByText('Something went wrong. Please try again.').waitFor();
    assert.equal(await page.getByText("You're all caught up").count(), 0);
    await h.screenshot(page, dark ? 'inbox-error-dark' : 'inbox-error-light');
  }

  // Offline with unread items is no empty inbox either; once the service answers, a retry lists them.
  const page = await h.open('/', { signedInAs: 'u_amara' });
  await page.getByRole('tablist').waitFor();
  await h.control('/faults', { errors: [], drop: true });
  await navigateTo(page, { name: 'inbox' });
  await page.getByText('Something went wrong. Please try again.').waitFor();
  assert.equal(await page.getByText("You're all caught up").count(), 0);
  await h.control('/faults', { drop: false });
  await page.getByRole('button', { name: 'Try again' }).click();
  await row(page, 'n_amara_01').waitFor();
  assert.equal(await page.getByText('Something went wrong. Please try again.').count(), 0);
});

test('a page opened at a deep link shows that screen once signed in; back leads home', async () => {
  const page = await h.open('/track/vml_amara_001', { signedInAs: 'u_amara' });
  await page.getByRole('heading', { name: 'Track transfer' }).waitFor();
  // The browser registers for the inbox without a push token.
  await page.waitForFunction(() => localStorage.getItem('vml_device_id') !== null);
  const installId = await page.evaluate(() => localStorage.getItem('vml_device_id'));
  const devices = h.sandbox.sandbox.state.devices;
  await until(() => devices.has(installId ?? ''), 'the device registered');
  const device = devices.get(installId ?? '');
  assert.deepEqual(device && { ...device, updatedAt: 0 }, {
    deviceInstallId: installId,
    userId: 'u_amara',
    platform: 'web',
    locale: 'en',
    updatedAt: 0,
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tablist').waitFor();
  await page.getByRole('heading', { name: 'Track transfer' }).waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('heading', { name: 'Track transfer' }).count(), 0);
});
