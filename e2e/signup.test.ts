/*
 * Drives account sign-up in a browser page, from the welcome screen through two form steps to the
 * phone code, and ends with the legal screen. Each test opens its own page through the shared
 * harness, and several then read the service's state through the sandbox to see what was stored.
 * The helpers have an order: openSignup, fillStepOne, Continue, fillStepTwo, tickConsent, and
 * enterDevCode once the sign-up has been accepted. Labels come from the app's translations, so the
 * helpers take a translator that defaults to English. Several tests register the same phone
 * number, so they count on no account being left over from the test before.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { tFor } from '../src/i18n/translate';
import { harnessForFile, navigateTo } from './harness';

const h = harnessForFile();

const en = tFor('en');
const fr = tFor('fr');

/**
 * `local` is the phone number without its country prefix: the tests look the account up as '+234'
 * + local. `dob` is written YYYY-MM-DD.
 */
type Person = { first: string; last: string; local: string; password: string; dob: string; address: string };

/**
 * Acceptable in each field, so a test that needs a refusal overrides just one, as in { ...ADA,
 * dob: '2999-01-01' }. The number must not belong to an account the sandbox already holds.
 */
const ADA: Person = {
  first: 'Ada',
  last: 'Obi',
  local: '8097770011',
  password: 'Lagos2026x',
  dob: '1996-04-12',
  address: '12 Allen Avenue, Ikeja',
};

/** The welcome screen's "Create account" leads to step one. */
async function openSignup(page: Page, t = en) {
  // The same key also labels the button that submits step two, so this has to run while the
  // welcome screen is shown.
  await page.getByRole('button', { name: t('auth.welcome.create') }).click();
  await page.getByText(t('auth.signup.title')).waitFor();
}

/**
 * Fills the fields but does not press Continue, so a caller can move on by the button or by Enter.
 */
async function fillStepOne(page: Page, person: Person, t = en) {
  // Without `exact`, getByLabel also matches labels that merely contain the text, and fill fails
  // when it finds more than one field.
  await page.getByLabel(t('auth.signup.firstName'), { exact: true }).fill(person.first);
  await page.getByLabel(t('auth.signup.lastName'), { exact: true }).fill(person.last);
  // The name is a literal, not a translation key. The French test passes through here too, so the
  // field has to keep this accessible name in both languages.
  await page.getByRole('textbox', { name: 'Phone number' }).fill(person.local);
  await page.getByPlaceholder(t('auth.signup.passwordPlaceholder')).fill(person.password);
}

/**
 * Leaves the source of funds alone: the tests that check the stored value click a radio
 * themselves, and the others submit without choosing one.
 */
async function fillStepTwo(page: Page, person: Person, t = en) {
  await page.getByLabel(t('auth.signup.dob')).fill(person.dob);
  await page.getByLabel(t('auth.signup.address')).fill(person.address);
}

/** Ticks the consent box by its box, away from the two links inside its text. */
async function tickConsent(page: Page, t = en) {
  // Matches just the start of the name, because the consent text runs on into its links. Escaping
  // keeps punctuation in the translated prefix from acting as pattern syntax.
  const box = page.getByRole('checkbox', { name: new RegExp('^' + escape(t('auth.consent.agreePrefix'))) });
  // The position counts from the element's top left corner. The default click goes to the centre,
  // where a link could open a document instead of ticking.
  await box.click({ position: { x: 12, y: 12 } });
  assert.equal(await isTicked(box), true);
}

/** Whether a tick box shows its tick: the box holds the check glyph only while ticked. */
async function isTicked(box: Locator): Promise<boolean> {
  // Goes two levels down through first children and counts the elements found there. A missing
  // level gives undefined, which becomes 0, so changed markup reads as unticked instead of
  // throwing.
  return box.evaluate((el) => (el.firstElementChild?.firstElementChild?.childElementCount ?? 0) > 0);
}

/**
 * A locator is looked up afresh on each use, so this still finds the box after the form has been
 * left and shown again.
 */
const consentBox = (page: Page) => page.getByTestId('signup-consent');

function escape(text: string): string {
  // In the replacement, $& stands for the matched character, so "a.b" becomes "a\.b". Within this
  // module the function hides the global `escape`, which does something else.
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
}

/** Reads the issued code from the dev-code pill and types it; the phone is then verified. */
async function enterDevCode(page: Page) {
  const pill = page.getByTestId('otp-devcode');
  await pill.waitFor();
  // Takes the first six digits in a row from whatever words surround them. Empty text or no match
  // leaves `code` undefined, which the next assertion reports.
  const code = /(\d{6})/.exec((await pill.textContent()) ?? '')?.[1];
  assert.ok(code, 'the pill shows a six-digit code');
  assert.equal(
    await page.getByTestId('otp-box-0').inputValue(),
    '',
    'the code is never entered for the user',
  );
  // One click, then the whole code from the keyboard: the screen has to take all six digits from
  // there. No button is pressed afterwards, so the last digit has to submit the code.
  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type(code);
}

test('a new phone number signs up through both steps and the code, landing on the first welcome', async () => {
  const page = await h.open('/');
  await openSignup(page);
  const next = page.getByRole('button', { name: en('common.continue') });
  // Read before anything is filled. The same locator serves again below, where click waits for the
  // button to become enabled.
  assert.equal(await next.isDisabled(), true);
  await fillStepOne(page, ADA);
  await h.screenshot(page, 'signup-step1-light');
  await next.click();

  await page.getByText(en('auth.signup.detailsTitle')).waitFor();
  const create = page.getByRole('button', { name: en('auth.welcome.create') });
  await fillStepTwo(page, ADA);
  await page.getByRole('radio', { name: en('funds.business') }).click();
  // The other fields are filled and a source is chosen by now, so the missing tick is what holds
  // the button back. The check has to stay ahead of tickConsent.
  assert.equal(await create.isDisabled(), true, 'consent is required');
  await tickConsent(page);
  await h.screenshot(page, 'signup-step2-light');
  await create.click();

  await page.getByText(en('auth.otp.verifyTitle')).waitFor();
  await enterDevCode(page);
  await page.getByText(en('auth.onboard.title', { name: ADA.first })).waitFor();

  // Searches by the stored international form: '8097770011' is found as '+2348097770011'.
  const user = [...h.sandbox.sandbox.state.users.values()].find((u) => u.phone === '+234' + ADA.local);
  assert.ok(user);
  assert.equal(user.firstName, 'Ada');
  assert.equal(user.sourceOfFunds, 'business');
  // No step of this test picks a country, so this is what an untouched form yields.
  assert.equal(user.country, 'NG');
  assert.equal(user.phoneVerified, true);
});

test('the Terms and the Privacy Policy opened from step two come back to the filled form', async () => {
  const page = await h.open('/');
  await openSignup(page);
  await fillStepOne(page, ADA);
  await page.getByRole('button', { name: en('common.continue') }).click();
  await fillStepTwo(page, ADA);
  // The choice is not read back from the screen after the detours; the stored sourceOfFunds at the
  // end of the test proves that it survived.
  await page.getByRole('radio', { name: en('funds.savings') }).click();
  await tickConsent(page);

  await page.getByRole('link', { name: en('auth.consent.terms') }).click();
  // The viewer: its own title bar and the document, loaded without a token.
  await page
    .getByRole('heading', { name: en('legal.termsTitle') })
    .first()
    .waitFor();
  // Pinned to version 3, so a new version of the Terms needs a change here. The legal screen's
  // test accepts any number.
  await page.getByText('Version 3 · EN').waitFor();
  await h.screenshot(page, 'signup-terms-viewer');
  await page.getByRole('button', { name: en('common.back') }).click();

  await page.getByText(en('auth.signup.detailsTitle')).waitFor();
  assert.equal(await page.getByLabel(en('auth.signup.dob')).inputValue(), ADA.dob);
  assert.equal(await page.getByLabel(en('auth.signup.address')).inputValue(), ADA.address);
  assert.equal(await isTicked(consentBox(page)), true, 'the tick stays');

  await page.getByRole('link', { name: en('auth.consent.privacy') }).click();
  // Locators are strict: with the title shown in two headings, waitFor would fail without first().
  await page
    .getByRole('heading', { name: en('legal.privacyTitle') })
    .first()
    .waitFor();
  await page.getByRole('button', { name: en('common.back') }).click();

  // Step one kept its values too.
  await page.getByText(en('auth.signup.detailsTitle')).waitFor();
  await page.getByRole('button', { name: en('common.back') }).click();
  await page.getByText(en('auth.signup.title')).waitFor();
  assert.equal(await page.getByLabel(en('auth.signup.firstName'), { exact: true }).inputValue(), ADA.first);
  assert.equal(await page.getByRole('textbox', { name: 'Phone number' }).inputValue(), ADA.local);
  // Nothing is typed again. The click waits for an enabled button, so a step one that had lost a
  // required value would time out here.
  await page.getByRole('button', { name: en('common.continue') }).click();

  // The restored form goes through as it stands, with the chosen source of funds.
  await page.getByRole('button', { name: en('auth.welcome.create') }).click();
  await page.getByText(en('auth.otp.verifyTitle')).waitFor();
  const user = [...h.sandbox.sandbox.state.users.values()].find((u) => u.phone === '+234' + ADA.local);
  assert.equal(user?.sourceOfFunds, 'savings');
  assert.equal(user?.address, ADA.address);
});

test('leaving the sign-up by its back button forgets the form', async () => {
  const page = await h.open('/');
  await openSignup(page);
  await fillStepOne(page, ADA);
  await page.getByRole('button', { name: en('common.continue') }).click();
  await page.getByRole('link', { name: en('auth.consent.terms') }).click();
  // Three Backs follow: out of the document, from step two to step one, and out of the sign-up to
  // the welcome screen. The buttons share one name, so the waits for a title between them keep a
  // click from landing on the screen being left.
  await page.getByRole('button', { name: en('common.back') }).click();
  await page.getByText(en('auth.signup.detailsTitle')).waitFor();
  await page.getByRole('button', { name: en('common.back') }).click();
  await page.getByText(en('auth.signup.title')).waitFor();
  await page.getByRole('button', { name: en('common.back') }).click();
  await openSignup(page);
  assert.equal(await page.getByLabel(en('auth.signup.firstName'), { exact: true }).inputValue(), '');
});

test('a stale consent shows the stale message and a second "Create account" goes through', async () => {
  const page = await h.open('/');
  await openSignup(page);
  await fillStepOne(page, ADA);
  await page.getByRole('button', { name: en('common.continue') }).click();
  await fillStepTwo(page, ADA);
  await tickConsent(page);
  // Has to come before the first click, so that the sign-up meets a stale consent. Nothing in the
  // form is touched between the two clicks, so the second has to succeed with the tick as it
  // stands.
  await h.control('/consent-stale');

  const create = page.getByRole('button', { name: en('auth.welcome.create') });
  await create.click();
  await page.getByText(en('auth.err.consentStale')).waitFor();
  assert.equal(await isTicked(consentBox(page)), true, 'the tick stays');

  await create.click();
  await page.getByText(en('auth.otp.verifyTitle')).waitFor();
  await page.getByTestId('otp-devcode').waitFor();
});

/** Counts the requests the page sends to one service path with one method. */
function countRequests(page: Page, method: string, path: string): () => number {
  let count = 0;
  // Sees only requests sent after this call, so the counter has to be set up before the action it
  // measures.
  page.on('request', (request) => {
    // Compares the path without its query string: '/auth/signup' matches a request to
    // '/v1/auth/signup'.
    if (request.method() === method && new URL(request.url()).pathname === '/v1' + path) count += 1;
  });
  // Returns a reader, not the number: the number itself would stay at 0 for the caller.
  return () => count;
}

test('a double click on "Create account" sends one sign-up', async () => {
  const page = await h.open('/');
  await openSignup(page);
  const signups = countRequests(page, 'POST', '/auth/signup');
  await fillStepOne(page, ADA);
  await page.getByRole('button', { name: en('common.continue') }).click();
  await fillStepTwo(page, ADA);
  await tickConsent(page);
  // A slow answer keeps the first call running while the second click lands.
  await h.control('/faults', { delayMs: 800 });
  await page.getByRole('button', { name: en('auth.welcome.create') }).dblclick();
  await page.getByText(en('auth.otp.verifyTitle')).waitFor();
  // Read once the code screen is up, long after both clicks, so a second request would already be
  // counted.
  assert.equal(signups(), 1);
});

test('the done key in the last field of each step moves on, and on step two sends the sign-up', async () => {
  const page = await h.open('/');
  await openSignup(page);
  const signups = countRequests(page, 'POST', '/auth/signup');
  await fillStepOne(page, ADA);
  await page.getByPlaceholder(en('auth.signup.passwordPlaceholder')).press('Enter');
  await page.getByText(en('auth.signup.detailsTitle')).waitFor();
  await fillStepTwo(page, ADA);
  await tickConsent(page);
  // The tick has to be set before this, since Enter submits the form and the sign-up needs
  // consent.
  await page.getByLabel(en('auth.signup.address')).press('Enter');
  await page.getByText(en('auth.otp.verifyTitle')).waitFor();
  assert.equal(signups(), 1);
});

test("a birth date the service refuses shows the service's own words", async () => {
  const page = await h.open('/');
  await openSignup(page);
  await fillStepOne(page, ADA);
  await page.getByRole('button', { name: en('common.continue') }).click();
  // Well formed but far in the future. The form has to let it through, because the refusal is to
  // come from the service.
  await fillStepTwo(page, { ...ADA, dob: '2999-01-01' });
  await tickConsent(page);
  // Started before the click and not awaited yet: a response that came before the wait began would
  // be missed, and awaiting here would hang, as nothing has been sent.
  const answer = page.waitForResponse((r) => new URL(r.url()).pathname === '/v1/auth/signup');
  await page.getByRole('button', { name: en('auth.welcome.create') }).click();
  const refusal = (await (await answer).json()) as { code?: string; title?: string };
  assert.equal(refusal.code, 'VALIDATION');
  assert.ok(refusal.title, 'the refusal says what it refused');
  const line = page.getByTestId('auth-error');
  await line.waitFor();
  // Compared with the title in the actual answer, so the service can reword it without breaking
  // the test.
  assert.equal(await line.innerText(), refusal.title);
  // count() does not wait, so it stands after the error line has appeared. It shows that the app's
  // general text is not displayed as well.
  assert.equal(await page.getByText(en('auth.err.validation')).count(), 0);
  assert.equal(await page.getByLabel(en('auth.signup.dob')).inputValue(), '2999-01-01');
});

test('the step dots say which step is shown', async () => {
  const page = await h.open('/');
  await openSignup(page);
  await page.getByRole('progressbar', { name: 'Step 1 of 3' }).waitFor();
  await fillStepOne(page, ADA);
  await page.getByRole('button', { name: en('common.continue') }).click();
  await page.getByRole('progressbar', { name: 'Step 2 of 3' }).waitFor();
});

test('a phone number that already has an account shows the service message and keeps the form', async () => {
  const page = await h.open('/');
  await openSignup(page);
  // The test does not create this account, so the sandbox has to hold it from the start. Continue
  // still accepts the number; the refusal comes with the sign-up request.
  await fillStepOne(page, { ...ADA, local: '8030000001' });
  await page.getByRole('button', { name: en('common.continue') }).click();
  await fillStepTwo(page, ADA);
  await tickConsent(page);
  await page.getByRole('button', { name: en('auth.welcome.create') }).click();
  await page.getByText('This phone number already has an account. Log in instead.').waitFor();
  assert.equal(await page.getByLabel(en('auth.signup.address')).inputValue(), ADA.address);
});

test('sign-up in French', async () => {
  // With the page in French, each helper that reads labels has to be given `fr`, or it waits for
  // English words that are not there.
  const page = await h.open('/?lang=fr');
  await openSignup(page, fr);
  const person = { ...ADA, first: 'Aïcha', local: '8097770022' };
  await fillStepOne(page, person, fr);
  await page.getByRole('button', { name: fr('common.continue') }).click();
  await page.getByText(fr('auth.signup.detailsTitle')).waitFor();
  await page.getByText(fr('funds.salary'), { exact: true }).waitFor();
  await fillStepTwo(page, person, fr);
  await tickConsent(page, fr);
  await page.getByRole('button', { name: fr('auth.welcome.create') }).click();
  await page.getByText(fr('auth.otp.verifyTitle')).waitFor();
  await enterDevCode(page);
  await page.getByText(fr('auth.onboard.title', { name: person.first })).waitFor();
  const user = [...h.sandbox.sandbox.state.users.values()].find((u) => u.phone === '+234' + person.local);
  // The form helpers never enter a language, so the sign-up has to take it from the page.
  assert.equal(user?.locale, 'fr');
});

test('both sign-up steps in the dark palette', async () => {
  const page = await h.open('/', { dark: true });
  await openSignup(page);
  await fillStepOne(page, ADA);
  await h.screenshot(page, 'signup-step1-dark');
  await page.getByRole('button', { name: en('common.continue') }).click();
  await fillStepTwo(page, ADA);
  await tickConsent(page);
  await h.screenshot(page, 'signup-step2-dark');
});

test('the legal screen names the operator and opens a policy document', async () => {
  // The profile tab's Legal row comes with the profile screens; until then the test opens the
  // route the way that row will.
  const page = await h.open('/', { signedInAs: 'u_amara' });
  // The tab list shows that the signed-in app is up, which navigateTo needs before it can move to
  // another screen.
  await page.getByRole('tablist').waitFor();
  await navigateTo(page, { name: 'legal' });
  await page.getByText(en('legal.ownerTitle')).waitFor();
  await page.getByText(/Vemlora Operations Ltd \(company registration number RC 0000000\)/).waitFor();
  await h.screenshot(page, 'legal-screen');
  await page.getByText(en('legal.viewFees'), { exact: true }).click();
  await page
    .getByRole('heading', { name: en('legal.viewFees') })
    .first()
    .waitFor();
  await page.getByText(/Version \d+ · EN/).waitFor();
  await page.getByRole('button', { name: en('common.back') }).click();
  await page.getByText(en('legal.ownerTitle')).waitFor();
});
