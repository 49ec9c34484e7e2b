/*
 * Drives the home tab against the seeded sandbox: the turning rate wheel with its caption and
 * trend pill, the strip of destinations, the recent transfers and the bell. All tests but the one
 * with a failing board start from `openHome`, which waits for the loads before anything is read.
 * The sandbox runs in the test's own process, so expected values can be taken straight from its
 * state. The wheel moves by itself, so the scrolling test first brings it to a known row.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { harnessForFile, type OpenOptions } from './harness';

const h = harnessForFile();

const CAPTION = /^Send to (.+) · scroll the rate to switch currency$/;
/**
 * The direction is carried by the symbol alone, with one decimal after it: "▲ 0.4% · vs yesterday"
 * matches, "▲ -0.4% · vs yesterday" does not.
 */
const PILL = /^[▲▼—] \d+\.\d% · vs yesterday$/;
/** The rows of the Nigerian board, in its order. */
const NG_BOARD = ['Cameroon', 'Ghana', 'Kenya', 'Uganda', 'Senegal'];

const caption = (page: Page) => page.getByTestId('home-rate-caption');
const recentRows = (page: Page) =>
  page.locator('[data-testid^="home-recent-"]:not([data-testid="home-recent-empty"])');

/** The home tab once its loads have answered (the wheel or the rate line's dash stands). */
async function openHome(path = '/', options: OpenOptions = { signedInAs: 'u_amara' }): Promise<Page> {
  const page = await h.open(path, options);
  await page.getByTestId('home-screen').waitFor();
  await page.getByTestId('home-rate').waitFor();
  // The locator leaves out the empty placeholder, so a user without recent transfers would time
  // out here.
  await recentRows(page).first().waitFor();
  return page;
}

/** The destination the caption names. */
async function captionCountry(page: Page): Promise<string> {
  const text = (await caption(page).textContent()) ?? '';
  const match = CAPTION.exec(text);
  assert.ok(match, 'unexpected caption: ' + text);
  return match[1];
}

/** Scrolls the rate wheel with the mouse wheel, as a user does over it. */
async function wheelBy(page: Page, deltaY: number) {
  // Wheel events go to whatever lies under the pointer, so the mouse is first moved to the middle
  // of the list. The call does not wait for the scrolling to end; callers wait for the caption
  // instead.
  const box = await page.getByTestId('rate-wheel-list').boundingBox();
  assert.ok(box);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, deltaY);
}

test('the demo greets Amara; the bell shows the unread count and opens the inbox', async () => {
  const page = await openHome('/?demo=1', {});
  await page.getByText('Hi, Amara').waitFor();
  // The demo account is made by the visit itself, so it is found by its flag rather than by a
  // known id.
  const demo = [...h.sandbox.sandbox.state.users.values()].find((user) => user.demo);
  assert.ok(demo, 'the demo sign-in made no account');
  const unread = h.sandbox.sandbox.state.notifications.filter(
    (item) => item.userId === demo.userId && !item.read,
  ).length;
  assert.ok(unread > 0);
  await page.getByTestId('home-bell-badge').getByText(String(unread), { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Notifications' }).click();
  await page.getByRole('heading', { name: 'Notifications' }).waitFor();
});

test('today’s rate cycles through the destinations about every 2.6 s, with the trend of each', async () => {
  const page = await openHome();
  await page.getByText("Today's rate").waitFor();
  await page.getByText('1 NGN =').waitFor();
  assert.equal(await captionCountry(page), NG_BOARD[0]);
  assert.match((await page.getByTestId('home-trend').textContent()) ?? '', PILL);
  await h.screenshot(page, 'home-rate');

  // Watch the caption for a while: it moves on one row at a time, down the board.
  const seen: { country: string; at: number }[] = [];
  // At 2.6 s a step, 6.5 s holds at least two steps (5.2 s), which gives the three entries asked
  // for below.
  const end = Date.now() + 6_500;
  while (Date.now() < end) {
    const country = await captionCountry(page);
    // Only a change is recorded, so `at` is when a row was first seen, late by up to about one 100
    // ms poll.
    if (seen.length === 0 || seen[seen.length - 1].country !== country)
      seen.push({ country, at: Date.now() });
    await page.waitForTimeout(100);
  }
  const order = seen.map((entry) => entry.country);
  assert.deepEqual(
    order,
    NG_BOARD.slice(0, order.length),
    'the wheel skipped or reversed: ' + order.join(', '),
  );
  assert.ok(order.length >= 3, 'the wheel hardly moved: ' + order.join(', '));
  // Measured from the second entry to the third: the first entry's time is when the watching
  // began, not when its row arrived. The bounds leave room around 2.6 s for polling and a slow
  // machine.
  const gap = seen[2].at - seen[1].at;
  assert.ok(gap > 2_000 && gap < 3_400, 'one step took ' + gap + ' ms');
});

test('the mouse wheel two rows on settles there; the caption follows and a new rate shows no pill', async () => {
  const page = await openHome();
  await page.getByTestId('rate-wheel-list').waitFor();
  // Back to the first row, then two rows on.
  await wheelBy(page, -400);
  // The upward scroll is longer than the whole board (five rows of 44 px), so it stops at the top.
  // The next scroll must start from there, or 88 px would end on another row.
  await page.waitForFunction(() =>
    document.querySelector('[data-testid="home-rate-caption"]')?.textContent?.startsWith('Send to Cameroon'),
  );
  // 88 px is two rows of 44: from Cameroon past Ghana to Kenya.
  await wheelBy(page, 88);
  await page.getByText('Send to Kenya · scroll the rate to switch currency').waitFor();
  // The list came to rest on the row itself, not between two.
  const top = await page.getByTestId('rate-wheel-list').evaluate((el) => el.scrollTop);
  assert.equal(Math.round(top), 88);
  assert.match((await page.getByTestId('home-trend').textContent()) ?? '', PILL);

  // Uganda's rate was not quoted yesterday.
  await wheelBy(page, 44);
  await page.getByText('Send to Uganda · scroll the rate to switch currency').waitFor();
  // `count()` reads at once without retrying, so it is only meaningful after the wait for Uganda's
  // caption.
  assert.equal(await page.getByTestId('home-trend').count(), 0);
});

test('the eye hides the rate and its trend', async () => {
  const page = await openHome();
  await page.getByTestId('home-trend').waitFor();
  await page.getByTestId('home-rate-eye').click();
  await page.getByTestId('home-rate-line').getByText('•  •  •  •').waitFor();
  assert.equal(await page.getByTestId('home-trend').count(), 0);
  assert.equal(await page.getByTestId('rate-wheel').count(), 0);
  await page.getByTestId('home-rate-eye').click();
  await page.getByTestId('rate-wheel').waitFor();
});

test('the strip: closed countries are greyed, say "Coming soon" and take no tap; open ones start a transfer', async () => {
  const page = await openHome();
  const strip = page.getByTestId('home-strip');
  // Amara sends from Nigeria, so her own country is not offered as a destination.
  assert.equal(await strip.getByTestId('home-dest-NG').count(), 0);
  for (const code of ['TZ', 'ZM', 'RW', 'ZA', 'US', 'GB', 'DE']) {
    const card = strip.getByTestId('home-dest-' + code);
    await card.getByText('Coming soon').waitFor();
    assert.equal(await card.evaluate((el) => getComputedStyle(el).opacity), '0.55');
  }
  for (const [code, ccy] of [
    ['CM', 'XAF'],
    ['GH', 'GHS'],
    ['KE', 'KES'],
    ['UG', 'UGX'],
    ['SN', 'XOF'],
  ]) {
    await strip
      .getByTestId('home-dest-' + code)
      .getByText(ccy, { exact: true })
      .waitFor();
  }
  await strip.getByTestId('home-dest-TZ').click();
  // A tap that does nothing gives no event to wait for; the pause leaves time for a wrong
  // navigation to show.
  await page.waitForTimeout(400);
  assert.equal(await page.getByTestId('home-screen').count(), 1, 'a closed country opened something');

  await strip.getByTestId('home-dest-GH').click();
  await page.getByRole('heading', { name: 'Recipient' }).waitFor();

  // The first page is now on the recipient step, so the "see all" link is tried from a fresh one.
  const again = await openHome();
  await again.getByTestId('home-see-all').click();
  await again.getByRole('heading', { name: 'Send money' }).waitFor();
});

test('the four newest transfers with their status; a tap opens tracking', async () => {
  const page = await openHome();
  assert.equal(await recentRows(page).count(), 4);
  const texts = await recentRows(page).allTextContents();
  // Labels are checked by position, so this fixes the order of the rows as well as their statuses.
  ['Awaiting payment', 'Delivered', 'In progress', 'Cancelled'].forEach((label, i) =>
    assert.ok(texts[i].includes(label), `row ${i + 1} reads "${texts[i]}", not ${label}`),
  );
  // `nth` counts from zero: this is the second row, the delivered transfer.
  await recentRows(page).nth(1).click();
  await page.getByRole('heading', { name: 'Track transfer' }).waitFor();
});

test('a Kenyan bill payer finds bill orders among the four, under their plan names', async () => {
  const page = await openHome('/', { signedInAs: 'u_wanjiku' });
  const texts = await recentRows(page).allTextContents();
  assert.equal(texts.length, 4);
  // Bill orders share the four places with other entries, so only their presence is checked, not
  // their position.
  assert.ok(
    texts.some((text) => text.includes('DStv Compact')),
    texts.join(' | '),
  );
  assert.ok(
    texts.some((text) => text.includes('StarTimes Smart')),
    texts.join(' | '),
  );
  await h.screenshot(page, 'home-kenya');
});

test('a board that fails shows the dash and no corridors', async () => {
  // Set before the page opens, because the home tab asks for the board while it loads.
  await h.control('/errors', { path: '/rates/board', status: 500 });
  const page = await h.open('/', { signedInAs: 'u_amara' });
  await page.getByText('No corridors available yet').waitFor();
  await page.getByTestId('home-rate-line').getByText('—', { exact: true }).waitFor();
  assert.equal(await page.getByTestId('rate-wheel').count(), 0);
});

test('screenshots, light and dark', async () => {
  for (const dark of [false, true]) {
    const page = await openHome('/', {
      signedInAs: 'u_amara',
      dark,
      viewport: { width: 420, height: 1500 },
    });
    // `openHome` is also satisfied by the dash of a missing rate, so the picture waits for the
    // wheel itself. The 1500 px viewport matters because a screenshot covers only the visible
    // area.
    await page.getByTestId('rate-wheel').waitFor();
    await h.screenshot(page, dark ? 'home-dark' : 'home-light');
  }
});
