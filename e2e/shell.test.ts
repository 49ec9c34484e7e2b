import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEFAULT_PRODUCT_FLAGS } from '../src/domain/productFlags';
import { harnessForFile, navigateTo } from './harness';

const h = harnessForFile();

async function tabNames(page: Page): Promise<string[]> {
  await page.getByRole('tablist').waitFor();
  const tabs = await page.getByRole('tab').all();
  return Promise.all(tabs.map(async (tab) => (await tab.getAttribute('aria-label')) ?? ''));
}

/**
 * Waits for the tab bar to read `expected`: the product flags arrive after the shell first draws
 * (GET /meta answers at start), and the tabs follow them.
 */
async function tabsAre(page: Page, expected: string[]): Promise<void> {
  await page.getByRole('tablist').waitFor();
  await page
    .waitForFunction(
      (names) =>
        JSON.stringify(
          [...document.querySelectorAll('[role="tab"]')].map((tab) => tab.getAttribute('aria-label')),
        ) === JSON.stringify(names),
      expected,
      { timeout: 10_000 },
    )
    .catch(() => undefined);
  assert.deepEqual(await tabNames(page), expected);
}

test('a signed-in user reaches the shell with the tabs their products allow', async () => {
  const page = await h.open('/', { signedInAs: 'u_amara' });
  await tabsAre(page, ['Home', 'Activity', 'Wallet', 'Get paid', 'Profile']);
  assert.equal(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'), 'true');
  await h.screenshot(page, 'shell-home-light');

  await page.getByRole('tab', { name: 'Profile' }).click();
  // The tab bar marks the new tab once the switch has rendered, not when the click returns.
  await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Profile' }).getAttribute('aria-selected'), 'true');

  const dark = await h.open('/', { signedInAs: 'u_amara', dark: true });
  await dark.getByRole('tablist').waitFor();
  await h.screenshot(dark, 'shell-home-dark');
});

test('without the wallet and collect the tab bar has three tabs; the host country never sees its own wallet', async () => {
  await h.control('/products', {
    products: { ...DEFAULT_PRODUCT_FLAGS, collect: { enabled: false, protection: {}, byCountry: {} } },
  });
  const page = await h.open('/', { signedInAs: 'u_amara' });
  await tabsAre(page, ['Home', 'Activity', 'Profile']);

  await h.reset();
  // A wallet hosted in Kenya alone: the Kenyan is never offered a wallet in her own country.
  await h.control('/products', {
    products: {
      ...DEFAULT_PRODUCT_FLAGS,
      wallet: { enabled: true, byHostCountry: { KE: { enabled: true, eligibleCountries: [] } } },
    },
  });
  // Her profile's language is Swahili, which the app follows while the device decides.
  const kenyan = await h.open('/', { signedInAs: 'u_wanjiku' });
  await kenyan.getByRole('tab', { name: 'Nyumbani' }).waitFor();
  await tabsAre(kenyan, ['Nyumbani', 'Shughuli', 'Lipwa', 'Wasifu']);
});

test('a reload keeps the session', async () => {
  const page = await h.open('/', { signedInAs: 'u_amara' });
  await page.getByRole('tablist').waitFor();
  await page.reload();
  await page.getByRole('tablist').waitFor();
});

test('a suspended user sees only the account screen, and signing out clears the session', async () => {
  const page = await h.open('/', { signedInAs: 'u_chidi' });
  await page.getByText('Your account is not active').waitFor();
  await page.getByText("Your account is under review. You can't send money right now.").waitFor();
  assert.equal(await page.getByRole('tablist').count(), 0);
  await h.screenshot(page, 'account-blocked');

  await page.getByRole('button', { name: 'Sign out' }).click();
  await page.getByRole('button', { name: 'I already have an account' }).waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('vml_token')), null);
  assert.equal(await page.evaluate(() => localStorage.getItem('vml_me')), null);
  await page.reload();
  await page.getByRole('button', { name: 'I already have an account' }).waitFor();
});

test('a service answer with an account-blocked code switches the shell to the account screen', async () => {
  const page = await h.open('/', { signedInAs: 'u_amara' });
  await page.getByRole('tablist').waitFor();
  const user = h.sandbox.sandbox.state.users.get('u_amara')!;
  user.accountStatus = 'banned';
  await page.evaluate(() =>
    (window as any).__vemlora.api('/me/account/deletion', { method: 'POST' }).catch(() => null),
  );
  await page.getByText('Your account has been suspended. Please contact support.').waitFor();
  assert.equal(await page.getByRole('tablist').count(), 0);
});

test('the offline banner shows when nothing answers, and its retry brings the app back', async () => {
  await h.control('/faults', { drop: true });
  const page = await h.open('/');
  const banner = page.getByText("No connection — can't reach Vemlora");
  await banner.waitFor();
  await h.screenshot(page, 'banner-offline');
  await h.control('/faults', { drop: false });
  await page.getByRole('button', { name: 'Retry' }).click();
  await banner.waitFor({ state: 'detached' });
});

test('two slow answers in a row show the slow banner, without a retry', async () => {
  await h.control('/faults', { delayMs: 4300 });
  const page = await h.open('/', { signedInAs: 'u_amara' });
  await page.getByText('Slow connection…').waitFor({ timeout: 20_000 });
  assert.equal(await page.getByRole('button', { name: 'Retry' }).count(), 0);
  await h.control('/faults', { delayMs: 0 });
});

test('the banner reads the same in French', async () => {
  await h.control('/faults', { drop: true });
  const page = await h.open('/?lang=fr');
  await page.getByText("No connection — can't reach Vemlora").waitFor();
  await page.getByRole('button', { name: 'Retry' }).waitFor();
});

test('the guard refuses bills routes while bills are off, and admits them once on', async () => {
  await h.control('/products', {
    products: { ...DEFAULT_PRODUCT_FLAGS, bills: { ...DEFAULT_PRODUCT_FLAGS.bills, enabled: false } },
  });
  const page = await h.open('/', { signedInAs: 'u_amara' });
  await page.getByRole('tablist').waitFor();
  await navigateTo(page, { name: 'billentry', biller: 'dstv' });
  await navigateTo(page, { name: 'bills' });
  // Nothing happened: still the home tab, no header.
  assert.equal(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'), 'true');
  assert.equal(await page.getByText('Enter your decoder').count(), 0);

  await h.reset();
  const open = await h.open('/', { signedInAs: 'u_amara' });
  await open.getByRole('tablist').waitFor();
  await navigateTo(open, { name: 'billentry', biller: 'dstv' });
  await open.getByRole('heading', { name: 'Enter your decoder' }).waitFor();
});

test('header back rules: a finished flow is not stepped back into, a pushed screen pops back', async () => {
  const page = await h.open('/', { signedInAs: 'u_amara' });
  await page.getByRole('tablist').waitFor();

  // A transfer tracked at the end of the send flow goes back to the home tab, not to the amount.
  await navigateTo(page, { name: 'country' });
  await navigateTo(page, { name: 'recipient' });
  await navigateTo(page, { name: 'amount' });
  await navigateTo(page, { name: 'track', id: 'vml_1' });
  await page.getByRole('heading', { name: 'Track transfer' }).waitFor();
  // Exactly: the tracking screen of an unknown transfer offers "Back to home" too.
  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await page.getByRole('tablist').waitFor();
  await page.getByRole('heading', { name: 'Track transfer' }).waitFor({ state: 'detached' });
  assert.equal(await page.getByRole('tab', { name: 'Home' }).getAttribute('aria-selected'), 'true');

  // Pushed over a tab, a screen pops back to where it came from.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await navigateTo(page, { name: 'limits' });
  await page.getByRole('heading', { name: 'Account limits' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('heading', { name: 'Account limits' }).waitFor({ state: 'detached' });
  await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
  assert.equal(await page.getByRole('tab', { name: 'Profile' }).getAttribute('aria-selected'), 'true');
  await h.screenshot(page, 'shell-profile-tab');
});

/**
 * The page stands on the first of the app's history entries (a tab root), so the browser's next
 * back leaves the app. Getting there from deeper is a history step of its own, which the page
 * finishes by itself.
 */
async function historyAtRoot(page: Page) {
  await page.waitForFunction(
    () => (history.state as { __vemlora?: { i: number } } | null)?.__vemlora?.i === 0,
  );
}

test('the browser back button follows the back rule and leaves the app only from a tab root', async () => {
  // A page before the app, for the back button to leave to.
  const page = await h.open('/metadata.json', { signedInAs: 'u_amara' });
  await page.goto(h.url + '/?lang=en');
  await page.getByRole('tablist').waitFor();
  const root = page.url();

  // Pushed screens pop one by one, back to the tab they were pushed over. A screen with a deep link
  // shows it in the address (the query kept); the others show the root.
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
  await navigateTo(page, { name: 'limits' });
  await page.getByRole('heading', { name: 'Account limits' }).waitFor();
  await navigateTo(page, { name: 'legal' });
  await page.getByRole('heading', { name: 'Legal' }).waitFor();
  assert.equal(page.url(), h.url + '/legal?lang=en');
  await page.goBack();
  await page.getByRole('heading', { name: 'Account limits' }).waitFor();
  assert.equal(page.url(), root);
  await page.goBack();
  await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
  assert.equal(page.url(), root);

  // A transfer tracked at the end of the send flow goes back to the home tab, not into the flow.
  await page.getByRole('tab', { name: 'Home' }).click();
  for (const name of ['country', 'recipient', 'amount']) await navigateTo(page, { name });
  await navigateTo(page, { name: 'track', id: 'vml_1' });
  await page.getByRole('heading', { name: 'Track transfer' }).waitFor();
  await page.waitForURL(h.url + '/track/vml_1?lang=en');
  await page.goBack();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  assert.equal(await page.getByRole('heading', { name: 'Track transfer' }).count(), 0);

  // From the tab root the back button leaves the app, also after the header's own back led there.
  await navigateTo(page, { name: 'inbox' });
  await page.getByRole('heading', { name: 'Notifications' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('tab', { name: 'Home', selected: true }).waitFor();
  await historyAtRoot(page);
  await page.goBack();
  await page.waitForURL(/\/metadata\.json$/);
});

test('a reload on a pushed screen keeps the screen and the query; back pops to the tab, then leaves', async () => {
  const page = await h.open('/metadata.json', { signedInAs: 'u_amara' });
  await page.goto(h.url + '/?lang=fr');
  await page.getByRole('tablist').waitFor();
  await page.getByRole('tab', { name: 'Profil' }).click();
  await navigateTo(page, { name: 'limits' });
  await page.getByRole('heading', { name: 'Limites du compte' }).waitFor();
  await page.reload();
  // French still, from the query; the reload opens where the user was.
  await page.getByRole('heading', { name: 'Limites du compte' }).waitFor();
  assert.match(page.url(), /\/\?lang=fr$/);
  await page.goBack();
  await page.getByRole('tab', { name: 'Profil', selected: true }).waitFor();
  await historyAtRoot(page);
  await page.goBack();
  await page.waitForURL(/\/metadata\.json$/);
});
