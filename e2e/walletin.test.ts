/*
 * Tests money coming into a wallet and moving between two: the deposit account, a top-up paid on a
 * checkout page, and a transfer to a friend whose answer is lost. The browser does what a user
 * would, while balances, entries and the deposit account are read from the sandbox's in-process
 * state and asUser calls the API directly for setup. Sums in the books are bigint minor units, so
 * 2,000 shillings are 200_000n, and they are compared with a balance taken before the action. The
 * two tests that move money end by checking the journal as a whole or follow that with the
 * receiver's view.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { assertBalanced, totalsNetToZero, type JournalEntry } from '../src/domain/ledger';
import { formatMoney, money } from '../src/domain/money';
import { tFor } from '../src/i18n/translate';
import { openSession } from '../sandbox/sessions';
import { walletBalance, walletDataOf, type WalletRecord } from '../sandbox/wallet/books';
import { harnessForFile, type OpenOptions } from './harness';

const h = harnessForFile();

const en = tFor('en');
const TALL = { width: 420, height: 1100 };
const PIN = '2468';
const DAY = 86_400_000;

const state = () => h.sandbox.sandbox.state;
/**
 * The non-null mark hides a missing wallet: for a user without one, reading a field of the result
 * throws. Activate the wallet first.
 */
const walletOf = (userId: string): WalletRecord =>
  walletDataOf(state()).wallets.find((w) => w.userId === userId)!;
/**
 * Worked out afresh at each call, so a value kept before an action stays a snapshot to compare
 * with.
 */
const balanceOf = (userId: string) => walletBalance(state(), walletOf(userId));
const entriesOf = (userId: string, type: string) =>
  walletDataOf(state()).walletEntries.filter((e) => e.userId === userId && e.type === type);

/** Calls the sandbox as a seeded user, from outside the page. */
async function asUser(userId: string, path: string, body?: unknown) {
  // The session is opened straight in sandbox state, so no sign-in request is needed.
  const token = openSession(state(), userId, Date.now());
  // Leaving the body out makes a GET; passing one makes a POST.
  const res = await fetch(h.url + '/v1' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  // The status is handed back rather than thrown on, so callers check it themselves. The answer is
  // parsed as JSON whatever the status.
  return { status: res.status, body: (await res.json()) as Record<string, any> };
}

/** The wallets' journal as the control path shows it: every posting, and the whole, balanced. */
async function expectBooksBalanced() {
  const res = await fetch(h.url + '/__sandbox/ledger', { headers: { 'content-type': 'application/json' } });
  const { journal } = (await res.json()) as { journal: { legs: any[] }[] };
  // Puts the postings into the ledger's own types. JSON has no bigint, so amounts are converted,
  // and an account name is split at its first colon: "a:b:c" becomes kind "a" and scope "b:c".
  const entries: JournalEntry[] = journal.map((posting) => ({
    legs: posting.legs.map((leg) => ({
      account: { kind: leg.account.split(':')[0], scope: leg.account.split(':').slice(1).join(':') },
      direction: leg.direction,
      amountMinor: BigInt(leg.amountMinor),
      ccy: leg.ccy,
    })),
  }));
  // Each posting is checked by itself first, because two wrong postings can cancel out in the
  // total below.
  for (const entry of entries) assertBalanced(entry.legs);
  assert.ok(totalsNetToZero(entries), 'the journal does not net to zero');
  // An empty journal would pass both checks above. Requiring both currencies rules that out, so
  // call this after shillings and naira have been booked.
  const ccys = new Set(journal.flatMap((p) => p.legs.map((leg) => leg.ccy)));
  assert.ok(ccys.has('KES') && ccys.has('NGN'), 'both currencies are booked');
}

async function walletTab(userId: string, options: OpenOptions = {}): Promise<Page> {
  const page = await h.open('/?lang=en', { signedInAs: userId, viewport: TALL, ...options });
  await page.getByRole('tablist').waitFor();
  await page.getByRole('tab', { name: en('nav.tab.wallet') }).click();
  // Waits for a balance, so the user must already hold a wallet.
  await page.getByTestId('wallet-balance').waitFor();
  return page;
}

async function addMoney(page: Page) {
  await page.getByTestId('wallet-topup').click();
  await page.getByRole('heading', { name: 'Add money' }).waitFor();
}

const countdownSeconds = async (page: Page) => {
  const text = (await page.getByTestId('topup-countdown').innerText()).trim();
  // Hours, minutes and seconds: "23:59:58" gives 82,800 + 3,540 + 58 = 86,398.
  const match = /^(\d+):(\d\d):(\d\d)$/.exec(text);
  assert.ok(match, 'unexpected countdown: ' + text);
  return Number(match[1]) * 3600 + Number(match[2]) * 60 + Number(match[3]);
};

/** Waits until nothing on the page is still rising or fading in, so its picture is whole. */
async function settled(page: Page) {
  // Animations that repeat without end are let through; waiting for those to stop would run into
  // the timeout.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity),
  );
  // getAnimations knows CSS and Web Animations, not movement driven by script, so a short fixed
  // wait follows.
  await page.waitForTimeout(450);
}

test('add money: the account grouped 3-3-4, counting down each second, the hint in KES; light and dark', async () => {
  // Read before the pages open: both looks must show this stored account, not a newly made one.
  const stored = walletOf('u_amara').depositAccount!.accountNumber;
  for (const dark of [false, true]) {
    const page = await walletTab('u_amara', { dark });
    await addMoney(page);
    const number = page.getByTestId('topup-account-number');
    await number.waitFor();
    const shown = await number.innerText();
    // The grouping is for display: 1234567890 is shown as "123 456 7890", and without the spaces
    // it must equal the stored number.
    assert.match(shown, /^\d{3} \d{3} \d{4}$/);
    assert.equal(shown.replace(/ /g, ''), stored);
    await page.getByText('Renews in', { exact: false }).waitFor();
    await page.getByText('Pay in your home currency — it lands in your wallet as KES.').waitFor();
    const first = await countdownSeconds(page);
    await page.waitForTimeout(2_100);
    const later = await countdownSeconds(page);
    assert.ok(later < first && later >= first - 3, `${first} s, then ${later} s`);
    await settled(page);
    await h.screenshot(page, 'walletin-addmoney-' + (dark ? 'dark' : 'light'));
  }
});

test('a device clock three days ahead mints at most once, and then shows an account', async () => {
  // The seeded account ran out a minute ago, so the screen must get a new one.
  walletOf('u_amara').depositAccount!.expiresAt = Date.now() - 60_000;
  // The page signs in under the true clock, and the script below takes effect at the reload. It
  // shifts Date.now() and new Date() without arguments by 259,200,000 ms; dates built from given
  // values, such as times sent by the service, stay as they are.
  const page = await walletTab('u_amara');
  // A plain script, so nothing the test's compiler adds has to exist in the page.
  await page.context().addInitScript(`(() => {
    const RealDate = Date;
    const shift = ${3 * DAY};
    class AheadDate extends RealDate {
      constructor(...args) {
        if (args.length === 0) super(RealDate.now() + shift);
        else super(...args);
      }
      static now() {
        return RealDate.now() + shift;
      }
    }
    globalThis.Date = AheadDate;
  })();`);
  let mints = 0;
  // Attached before the reload, so account requests made while the page starts are counted too.
  page.on('request', (request) => {
    if (request.method() === 'POST' && new URL(request.url()).pathname === '/v1/wallet/deposit-account')
      mints += 1;
  });
  await page.reload();
  await page.getByRole('tablist').waitFor();
  // Guards the test itself: if the shift had not taken, the checks below would prove nothing. The
  // 2.9 days leave over two hours of slack.
  assert.ok((await page.evaluate(() => Date.now())) - Date.now() > 2.9 * DAY, 'the page clock is ahead');
  await page.getByRole('tab', { name: en('nav.tab.wallet') }).click();
  await page.getByTestId('wallet-balance').waitFor();
  await addMoney(page);
  // Either outcome ends this wait, so the number of mints is judged before an account is insisted
  // on.
  await page
    .locator('[data-testid="topup-account-number"], [data-testid="topup-mint-failed"]')
    .first()
    .waitFor();
  // Time for a repeat to show itself. Judged by the device clock, an account good for 24 hours
  // looks expired on arrival, and a page that trusted that clock would ask again and again.
  await page.waitForTimeout(4_000);
  assert.ok(mints <= 1, `${mints} mints`);
  await page.getByTestId('topup-account-number').waitFor();
  assert.equal(
    (await page.getByTestId('topup-account-number').innerText()).replace(/ /g, ''),
    walletOf('u_amara').depositAccount!.accountNumber,
  );
  // Twenty-four hours by the service's clock, not a few minutes or nothing by the device's.
  assert.ok((await countdownSeconds(page)) > 23 * 3600);
});

test('top-up from abroad: 2,000 paid on the checkout page lands once; light and dark', async () => {
  const before = balanceOf('u_amara');
  const page = await walletTab('u_amara');
  await addMoney(page);
  await page.getByText('Pay from your country').click();
  const amount = page.getByTestId('topup-amount');
  await amount.waitFor();
  // Typed key by key, so the field's grouping runs during entry and turns 2000 into 2,000.
  await amount.pressSequentially('2000');
  assert.equal(await amount.inputValue(), '2,000');
  await settled(page);
  await h.screenshot(page, 'walletin-topup-light');

  const opened = page.context().waitForEvent('page');
  await page.getByRole('button', { name: 'Continue to payment' }).click();
  const checkout = await opened;
  await checkout.waitForLoadState();
  assert.match(checkout.url(), new RegExp('^' + h.url + '/checkout/topup/wtp_[0-9a-f]{32}$'));
  await checkout.getByText('KSh2,000.00 lands in your wallet.').waitFor();
  // The payer is charged in naira while shillings land in the wallet. The naira sum depends on the
  // rate, so its form is checked and not its value.
  await checkout.getByRole('heading', { name: /^₦[\d,]+\.\d\d$/ }).waitFor();
  await h.screenshot(checkout, 'walletin-topup-checkout');
  await checkout.getByRole('button', { name: 'Pay now' }).click();
  await checkout.getByRole('heading', { name: 'Payment received' }).waitFor();
  // KSh 2,000.00 is 200,000 minor units. The heading awaited above shows the payment was handled
  // before the books are read.
  assert.equal(balanceOf('u_amara'), before + 200_000n);

  // Reloading the page or paying again credits nothing more.
  await checkout.reload();
  await checkout.getByText('This top-up is complete', { exact: false }).waitFor();
  // Sends the payment request again directly, without following a redirect, to show that the
  // service itself refuses a second credit.
  await checkout.request.post(checkout.url() + '/pay', { maxRedirects: 0 });
  assert.equal(balanceOf('u_amara'), before + 200_000n);
  // Counts entries whose reference holds the top-up id prefix seen in the checkout address, so
  // other topup_in entries do not disturb the count.
  assert.equal(entriesOf('u_amara', 'topup_in').filter((e) => e.reference?.includes('wtp_')).length, 1);

  await page.getByText('Waiting for your payment…').waitFor();
  await settled(page);
  await h.screenshot(page, 'walletin-topup-pending-light');
  // Back to the wallet tab the way the user came.
  await page.getByRole('button', { name: en('common.back') }).click();
  await page.getByTestId('topup-account-number').waitFor();
  // The second step back, from the account screen to the wallet tab. The home must show the new
  // balance without a reload.
  await page.getByRole('button', { name: en('common.back') }).click();
  await page
    .getByTestId('wallet-balance')
    .filter({ hasText: formatMoney(money('KES', before + 200_000n)) })
    .waitFor();

  // This page enters an amount but does not continue, so the books stay as the paid top-up left
  // them.
  const dark = await walletTab('u_amara', { dark: true });
  await addMoney(dark);
  await dark.getByText('Pay from your country').click();
  await dark.getByTestId('topup-amount').pressSequentially('2000');
  await settled(dark);
  await h.screenshot(dark, 'walletin-topup-dark');
  await expectBooksBalanced();
});

test('send to a friend: looked up by her number, quoted across currencies, sent once after a lost answer, which is checked', async () => {
  // The PIN must exist before the send, which asks for it; the same digits are typed into the
  // sheet later.
  assert.equal((await asUser('u_amara', '/wallet/pin', { pin: PIN })).status, 200);
  // Wanjiku, Kenyan, opens her wallet in Nigeria: Amara's shillings become naira on the way.
  const opened = await asUser('u_wanjiku', '/wallet/activate', { host: 'NG', acceptWalletTerms: 1 });
  assert.equal(opened.status, 200);
  state().users.get('u_wanjiku')!.locale = 'en';
  // Both balances are taken after the setup calls and before the send, so the differences below
  // come from this transfer.
  const amaraBefore = balanceOf('u_amara');
  const wanjikuBefore = balanceOf('u_wanjiku');

  // The dark look of the quote first, in a page of its own that sends nothing.
  const look = await walletTab('u_amara', { dark: true });
  // Goes as far as the quote and stops before sending, so both pages can use it. The number is
  // typed with a delay between keys, which would expose a lookup made at each key.
  const quoteShown = async (page: Page) => {
    await page.getByTestId('wallet-action-p2p').click();
    await page.getByRole('heading', { name: 'Send to Vemlora' }).waitFor();
    await page.getByTestId('p2p-phone').pressSequentially('+254 712 000 002', { delay: 40 });
    await page.getByText('ACCOUNT VERIFIED').waitFor();
    await page.getByText('Wanjiku Kamau').waitFor();
    await page.getByTestId('p2p-amount').pressSequentially('250');
    await page.getByRole('button', { name: 'Continue' }).click();
    await page.getByText('You pay').waitFor();
    await page.getByText('Your wallet gets').waitFor();
    await settled(page);
  };
  await quoteShown(look);
  await h.screenshot(look, 'walletin-p2p-dark');
  await look.context().close();

  const page = await walletTab('u_amara');
  let lookups = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/v1/wallet/p2p/resolve') lookups += 1;
  });
  // The first send reaches the service, but its answer never comes back.
  let lost = 0;
  // The pattern ends at p2p, so the resolve call is not caught. For the first send, fetch passes
  // the request to the service, where it is paid, and abort then gives the page a broken
  // connection instead of the answer.
  await page.route('**/v1/wallet/p2p', async (route) => {
    if (lost === 0) {
      // Raised before the awaits, so a repeat arriving while the first is still in hand goes
      // straight through.
      lost += 1;
      await route.fetch();
      await route.abort('connectionreset');
      return;
    }
    await route.continue();
  });
  await quoteShown(page);
  // Sixteen characters were typed, yet one lookup was made.
  assert.equal(lookups, 1);
  // Kept as text now, because the quote is gone by the time the credited sum can be compared with
  // it.
  const receives = (await page.getByTestId('p2p-receives').innerText()).trim();
  // At this rate 250 shillings come to about 2,975 naira.
  assert.equal(await page.getByTestId('p2p-rate').innerText(), '1 KES = 11.9011 NGN');
  await h.screenshot(page, 'walletin-p2p-light');

  await page.getByRole('button', { name: 'Send free' }).click();
  await page.getByTestId('pin-sheet-title').filter({ hasText: 'Enter your PIN' }).waitFor();
  // Keyboard input goes to whatever has the focus, so the first box must be there before the PIN
  // is typed.
  await page.getByTestId('otp-box-0').waitFor();
  await page.keyboard.type(PIN);
  // The lost send was paid: the page says it is checking, offers no second send, and the check
  // (the same call under the same key, no second PIN) gets the first payment back.
  await page.getByText('Checking your payment…').waitFor();
  assert.equal(await page.getByTestId('p2p-error').count(), 0);
  assert.equal(lost, 1);
  // 250 shillings are 25,000 minor units, and they have left already while the page is still
  // checking: the lost send was paid.
  assert.equal(balanceOf('u_amara'), amaraBefore - 25_000n);
  await page.getByText('Sent ✅').waitFor();
  await page.getByTestId('wallet-balance').waitFor();

  // The same sum as before the check finished, so repeating the call took nothing more.
  assert.equal(balanceOf('u_amara'), amaraBefore - 25_000n);
  assert.equal(
    entriesOf('u_amara', 'p2p_out').filter((e) => e.counterpartyName === 'Wanjiku Kamau').length,
    1,
  );
  const received = entriesOf('u_wanjiku', 'p2p_in');
  // Must hold before the first entry is read below; a second entry would mean the friend was paid
  // twice.
  assert.equal(received.length, 1);
  // What was credited must be, to the character, what the sender saw in the quote.
  assert.equal(formatMoney(money('NGN', received[0].amountMinor)), receives);
  assert.equal(balanceOf('u_wanjiku'), wanjikuBefore + received[0].amountMinor);
  await expectBooksBalanced();

  const hers = await walletTab('u_wanjiku');
  // The row is found by the id of the booked entry, which ties the receiver's screen to this very
  // payment.
  await hers
    .getByTestId('activity-wallet-' + received[0].id)
    .filter({ hasText: 'Received from a friend' })
    .waitFor();
});
