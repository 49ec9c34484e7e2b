/*
 * Drives the wallet's two ways of moving money out, a send to a bank and a withdrawal to an
 * account in another country, in a browser page against the sandbox. The tests walk the screens by
 * test id and translated text, approve with the PIN, then compare the receipt with the sandbox's
 * own books. Balances and entries are judged against a snapshot taken before the flow, so the
 * expected figures do not depend on the seeded balance. Page routes stand in for network trouble
 * and unusual answers. The waits matter: many checks read the page or the books once, without
 * polling, and rely on the wait before them.
 */
import assert from 'node:assert/strict';
import { beforeEach, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { holderName } from '../sandbox/transfers/institutions';
import { openSession } from '../sandbox/sessions';
import { walletBalance, walletDataOf, type WalletRecord } from '../sandbox/wallet/books';
import { formatMoney, money } from '../src/domain/money';
import { tFor } from '../src/i18n/translate';
import { harnessForFile } from './harness';

const h = harnessForFile();

// Checking the status here makes a failed PIN setup show up at once, instead of later as a sheet
// that never accepts the approval.
beforeEach(async () => {
  // The seeded user starts without a transaction PIN; the flows below approve with this one.
  assert.equal((await asAmara('/wallet/pin', { pin: PIN })).status, 200);
});

const en = tFor('en');
const TALL = { width: 420, height: 1300 };
/**
 * Declared below the hook that uses it, which works because the hook's body runs only after the
 * module has been evaluated this far.
 */
const PIN = '4826';
/**
 * The true minus sign, not the ASCII hyphen. The receipt amounts are matched exactly, so a hyphen
 * here would never be found.
 */
const MINUS = '\u2212';

/**
 * A function rather than a stored reference, so each caller reads the state as it is at that
 * moment.
 */
const state = () => h.sandbox.sandbox.state;
const wallet = (): WalletRecord => walletDataOf(state()).wallets.find((w) => w.userId === 'u_amara')!;
const balance = () => walletBalance(state(), wallet());
const entries = () => walletDataOf(state()).walletEntries.filter((e) => e.userId === 'u_amara');
/**
 * Takes minor units: 125_000n is 1,250.00 shillings, while the amounts typed into the page are in
 * major units.
 */
const kes = (minor: bigint) => formatMoney(money('KES', minor));

/** Calls the sandbox as the seeded user, from outside the page. */
async function asAmara(path: string, body?: unknown, headers: Record<string, string> = {}) {
  // Opens a session of its own for each call, so it needs nothing from the page's sign-in.
  const token = openSession(state(), 'u_amara', Date.now());
  // Without a body the call is a GET, with one a POST. Extra headers are spread last, so a caller
  // can add an idempotency key or override a default.
  const res = await fetch(h.url + '/v1' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json', ...headers },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/**
 * Reads the attribute once and does not poll, so callers first wait for the text that goes with
 * the new state. A missing attribute counts as enabled.
 */
const disabled = async (locator: Locator) => (await locator.getAttribute('aria-disabled')) === 'true';

async function walletHome(dark = false): Promise<Page> {
  const page = await h.open('/', { signedInAs: 'u_amara', viewport: TALL, dark });
  await page.getByRole('tablist').waitFor();
  await page.getByRole('tab', { name: en('nav.tab.wallet') }).click();
  await page.getByTestId('wallet-balance').waitFor();
  return page;
}

/** Waits until the receipt has risen and faded in, so its picture is whole. */
async function receiptShown(page: Page) {
  await page.waitForFunction(() => {
    const node = document.querySelector('[data-testid="wallet-receipt"]');
    // Computed opacity is not inherited: a receipt inside a half-faded parent still reports 1 for
    // itself. That is why the walk goes through all the ancestors. While there is no receipt the
    // loop is skipped and the result is false, so the wait goes on.
    for (let el: Element | null = node; el; el = el.parentElement) {
      if (getComputedStyle(el).opacity !== '1') return false;
    }
    return node !== null;
  });
}

/** Types the PIN into the sheet that the approval opened. */
async function approve(page: Page) {
  await page
    .getByTestId('pin-sheet-title')
    .filter({ hasText: en('walletPin.enterTitle') })
    .waitFor();
  // The keystrokes go to whatever has focus, so typing before the boxes exist would lose digits.
  // No button is pressed after the fourth digit; callers wait for what the approval leads to.
  await page.getByTestId('otp-box-0').waitFor();
  await page.keyboard.type(PIN);
}

/** Picks a bank by search, types the account and waits for its holder's name. */
async function pickAccount(page: Page, search: string, code: string, accountNumber: string) {
  await page.getByTestId('payout-search').fill(search);
  await page.getByTestId('payout-bank-' + code).click();
  await page.getByTestId('payout-number').fill(accountNumber);
  await page.getByText(en('payout.accountVerified')).waitFor();
  await page.getByText(en('send.recipient.confirm')).click();
}

const KE_ACCOUNT = '0712345678';
/**
 * Computed with the sandbox's own function, so the expected name follows the account number and
 * bank code instead of being a second hard-coded value.
 */
const KE_HOLDER = holderName('KE', 'KE_KCB', KE_ACCOUNT);

/** To bank: the recipient, then an amount, on to the review. */
async function toSendReview(page: Page, shots?: 'light' | 'dark') {
  await page.getByTestId('wallet-action-send').click();
  await page.getByText(en('send.recipient.title', { country: 'Kenya' })).waitFor();
  await pickAccount(page, 'kcb', 'KE_KCB', KE_ACCOUNT);

  const review = page.getByTestId('wallet-send-review');
  // An amount above the balance comes first, to show the error and the blocked review button. Then
  // 1250 replaces it, and the total must read 125_000n minor units, so nothing is added on top of
  // the amount.
  await page.getByTestId('amount-input').fill('300000');
  await page.getByTestId('amount-error').getByText(en('wallet.insufficient')).waitFor();
  assert.equal(await disabled(review), true);
  await page.getByTestId('amount-input').fill('1250');
  await page.getByText(`${en('wallet.totalIs', { total: kes(125_000n) })}`, { exact: false }).waitFor();
  await page.getByTestId('wallet-narration').fill('School fees');
  assert.equal(await disabled(review), false);
  if (shots) await h.screenshot(page, 'walletout-send-amount-' + shots);
  await review.click();
  await page.getByText(en('send.review.title')).waitFor();
  await page.getByTestId('review-card').getByText(KE_HOLDER).waitFor();
  if (shots) await h.screenshot(page, 'walletout-send-review-' + shots);
}

test('to bank: a payout whose answer is lost is checked under its key and paid once', async () => {
  const page = await walletHome();
  const before = balance();
  const payoutsBefore = entries().filter((e) => e.type === 'payout_out').length;
  await toSendReview(page, 'light');

  // The first payout reaches the service and is booked, but its answer never reaches the page.
  const sent: { key: string; token: string }[] = [];
  await page.route('**/v1/wallet/payouts', async (route) => {
    const request = route.request();
    // Recorded before the branch below, so a length of 1 means this is the first request. The
    // page's later requests pass through untouched.
    sent.push({ key: request.headers()['idempotency-key'], token: request.postDataJSON().authToken });
    if (sent.length === 1) {
      // The fetch carries the request to the sandbox and waits for its answer, and the abort then
      // shows the page a network failure. Aborting without the fetch would test a payment that was
      // never made.
      await route.fetch();
      await route.abort('failed');
    } else {
      await route.continue();
    }
  });
  await page.getByTestId('wallet-send-submit').click();
  await approve(page);
  // No failure beside a fresh Send: the money has moved, and the page checks under the same key.
  await page.getByText(en('common.paymentChecking')).waitFor();
  assert.equal(await page.getByTestId('wallet-out-error').count(), 0);
  assert.equal(entries().filter((e) => e.type === 'payout_out').length, payoutsBefore + 1);

  const receipt = page.getByTestId('wallet-receipt');
  await receipt.getByText(MINUS + kes(125_000n), { exact: true }).waitFor();
  await receipt.getByText(KE_HOLDER, { exact: true }).waitFor();
  await receiptShown(page);
  await h.screenshot(page, 'walletout-send-receipt-light');

  assert.equal(sent.length, 2);
  assert.equal(sent[0].key, sent[1].key);
  // The check carries the approval the user gave: the PIN was asked for once.
  assert.equal(sent[0].token, sent[1].token);
  assert.equal(entries().filter((e) => e.type === 'payout_out').length, payoutsBefore + 1);
  assert.equal(balance(), before - 125_000n);

  // What the page sent cannot pay again: its approval is used up, its key is bound to its payment,
  // and a payout over the balance is refused; none of them moves money.
  const postings = walletDataOf(state()).journal.length;
  const body = {
    accountNumber: KE_ACCOUNT,
    bankCode: 'KE_KCB',
    bankName: 'KCB Bank Kenya',
    accountName: KE_HOLDER,
    amountMajor: 1250,
  };
  // A new approval for the last two tries, so that they are refused for the reused key and the
  // balance and not for a spent token.
  const fresh = async () => (await asAmara('/wallet/authorize', { pin: PIN })).body.token as string;
  // The first two rows send the same token under two new keys. The third sends 1300 under the key
  // that already paid 1250, which is a conflict, not a replay.
  const tries = [
    [{ ...body, authToken: sent[0].token }, 'k-used-token', 403],
    [{ ...body, authToken: sent[1].token }, 'k-used-by-retry', 403],
    [{ ...body, amountMajor: 1300, authToken: await fresh() }, sent[0].key, 409],
    [{ ...body, amountMajor: 1_000_000, authToken: await fresh() }, 'k-over', 422],
  ] as const;
  for (const [request, key, status] of tries) {
    const reply = await asAmara('/wallet/payouts', request, { 'idempotency-key': key });
    assert.equal(reply.status, status, JSON.stringify(reply.body));
  }
  assert.equal(walletDataOf(state()).journal.length, postings);
  assert.equal(balance(), before - 125_000n);
});

const GHANA = { sourceCcy: 'KES', destCcy: 'GHS', destCountry: 'GH', payoutRail: 'mobile_money_wallet' };

test('withdraw: the corridor names the country; the flip reads the quote with its decimals; the receipt', async () => {
  // A corridor answered for Ghana is what the screen names, not the profile's Nigeria.
  const ghana = await walletHome();
  await ghana.route('**/v1/wallet/withdrawals/destination', (route) =>
    route.fulfill({ json: { corridor: GHANA } }),
  );
  await ghana.getByTestId('wallet-action-withdraw').click();
  await ghana
    .getByText(en('wallet.withdraw.destinationSub', { rail: 'Mobile money', country: 'Ghana' }))
    .waitFor();
  await ghana.getByTestId('payout-operator-MTN_GH').waitFor();
  await h.screenshot(ghana, 'walletout-withdraw-destination-light');

  const page = await walletHome();
  const before = balance();
  // Ids of the entries that exist already, so that the one this withdrawal adds can be picked out
  // afterwards.
  const seen = new Set(entries().map((e) => e.id));
  await page.getByTestId('wallet-action-withdraw').click();
  await page
    .getByText(en('wallet.withdraw.destinationSub', { rail: 'Bank transfer', country: 'Nigeria' }))
    .waitFor();
  const accountNumber = '0123456789';
  await pickAccount(page, 'gtb', '058', accountNumber);

  // The first quote comes back written the way another language writes amounts.
  let stubbed = false;
  await page.route('**/v1/wallet/withdrawals/quote', async (route) => {
    if (stubbed) return route.continue();
    // Set before the first await, so a second quote request arriving meanwhile goes to the sandbox
    // instead of being stubbed too.
    stubbed = true;
    const real = await (await route.fetch()).json();
    // Dropping the two minor-unit fields leaves the page only the text to read the amount from.
    const { destAmountMinor: _minor, amountMinor: _amount, ...rest } = real;
    await route.fulfill({ json: { ...rest, destAmount: '11 850,50 ₦' } });
  });
  const input = page.getByTestId('amount-input');
  await input.fill('1000');
  await page.getByText('≈ 11 850,50 ₦').waitFor();
  await page.getByTestId('amount-flip').click();
  // The space groups thousands and the comma marks decimals, so the flipped field must hold
  // 11,850.50. Taking the comma for a grouping mark would give 1,185,050.
  assert.equal(await input.inputValue(), '11,850.50');
  await page.getByText(en('wallet.withdraw.youReceive')).waitFor();
  await page.getByTestId('amount-converted').getByText(/KSh/).waitFor();
  await h.screenshot(page, 'walletout-withdraw-amount-light');
  await page.getByTestId('wallet-withdraw-review').click();

  await page.getByText(en('wallet.withdraw.reviewTitle')).waitFor();
  const card = page.getByTestId('review-card');
  await card.getByText('Nigeria', { exact: true }).waitFor();
  // At least what was typed arrives: the least amount out that delivers it, rounded to the kobo.
  await page
    .getByTestId('review-hero')
    .getByText(/^₦11,850\.\d\d$/)
    .waitFor();
  await h.screenshot(page, 'walletout-withdraw-review-light');
  await page.getByText(en('wallet.withdraw.confirmCta')).click();
  await approve(page);

  const receipt = page.getByTestId('wallet-receipt');
  await receipt.getByText(en('wallet.entry.withdrawal_out'), { exact: true }).waitFor();
  await receiptShown(page);
  await h.screenshot(page, 'walletout-withdraw-receipt-light');

  const added = entries().filter((e) => !seen.has(e.id));
  assert.deepEqual(
    added.map((e) => e.type),
    ['withdrawal_out'],
  );
  const arrived = added[0].fx!.counterAmountMinor;
  // 11,850.50 naira is 1,185,050 kobo, the least that may arrive. The upper bound, 11,851.00,
  // keeps the rounding within the same whole naira that the review showed.
  assert.ok(arrived >= 1_185_050n && arrived < 1_185_100n, String(arrived));
  // The debit is taken from the entry, since the typed amount fixed what arrives and not what
  // leaves.
  assert.equal(balance(), before - added[0].amountMinor);
  await receipt.getByText(MINUS + kes(added[0].amountMinor), { exact: true }).waitFor();
  await receipt.getByText(formatMoney(money('NGN', arrived)), { exact: true }).waitFor();
});

test('the money-out screens in the dark', async () => {
  const page = await walletHome(true);
  await toSendReview(page, 'dark');
  await page.getByTestId('wallet-send-submit').click();
  await approve(page);
  await page
    .getByTestId('wallet-receipt')
    .getByText(MINUS + kes(125_000n), { exact: true })
    .waitFor();
  await receiptShown(page);
  await h.screenshot(page, 'walletout-send-receipt-dark');

  // Starts again from the wallet's home for the withdrawal. No quote is stubbed here, so the
  // figures come from the sandbox.
  const home = await walletHome(true);
  await home.getByTestId('wallet-action-withdraw').click();
  await pickAccount(home, 'gtb', '058', '0123456789');
  await home.getByTestId('amount-input').fill('1000');
  await home.getByText(en('wallet.totalIs', { total: kes(100_000n) }), { exact: false }).waitFor();
  await h.screenshot(home, 'walletout-withdraw-amount-dark');
  await home.getByTestId('wallet-withdraw-review').click();
  await home.getByText(en('wallet.withdraw.reviewTitle')).waitFor();
  await home.getByTestId('review-card').getByText('Nigeria', { exact: true }).waitFor();
  await h.screenshot(home, 'walletout-withdraw-review-dark');
  await home.getByText(en('wallet.withdraw.confirmCta')).click();
  await approve(home);
  await home
    .getByTestId('wallet-receipt')
    .getByText(en('wallet.entry.withdrawal_out'), { exact: true })
    .waitFor();
  await receiptShown(home);
  await h.screenshot(home, 'walletout-withdraw-receipt-dark');
});
