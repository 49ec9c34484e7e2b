import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { harnessForFile, navigateTo } from './harness';

const h = harnessForFile();

const isPricing = (r: Request) => r.method() === 'POST' && new URL(r.url()).pathname === '/v1/transfers';

/** Every pricing the page sends from now on, across reloads. */
function pricings(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (r) => {
    if (isPricing(r)) seen.push(r);
  });
  return seen;
}

/** Amara's transfers to Kenya of exactly this many kobo: only those a test made. */
const made = (sourceMinor: bigint) =>
  h.sandbox.sandbox.state.transfers.filter(
    (tx) => tx.userId === 'u_amara' && tx.destCcy === 'KES' && tx.sourceAmountMinor === sourceMinor,
  );

const lockSeconds = async (page: Page) => {
  const text = (await page.getByTestId('review-lock').textContent()) ?? '';
  const match = /Rate locked for (\d+):(\d\d)$/.exec(text);
  assert.ok(match, 'unexpected lock text: ' + text);
  return Number(match[1]) * 60 + Number(match[2]);
};

/** Amara, signed in on this device, from the home tab to the review of 5,123 naira for an M-Pesa number. */
async function toReview(): Promise<Page> {
  const page = await h.open('/', { signedInAs: 'u_amara' });
  await page.getByTestId('home-see-all').click();
  await page.getByTestId('country-list').getByText('Kenya', { exact: true }).click();
  await page.getByText('Send to Kenya').waitFor();
  await page.getByTestId('payout-operators').getByText('Safaricom M-PESA', { exact: true }).click();
  await page.getByTestId('payout-number').fill('0712345678');
  await page.getByText('ACCOUNT VERIFIED').waitFor();
  await page.getByTestId('recipient-confirm').click();
  await page.getByRole('heading', { name: 'Enter amount' }).waitFor();
  await page.getByTestId('amount-input').fill('5123');
  await page.getByText(/^≈ KSh\d/).waitFor();
  await page.getByTestId('amount-review').click();
  await page.getByText('Review your transfer').waitFor();
  return page;
}

test('a reload on the review keeps the recipient, the amount and the rate lock, and prices nothing again', async () => {
  const page = await toReview();
  const [priced] = made(512300n);
  assert.ok(priced?.resolvedName);
  const card = page.getByTestId('review-card');
  await card.getByText('₦5,123.00').waitFor();
  await card.getByText(priced.resolvedName).waitFor();
  const before = await lockSeconds(page);
  const sent = pricings(page);

  await page.reload();
  await page.getByText('Review your transfer').waitFor();
  await card.getByText('₦5,123.00').waitFor();
  await card.getByText(priced.resolvedName).waitFor();
  const after = await lockSeconds(page);
  assert.ok(after <= before && after >= before - 15, `${before} s, then ${after} s`);
  assert.deepEqual(sent, []);
  assert.equal(made(512300n).length, 1);
  // The review has no deep link: nothing of the flow is in the address.
  assert.equal(page.url(), h.url + '/');
  await h.screenshot(page, 'history-review-reloaded');

  // What was reloaded pays as it stands: the same transfer is confirmed and tracked.
  await page.getByRole('button', { name: 'Confirm & pay' }).click();
  await page.getByRole('heading', { name: 'Track transfer' }).waitFor();
  await page.waitForURL(h.url + '/track/' + priced.id);
  assert.equal(made(512300n)[0].state, 'collecting');
});

test('back and forward land where the user was: the amount, the recipient, the same review, the tracking', async () => {
  const page = await toReview();
  const first = await lockSeconds(page);
  const sent = pricings(page);

  await page.goBack();
  await page.getByRole('heading', { name: 'Enter amount' }).waitFor();
  assert.equal(await page.getByTestId('amount-input').inputValue(), '5,123');
  await page.goBack();
  await page.getByText('Send to Kenya').waitFor();
  assert.equal(await page.getByTestId('payout-number').inputValue(), '0712345678');

  // Forward, right after back: the amount, then the review as it was, its lock still running.
  await page.goForward();
  await page.getByRole('heading', { name: 'Enter amount' }).waitFor();
  await page.goForward();
  await page.getByText('Review your transfer').waitFor();
  const later = await lockSeconds(page);
  assert.ok(later <= first && later >= first - 15, `${first} s, then ${later} s`);
  assert.deepEqual(sent, []);

  // Tracking shows its deep link; back leaves the finished flow for the home tab, forward returns.
  await page.getByRole('button', { name: 'Confirm & pay' }).click();
  await page.getByRole('heading', { name: 'Track transfer' }).waitFor();
  const [tx] = made(512300n);
  await page.waitForURL(h.url + '/track/' + tx.id);
  await page.goBack();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  assert.equal(page.url(), h.url + '/');
  await page.goForward();
  await page.getByRole('heading', { name: 'Track transfer' }).waitFor();
  await page.getByText('Amount to pay').waitFor();

  // A reload there stays there, and opens the transfer once: back still leads to the home tab.
  await page.reload();
  await page.getByText('Amount to pay').waitFor();
  await page.goBack();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await h.screenshot(page, 'history-back-home');
});

test('after a sign-out the tab keeps nothing of the session: back, forward and a reload open none of it', async () => {
  const page = await toReview();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Enter amount' }).waitFor();
  await navigateTo(page, { name: 'profile' });
  await page.getByRole('button', { name: 'Sign out', exact: true }).click();
  await page.getByRole('button', { name: 'I already have an account' }).waitFor();
  await page.waitForFunction(() => sessionStorage.getItem('vml_send_flow') === null);
  const state = () => page.evaluate(() => JSON.stringify(history.state));
  await page.waitForFunction(() => (history.state as any)?.__vemlora?.stack === null);
  assert.equal(page.url(), h.url + '/');
  await page.goForward();
  await page.waitForTimeout(300);
  assert.match(await state(), /"stack":null/);
  await page.reload();
  await page.getByRole('button', { name: 'I already have an account' }).waitFor();
});

test('a demo visitor who pays on the checkout page comes back to that transfer, in the tab it sends them to', async () => {
  const page = await h.open('/?demo=1');
  await page.getByTestId('home-see-all').click();
  await page.getByTestId('country-list').getByText('Kenya', { exact: true }).click();
  await page.getByTestId('payout-operators').getByText('Safaricom M-PESA', { exact: true }).click();
  await page.getByTestId('payout-number').fill('0712345678');
  await page.getByText('ACCOUNT VERIFIED').waitFor();
  await page.getByTestId('recipient-confirm').click();
  await page.getByTestId('amount-input').fill('5000');
  await page.getByText(/^≈ KSh\d/).waitFor();
  await page.getByTestId('amount-review').click();
  await page.getByRole('button', { name: 'Confirm & pay' }).click();
  await page.getByRole('button', { name: 'Pay now' }).waitFor();
  const demo = [...h.sandbox.sandbox.state.users.values()].filter((user) => user.demo).pop()!;
  const tx = h.sandbox.sandbox.state.transfers.find(
    (r) => r.userId === demo.userId && r.state === 'collecting' && r.sourceAmountMinor === 500000n,
  )!;

  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Pay now' }).click();
  const checkout = await opened;
  // Every address the tab is sent to, the checkout's way back with its code included.
  const visited: string[] = [];
  checkout.on('framenavigated', (frame) => {
    if (frame === checkout.mainFrame()) visited.push(frame.url());
  });
  await checkout.getByRole('button', { name: /^Pay / }).click();

  // The checkout's tab opens the transfer, paid, in the visitor's own demo account.
  await checkout.getByRole('heading', { name: 'Track transfer' }).waitFor();
  await checkout.getByText('Payment received…').waitFor();
  assert.equal(await checkout.getByRole('button', { name: 'Create account' }).count(), 0);
  // The code is gone from the address as soon as the app has it.
  await checkout.waitForURL(h.url + '/track/' + tx.id);
  const wayBack = visited.find((address) => address.includes('handoff='));
  assert.ok(wayBack, 'the way back carried no code: ' + visited.join(' '));
  await h.screenshot(checkout, 'history-demo-checkout-return');
  // The first tab learns it by polling, as ever.
  await page.getByText('Payment received…').waitFor();

  // Used once, the code opens nothing for anyone else: another browser gets the welcome screen.
  const other = await h.open(new URL(wayBack).pathname + new URL(wayBack).search);
  await other.getByRole('button', { name: 'Create account' }).waitFor();
  assert.equal(await other.getByRole('heading', { name: 'Track transfer' }).count(), 0);
});
