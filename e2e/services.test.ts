/*
 * Drives the app in a real browser against the sandbox and checks the purchase of services from
 * the category grid to the tracking screen. The helpers form a chain, each starting on the screen
 * where the one before it ended: openApp, toServices, toEntry, then payOnReview. A test can skip
 * part of that chain with navigateTo or a seeded order. Results are checked from three sides: what
 * the page draws, the requests that openApp records, and the order records read straight from the
 * sandbox's state. All tests share one harness, and its controls and seeds have to be in place
 * before the screen that depends on them loads.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { serviceOrderDataOf, type ServiceOrderRecord } from '../sandbox/services/orders';
import { harnessForFile, navigateTo, paulInEnglish, seedServiceOrder, type OpenOptions } from './harness';

const h = harnessForFile();

/**
 * Options given to openApp replace its default entirely, so a test that changes a single setting
 * still has to wrap it, as in paul({ dark }), to keep the English-speaking Paul.
 */
const paul = (more: OpenOptions = {}) => paulInEnglish(h, more);

/** The app open, with every request it makes recorded. */
async function openApp(path = '/', options: OpenOptions = paul()): Promise<{ page: Page; sent: Request[] }> {
  const page = await h.open(path, options);
  const sent: Request[] = [];
  // The same array is handed back and keeps filling, so a test that filters it later also sees
  // requests sent after openApp returned.
  page.on('request', (r) => sent.push(r));
  // A tab root shows the tab bar, while a deep link opens a pushed screen with a Back button.
  // Either one means the app is drawn, and first() avoids a strict-mode error should both match.
  await page
    .getByRole('tablist')
    .or(page.getByRole('button', { name: 'Back' }))
    .first()
    .waitFor();
  return { page, sent };
}

/**
 * Looked up again on every call, so a check made after a simulated payment reads the order's
 * current state.
 */
const orders = () => serviceOrderDataOf(h.sandbox.sandbox.state).serviceOrders;
/**
 * The exclamation mark only quiets the compiler: an unknown id gives undefined, and the test then
 * fails on the property it reads.
 */
const order = (id: string) => orders().find((o) => o.id === id)!;

const seedOrder = (extra: Partial<ServiceOrderRecord> = {}) => seedServiceOrder(h, extra);

/** Home → "Bills & Top-up" → the services home. */
async function toServices(page: Page) {
  await page.getByTestId('home-bills').click();
  await page.getByRole('heading', { name: 'Top up & bills' }).first().waitFor();
  // The heading alone does not prove that the tiles are there. Water is the last tile in the grid,
  // so waiting for it covers the ones before it.
  await page.getByTestId('category-water').waitFor();
}

/** A category, then a provider: the entry screen. */
async function toEntry(page: Page, category: string, serviceId: string) {
  // Must start on the services home, and serviceId has to be listed under that category, or the
  // provider click waits until it times out.
  await page.getByTestId('category-' + category).click();
  await page.getByRole('heading', { name: 'Choose a service' }).waitFor();
  await page.getByTestId('provider-' + serviceId).click();
  await page.getByRole('heading', { name: 'Enter details' }).waitFor();
}

/** Pay on the review: the checkout page opens beside the app, tracking in the app. Gives the order id. */
async function payOnReview(page: Page): Promise<string> {
  // Both waits are set up before the click and awaited after it. Set up afterwards, they could
  // miss a page or a request that came at once.
  const opened = page.context().waitForEvent('page');
  const confirmed = page.waitForRequest((r) => r.method() === 'POST' && /\/confirm$/.test(r.url()));
  await page.getByTestId('service-confirm').click();
  const checkout = await opened;
  await checkout.waitForLoadState();
  // The checkout address must end in a token of exactly 24 URL-safe characters, with no query
  // behind it.
  assert.match(checkout.url(), /\/service-checkout\/[A-Za-z0-9_-]{24}$/);
  await checkout.close();
  await page.getByTestId('service-track-awaiting').waitFor();
  // The id comes from the confirm request, since the screens are not asked for it: a path ending
  // in /services/orders/abc_1/confirm gives abc_1.
  return /\/services\/orders\/([A-Za-z0-9_-]+)\/confirm$/.exec((await confirmed).url())![1];
}

/** Every address the page asked for is this machine's sandbox. */
function assertStayedLocal(sent: Request[]) {
  // The set reduces the requests to their distinct hosts, port included. Comparing with a list of
  // one also fails when nothing was recorded, so an empty recording cannot pass.
  const hosts = new Set(sent.map((r) => new URL(r.url()).host));
  assert.deepEqual([...hosts], [new URL(h.url).host]);
}

test('with services on, a Cameroonian user sees the five categories in order; Airtime lists the providers with their logos', async () => {
  const { page, sent } = await openApp();
  await toServices(page);
  const tiles = page.locator('[data-testid^="category-"]');
  await tiles.last().waitFor();
  // evaluateAll does not wait; it reads whatever tiles exist at that moment, hence the wait before
  // it.
  const labels = await tiles.evaluateAll((els) => els.map((el) => el.getAttribute('aria-label')));
  assert.deepEqual(labels, ['Airtime', 'Data', 'TV', 'Electricity', 'Water']);

  // Registered before the category opens, because drawing the provider list is what sets off the
  // favicon request. It is awaited further down.
  const mtnFavicon = page.waitForResponse((r) => r.url().includes('/favicons?domain=mtn.cm'));
  await page.getByTestId('category-airtime').click();
  await page.getByRole('heading', { name: 'Choose a service' }).waitFor();
  for (const id of [
    'cm.mtn.airtime',
    'cm.orange.airtime',
    'cm.nexttel.airtime',
    'cm.camtel.airtime',
    'cm.yoomee.airtime',
  ])
    await page.getByTestId('provider-' + id).waitFor();

  // Orange: the picture that ships with the app, drawn at its own size, and no favicon asked for.
  const orange = page.getByTestId('brand-logo-cm.orange.airtime').locator('img');
  // naturalWidth stays 0 until the picture has loaded, so this polls instead of reading once. The
  // element is passed as an argument because the function runs in the browser and cannot see the
  // test's variables.
  await page.waitForFunction(
    (el) => (el as HTMLImageElement | null)?.naturalWidth === 599,
    await orange.elementHandle(),
  );
  assert.match((await orange.getAttribute('src')) ?? '', /\/assets\/logos\/orange\.[0-9a-f]+\.png/);
  // MTN: the favicon is asked for once, answered 404, and the yellow initials tile takes its place.
  assert.equal((await mtnFavicon).status(), 404);
  const mtn = page.getByTestId('brand-cm.mtn.airtime');
  await mtn.getByText('MTN', { exact: true }).waitFor();
  // Computed colours come back in rgb() form, so a style written as #ffcc00 has to be compared
  // this way.
  assert.equal(await mtn.evaluate((el) => getComputedStyle(el).backgroundColor), 'rgb(255, 204, 0)');

  // The absence of a request cannot be waited for, so a fixed pause gives late ones time to
  // appear.
  await page.waitForTimeout(500);
  const favicons = sent.map((r) => r.url()).filter((u) => u.includes('/favicons'));
  // Camtel is not in the pattern, so a favicon request for it is allowed here.
  assert.ok(!favicons.some((u) => /domain=(orange|nexttel|yoomee)\.cm/.test(u)), favicons.join('\n'));
  // Exactly one also means that the 404 was not followed by another try.
  assert.equal(favicons.filter((u) => u.includes('domain=mtn.cm')).length, 1);
  assertStayedLocal(sent);
});

test('TV lists Canal+, then the pay-TV billers; StarTimes draws its shipped JPEG', async () => {
  const { page, sent } = await openApp();
  await toServices(page);
  await page.getByTestId('category-tv').click();
  const rows = page.locator('[data-testid^="provider-"]');
  // nth(2) is the third row. Once it is there the whole list is compared, so a fourth biller or a
  // different order fails.
  await rows.nth(2).waitFor();
  const ids = await rows.evaluateAll((els) => els.map((el) => el.getAttribute('data-testid')));
  assert.deepEqual(ids, ['provider-cm.canalplus', 'provider-dstv', 'provider-startimes']);
  const startimes = page.getByTestId('brand-logo-startimes').locator('img');
  await page.waitForFunction(
    (el) => (el as HTMLImageElement | null)?.naturalWidth === 900,
    await startimes.elementHandle(),
  );
  assertStayedLocal(sent);
});

test('a catalogue answer with data false greys Data, and a tap on it does nothing', async () => {
  // Set before the app opens, so that its first catalogue load already carries this answer.
  await h.control('/services-catalog', { available: { data: false } });
  const { page } = await openApp();
  await toServices(page);
  const data = page.getByTestId('category-data');
  // Waits for the disabled mark itself, since toServices has only shown that the tiles exist.
  await page.waitForSelector('[data-testid="category-data"][aria-disabled="true"]');
  // The tile's content is drawn at 40 %; the other tiles at full strength.
  const dimmed = (testId: string) =>
    page
      .getByTestId(testId)
      .evaluate((el) =>
        [el, ...el.querySelectorAll('*')].some((node) => getComputedStyle(node).opacity === '0.4'),
      );
  // Opacity is not inherited in computed styles, so the tile's own value can read 1 while an inner
  // element is dimmed. That is why the helper looks at the tile and everything inside it.
  assert.equal(await dimmed('category-data'), true);
  assert.equal(await dimmed('category-airtime'), false);
  // force skips Playwright's own checks, so the click is delivered although the tile is marked
  // disabled.
  await data.click({ force: true });
  // Leaves time for an unwanted navigation to show before the checks that nothing moved.
  await page.waitForTimeout(600);
  await page.getByRole('heading', { name: 'Top up & bills' }).first().waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Choose a service' }).count(), 0);
  await page.getByTestId('category-airtime').click();
  await page.getByRole('heading', { name: 'Choose a service' }).waitFor();
});

test('MTN Airtime: 677000000 and the 2,000 chip pay 2000, and the simulation ends at "Done ✅"', async () => {
  const { page, sent } = await openApp();
  await toServices(page);
  await toEntry(page, 'airtime', 'cm.mtn.airtime');
  await page.getByTestId('service-target').fill('677000000');

  // Amounts the currency cannot hold, or that are no plain number, send nothing.
  for (const typed of ['12.5', '1e3', '0x10']) {
    // A lenient parse would let some of these through: Number('1e3') is 1000 and Number('0x10') is
    // 16. The button still reading "Pay …" shows that none of them was taken as an amount.
    await page.getByTestId('service-amount').fill(typed);
    await page.getByRole('button', { name: 'Pay …' }).click();
    await page.getByText('Enter an amount.').waitFor();
  }
  // The exact ending counts only order creation; loads and confirms have a longer path or another
  // method.
  assert.equal(
    sent.filter((r) => r.method() === 'POST' && r.url().endsWith('/v1/services/orders')).length,
    0,
  );

  // The chip replaces the '0x10' left in the field by the loop, and the button label changes to
  // the chosen amount.
  await page.getByTestId('service-quick-2000').click();
  const created = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/v1/services/orders'),
  );
  await page.getByRole('button', { name: 'Pay 2,000' }).click();
  // The whole body is compared, so an extra field fails too. The amount travels as a string in
  // minor units, and 2,000 stays '2000' because this currency has no decimals. The number typed
  // once fills both target and phone.
  assert.deepEqual((await created).postDataJSON(), {
    serviceId: 'cm.mtn.airtime',
    target: '677000000',
    faceAmountMinor: '2000',
    phone: '677000000',
  });
  await page.getByTestId('service-review').waitFor();
  await page.getByText('Phone number', { exact: true }).waitFor();
  // count() answers at once, so this absence means something only after the waits above have shown
  // that the review is drawn.
  assert.equal(await page.getByText('Bundle', { exact: true }).count(), 0);

  const id = await payOnReview(page);
  await page.getByText('Amount to pay').waitFor();
  await page.getByTestId('bill-countdown').waitFor();
  await page.getByRole('button', { name: 'Simulate payment (dev)' }).click();
  await page.getByTestId('service-track-success').waitFor({ timeout: 20_000 });
  await page.getByText('Done ✅').waitFor();
  assert.equal(await page.getByText('Token', { exact: true }).count(), 0);
  // The record can stand at either state while the success view is showing, so both are accepted.
  assert.ok(['provisioned', 'completed'].includes(order(id).state), order(id).state);
  assertStayedLocal(sent);
});

test('MTN Data: the bundle shows as "Bundle" on the review and titles the tracking', async () => {
  const { page } = await openApp();
  await toServices(page);
  await toEntry(page, 'data', 'cm.mtn.data');
  await page.getByTestId('service-target').fill('677000000');
  // Choosing a bundle leads straight to the review; unlike an open amount, it needs no Pay button.
  await page.getByTestId('bundle-mtn-week-2gb').click();
  await page.getByTestId('service-review').waitFor();
  await page.getByText('Bundle', { exact: true }).waitFor();
  await page.getByTestId('service-review').getByText('2 GB · 7 days').waitFor();
  await payOnReview(page);
  assert.equal(await page.getByTestId('service-track-title').textContent(), '2 GB · 7 days');
});

test('ENEO: meter 12345678 shows its owner on leaving the field, and the purchase ends with its token', async () => {
  const { page } = await openApp();
  await toServices(page);
  await toEntry(page, 'electricity', 'cm.eneo');
  await page.getByTestId('service-target').fill('12345678');
  // fill leaves the focus in the field, and it is losing the focus that brings up the owner.
  await page.getByTestId('service-target').blur();
  await page.getByTestId('service-owner').getByText('Jean-Pierre Nkodo').waitFor();
  await page.getByTestId('service-quick-5000').click();
  await page.getByRole('button', { name: 'Pay 5,000' }).click();
  await page.getByTestId('service-review').getByText('Meter number').waitFor();
  await page.getByTestId('service-review').getByText('Jean-Pierre Nkodo').waitFor();
  const id = await payOnReview(page);
  await page.getByRole('button', { name: 'Simulate payment (dev)' }).click();
  await page.getByTestId('service-track-success').waitFor({ timeout: 20_000 });
  await page.getByText('Token', { exact: true }).waitFor();
  // Taken from the sandbox's record and not from the page, so the last check compares the drawn
  // token with the stored one.
  const token = order(id).token!;
  assert.match(token, /^\d{20}$/);
  await page.getByTestId('service-token').getByText(token).waitFor();
});

test('677999999 ends in "Couldn\'t complete — we\'ll retry or refund" with Done only', async () => {
  const { page } = await openApp();
  // Skips the category and provider screens, so the route itself must carry the service's details.
  // The 'open' model takes a typed amount, while 'catalog' offers bundles.
  await navigateTo(page, {
    name: 'serviceentry',
    serviceId: 'cm.orange.airtime',
    serviceName: 'Orange Airtime',
    target: 'msisdn',
    amountModel: 'open',
    requiresVerify: false,
  });
  // The number decides the outcome: an order for this one fails after payment, where 677000000
  // goes through.
  await page.getByTestId('service-target').fill('677999999');
  await page.getByTestId('service-amount').fill('500');
  await page.getByRole('button', { name: 'Pay 500' }).click();
  await payOnReview(page);
  await page.getByRole('button', { name: 'Simulate payment (dev)' }).click();
  const failure = page.getByTestId('service-track-failure');
  await failure.waitFor({ timeout: 20_000 });
  await failure.getByText("Couldn't complete — we'll retry or refund").waitFor();
  // The full list of buttons is compared, so any second action on the failure view breaks the
  // test.
  assert.deepEqual(await failure.getByRole('button').allTextContents(), ['Done']);
});

test('with mock off and services mock on, the simulation still shows and works; a deep link opens tracking', async () => {
  // Only the services mock stays on, so the simulate button would be missing here if it depended
  // on the general one.
  await h.control('/mode', { mock: false, servicesMock: true });
  const seeded = seedOrder();
  const { page } = await openApp('/servicetrack/' + seeded.id);
  await page.getByTestId('service-track-awaiting').waitFor();
  await page.getByRole('button', { name: 'Simulate payment (dev)' }).click();
  // The order may already have passed through progress when the test looks, so either view will
  // do.
  await page
    .getByTestId('service-track-progress')
    .or(page.getByTestId('service-track-success'))
    .first()
    .waitFor();
  assert.notEqual(order(seeded.id).state, 'collecting');
});

test('an activity row opens tracking', async () => {
  // Seeded before the app opens, so the activity list has the order when it loads.
  const seeded = seedOrder({
    state: 'completed',
    category: 'electricity',
    serviceId: 'cm.eneo',
    serviceName: 'ENEO',
    target: '12345678',
    token: '11112222333344445555',
  });
  const { page } = await openApp();
  await page.getByRole('tab', { name: 'Activity' }).click();
  await page.getByTestId('activity-service-' + seeded.id).click();
  await page.getByTestId('service-track-success').waitFor();
  await page.getByText('11112222333344445555').waitFor();
});

test('failure paths: a failed review load and an unknown order show the error card; leaving tracking stops its requests', async () => {
  const seeded = seedOrder({ state: 'created', paymentExpiresAt: undefined });
  // With times set to 1, only the first load fails and "Try again" gets through. The path is given
  // without the /v1 prefix that the recorded requests carry.
  await h.control('/errors', { method: 'GET', path: `/services/orders/${seeded.id}`, status: 500, times: 1 });
  const { page, sent } = await openApp();
  await navigateTo(page, { name: 'servicereview', orderId: seeded.id });
  await page.getByTestId('bills-load-failed').waitFor();
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('service-review').waitFor();

  await navigateTo(page, { name: 'servicetrack', id: 'vms_nope' });
  await page.getByText('We could not find this order.').waitFor();
  await page.getByTestId('bills-load-failed').getByRole('button', { name: 'Back' }).waitFor();

  const awaiting = seedOrder();
  await navigateTo(page, { name: 'servicetrack', id: awaiting.id });
  await page.getByTestId('service-track-awaiting').waitFor();
  // Comparing the exact pathname ignores any query and leaves out longer paths such as the confirm
  // call.
  const loads = () =>
    sent.filter((r) => new URL(r.url()).pathname === `/v1/services/orders/${awaiting.id}`).length;
  await page.waitForTimeout(3_500);
  // One load opens the screen, so a second within the 3.5 seconds proves polling.
  assert.ok(loads() >= 2, 'tracking did not poll');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  // The count is taken only once the screen is gone; a poll sent while leaving would otherwise
  // look like one that never stopped.
  await page.getByTestId('service-track-awaiting').waitFor({ state: 'detached' });
  const left = loads();
  // Twice the time in which at least two loads were seen, so a timer still running would show up
  // in the count.
  await page.waitForTimeout(7_000);
  assert.equal(loads(), left);
});

test('screenshots: grid, category, entry (open and bundle), review, awaiting payment, success with token and failure, light and dark', async () => {
  for (const dark of [false, true]) {
    // Reset comes before seeding, so the dark round does not start with the orders of the light
    // one.
    await h.reset();
    const theme = dark ? 'dark' : 'light';
    // The record holds its amounts as bigint, hence 5000n, whereas the request body carries them
    // as strings.
    const success = seedOrder({
      state: 'completed',
      category: 'electricity',
      serviceId: 'cm.eneo',
      serviceName: 'ENEO',
      target: '12345678',
      resolvedName: 'Jean-Pierre Nkodo',
      totalChargeMinor: 5000n,
      token: '58213940277165043918',
    });
    const failure = seedOrder({ state: 'provision_failed', target: '677999999' });
    const { page } = await openApp('/', paul({ dark }));
    await toServices(page);
    await h.screenshot(page, `services-grid-${theme}`);
    await page.getByTestId('category-airtime').click();
    await page.getByTestId('brand-cm.mtn.airtime').waitFor();
    // Fixed pauses before a screenshot let late drawing settle, which no element on the page
    // announces.
    await page.waitForTimeout(300);
    await h.screenshot(page, `services-category-${theme}`);
    await page.getByTestId('provider-cm.mtn.airtime').click();
    await page.getByTestId('service-target').fill('677000000');
    await page.getByTestId('service-quick-2000').click();
    await h.screenshot(page, `services-entry-open-${theme}`);
    await page.getByRole('button', { name: 'Pay 2,000' }).click();
    await page.getByTestId('service-review').waitFor();
    await h.screenshot(page, `services-review-${theme}`);
    await payOnReview(page);
    await page.waitForTimeout(700);
    await h.screenshot(page, `services-awaiting-${theme}`);

    await navigateTo(page, {
      name: 'serviceentry',
      serviceId: 'cm.mtn.data',
      serviceName: 'MTN Data',
      target: 'msisdn',
      amountModel: 'catalog',
      requiresVerify: false,
    });
    await page.getByTestId('bundle-mtn-week-2gb').waitFor();
    await page.getByTestId('service-target').fill('677000000');
    await h.screenshot(page, `services-entry-bundle-${theme}`);

    // as const keeps each pair a tuple. Without it both parts would be typed as order or string,
    // and seeded.id would not compile.
    for (const [seeded, view] of [
      [success, 'service-track-success'],
      [failure, 'service-track-failure'],
    ] as const) {
      await navigateTo(page, { name: 'servicetrack', id: seeded.id });
      await page.getByTestId(view).waitFor();
      await page.waitForTimeout(700);
      // For example, 'service-track-success' in the dark round is saved as services-success-dark.
      await h.screenshot(page, `services-${view.replace('service-track-', '')}-${theme}`);
    }
  }
});
