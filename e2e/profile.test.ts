/*
 * Walks a browser page through the profile tab and the screens behind it: account limits, identity
 * verification, profile details and language. Tests bend the service through h.control before or
 * between taps, then read the page, and where a save matters they also read the user the sandbox
 * holds. Texts are looked up mostly by translation key, so the tests follow the wording of the
 * app. The tests share one harness and expect the seeded users in it unchanged at the start: the
 * offline language test needs Amara's locale to be 'en' although the test before it ends with
 * 'fr'.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { DEFAULT_PRODUCT_FLAGS } from '../src/domain/productFlags';
import { tFor } from '../src/i18n/translate';
import { harnessForFile, type OpenOptions } from './harness';

const h = harnessForFile();

/**
 * Both languages are needed: once French is chosen, the labels on the page can only be found by
 * their French texts.
 */
const en = tFor('en');
const fr = tFor('fr');

/** Opens the app as a seeded user, on the profile tab. */
async function profileTab(userId: string, options: OpenOptions = {}): Promise<Page> {
  // The options are spread last, so a caller can override the signed-in user too. The lang=en in
  // the address keeps the page in step with the lookups through en.
  const page = await h.open('/?lang=en', { signedInAs: userId, ...options });
  await page.getByRole('tab', { name: en('nav.tab.profile') }).click();
  // A selected tab does not prove that its content is drawn, so the profile card's link is awaited
  // as well before the page is handed over.
  await page.getByRole('tab', { name: en('nav.tab.profile'), selected: true }).waitFor();
  await page.getByText(en('profile.viewEdit')).waitFor();
  return page;
}

/**
 * Looks the user up anew on each call, straight in the sandbox's memory, so an assertion sees what
 * the service holds and not what the page shows.
 */
const user = (id: string) => h.sandbox.sandbox.state.users.get(id)!;

test('the profile tab shows the card and every section, and signs out at the first tap', async () => {
  // Tall enough for the whole tab in the picture.
  const page = await profileTab('u_paul', { viewport: { width: 420, height: 1640 } });
  // The name is awaited first because count() reads the page once, without waiting.
  await page.getByText('Paul Mbarga').waitFor();
  assert.equal(await page.getByText('Tier 0', { exact: true }).count(), 2);
  await page.getByText(en('profile.notVerified')).waitFor();
  for (const key of [
    'profile.sectionPayouts',
    'profile.sectionAccount',
    'profile.sectionSecurity',
    'profile.sectionAbout',
    'profile.settlementAccount',
    'profile.txHistory',
    'profile.accountLimits',
    'profile.identityVerification',
    'account.manage',
    'profile.changePassword',
    'profile.language',
    'profile.howItWorks',
    'profile.support',
    'profile.legal',
    'profile.noBalances',
  ]) {
    // Exactly one match catches a missing row as well as a doubled one; the key is the message, so
    // a failure names the text.
    assert.equal(await page.getByText(en(key), { exact: true }).count(), 1, key);
  }
  await h.screenshot(page, 'profile-tab-light');

  await page.getByRole('button', { name: en('profile.signOut') }).click();
  await page.getByRole('button', { name: en('auth.welcome.haveAccount') }).waitFor();
  // The welcome screen alone would not prove that the session is gone, so the stored token is
  // checked too.
  assert.equal(await page.evaluate(() => localStorage.getItem('vml_token')), null);
});

test('with transfers off, the payouts section and how-it-works are gone', async () => {
  // Set before the page opens, so that its first load already sees transfers off; the other
  // products keep their defaults.
  await h.control('/products', { products: { ...DEFAULT_PRODUCT_FLAGS, transfers: { enabled: false } } });
  const page = await profileTab('u_paul');
  // A row that must stay is awaited first. Without it the zero counts below would also pass on a
  // tab that is not drawn yet.
  await page.getByText(en('profile.legal'), { exact: true }).waitFor();
  assert.equal(await page.getByText(en('profile.sectionPayouts'), { exact: true }).count(), 0);
  assert.equal(await page.getByText(en('profile.howItWorks'), { exact: true }).count(), 0);
  assert.equal(await page.getByText(en('profile.settlementAccount'), { exact: true }).count(), 0);
});

test('the dark profile tab', async () => {
  const page = await profileTab('u_amara', { dark: true, viewport: { width: 420, height: 1640 } });
  await page.getByText('Amara Okafor').waitFor();
  await h.screenshot(page, 'profile-tab-dark');
});

test('account limits show what the service sends; offline they offer another try', async () => {
  // The tab is opened while the connection still works; only the limits request is meant to meet
  // the fault.
  const page = await profileTab('u_paul');
  // Nothing is cached yet, so the first load fails and says so rather than spinning.
  await h.control('/faults', { drop: true });
  await page.getByText(en('profile.accountLimits'), { exact: true }).click();
  const retry = page.getByRole('button', { name: en('common.tryAgain') });
  await retry.waitFor();
  // The connection must be back before the tap, or the second try would fail like the first.
  await h.control('/faults', { drop: false });
  await retry.click();

  await page.getByText(en('limits.subtitle')).waitFor();
  await page.getByText(en('limits.unlockTier', { tier: 1 })).waitFor();
  await page.getByText(en('limits.basic'), { exact: true }).waitFor();
  for (const amount of ['50,000\u00a0FCFA', '100,000\u00a0FCFA', '200,000\u00a0FCFA', '250,000\u00a0FCFA']) {
    assert.ok((await page.getByText(amount, { exact: true }).count()) >= 1, amount);
  }
  // The fade-ins have ended.
  await page.waitForTimeout(600);
  await h.screenshot(page, 'profile-limits-light');
});

test('the dark limits screen', async () => {
  const page = await profileTab('u_amara', { dark: true });
  await page.getByText(en('profile.accountLimits'), { exact: true }).click();
  await page.getByText(en('limits.unlockTier', { tier: 2 })).waitFor();
  // Amara's limits are in naira with two decimals, while Paul's FCFA amounts above have none.
  await page.getByText('₦1,500,000.00', { exact: true }).waitFor();
  await page.waitForTimeout(600);
  await h.screenshot(page, 'profile-limits-dark');
});

test('identity verification leads to the next step of the tier', async () => {
  // The two users stand at different tiers, so the same row must lead Paul to the first
  // verification and Amara to confirming her home.
  const paul = await profileTab('u_paul');
  await paul.getByText(en('profile.identityVerification'), { exact: true }).click();
  await paul.getByRole('button', { name: en('identity.verifyCta') }).waitFor();

  const amara = await profileTab('u_amara');
  await amara.getByText(en('profile.identityVerification'), { exact: true }).click();
  await amara.getByRole('button', { name: en('identity.confirmHomeCta') }).waitFor();
});

test('profile details: the date shape, a saved place of birth, a refused save', async () => {
  const page = await profileTab('u_paul');
  await page.getByText(en('profile.viewEdit')).click();
  await page.getByRole('button', { name: en('profileDetail.editDetails') }).waitFor();
  await h.screenshot(page, 'profile-details-light');
  await page.getByRole('button', { name: en('profileDetail.editDetails') }).click();
  await h.screenshot(page, 'profile-details-edit-light');

  const save = page.getByRole('button', { name: en('common.save') });
  const dob = page.getByLabel(en('profileDetail.dob'));
  // Slashes are the wrong shape, so Save is blocked before anything is sent. An empty date does
  // not block it, which lets the place of birth be saved alone below.
  await dob.fill('1990/01/01');
  assert.equal(await save.isDisabled(), true);
  await dob.fill('');
  assert.equal(await save.isDisabled(), false);

  await page.getByLabel(en('profileDetail.placeOfBirth')).fill('Kribi');
  await save.click();
  // The edit button coming back marks the end of the save; only then is the sandbox's copy
  // compared.
  await page.getByRole('button', { name: en('profileDetail.editDetails') }).waitFor();
  await page.getByText('Kribi', { exact: true }).waitFor();
  assert.equal(user('u_paul').birthPlace, 'Kribi');

  await page.getByRole('button', { name: en('profileDetail.editDetails') }).click();
  // This date has the right shape, so Save can be tapped, but February has no 31st day. The
  // refusal must keep the typed text in the field and store nothing.
  await dob.fill('1990-02-31');
  await save.click();
  await page.getByText('That date of birth does not exist. Check the day and the month.').waitFor();
  assert.equal(await dob.inputValue(), '1990-02-31');
  assert.equal(user('u_paul').birthDate, undefined);
});

test('the dark profile details', async () => {
  const page = await profileTab('u_amara', { dark: true });
  await page.getByText(en('profile.viewEdit')).click();
  await page.getByText('Enugu', { exact: true }).waitFor();
  await h.screenshot(page, 'profile-details-dark');
});

/** From the profile tab to the language screen, then a tap on "Français". */
async function chooseFrench(page: Page) {
  await page.getByText(en('profile.language'), { exact: true }).click();
  await page.getByText(en('language.subtitle')).waitFor();
  // The pattern is anchored only at the start, so the radio's accessible name may go on after the
  // word.
  await page.getByRole('radio', { name: /^Français/ }).click();
  // Waits for the page alone, not for the service, because the offline test calls this helper with
  // the connection dropped.
  await page.getByText(fr('language.subtitle')).waitFor();
}

test('choosing French switches the texts and the service holds it', async () => {
  const page = await profileTab('u_amara');
  await chooseFrench(page);
  // The page turns French before the service need have heard of it, so the sandbox is polled, up
  // to 50 times 100 ms, about five seconds. The loop gives up quietly and the assertion after it
  // reports the failure.
  for (let i = 0; i < 50 && user('u_amara').locale !== 'fr'; i++) await page.waitForTimeout(100);
  assert.equal(user('u_amara').locale, 'fr');
  await page.getByRole('button', { name: fr('common.back') }).click();
  await page.getByText(fr('profile.viewEdit')).waitFor();
});

test('French chosen offline reaches the service at the next start', async () => {
  const page = await profileTab('u_amara');
  await h.control('/faults', { drop: true });
  await chooseFrench(page);
  // The choice has changed the page only: the service still holds the seeded locale.
  assert.equal(user('u_amara').locale, 'en');
  await h.control('/faults', { drop: false });

  // Opened without lang=en, in the same page, so its browser storage carries over. The French tab
  // name shows that the choice was kept, and the poll below that this start delivered it.
  await page.goto(h.url + '/');
  await page.getByRole('tab', { name: fr('nav.tab.profile') }).waitFor();
  for (let i = 0; i < 50 && user('u_amara').locale !== 'fr'; i++) await page.waitForTimeout(100);
  assert.equal(user('u_amara').locale, 'fr');
});
