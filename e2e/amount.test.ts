/*
 * Drives the send flow in a browser page and checks it from both ends: the texts, fields and
 * requests on the page, and the transfers held in the sandbox's state, which the tests read and
 * edit directly. Helpers walk a seeded user from home to the amount screen, and each test then
 * types amounts, opens the review, and confirms or breaks a step on the way. Expected figures come
 * from the sandbox's own pricing and rate functions, so they follow its tables. Request
 * collectors, routes and injected errors must be in place before the click or typing that they are
 * to catch.
 */
import assert from 'node:assert/strict';
import { afterEach, test } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { CORRIDORS, findCorridor } from '@/domain/corridors';
import { majorFrom } from '@/screens/transfers/amountModel';
import { groupAmount } from '@/state/money';
import { rateFigure } from '@/state/sendFigures';

import { SANDBOX_CONFIG } from '../sandbox/config';
import { customerRateFraction } from '../sandbox/transfers/rateTables';
import { priceTransfer } from '../sandbox/transfers/pricing';
import { harnessForFile, type OpenOptions } from './harness';

const h = harnessForFile();
/**
 * Read once when the module loads, before a test can run, so the hook below puts back the value
 * the sandbox was configured with.
 */
const RATE_LOCK = SANDBOX_CONFIG.rateLockMs;

afterEach(() => {
  SANDBOX_CONFIG.rateLockMs = RATE_LOCK;
});

const pathOf = (r: Request) => new URL(r.url()).pathname;
/**
 * The path is compared without its query, so a quote for whatever amount counts. In isPricing the
 * exact path keeps out the confirm call, which goes to a longer path under /v1/transfers.
 */
const isQuote = (r: Request) => r.method() === 'GET' && pathOf(r) === '/v1/rates';
const isPricing = (r: Request) => r.method() === 'POST' && pathOf(r) === '/v1/transfers';

/** Every request of a kind the page sends from now on. */
function collect(page: Page, kind: (r: Request) => boolean): Request[] {
  // The returned array is live: it keeps growing while the test goes on, because the listener is
  // not removed. Requests sent before the call are missing from it, so call this before the step
  // whose requests matter.
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (kind(r)) seen.push(r);
  });
  return seen;
}

/** From the home tab to the amount screen, through the destination list and the recipient picker. */
async function toAmount(page: Page, country: string, pick: (page: Page) => Promise<void>): Promise<void> {
  await page.getByTestId('home-see-all').click();
  await page.getByTestId('country-list').getByText(country, { exact: true }).click();
  await page.getByText(`Send to ${country}`).waitFor();
  await pick(page);
  // The recipient can be confirmed once the account check has passed, so `pick` must leave a
  // complete payout choice and number behind it.
  await page.getByText('ACCOUNT VERIFIED').waitFor();
  await page.getByTestId('recipient-confirm').click();
  await page.getByRole('heading', { name: 'Enter amount' }).waitFor();
}

const mpesa = async (page: Page) => {
  await page.getByTestId('payout-operators').getByText('Safaricom M-PESA', { exact: true }).click();
  await page.getByTestId('payout-number').fill('0712345678');
};

const gtbank = async (page: Page) => {
  await page.getByTestId('payout-search').fill('gtb');
  await page.getByTestId('payout-banks').getByText('Guaranty Trust Bank', { exact: true }).click();
  await page.getByTestId('payout-number').fill('0123456789');
};

/** The demo user (a copy of the Nigerian seed) on the amount screen for a Kenyan M-Pesa number. */
async function demoToKenya(options: OpenOptions = {}): Promise<Page> {
  const page = await h.open('/?demo=1', options);
  await toAmount(page, 'Kenya', mpesa);
  return page;
}

/** The Cameroonian seed, in English, with none of his seeded transfers using up his limits. */
async function paulToNigeria(options: OpenOptions = {}): Promise<Page> {
  const state = h.sandbox.sandbox.state;
  // Both edits to the state come before the page opens, so the app loads the user with them in
  // place. The locale matters because the helpers and tests find elements by their English text.
  state.users.get('u_paul')!.locale = 'en';
  state.transfers = state.transfers.filter((tx) => tx.userId !== 'u_paul');
  const page = await h.open('/', { signedInAs: 'u_paul', ...options });
  await toAmount(page, 'Nigeria', gtbank);
  return page;
}

const amountInput = (page: Page) => page.getByTestId('amount-input');
const converted = (page: Page) => page.getByTestId('amount-converted');
const isDisabled = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).getAttribute('aria-disabled')) === 'true';

/** Types an amount at the field and waits for the quote of exactly that amount to be shown. */
async function typeAmount(page: Page, text: string, expectConverted: RegExp = /≈ \S+\d/) {
  await amountInput(page).fill(text);
  // The callback runs inside the page and can't see this scope, so the pattern is passed as source
  // text and rebuilt there, without its flags. The default needs a digit after the sign: "≈
  // KSh412.50" passes, while the empty "≈ —" does not and keeps the wait going.
  await page.waitForFunction(
    (pattern) =>
      new RegExp(pattern).test(document.querySelector('[data-testid="amount-converted"]')?.textContent ?? ''),
    expectConverted.source,
  );
}

const lockSeconds = async (page: Page) => {
  // Turns the lock text into seconds: "Rate locked for 9:58" gives 9 * 60 + 58 = 598. Any other
  // wording fails here with the text in the message, instead of giving NaN to the comparisons
  // later.
  const text = (await page.getByTestId('review-lock').textContent()) ?? '';
  const match = /Rate locked for (\d+):(\d\d)$/.exec(text);
  assert.ok(match, 'unexpected lock text: ' + text);
  return Number(match[1]) * 60 + Number(match[2]);
};

const kes = findCorridor(CORRIDORS, 'NGN', 'KES')!;

/** The transfers to Kenya of exactly this many kobo: only those the test made (the seeds send more). */
const made = (sourceMinor: bigint) =>
  h.sandbox.sandbox.state.transfers.filter(
    (tx) => tx.destCcy === 'KES' && tx.sourceAmountMinor === sourceMinor,
  );

test('the demo user sends to M-Pesa: a live quote, the flip, the limit, the review with its lock, and tracking', async () => {
  const page = await demoToKenya();
  const quotes = collect(page, isQuote);
  // Six keystrokes 60 ms apart stand for steady typing. The request list checked below holds one
  // quote for the finished amount, so the partial amounts "1", "12" and so on must not be priced.
  await amountInput(page).pressSequentially('1250.5', { delay: 60 });
  assert.equal(await amountInput(page).inputValue(), '1,250.5');
  await page.getByText(/^≈ KSh\d/).waitFor();
  await page.getByText('Fee ₦100.00').waitFor();
  // Gives a late or repeated quote time to go out before the list is compared. The comparison also
  // shows that the field's grouping comma stays out of the query: "1,250.5" on screen is sent as
  // 1250.5.
  await page.waitForTimeout(600);
  assert.deepEqual(
    quotes.map((r) => new URL(r.url()).search),
    ['?src=NGN&dst=KES&amount=1250.5&mode=send'],
  );
  // Playwright gives header names in lower case, so the lookup has to be lower case too. The quote
  // is expected to go out without credentials.
  assert.equal(quotes[0].headers().authorization, undefined);
  // Amounts in the sandbox are bigint minor units: ₦1,250.50 is 125050 kobo. The result is in
  // minor units of KES and is turned into a major figure and grouped before it is compared with
  // the screen.
  const gets = priceTransfer(kes, 'send', 125050n).destMinor;
  assert.equal(await converted(page).textContent(), '≈ KSh' + groupAmount(majorFrom('KES', String(gets))));
  await page.getByText('Your limit: ₦1,500,000.00 per transfer · Tier 1').waitFor();
  await h.screenshot(page, 'amount-light');

  await page.getByText('Enter in KES instead').click();
  await page.getByText('You want them to get').waitFor();
  // After the flip the field holds the amount that was shown as converted, to the last digit, so
  // switching the side being entered doesn't change the deal.
  assert.equal(await amountInput(page).inputValue(), groupAmount(majorFrom('KES', String(gets))));
  await page.waitForFunction(() => document.body.textContent?.includes('Enter in NGN instead'));
  await page.getByText('Enter in NGN instead').click();
  await page.getByText('You send').waitFor();

  await typeAmount(page, '2000000');
  await page
    .getByText('Sending above ₦1,500,000.00 needs a quick ID check. Verify to send up to ₦4,500,000.00.')
    .waitFor();
  // Above the limit the review button still responds, but it leads to the identity step instead of
  // the review. ₦2,000,000 is over the ₦1,500,000 of Tier 1 and under the ₦4,500,000 offered after
  // verification.
  await page.getByTestId('amount-review').click();
  await page.getByText('Verify to send more').waitFor();
  assert.ok(await page.getByRole('button', { name: 'Verify my identity' }).isVisible());

  await page.getByTestId('review-back').click();
  await page.getByRole('heading', { name: 'Enter amount' }).waitFor();
  // The figure for 2,000,000 may still be on screen when the field is refilled, and the default
  // pattern would accept it. This one wants KSh4, two more digits and the decimal point, which
  // fits the quote for ₦5,000.
  await typeAmount(page, '5000', /≈ KSh4\d\d\./);
  assert.equal(await isDisabled(page, 'amount-review'), false);
  await page.getByTestId('amount-review').click();
  await page.getByText('Review your transfer').waitFor();
  await page.getByText('₦5,000.00').waitFor();
  // The rate is an exact fraction of integers. It is divided as a floating-point number here just
  // to build the displayed figure; the amounts are not computed from that quotient.
  const { num, den } = customerRateFraction(kes);
  await page.getByText(`1 NGN = ${rateFigure(Number(num) / Number(den))} KES`).waitFor();
  const first = await lockSeconds(page);
  // The lock must be close to a full ten minutes: more than 540 s and at most 600 s. A lower
  // reading would mean the countdown did not start with this review.
  assert.ok(first > 9 * 60 && first <= 10 * 60, `${first} s left`);
  await page.waitForTimeout(2_100);
  const later = await lockSeconds(page);
  // Whole seconds are shown, so a pause of 2.1 s can take 2 or 3 off the reading: 598 becomes 596
  // or 595. An unchanged reading means that the countdown stands still.
  assert.ok(later < first && later >= first - 3, `${first} s, then ${later} s`);
  await h.screenshot(page, 'review-light');

  await page.getByRole('button', { name: 'Confirm & pay' }).click();
  await page.getByRole('heading', { name: 'Track transfer' }).waitFor();
  // ₦5,000.00 is 500000 kobo. Finding exactly one such transfer, now collecting, shows that the
  // confirmation reached the service and that pricing left no duplicate behind.
  const mine = made(500000n);
  assert.equal(mine.length, 1);
  assert.equal(mine[0].state, 'collecting');
  // The review is gone from under tracking: back leads home.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByTestId('home-see-all').waitFor();
});

test('a confirmation whose answer is lost still opens tracking, and no second transfer is made', async () => {
  const page = await demoToKenya();
  const pricings = collect(page, isPricing);
  let confirms = 0;
  await page.route('**/v1/transfers/*/confirm', async (route) => {
    confirms += 1;
    // The service receives and carries out the confirmation; its answer never reaches the page.
    await route.fetch();
    await route.abort('connectionreset');
  });
  await typeAmount(page, '5000');
  await page.getByTestId('amount-review').click();
  await page.getByRole('button', { name: 'Confirm & pay' }).click();
  await page.getByRole('heading', { name: 'Track transfer' }).waitFor();
  // Leaves a second for a repeated confirmation or pricing to appear before the counts are taken.
  // Tracking is already open by now, although the page got no answer to its one confirm call.
  await page.waitForTimeout(1_000);
  assert.equal(confirms, 1);
  assert.equal(pricings.length, 1);
  const mine = made(500000n);
  assert.equal(mine.length, 1);
  assert.equal(mine[0].state, 'collecting');
});

test('the Cameroonian sender without sender details fills them in once, and the pricing carries them', async () => {
  const page = await paulToNigeria();
  await typeAmount(page, '20000');
  await page.getByTestId('amount-review').click();
  await page.getByText('Verify your identity').waitFor();
  // The month lacks its leading zero. Every other input in this test is filled before kyc-save is
  // found disabled, so the date alone holds the button back, and correcting it to 1996-04-12 is
  // the one change before the button is expected to open up.
  await page.getByTestId('kyc-birth-date').fill('1996-4-12');
  await page.getByTestId('kyc-birth-place').fill('Douala');
  await page.getByTestId('kyc-address').fill('12 Rue Joss, Akwa, Douala');
  await page.getByTestId('kyc-id-number').fill('CM1234567');
  await page.getByText('Passport', { exact: true }).click();
  await page.getByText('Business', { exact: true }).click();
  assert.ok(await isDisabled(page, 'kyc-save'));
  await page.getByTestId('kyc-birth-date').fill('1996-04-12');
  await page.waitForFunction(
    () => document.querySelector('[data-testid="kyc-save"]')?.getAttribute('aria-disabled') !== 'true',
  );
  await h.screenshot(page, 'kyc-form-light');

  // The wait is set up before the click. Set up afterwards, it could miss a request that had
  // already gone out and would then time out.
  const pricing = page.waitForRequest(isPricing);
  await page.getByTestId('kyc-save').click();
  const body = (await pricing).postDataJSON();
  // The nationality and country of origin were not entered in this form, yet the request must
  // carry them as CM. The two choices travel as the codes passport and business, not as their
  // labels. A strict comparison also fails on an extra field.
  assert.deepEqual(body.senderKyc, {
    birthDate: '1996-04-12',
    birthPlace: 'Douala',
    nationality: 'CM',
    address: '12 Rue Joss, Akwa, Douala',
    idType: 'passport',
    idNumber: 'CM1234567',
    countryOfOrigin: 'CM',
    sourceOfFunds: 'business',
  });
  await page.getByText('Review your transfer').waitFor();
  await page.getByText('20,000\u00a0FCFA').first().waitFor();
});

test('failures: a refused quote, a lost pricing checked under its key, and the day’s limit with its time', async () => {
  const page = await demoToKenya();
  // The injected error names the path without the /v1 that the page's requests carry. With `times:
  // 1` it answers a single quote, so the next amount, 5001, is priced normally.
  await h.control('/errors', {
    method: 'GET',
    path: '/rates',
    status: 500,
    times: 1,
    body: { code: 'RATES_DOWN', title: 'Rates are not available right now.' },
  });
  await amountInput(page).fill('5000');
  await page.getByText('Rates are not available right now.').waitFor();
  // Without a quote the screen shows dashes for the converted amount and the fee, not zeros or an
  // older figure, and the review can't be opened.
  assert.equal(await converted(page).textContent(), '≈ —');
  await page.getByText('Fee —').waitFor();
  assert.ok(await isDisabled(page, 'amount-review'));
  await typeAmount(page, '5001');

  // The first pricing never reaches the service; the check that follows, the same call, carries the same key.
  const pricings = collect(page, isPricing);
  let offline = true;
  // The flag drops at the first POST, so that one is aborted and later calls go through. The
  // pattern ends at /transfers, so requests to longer paths below it are not caught.
  await page.route('**/v1/transfers', async (route) => {
    if (route.request().method() === 'POST' && offline) {
      offline = false;
      await route.abort('internetdisconnected');
    } else {
      await route.continue();
    }
  });
  await page.getByTestId('amount-review').click();
  await page.getByText('Review your transfer').waitFor();
  assert.equal(await page.getByText("Couldn't price this transfer").count(), 0);
  assert.equal(pricings.length, 2);
  const keys = pricings.map((r) => r.headers()['idempotency-key']);
  // Checked before the comparison because two absent headers would be equal as well. With the same
  // key on both calls, the service can recognise the second as a repeat of the first and not as
  // another transfer.
  assert.ok(keys[0]);
  assert.equal(keys[1], keys[0]);

  // A fresh review of the same amount meets the day's limit.
  const resetsAt = Date.now() + 5 * 3_600_000;
  // `resetsAt` lies five hours ahead, 5 * 3,600,000 ms, and supplies the time named in the message
  // below. The error is set after the earlier pricing has finished, so it is spent on the next
  // one.
  await h.control('/errors', {
    method: 'POST',
    path: '/transfers',
    status: 403,
    times: 1,
    body: { code: 'DAILY_LIMIT_REACHED', title: 'Daily limit reached.', resetsAt, upgradeTier: 2 },
  });
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Enter amount' }).waitFor();
  await page.getByText(/^≈ KSh\d/).waitFor();
  await page.getByTestId('amount-review').click();
  await page.getByText("You've hit today's limit").waitFor();
  // The expected time is formatted inside the page, so it uses the browser's time zone and locale
  // data, as the app's text does. Formatting it in Node could differ on a machine where the two
  // disagree.
  const when = await page.evaluate(
    (at) =>
      new Intl.DateTimeFormat('en', { weekday: 'short', hour: 'numeric', minute: '2-digit' }).format(at),
    resetsAt,
  );
  await page
    .getByText(
      `You've reached how much you can send in this window. Fresh limit opens ${when}. Or verify your identity now to raise your daily limit.`,
    )
    .waitFor();
  await page.getByRole('button', { name: 'Verify to raise my limit' }).waitFor();
});

test('a quote lost offline comes back with the connection, and a failed one on return to the foreground', async () => {
  const page = await demoToKenya();
  await page.context().setOffline(true);
  await amountInput(page).fill('5000');
  await page.getByText("No connection — can't reach Vemlora").waitFor();
  await page.getByText(/^≈ —$/).waitFor();
  assert.ok(await isDisabled(page, 'amount-review'));

  // Online again: the banner goes and the same amount is priced, nothing typed again.
  await page.context().setOffline(false);
  await page.getByText("No connection — can't reach Vemlora").waitFor({ state: 'detached' });
  await page.getByText(/^≈ KSh\d/).waitFor({ timeout: 5_000 });
  assert.equal(await amountInput(page).inputValue(), '5,000');
  assert.equal(await isDisabled(page, 'amount-review'), false);

  // A refusal of the service's: asked again when the page comes back to the front.
  await h.control('/errors', {
    method: 'GET',
    path: '/rates',
    status: 503,
    times: 1,
    body: { code: 'RATES_DOWN', title: 'Rates are not available right now.' },
  });
  // A new amount asks for a new quote; 5,000 already has one on screen.
  await amountInput(page).fill('5001');
  await page.getByText('Rates are not available right now.').waitFor();
  // Starts after the refusal is on screen, so the failed request is not in the list. The single
  // entry expected below is then the repeat, and going hidden and visible together must cause just
  // that one.
  const quotes = collect(page, isQuote);
  // The page goes to the back and comes to the front again. (Written as text: the test runner's
  // compiler would otherwise name the getter with a helper the page does not have.)
  for (const visibility of ['hidden', 'visible']) {
    // The property has to be configurable, or the second pass could not redefine it as visible.
    // Changing the value tells no one, so the event is dispatched by hand to wake the page's
    // listeners.
    await page.evaluate(`
      Object.defineProperty(document, 'visibilityState', { configurable: true, value: '${visibility}' });
      document.dispatchEvent(new Event('visibilitychange'));
    `);
  }
  await page.getByText(/^≈ KSh\d/).waitFor({ timeout: 5_000 });
  assert.equal(await page.getByText('Rates are not available right now.').count(), 0);
  assert.deepEqual(
    quotes.map((r) => new URL(r.url()).search),
    ['?src=NGN&dst=KES&amount=5001&mode=send'],
  );
});

test('in the dark: the amount, the review and the sender form', async () => {
  const page = await demoToKenya({ dark: true });
  await typeAmount(page, '5000');
  await page.getByText('Your limit: ₦1,500,000.00 per transfer · Tier 1').waitFor();
  await h.screenshot(page, 'amount-dark');
  await page.getByTestId('amount-review').click();
  await page.getByText('Review your transfer').waitFor();
  await page.waitForTimeout(600);
  await h.screenshot(page, 'review-dark');

  // Opens a further page for the other sender, as the demo user's flow above goes straight to the
  // review without the sender form.
  const form = await paulToNigeria({ dark: true });
  await typeAmount(form, '20000');
  await form.getByTestId('amount-review').click();
  await form.getByText('Verify your identity').waitFor();
  await form.getByTestId('kyc-birth-place').fill('Douala');
  await h.screenshot(form, 'kyc-form-dark');
});
