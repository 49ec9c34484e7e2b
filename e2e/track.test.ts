/*
 * Drives the transfer tracking screen in a browser page against a sandbox running in the same
 * process, and checks both what the page shows and what the sandbox's records hold afterwards. A
 * test picks a seeded record from live sandbox state, opens its deep link, then acts through the
 * page, by editing the record itself, or through control paths that drop or fail requests. The
 * record must be picked before the transfer moves on, because it is found by its current state.
 * The pause between progress steps is a shared config value, put back after each test.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';

import type { Page } from 'playwright-core';

import { fmtMinor } from '@/state/money';
import { LIGHT_PALETTE } from '@/ui/palettes';

import { SANDBOX_CONFIG } from '../sandbox/config';
import type { TransferRecord } from '../sandbox/transfers/seeds';
import { harnessForFile, navigateTo, type OpenOptions } from './harness';

const h = harnessForFile();
/**
 * Read once at load, before a test can change it, so the hook below has the configured value to
 * restore.
 */
const PAUSE = SANDBOX_CONFIG.progressPauseMs;

// Runs after a failing test too, so a pause shortened by one test does not carry over into the
// next.
afterEach(() => {
  SANDBOX_CONFIG.progressPauseMs = PAUSE;
});

/** Amara's seeded transfer in a state (and with an end reason), as the sandbox holds it now. */
function seeded(state: string, endReason?: string): TransferRecord {
  // Returns the first match, and the sandbox's own object rather than a copy: the payment window
  // test writes to it to move the expiry. Records with a refund due are passed over either way.
  // Without endReason, whatever ending the record has is accepted, so name the reason when the
  // view depends on it.
  const tx = h.sandbox.sandbox.state.transfers.find(
    (record) =>
      record.userId === 'u_amara' &&
      record.state === state &&
      (endReason === undefined ? !record.refundDue : record.endReason === endReason && !record.refundDue),
  );
  assert.ok(tx, `no seeded ${state} transfer`);
  return tx;
}

/** The GETs of one transfer the page sends. */
function countLoads(page: Page, id: string): () => number {
  // Counting starts when the function is called, so call it before the navigation whose loads
  // matter. The returned function gives the count at that moment.
  let loads = 0;
  // The event fires when a request is issued, not when it is answered, so dropped and failed loads
  // count as well.
  page.on('request', (request) => {
    // The whole path is compared: a query string is ignored and deeper paths under the same id are
    // left out. The id must be written as it stands in the URL, percent-encoded where needed.
    if (request.method() === 'GET' && new URL(request.url()).pathname === '/v1/transfers/' + id) loads += 1;
  });
  return () => loads;
}

/** Tracking opened at its deep link, signed in as Amara; waits for the first view. */
async function openTrack(id: string, options: OpenOptions = {}): Promise<Page> {
  // The options are spread last, so a caller can replace the signed-in user.
  const page = await h.open('/track/' + id, { signedInAs: 'u_amara', ...options });
  await page.getByRole('heading', { name: 'Track transfer' }).waitFor();
  await page.locator('[data-testid^="track-"]').first().waitFor();
  return page;
}

/**
 * Source amount plus fee, both in minor units. The same text is expected on the tracking screen,
 * in the checkout heading and on its pay button, so the three must agree to the character.
 */
const total = (tx: TransferRecord) => fmtMinor(tx.sourceCcy, tx.sourceAmountMinor + tx.feeChargedMinor);
const countdownText = async (page: Page) => (await page.getByTestId('track-countdown').textContent()) ?? '';
const seconds = (text: string) => {
  // Minutes and two-digit seconds at the end of the text: "Complete within 2:05" gives 2 * 60 + 5
  // = 125. Null content arrives here as an empty string and fails the assertion below.
  const match = /Complete within (\d+):(\d\d)$/.exec(text);
  assert.ok(match, 'unexpected countdown: ' + text);
  return Number(match[1]) * 60 + Number(match[2]);
};
const pillColour = (page: Page) =>
  page.getByTestId('track-countdown').evaluate((el) => getComputedStyle(el).backgroundColor);
/**
 * Turns a palette colour into the form computed styles use, taking the pairs at 1, 3 and 5 after
 * the "#": "#0A1B2C" gives "rgb(10, 27, 44)". It needs six digits; a three-digit colour would
 * yield NaN.
 */
const rgb = (hex: string) => `rgb(${[1, 3, 5].map((i) => parseInt(hex.slice(i, i + 2), 16)).join(', ')})`;

test('awaiting payment: the amount, the countdown, and paying on the checkout page through to delivery', async () => {
  const tx = seeded('collecting');
  const page = await openTrack(tx.id);
  await page.getByText('Amount to pay').waitFor();
  assert.equal(await page.getByTestId('track-amount').textContent(), total(tx));
  const first = seconds(await countdownText(page));
  await page.waitForTimeout(2_100);
  const later = seconds(await countdownText(page));
  // The wait is 2.1 s and reading the text takes time too, so a drop of one to three seconds
  // passes: 600 then 597 is fine, 600 then 596 is not, and a stopped clock fails.
  assert.ok(later < first && later >= first - 3, `${first} s, then ${later} s`);
  assert.equal(await pillColour(page), rgb(LIGHT_PALETTE.mint));
  await h.screenshot(page, 'track-awaiting-light');

  // The wait for the new tab is set up before the click; started afterwards, it could miss a tab
  // that had already opened.
  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Pay now' }).click();
  const checkout = await opened;
  await checkout.waitForLoadState();
  assert.equal(checkout.url(), h.url + tx.checkoutPath);
  await checkout.getByText(tx.resolvedName ?? '').waitFor();
  await checkout.getByRole('heading', { name: total(tx) }).waitFor();
  await h.screenshot(checkout, 'track-checkout-page');
  await checkout.getByRole('button', { name: 'Pay ' + total(tx) }).click();
  await checkout.getByRole('heading', { name: 'Payment received' }).waitFor();

  // The tracking tab learns it by polling: each step shows in turn, then the delivery.
  await page.getByText('Payment received…').waitFor();
  await page.getByText('Delivering to recipient…').waitFor();
  // Room for the paced steps, which run at the configured pause in this test.
  await page.getByTestId('track-delivered').waitFor({ timeout: 20_000 });
  await page.getByText(/^Delivered in \d/).waitFor();
  // Looked up again by id, so the check holds whether the sandbox changes the record in place or
  // stores a new one.
  assert.equal(h.sandbox.sandbox.state.transfers.find((r) => r.id === tx.id)?.state, 'completed');
});

test('the test payment goes to "Delivered"; the receipt prints from a frame of its own', async () => {
  // Shortens the steps before the payment starts, since this test is about the end state and the
  // receipt.
  SANDBOX_CONFIG.progressPauseMs = 300;
  const tx = seeded('collecting');
  const page = await openTrack(tx.id);
  // Printing is counted, not done: the frame's own print is the one the receipt must use.
  await page.context().addInitScript(() => {
    // Init scripts run in documents created after the call, child frames included. The receipt's
    // frame therefore gets this stub, while the page already open keeps its own print and would
    // leave no title in the list.
    window.print = () => {
      // Written to the top window because the test reads the list there; a frame of the same
      // origin may reach it.
      const top = window.top as unknown as { __printed?: string[] };
      top.__printed = [...(top.__printed ?? []), document.title];
    };
  });
  await page.getByRole('button', { name: "I've paid — simulate (dev)" }).click();
  await page.getByTestId('track-delivered').waitFor({ timeout: 15_000 });
  await page.getByText('Recipient received').waitFor();
  await page.waitForTimeout(500);
  await h.screenshot(page, 'track-delivered-light');

  await page.getByRole('button', { name: 'Share receipt (PDF)' }).click();
  const frame = page.frameLocator('iframe[data-print-frame]');
  await frame.getByText('Recipient received').waitFor();
  await frame
    .getByText(tx.reference ?? tx.id)
    .first()
    .waitFor();
  // count() does not retry, so it comes after the waits that show the frame is filled.
  assert.equal(await frame.locator('.grid .cell').count(), 10);
  // The frame's page keeps its own styles and pictures under the app page's content rules.
  assert.equal(
    await frame.locator('.ticket').evaluate((el) => getComputedStyle(el).borderTopLeftRadius),
    '24px',
  );
  // An image that failed to load has a natural width of 0, so a width above 0 shows the picture
  // really came.
  assert.ok(await frame.locator('.brand img').evaluate((img) => (img as HTMLImageElement).naturalWidth > 0));
  await page.getByRole('button', { name: 'Share receipt (PDF)' }).waitFor();
  const printed = await page.evaluate(() => (window as unknown as { __printed?: string[] }).__printed ?? []);
  // Comparing the whole list checks two things at once: print ran exactly once, and it ran in the
  // document titled as the receipt rather than in the app page.
  assert.deepEqual(printed, ['Receipt ' + (tx.reference ?? tx.id)]);
});

test('cancelling: "Cancelled", nothing charged, and a new transfer from the destination list', async () => {
  const tx = seeded('collecting');
  const page = await openTrack(tx.id);
  await page.getByRole('button', { name: 'Cancel payment' }).click();
  await page.getByTestId('track-ended').waitFor();
  // Scoped to the status element because text matching ignores case and accepts substrings: the
  // sentence "You cancelled before paying" would match on the whole page.
  await page.getByTestId('receipt-status').getByText('Cancelled').waitFor();
  await page.getByText('You cancelled before paying. Nothing was charged.').waitFor();
  assert.equal(h.sandbox.sandbox.state.transfers.find((r) => r.id === tx.id)?.endReason, 'cancelled');
  await page.waitForTimeout(500);
  await h.screenshot(page, 'track-cancelled-light');
  await page.getByRole('button', { name: 'Start a new transfer' }).click();
  await page.getByRole('heading', { name: 'Send money' }).waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Track transfer' }).count(), 0);
});

test('seeded views: slow, held, refunding and a failed payout', async () => {
  const slow = await openTrack(seeded('converting').id);
  await slow.getByText(/^Taking a little longer than usual\./).waitFor();
  await slow.getByText('Delivering to recipient…').waitFor();
  await slow.waitForTimeout(500);
  await h.screenshot(slow, 'track-progress-light');

  const held = await openTrack(seeded('rate_hold').id);
  await held.getByTestId('track-delay').waitFor();

  const refunding = await openTrack(seeded('refunding').id);
  await refunding.getByText('Delivered…').waitFor();
  await refunding.getByTestId('receipt-status').getByText('Refunded').waitFor();
  // The text "Delivered…" alone does not tell whether that step is done, so the done marks are
  // counted too: two.
  assert.equal(await refunding.getByTestId('step-done').count(), 2);

  // Since seeded passes over records with a refund due, this is a failed payout without one.
  const failed = await openTrack(seeded('payout_failed').id);
  await failed.getByTestId('receipt-status').getByText('Delivery failed').waitFor();
  await failed.getByRole('button', { name: 'Back to home' }).click();
  await failed.getByRole('tab', { name: 'Home', selected: true }).waitFor();
});

test('dark: awaiting, in progress, delivered and cancelled', async () => {
  // Screenshot name, record, and the test id of the view that must stand before the picture. The
  // records are picked before the first page opens. The last one names its end reason because a
  // collect_failed transfer may have ended otherwise.
  const shots: [string, TransferRecord, string][] = [
    ['track-awaiting-dark', seeded('collecting'), 'track-awaiting'],
    ['track-progress-dark', seeded('converting'), 'track-progress'],
    ['track-delivered-dark', seeded('completed'), 'track-delivered'],
    ['track-cancelled-dark', seeded('collect_failed', 'cancelled'), 'track-ended'],
  ];
  for (const [name, tx, view] of shots) {
    const page = await openTrack(tx.id, { dark: true });
    await page.getByTestId(view).waitFor();
    await page.waitForTimeout(600);
    await h.screenshot(page, name);
  }
});

test("another user's transfer and a bad id: the failure view, and no further loads", async () => {
  const theirs = h.sandbox.sandbox.state.transfers.find((record) => record.userId === 'u_wanjiku');
  assert.ok(theirs);
  // Opens at home first, so the counter is listening before the transfer's first load goes out.
  const page = await h.open('/', { signedInAs: 'u_amara' });
  await page.getByRole('tablist').waitFor();
  const loads = countLoads(page, theirs.id);
  await navigateTo(page, { name: 'track', id: theirs.id });
  await page.getByText("We couldn't open this transfer").waitFor();
  await page.getByText('We could not find this transfer.').waitFor();
  // Where polling goes on, at least two more loads come in this span, as the test of 500 answers
  // requires. A count still at 1 therefore shows that polling stopped.
  await page.waitForTimeout(6_000);
  assert.equal(loads(), 1);

  // The slash in "../x" is encoded in a request path. Left raw, the URL would resolve to /v1/x and
  // the counter would watch the wrong path.
  const bad = countLoads(page, '..%2Fx');
  await navigateTo(page, { name: 'track', id: '../x' }, { replace: true });
  await page.getByText("This transfer couldn't be loaded.").waitFor();
  await page.waitForTimeout(3_000);
  // Zero loads: the id is turned down before a request is made.
  assert.equal(bad(), 0);
});

test('offline first loads show the connection message and keep trying until the transfer comes', async () => {
  const tx = seeded('collecting');
  const page = await h.open('/', { signedInAs: 'u_amara' });
  await page.getByRole('tablist').waitFor();
  const loads = countLoads(page, tx.id);
  // Dropping starts once the signed-in home stands, so the transfer's first load fails rather than
  // the app's own start.
  await h.control('/faults', { drop: true });
  await navigateTo(page, { name: 'track', id: tx.id });
  await page.getByText("Can't reach Vemlora — check your connection.").first().waitFor();
  await page.waitForTimeout(5_500);
  assert.ok(loads() >= 3, `${loads()} loads`);
  await h.control('/faults', { drop: false });
  await page.getByText('Amount to pay').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText("We couldn't open this transfer").count(), 0);
});

test('500 answers after the first leave the view as it was, and polling on', async () => {
  const tx = seeded('converting');
  const page = await h.open('/track/' + tx.id, { signedInAs: 'u_amara' });
  const loads = countLoads(page, tx.id);
  // The view must have its data before the errors begin, because the test is about failures that
  // follow a good load.
  await page.getByTestId('track-progress').waitFor();
  await h.control('/errors', { method: 'GET', path: '/transfers/' + tx.id, status: 500 });
  // A baseline rather than an assumed number: the counter was attached after opening and may have
  // missed loads. Taken once the errors are on, it leaves later loads to be answered with 500.
  const before = loads();
  await page.waitForTimeout(6_000);
  assert.ok(loads() >= before + 2, `${before} loads, then ${loads()}`);
  await page.getByTestId('track-progress').waitFor();
  assert.equal(await page.getByText('Something went wrong on our side.').count(), 0);
  assert.equal(await page.getByText("We couldn't open this transfer").count(), 0);
});

test('a short payment window: the warning look under 2:00, then "Expired"', async () => {
  const tx = seeded('collecting');
  // Room for a slow start of the page (a busy machine), which must still open above 2:00.
  tx.paymentExpiresAt = Date.now() + 132_000;
  // The new expiry is written to the live record before this, so the first load already carries
  // it. 132 s leaves 12 s of slack above the 120 s checked next.
  const page = await openTrack(tx.id);
  assert.ok(seconds(await countdownText(page)) >= 120);
  assert.equal(await pillColour(page), rgb(LIGHT_PALETTE.mint));
  // Matches 1:59 down to 1:50. Getting there takes at most about 12 s from the 132 s start, well
  // inside the limit.
  await page.getByText(/^Complete within 1:5\d$/).waitFor({ timeout: 20_000 });
  assert.equal(await pillColour(page), rgb(LIGHT_PALETTE.warnBg));

  // The window closes: the service ends the transfer, and the next load shows it.
  tx.paymentExpiresAt = Date.now() + 1_000;
  // Time for the one-second window to close and for a polling load after it to bring the ended
  // state.
  await page.getByTestId('track-ended').waitFor({ timeout: 8_000 });
  await page.getByTestId('receipt-status').getByText('Expired').waitFor();
  await page.getByText('The payment window lapsed before payment. Nothing was charged.').waitFor();
});
