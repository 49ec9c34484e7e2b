/*
 * Walks the bill payment flow in a browser page, from picking a provider through the review and
 * checkout to the tracking page, and compares what the page shows with the orders in the sandbox's
 * state. Small helpers carry the page to a known point; the tests then pay, retry, or inject
 * delays, errors and dropped connections through the harness. Several tests log the page's
 * requests to prove that polling runs while an order is open and stops once it is settled or the
 * page is left. Injected faults without a count stay on until a test clears them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import type { LiveBillOrder } from '../sandbox/bills/orders';
import { harnessForFile, navigateTo, paulInEnglish, type OpenOptions } from './harness';

const h = harnessForFile();

/**
 * A function and not a constant, so the options are built anew for each opening, which in the
 * screenshot test comes after the sandbox has been reset.
 */
const paul = (more: OpenOptions = {}) => paulInEnglish(h, more);

async function openApp(path = '/', options: OpenOptions = paul()): Promise<Page> {
  const page = await h.open(path, options);
  // The app is ready when either the tab bar or a Back button is there: home has the first, a deep
  // link such as /billtrack/… the second. `first()` is needed because a Playwright wait fails when
  // its locator matches several elements.
  await page
    .getByRole('tablist')
    .or(page.getByRole('button', { name: 'Back' }))
    .first()
    .waitFor();
  return page;
}

/**
 * Looks the order up again at each call, so it gives the state as it stands at that moment. The
 * cast hides a missing order: an unknown id gives undefined, and reading its state throws.
 */
const order = (id: string) => h.sandbox.sandbox.state.billOrders.find((o) => o.id === id) as LiveBillOrder;
/**
 * Takes the first order of this user in the given state. Once a test has made orders of its own,
 * the match may no longer be a seeded one, so call it early or after a reset.
 */
const seeded = (state: string) =>
  h.sandbox.sandbox.state.billOrders.find((o) => o.userId === 'u_paul' && o.state === state)!;

/** The id of the order a tracking or review page shows, from the address of its last load. */
const orderIdOf = (path: string) => /\/v1\/bills\/orders\/([A-Za-z0-9_-]+)/.exec(path)?.[1];

/** Home → "Bills & Top-up" → TV → DStv, as a user walks it. */
async function toDstvEntry(page: Page) {
  await page.getByTestId('home-bills').click();
  await page.getByRole('heading', { name: 'Top up & bills' }).waitFor();
  await page.getByTestId('category-tv').click();
  await page.getByRole('heading', { name: 'Choose a service' }).waitFor();
  await page.getByTestId('provider-dstv').click();
  await page.getByRole('heading', { name: 'Enter your decoder' }).waitFor();
  await page.getByTestId('plan-dstv79').waitFor();
}

/** Types a smartcard number, leaves the field, and picks a plan: the review opens. */
async function orderPlan(page: Page, number: string, plan: string) {
  // Leaving the field is what starts the check of the number, so the blur is a step of its own.
  // The number must go in before the plan is picked, since a plan picked without a valid number
  // gives a message and no review.
  await page.getByTestId('bill-iuc').fill(number);
  await page.getByTestId('bill-iuc').blur();
  await page.getByTestId('plan-' + plan).click();
  await page.getByTestId('bill-review').waitFor();
}

/** Pay on the review: the checkout page opens beside the app, tracking in the app. */
async function pay(page: Page): Promise<{ checkout: Page; id: string }> {
  // Both waits start before the click, because the checkout page and the order's request may come
  // at once. The id is read from the app's own request for the order, so callers can find the same
  // order in the sandbox's state.
  const opened = page.context().waitForEvent('page');
  const loaded = page.waitForRequest((r) => r.method() === 'GET' && orderIdOf(r.url()) !== undefined);
  await page.getByTestId('bill-pay').click();
  const checkout = await opened;
  await checkout.waitForLoadState();
  await page.getByTestId('bill-track-awaiting').waitFor();
  return { checkout, id: orderIdOf((await loaded).url())! };
}

const countdownSeconds = async (page: Page) => {
  // The label and the figure may run together in the text content, so the space between them is
  // optional: "Complete within14:58" gives 14 * 60 + 58 = 898.
  const text = (await page.getByTestId('bill-countdown').textContent()) ?? '';
  const match = /Complete within\s*(\d+):(\d\d)/.exec(text);
  assert.ok(match, 'no countdown in ' + text);
  return Number(match[1]) * 60 + Number(match[2]);
};

test('Home → TV → DStv: the owner is checked, a plan is reviewed and paid, and tracking ends at an active subscription', async () => {
  const page = await openApp();
  await toDstvEntry(page);

  // Five digits are too few for a smartcard number. Picking a plan then shows the prompt and does
  // not open the review.
  await page.getByTestId('bill-iuc').fill('12345');
  await page.getByTestId('plan-dstv79').click();
  await page.getByText('Enter your smartcard number first.').waitFor();

  // A slow answer, so the check can be seen under way.
  await h.control('/faults', { delayMs: 700 });
  await page.getByTestId('bill-iuc').fill('1234567890');
  await page.getByTestId('bill-iuc').blur();
  await page.getByText('Checking decoder…').waitFor();
  await page.getByTestId('bill-owner').getByText('Emmanuel Tabi').waitFor();
  // The delay stays on until it is changed, so it is taken off before the rest of the flow runs.
  await h.control('/faults', { delayMs: 0 });
  await page.getByTestId('plan-dstv79').click();
  await page.getByTestId('bill-review').waitFor();
  for (const label of ['Package', 'Decoder', 'You pay'])
    await page.getByText(label, { exact: true }).waitFor();
  await page.getByText('DStv Compact').waitFor();

  const { checkout, id } = await pay(page);
  // The address must end in a token of exactly 24 characters.
  assert.match(checkout.url(), /\/bill-checkout\/[A-Za-z0-9_-]{24}$/);
  await checkout.getByText('DStv Compact').waitFor();
  // Closed without paying there: the payment is made with the simulate button in the app, which
  // has to go on tracking without the checkout page.
  await checkout.close();

  await page.getByText('Amount to pay').waitFor();
  const first = await countdownSeconds(page);
  // The payment window is 15 minutes. A reading over 840 s and up to 900 s shows that it began
  // with this order.
  assert.ok(first > 14 * 60 && first <= 15 * 60, `${first} s left`);
  await page.waitForTimeout(2_100);
  const later = await countdownSeconds(page);
  // A pause of 2.1 s takes 2 or 3 off a display of whole seconds, and the bound of 4 leaves one
  // more for a slow read.
  assert.ok(later < first && later >= first - 4, `${first} s, then ${later} s`);
  await page.getByRole('button', { name: 'Complete payment' }).waitFor();

  await page.getByRole('button', { name: 'Simulate payment (dev)' }).click();
  await page.getByTestId('bill-track-progress').waitFor();
  await page.getByTestId('step-active').waitFor();
  await page.getByTestId('bill-track-success').waitFor({ timeout: 20_000 });
  await page.getByText('Subscription active', { exact: true }).waitFor();
  await page.getByTestId('bill-receipt').getByText('Emmanuel Tabi').waitFor();
  await page.getByRole('button', { name: 'Share receipt (PDF)' }).waitFor();
  // The order may still move from provisioned to completed while the success view is up, so either
  // state is right. The third argument prints the actual state if neither matches.
  assert.ok(['provisioned', 'completed'].includes(order(id).state), order(id).state);
});

test('1111111111 fails its first activation: Retry activates it, no refund is sent, and polling ends', async () => {
  const page = await openApp();
  const sent: string[] = [];
  // Each entry is the method and the path without its query, such as "GET /v1/bills/orders/<id>".
  // The log starts before the order exists, so the counts below cover its whole life.
  page.on('request', (r) => sent.push(r.method() + ' ' + new URL(r.url()).pathname));
  await navigateTo(page, { name: 'billentry', biller: 'dstv' });
  await page.getByTestId('plan-dstv-padi').waitFor();
  await orderPlan(page, '1111111111', 'dstv-padi');
  const { checkout, id } = await pay(page);
  await checkout.close();
  await page.getByRole('button', { name: 'Simulate payment (dev)' }).click();

  // The failure view offers both ways out, a retry and a refund. Both are waited for before one is
  // pressed, so the later count of zero refunds is a real result of choosing the retry.
  await page.getByRole('button', { name: 'Retry activation' }).waitFor({ timeout: 20_000 });
  await page.getByRole('button', { name: 'Refund me' }).waitFor();
  await page
    .getByText("We couldn't activate your subscription — your funds are safe; we're retrying or refunding.")
    .waitFor();
  await page.getByRole('button', { name: 'Retry activation' }).click();
  await page.getByTestId('bill-track-progress').getByText('Activating your subscription…').first().waitFor();
  await page.getByTestId('bill-track-success').waitFor({ timeout: 15_000 });

  assert.equal(sent.filter((s) => s.endsWith(`/${id}/refund`)).length, 0);
  assert.equal(sent.filter((s) => s.endsWith(`/${id}/retry`)).length, 1);
  // Counts again from the log at each call. The whole entry must match, so calls to the order's
  // /retry or other longer paths are left out.
  const loads = () => sent.filter((s) => s === `GET /v1/bills/orders/${id}`).length;
  const settled = loads();
  // Seven seconds is twice the 3.5 s within which the deep-link test expects a poll, so polling
  // that had not stopped would show up as a higher count.
  await page.waitForTimeout(7_000);
  assert.equal(loads(), settled, 'polling went on after the success');
});

test('the billers list stands when GET /bills/billers fails, and warms the plans', async () => {
  // Set before the app opens, and without a count, so that every load of the list in this test
  // fails. The providers expected below must therefore come from something other than this answer.
  await h.control('/errors', { path: '/bills/billers', status: 500 });
  const page = await openApp();
  // Waited for from before the list opens and awaited before the provider is clicked, so the
  // request must come from showing the list and not from choosing StarTimes.
  const warmed = page.waitForRequest((r) => r.url().includes('/v1/bills/plans?biller=startimes'));
  await navigateTo(page, { name: 'bills' });
  await page.getByRole('heading', { name: 'Pay a bill' }).waitFor();
  await page.getByTestId('biller-dstv').waitFor();
  await page.getByTestId('biller-startimes').waitFor();
  await warmed;
  await page.getByTestId('biller-startimes').click();
  await page.getByTestId('plan-smart').waitFor();
});

test('plans that fail show the packages card, and "Try again" recovers', async () => {
  await h.control('/errors', { path: '/bills/plans', status: 500, times: 1 });
  const page = await openApp();
  await navigateTo(page, { name: 'billentry', biller: 'dstv' });
  await page.getByText("Packages couldn't load right now. Please try again.").waitFor();
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('plan-dstv79').waitFor();
  // DStv sells more than six plans: the search shows, and finds the HD plan whatever the case.
  await page.getByTestId('bill-plan-search').fill(' hd ');
  await page.getByTestId('plan-dstv-hdpvr').waitFor();
  // The Compact plan has left the list, so the search filters it, and the spaces around "hd" do
  // not spoil the match.
  assert.equal(await page.getByTestId('plan-dstv79').count(), 0);
});

test('a failed confirm shows its message; an offline review and an unknown order show the error card', async () => {
  const page = await openApp();
  await navigateTo(page, { name: 'billentry', biller: 'startimes' });
  await page.getByTestId('plan-smart').waitFor();
  await orderPlan(page, '2233445566', 'smart');
  // Opening the review has already created the order. It is read here because its id is needed to
  // aim the error at this order's confirm call. The lookup takes the first order in the created
  // state, so it relies on the seeds having none for this user.
  const reviewed = h.sandbox.sandbox.state.billOrders.find(
    (o) => o.userId === 'u_paul' && o.state === 'created',
  )!;
  await h.control('/errors', {
    method: 'POST',
    path: `/bills/orders/${reviewed.id}/confirm`,
    status: 503,
    body: { code: 'UNAVAILABLE', title: 'Payments are paused for a moment.' },
    times: 1,
  });
  await page.getByTestId('bill-pay').click();
  await page.getByTestId('bill-pay-error').getByText('Payments are paused for a moment.').waitFor();
  // The refused confirm must leave the order as it was, neither paid nor awaiting payment.
  assert.equal(order(reviewed.id).state, 'created');

  await h.control('/faults', { drop: true });
  await navigateTo(page, { name: 'billreview', orderId: reviewed.id });
  await page.getByText("Can't reach Vemlora — check your connection.").waitFor();
  // Connections are restored before the button is pressed; otherwise the reload would be dropped
  // too and the card would stay.
  await h.control('/faults', { drop: false });
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('bill-review').waitFor();

  await navigateTo(page, { name: 'billtrack', id: 'vmb_nope' });
  await page.getByText('We could not find this bill order.').waitFor();
  await page.getByTestId('bills-load-failed').getByRole('button', { name: 'Back' }).waitFor();
});

test('an order answered with a page that is not JSON shows the error card, and "Try again" recovers', async () => {
  const awaiting = seeded('collecting');
  // A proxy's page where the order should be: a 200 that is no answer of the service.
  await h.control('/errors', {
    method: 'GET',
    path: `/bills/orders/${awaiting.id}`,
    status: 200,
    html: '<!doctype html><html><body><h1>Sign in to the Wi-Fi</h1></body></html>',
  });
  const page = await openApp();
  await navigateTo(page, { name: 'billtrack', id: awaiting.id });
  const card = page.getByTestId('bills-load-failed');
  await card.getByText('Something went wrong. Please try again.').waitFor();
  // The card is already up, so these two counts are taken on a settled page: the foreign HTML must
  // not leak into the view, and a status of 200 must not pass for an order.
  assert.equal(await page.getByText('Sign in to the Wi-Fi').count(), 0);
  assert.equal(await page.getByTestId('bill-track-awaiting').count(), 0);

  // The injected answer has no count and would be given again on the retry, so the list of errors
  // is emptied first.
  await h.control('/faults', { errors: [] });
  await card.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('bill-track-awaiting').waitFor();
});

test('a deep link opens tracking; leaving tracking stops its requests', async () => {
  const awaiting = seeded('collecting');
  const page = await openApp('/billtrack/' + awaiting.id);
  const loads: string[] = [];
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === `/v1/bills/orders/${awaiting.id}`) loads.push(r.url());
  });
  await page.getByTestId('bill-track-awaiting').waitFor();
  // The listener was attached after the app had opened, so the first load may be missing from the
  // list. The pause leaves time for at least one poll to be seen.
  await page.waitForTimeout(3_500);
  assert.ok(loads.length >= 1, 'tracking did not poll');
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tablist').waitFor();
  // Taken once the tab bar is back, when tracking has been left. A request sent during the change
  // of screen is thus in the count and doesn't look like continued polling.
  const left = loads.length;
  await page.waitForTimeout(7_000);
  assert.equal(loads.length, left);
});

test('screenshots: entry, review, awaiting payment, success and failure, light and dark', async () => {
  for (const dark of [false, true]) {
    // Each theme starts from fresh seeds, so the review opened in the light round leaves no order
    // behind for the dark one, and `seeded` finds the same orders in both.
    await h.reset();
    const theme = dark ? 'dark' : 'light';
    const page = await openApp('/', paul({ dark }));
    await navigateTo(page, { name: 'billentry', biller: 'dstv' });
    await page.getByTestId('plan-dstv79').waitFor();
    await page.getByTestId('bill-iuc').fill('1234567890');
    await page.getByTestId('bill-iuc').blur();
    await page.getByTestId('bill-owner').waitFor();
    await h.screenshot(page, `bills-entry-${theme}`);
    await page.getByTestId('plan-dstv79').click();
    await page.getByTestId('bill-review').waitFor();
    await h.screenshot(page, `bills-review-${theme}`);

    for (const [state, view] of [
      ['collecting', 'bill-track-awaiting'],
      ['completed', 'bill-track-success'],
      ['provision_failed', 'bill-track-failure'],
    ] as const) {
      await navigateTo(page, { name: 'billtrack', id: seeded(state).id });
      await page.getByTestId(view).waitFor();
      // Past the fade-in.
      await page.waitForTimeout(700);
      // The name comes from the view: bill-track-awaiting in the light round is saved as
      // bills-awaiting-light. With entry and review, each round takes five pictures.
      await h.screenshot(page, `bills-${view.replace('bill-track-', '')}-${theme}`);
    }
  }
});
