/*
 * Checks the wallet screens against the sandbox's own books: expected balances, receipts and card
 * states are read from in-process state and compared with the page. A test opens the app, goes to
 * the Wallet tab, acts there, then looks at the books once the page shows the result. Labels come
 * mostly from the English translator, so those checks follow a change of wording, and users who
 * may have another language are opened with lang=en. Counts and attributes are read at once
 * without retrying, so a wait has to come first.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { walletBalance, walletDataOf, walletStatement, type WalletRecord } from '../sandbox/wallet/books';
import { formatMoney, money } from '../src/domain/money';
import { tFor } from '../src/i18n/translate';
import { harnessForFile, type OpenOptions } from './harness';

const h = harnessForFile();

const en = tFor('en');
const TALL = { width: 420, height: 1500 };

/**
 * A function rather than a constant, so each use reads the sandbox's current state; a reference
 * kept from earlier could outlive a reset.
 */
const state = () => h.sandbox.sandbox.state;

/** The wallet a user holds, as the books keep it. */
function walletOf(userId: string): WalletRecord {
  // Throws when the user holds no wallet, so for a wallet opened during a test call it after the
  // page shows the new home.
  const wallet = walletDataOf(state()).wallets.find((w) => w.userId === userId);
  assert.ok(wallet, userId + ' holds no wallet');
  return wallet;
}

/**
 * The minor units must belong to this wallet, since its currency decides how they are formatted.
 */
const shown = (wallet: WalletRecord, minor: bigint) => formatMoney(money(wallet.currency, minor));

/** The demo account made last. */
const demoUser = () => {
  // Assumes users is a Map, which iterates in insertion order: the last demo account is the
  // newest, and seeded users are filtered out.
  const demo = [...state().users.values()].filter((user) => user.demo).pop();
  assert.ok(demo, 'the demo sign-in made no account');
  return demo;
};

async function openApp(path: string, options: OpenOptions = {}): Promise<Page> {
  const page = await h.open(path, options);
  await page.getByRole('tablist').waitFor();
  return page;
}

/** The Wallet tab, once its heading stands. */
async function walletTab(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en('nav.tab.wallet') }).click();
  await page.getByRole('heading', { name: en('wallet.title') }).waitFor();
}

/**
 * The id prefix alone could match other elements, so an element counts as a row if it also holds a
 * status.
 */
const rows = (page: Page): Locator =>
  page.locator('[data-testid^="activity-wallet-"]').filter({ has: page.getByTestId('activity-status') });

/**
 * A missing attribute reads as enabled. The value is read once, so what decides it must already
 * have happened.
 */
const disabled = async (locator: Locator) => (await locator.getAttribute('aria-disabled')) === 'true';

// One body for two ways in: the seeded user is signed in through the harness, while the demo
// visitor gets an account from the demo=1 address.
for (const visitor of ['the seeded Nigerian user', 'a demo visitor'] as const) {
  test(`${visitor} sees the balance the books hold, six rows, and opens the newest one's receipt`, async () => {
    const demo = visitor === 'a demo visitor';
    const page = await openApp(demo ? '/?demo=1' : '/', {
      viewport: TALL,
      ...(demo ? {} : { signedInAs: 'u_amara' }),
    });
    await walletTab(page);
    // Looked up after the tab is open, because the demo account does not exist until the page has
    // signed in.
    const wallet = walletOf(demo ? demoUser().userId : 'u_amara');
    await page.getByText(en('wallet.balance')).waitFor();
    const balance = page.getByTestId('wallet-balance');
    // The expected sum is worked out from the books, and the exact match refuses text with
    // anything more around the amount.
    await balance.getByText(shown(wallet, walletBalance(state(), wallet)), { exact: true }).waitFor();
    await rows(page).first().waitFor();
    // Counted after the first row has come, as count() would otherwise return 0 from a list still
    // loading.
    assert.equal(await rows(page).count(), 6);
    await page.getByText(en('wallet.seeAll'), { exact: true }).waitFor();
    if (!demo) await h.screenshot(page, 'wallet-home-light');

    // Hidden behind bullets, then shown again.
    await page.getByTestId('wallet-balance-toggle').click();
    // The same six bullets are expected for both visitors, so the mask does not give away the
    // length of the sum.
    await balance.getByText('••••••', { exact: true }).waitFor();
    await page.getByTestId('wallet-balance-toggle').click();
    await balance.getByText(shown(wallet, walletBalance(state(), wallet)), { exact: true }).waitFor();

    // The first item of the statement must be the entry in the page's first row: the books and the
    // page have to order entries alike, or the receipt opened below would be a different one.
    const [newest] = walletStatement(state(), wallet);
    await rows(page).first().click();
    await page.getByRole('heading', { name: en('nav.title.walletentry') }).waitFor();
    const receipt = page.getByTestId('wallet-receipt');
    await receipt.getByText(en('wallet.receipt.balanceAfter')).waitFor();
    // This is the running balance after that entry, taken from the statement and not from the
    // entry itself.
    await receipt.getByText(shown(wallet, newest.balanceAfter), { exact: true }).waitFor();
    await receipt.getByText(newest.entry.note ?? '', { exact: true }).waitFor();
  });
}

test('the home, light and dark', async () => {
  const page = await openApp('/', { signedInAs: 'u_amara', dark: true, viewport: TALL });
  await walletTab(page);
  // Without this wait the picture could be taken before the rows arrive.
  await rows(page).first().waitFor();
  await h.screenshot(page, 'wallet-home-dark');
});

test('the deep link of the failed-over payout opens its receipt, light and dark', async () => {
  // Asks for an entry that has the note, the provider reference and the failed-over provider,
  // because the receipt is checked for the three and the non-null marks below rely on them.
  const payout = walletDataOf(state()).walletEntries.find(
    (e) => e.userId === 'u_amara' && e.failoverFrom && e.note && e.providerRef,
  );
  assert.ok(payout, 'no failed-over payout is seeded');
  for (const dark of [false, true]) {
    const page = await h.open('/walletentry/' + payout.id, { signedInAs: 'u_amara', dark, viewport: TALL });
    const receipt = page.getByTestId('wallet-receipt');
    // The provider that paid comes first and the one it replaced second: provider B taking over
    // from A reads "B · … A".
    await receipt
      .getByText(`${payout.provider} · ${en('wallet.receipt.failoverFrom')} ${payout.failoverFrom}`)
      .waitFor();
    await receipt.getByText(payout.providerRef!, { exact: true }).waitFor();
    await receipt.getByText(payout.note!, { exact: true }).waitFor();
    await h.screenshot(page, dark ? 'wallet-receipt-dark' : 'wallet-receipt-light');
  }
});

test('the card: ordered with a full address, activated, frozen and unfrozen', async () => {
  const page = await openApp('/', { signedInAs: 'u_amara', viewport: TALL });
  await walletTab(page);
  await page.getByTestId('wallet-action-card').click();
  await page.getByRole('heading', { name: en('nav.title.walletcard') }).waitFor();
  const address = page.getByTestId('wallet-card-address');
  const order = page.getByTestId('wallet-card-order');
  // Five letters are too short for a delivery address, so ordering must stay disabled until the
  // full one is entered.
  await address.fill('Lagos');
  assert.equal(await disabled(order), true);
  await address.fill('Ngong Road, Kilimani, Nairobi');
  assert.equal(await disabled(order), false);
  await order.click();
  const status = page.getByTestId('wallet-card-status');
  await status.getByText(en('wallet.cardStatusOrdered')).waitFor();
  // Read once the page shows "ordered", when the service has made the card. Its last four digits
  // come from the books because the test cannot know them beforehand.
  const card = walletDataOf(state()).cards.find((c) => c.userId === 'u_amara');
  // A missing card fails here as well, since undefined is not the address, so last4 can be read
  // below.
  assert.equal(card?.deliveryAddress, 'Ngong Road, Kilimani, Nairobi');
  await page.getByText('•••• •••• •••• ' + card.last4).waitFor();
  await h.screenshot(page, 'wallet-card-ordered-light');

  await page.getByText(en('wallet.cardActivateCta')).click();
  await status.getByText(en('wallet.cardStatusActive')).waitFor();
  await page.getByText(en('wallet.cardFreeze')).click();
  await status.getByText(en('wallet.cardStatusFrozen')).waitFor();
  await page.getByText(en('wallet.cardUnfreeze')).waitFor();
  // The card is fetched from the books again, so this checks what the service stored and not just
  // the label.
  assert.equal(walletDataOf(state()).cards.find((c) => c.userId === 'u_amara')?.status, 'frozen');
  await h.screenshot(page, 'wallet-card-frozen-light');

  // A second page for the same user: finding the card frozen here shows the state comes from the
  // service rather than from the first page's memory. It therefore has to follow the freeze.
  const dark = await openApp('/', { signedInAs: 'u_amara', dark: true, viewport: TALL });
  await walletTab(dark);
  // The home's card row leads to the card too.
  await dark
    .getByTestId('wallet-card-pill')
    .getByText(en('wallet.cardStatusFrozen'), { exact: true })
    .waitFor();
  await dark.getByTestId('wallet-card-row').click();
  await dark.getByTestId('wallet-card-status').getByText(en('wallet.cardStatusFrozen')).waitFor();
  await h.screenshot(dark, 'wallet-card-frozen-dark');
  await dark.getByText(en('wallet.cardUnfreeze')).click();
  await dark.getByTestId('wallet-card-status').getByText(en('wallet.cardStatusActive')).waitFor();
});

test('the Kenyan user opens a wallet in Nigeria: introduction, the wallet terms, the tick, the empty home', async () => {
  const page = await openApp('/?lang=en', { signedInAs: 'u_wanjiku', viewport: TALL });
  await walletTab(page);
  // The introduction names the host country's currency, NGN, not that of the user's own country.
  await page.getByText(en('wallet.introTitle', { ccy: 'NGN' })).waitFor();
  await page.getByText(en('wallet.introPoint3', { country: 'Nigeria' })).waitFor();
  await h.screenshot(page, 'wallet-intro-light');
  await page.getByText(en('wallet.activateCta')).click();
  await page.getByRole('heading', { name: en('nav.title.walletactivate') }).waitFor();
  await page.getByText(en('wallet.hostQuestion')).waitFor();
  await page.getByTestId('wallet-host-NG').waitFor();

  // The terms are opened before the tick is set, so the way back can be checked to lead to an
  // unticked form.
  await page.getByTestId('wallet-agreement-link').click();
  await page
    .getByText(
      'These terms add to the Terms of Service and apply only if you activate the optional Vemlora wallet.',
    )
    .waitFor();
  await page.getByRole('button', { name: en('common.back') }).click();
  await page.getByText(en('wallet.hostQuestion')).waitFor();

  // Back on a fresh screen: the only host is chosen, the tick is not yet set.
  const open = page.getByTestId('wallet-activate');
  assert.equal(await disabled(open), true);
  await page.getByTestId('wallet-agree').click();
  assert.equal(await disabled(open), false);
  await h.screenshot(page, 'wallet-activate-light');
  await open.click();

  await page.getByRole('heading', { name: en('wallet.title') }).waitFor();
  await page.getByText(en('wallet.empty')).waitFor();
  // Besides being empty, the new wallet must be in the host's currency, which the naira sign
  // shows.
  await page.getByTestId('wallet-balance').getByText('₦0.00', { exact: true }).waitFor();
  const opened = walletOf('u_wanjiku');
  assert.equal(opened.hostCountry, 'NG');
  // The tick must also reach the service as a granted consent. The list may hold consents of other
  // types, so one match is enough.
  assert.ok(
    state()
      .consents.get('u_wanjiku')
      ?.some((c) => c.docType === 'wallet_terms' && c.granted),
  );
});

test('the unverified Cameroonian user is asked to verify first', async () => {
  const page = await openApp('/?lang=en', { signedInAs: 'u_paul' });
  await walletTab(page);
  await page.getByText(en('wallet.needsVerify')).waitFor();
  await page.getByText(en('wallet.verifyCta')).click();
  await page.getByRole('heading', { name: en('nav.title.kyc') }).waitFor();
});

test('offline and 500 answers of either load show the error card; "Try again" recovers', async () => {
  // Two loads, two kinds of failure: the screen needs both answers, so either one missing must
  // lead to the same error card.
  const cases = [
    ['/wallet/programs', 'offline'],
    ['/wallet/programs', '500'],
    ['/wallet', 'offline'],
    ['/wallet', '500'],
  ] as const;
  for (const [path, fault] of cases) {
    // Each case starts from a reset sandbox, and signs in after it.
    await h.reset();
    const page = await openApp('/', { signedInAs: 'u_amara' });
    // The fault is set after the app has started, so it meets the tab's loads. The 500 applies to
    // one GET path. For /wallet offline, the pattern ends after an optional query and so leaves
    // /wallet/programs alone. Offline programmes use a drop of requests in general.
    if (fault === '500') {
      await h.control('/errors', { method: 'GET', path, status: 500 });
    } else if (path === '/wallet') {
      // Only the wallet's own load goes unanswered: the programmes come through.
      await page.route(/\/v1\/wallet(\?.*)?$/, (route) => route.abort('internetdisconnected'));
    } else {
      await h.control('/faults', { drop: true });
    }
    await walletTab(page);
    await page.getByText(en('common.somethingWrong')).waitFor();
    // A failed load must not be shown as the wallet being unavailable, which would be a different
    // message with nothing to retry. The case is named in the failure text.
    assert.equal(await page.getByText(en('wallet.unavailableTitle')).count(), 0, `${path} ${fault}`);
    if (path === '/wallet' && fault === '500') await h.screenshot(page, 'wallet-error-light');

    await h.control('/faults', { drop: false, errors: [] });
    // The pattern has to equal the one given to page.route, or the aborting handler would stay and
    // the retry would fail.
    await page.unroute(/\/v1\/wallet(\?.*)?$/);
    await page.getByRole('button', { name: en('common.tryAgain') }).click();
    await page.getByText(en('wallet.balance')).waitFor();
    assert.equal(await page.getByText(en('common.somethingWrong')).count(), 0);
  }
});
