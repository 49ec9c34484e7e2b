/*
 * Checks the Activity tab and the history screen in a real browser against the sandbox. A test
 * opens the app through `openApp`, reaches a list, narrows it with `pick` and reads it back with
 * `rowsOf` or `listed`. Several first bend the server, by ordering errors or product flags through
 * `h.control` or by editing the sandbox state directly. That has to happen before the list asks
 * for its data, because answers may be kept in the page's cache.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { walletDataOf } from '../sandbox/wallet/seeds';
import { DEFAULT_PRODUCT_FLAGS } from '../src/domain/productFlags';
import { tFor } from '../src/i18n/translate';
import { LIGHT_PALETTE } from '../src/ui/palettes';
import { harnessForFile, navigateTo, type OpenOptions } from './harness';

const h = harnessForFile();

const en = tFor('en');
/**
 * The true minus sign, U+2212, which the app puts before money going out; a comparison with a
 * typed hyphen would fail.
 */
const MINUS = '\u2212';
/**
 * High enough for a long list to stand on the screen at once, for the tests that read all of it.
 */
const TALL = { width: 420, height: 2400 };

/** The rows of the list, or of one kind: each row holds a status pill. */
function rowsOf(page: Page, kind?: string): Locator {
  // The bare prefix also matches the filter buttons, the export button and the amounts, whose ids
  // start the same way. Requiring a status pill inside is what leaves only rows.
  const prefix = kind ? `[data-testid^="activity-${kind}-"]` : '[data-testid^="activity-"]';
  return page.locator(prefix).filter({ has: page.getByTestId('activity-status') });
}

/** What each row says: its kind, its text and its status label. */
async function listed(page: Page): Promise<{ kind: string; text: string; status: string }[]> {
  const found = rowsOf(page);
  const out: { kind: string; text: string; status: string }[] = [];
  // `all()` takes the rows present at this moment and does not wait, so callers make sure that the
  // list is standing first.
  for (const row of await found.all()) {
    // The kind is the second part of the id: "activity-bill-x1" splits into "activity", "bill" and
    // "x1".
    const id = (await row.getAttribute('data-testid')) ?? '';
    out.push({
      kind: id.split('-')[1] ?? '',
      text: (await row.textContent()) ?? '',
      status: (await row.getByTestId('activity-status').textContent()) ?? '',
    });
  }
  return out;
}

/** The demo account made last. */
const demoUser = () => {
  // The users come out in the order they were added, so the last demo account belongs to the
  // latest demo visit. `pop` shortens only the copied array, not the sandbox's own users.
  const demo = [...h.sandbox.sandbox.state.users.values()].filter((user) => user.demo).pop();
  assert.ok(demo, 'the demo sign-in made no account');
  return demo;
};

/** The app signed in (the demo visitor unless told otherwise), its tab bar standing. */
async function openApp(path = '/?demo=1', options: OpenOptions = {}): Promise<Page> {
  const page = await h.open(path, options);
  await page.getByRole('tablist').waitFor();
  return page;
}

/** The Activity tab, once its list (or its empty card) stands. */
async function activityTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en('nav.tab.activity') }).click();
  await page.getByRole('heading', { name: en('activity.title') }).waitFor();
}

async function pick(page: Page, toggle: 'cat' | 'status', chip: string) {
  await page.getByTestId('activity-filter-' + toggle).click();
  await page.getByTestId('activity-chip-' + chip).click();
  // Waits until the panel is gone, so that the next click cannot land on it and a following read
  // sees the filtered list. `pick(page, 'status', 'failed')` uses the toggle, chip and panel ids
  // ending in "status", "failed" and "status".
  await page.getByTestId('activity-panel-' + toggle).waitFor({ state: 'detached' });
}

const rgb = (hex: string) => {
  // Turns a palette colour into the form that computed styles report, spaces included: "#1a7f37"
  // becomes "rgb(26, 127, 55)". It needs all six digits; "#fff" would come out as "rgb(0, 15,
  // 255)".
  const n = parseInt(hex.slice(1), 16);
  return `rgb(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255})`;
};

test('the Activity tab lists every kind by day: transfers, bills, wallet entries, payments received', async () => {
  const page = await openApp('/?demo=1', { viewport: TALL });
  await activityTab(page);
  await page.getByTestId('activity-export').getByText(en('activity.export')).waitFor();
  await page.getByRole('heading', { name: en('activity.today') }).waitFor();
  await page.getByRole('heading', { name: en('activity.yesterday') }).waitFor();

  const all = await listed(page);
  // Duplicates are dropped and the kinds sorted, so the check is for exactly these four, whatever
  // their order in the list.
  assert.deepEqual([...new Set(all.map((row) => row.kind))].sort(), [
    'bill',
    'received',
    'transfer',
    'wallet',
  ]);
  const transfer = rowsOf(page, 'transfer').first();
  assert.match((await transfer.textContent()) ?? '', /you sent ₦/);
  assert.ok(((await transfer.getByTestId('activity-amount').textContent()) ?? '').startsWith(MINUS));
  assert.ok(all.some((row) => row.kind === 'bill' && /DStv|StarTimes/.test(row.text)));
  await rowsOf(page, 'received').getByText('Zainab Bello').waitFor();

  // Money into the wallet: "+" in the success colour.
  const deposit = rowsOf(page, 'wallet').filter({ hasText: 'Thanks for lunch' });
  const amount = deposit.getByTestId('activity-amount');
  // Demands the plus sign, the currency and two decimals: "+KSh1,500.00" passes, "+KSh1,500" does
  // not.
  assert.match((await amount.textContent()) ?? '', /^\+KSh[\d,]+\.\d\d$/);
  assert.equal(await amount.evaluate((el) => getComputedStyle(el).color), rgb(LIGHT_PALETTE.success));
  // The failed payout keeps its own status; the one on its way reads "Sending".
  await rowsOf(page, 'wallet').filter({ hasText: 'June rent' }).getByText('Failed').waitFor();
  await rowsOf(page, 'wallet').filter({ hasText: 'School fees' }).getByText('Sending').waitFor();
  await h.screenshot(page, 'activity-list-light');
});

test('the category and status filters narrow the list; an empty result keeps the filter bar', async () => {
  const page = await openApp('/?demo=1', { viewport: TALL });
  await activityTab(page);
  // `count()` does not wait; taken before the first row stands, the total could be 0 and the
  // comparison below would mean nothing.
  await rowsOf(page).first().waitFor();
  const total = await rowsOf(page).count();

  await pick(page, 'cat', 'transfer');
  await page.getByTestId('activity-filter-cat').getByText(en('activity.category.transfer')).waitFor();
  const transfers = await listed(page);
  // Fewer than the total shows that something was filtered out, more than two that the filter did
  // not empty the list.
  assert.ok(transfers.length > 2 && transfers.length < total);
  assert.deepEqual([...new Set(transfers.map((row) => row.kind))], ['transfer']);

  // The two filters work together, so the category is reset first; otherwise the pending entries
  // would be sought among transfers alone.
  await pick(page, 'cat', 'all');
  await pick(page, 'status', 'pending');
  const pending = await listed(page);
  assert.ok(pending.length > 0);
  for (const word of ['Cancelled', 'Expired', 'Refunded', 'Delivered', 'Failed', 'Successful'])
    assert.ok(!pending.some((row) => row.status === word), word + ' is listed as pending');

  await pick(page, 'status', 'failed');
  const failed = await listed(page);
  assert.ok(failed.some((row) => row.kind === 'wallet' && row.text.includes('June rent')));
  // "Failed" is a group of outcomes, not one label: a cancelled transfer belongs to it just as a
  // failed payout does.
  assert.ok(failed.some((row) => row.kind === 'transfer' && row.status === 'Cancelled'));
  for (const word of ['Successful', 'Delivered', 'Sent', 'Received', 'Settled', 'Credited', 'Sending'])
    assert.ok(!failed.some((row) => row.status === word), word + ' is listed as failed');

  // Every payment received succeeded: none of them failed.
  await pick(page, 'cat', 'received');
  await page.getByText(en('activity.noMatch')).waitFor();
  assert.equal(await rowsOf(page).count(), 0);
  // The bar has to remain when nothing matches, or the user could not undo the filter.
  await page.getByTestId('activity-filter-cat').waitFor();
  await page.getByTestId('activity-export').waitFor();
});

test('the filter panels, light and dark', async () => {
  for (const dark of [false, true]) {
    const page = await openApp('/?demo=1', { dark });
    await activityTab(page);
    await rowsOf(page).first().waitFor();
    if (dark) await h.screenshot(page, 'activity-list-dark');
    await page.getByTestId('activity-filter-cat').click();
    await page.getByTestId('activity-panel-cat').waitFor();
    await h.screenshot(page, dark ? 'activity-panel-cat-dark' : 'activity-panel-cat-light');
    await page.getByTestId('activity-filter-status').click();
    await page.getByTestId('activity-panel-status').waitFor();
    // Opening one panel must close the other. The status panel is already standing, so the count
    // is read after the switch.
    assert.equal(await page.getByTestId('activity-panel-cat').count(), 0);
    await h.screenshot(page, dark ? 'activity-panel-status-dark' : 'activity-panel-status-light');
  }
});

test('history on "wallet" holds only outgoing wallet entries; without any, no "Wallet" chip', async () => {
  const page = await openApp('/?demo=1', { viewport: TALL });
  await navigateTo(page, { name: 'history', filter: 'wallet' });
  await page.getByRole('heading', { name: en('nav.title.history') }).waitFor();
  await rowsOf(page).first().waitFor();
  const out = await listed(page);
  assert.ok(out.length > 5);
  assert.deepEqual([...new Set(out.map((row) => row.kind))], ['wallet']);
  for (const amount of await page.getByTestId('activity-amount').allTextContents())
    assert.ok(amount.startsWith(MINUS), amount + ' is not money out');

  // A visitor without a single outgoing entry (a new page: the first one holds the list in its cache).
  const second = await openApp();
  // Has to come after the second `openApp`, so that the latest demo account is this visitor's and
  // not the first page's.
  const demo = demoUser();
  const data = walletDataOf(h.sandbox.sandbox.state);
  // Removes only this visitor's outgoing entries, and does so before the history screen asks for
  // them; incoming ones stay and keep the deposit chip.
  data.walletEntries = data.walletEntries.filter(
    (entry) => !(entry.userId === demo.userId && entry.direction === 'out'),
  );
  await navigateTo(second, { name: 'history', filter: 'wallet' });
  await second.getByText(en('activity.noMatch')).waitFor();
  await second.getByTestId('activity-filter-cat').click();
  // Seeing another chip first proves that the panel is drawn, so the missing wallet chip is not
  // just a panel still opening.
  await second.getByTestId('activity-chip-deposit').waitFor();
  assert.equal(await second.getByTestId('activity-chip-wallet').count(), 0);
});

test('a transfer row opens its tracking; back shows the list loaded again with the first filters', async () => {
  const page = await openApp();
  await activityTab(page);
  await pick(page, 'cat', 'transfer');
  await pick(page, 'status', 'failed');
  const requests: string[] = [];
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  await rowsOf(page, 'transfer').first().click();
  await page.getByRole('heading', { name: en('nav.title.track') }).waitFor();
  // Forgets what opening the tracking asked for, so the list below holds only requests made from
  // the back press onwards.
  requests.length = 0;
  await page.getByRole('button', { name: en('common.back') }).click();
  await page.getByRole('heading', { name: en('activity.title') }).waitFor();
  await rowsOf(page).first().waitFor();
  await page.getByTestId('activity-filter-cat').getByText(en('activity.category.all')).waitFor();
  await page.getByTestId('activity-filter-status').getByText(en('activity.status.all')).waitFor();
  // Transfers may come from the response cache; the received payments are always asked for.
  assert.ok(requests.includes('/v1/me/received'), 'the list did not load again');
  // A row of another kind shows that the transfer filter is really gone, not just its label.
  assert.ok((await listed(page)).some((row) => row.kind !== 'transfer'));
});

test('a failing wallet summary still lists the wallet entries', async () => {
  const page = await openApp();
  // Fails the summary's own path; the wildcard in the next test takes in the paths beneath it as
  // well. It is set before the tab opens, so the list meets the error on its load.
  await h.control('/errors', { method: 'GET', path: '/wallet', status: 500 });
  await activityTab(page);
  await rowsOf(page, 'wallet').first().waitFor();
  assert.ok((await rowsOf(page, 'wallet').count()) >= 10);
});

test('every load failing shows "No transactions yet" and its hint', async () => {
  // Before the app starts: a transfer list the home tab loaded would be answered from the cache.
  for (const path of ['/transfers', '/bills/orders', '/wallet*', '/services/orders', '/me/received'])
    await h.control('/errors', { method: 'GET', path, status: 500 });
  const page = await openApp();
  await activityTab(page);
  await page.getByText(en('activity.noTransfersYet')).waitFor();
  await page.getByText(en('activity.emptyHint')).waitFor();
  // With nothing loaded at all there is no filter bar or export, unlike a filter that matches
  // nothing, which keeps both.
  assert.equal(await page.getByTestId('activity-filter-cat').count(), 0);
  assert.equal(await page.getByTestId('activity-export').count(), 0);
});

test('a user the wallet does not admit never calls /wallet', async () => {
  // Hosted in Kenya alone, the wallet admits no Kenyan.
  await h.control('/products', {
    products: {
      ...DEFAULT_PRODUCT_FLAGS,
      wallet: { enabled: true, byHostCountry: { KE: { enabled: true, eligibleCountries: [] } } },
    },
  });
  const requests: string[] = [];
  const page = await openApp('/?lang=en', { signedInAs: 'u_wanjiku' });
  // Recording starts once the app stands, so the list holds what is asked for from the opening of
  // the Activity tab on.
  page.on('request', (request) => requests.push(new URL(request.url()).pathname));
  await activityTab(page);
  await rowsOf(page).first().waitFor();
  // Shows that the recording works and the tab did load, without which an empty list of wallet
  // calls would prove nothing.
  assert.ok(requests.includes('/v1/me/received'));
  assert.deepEqual(
    requests.filter((path) => path.startsWith('/v1/wallet')),
    [],
  );
});
