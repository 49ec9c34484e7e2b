/*
 * Walks the ways into the app in a real browser: password login, the code screen for an unverified
 * number, and the password reset. The helpers find their elements by visible text and take those
 * texts as a parameter, English unless told otherwise, so the same steps also serve the French
 * test. openLogin has to run before fillLogin, which expects the form to be on screen, and
 * expectSignedIn checks the end of the path. Each test opens a new page that starts signed out.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { harnessForFile } from './harness';

const h = harnessForFile();

/**
 * Has no dial entry, so fillLogin leaves the country picker at its default.
 */
const AMARA = { local: '8030000001', password: 'Vemlora2026' };
/**
 * Needs the picker switched to Ghana. This user's number is not verified yet, so a correct
 * password leads to the code screen instead of the tab bar.
 */
const KOFI = { dial: 'GH', local: '240000004', password: 'Vemlora2026' };

/**
 * Holds just the wording that the helpers search for and that differs between the tested
 * languages.
 */
type Texts = { haveAccount: string; passwordPlaceholder: string; submit: string; homeTab: string };
const EN: Texts = {
  haveAccount: 'I already have an account',
  passwordPlaceholder: 'Enter your password',
  submit: 'Log in',
  homeTab: 'Home',
};

async function openLogin(page: Page, texts: Texts = EN) {
  await page.getByRole('button', { name: texts.haveAccount }).click();
  await page.getByPlaceholder(texts.passwordPlaceholder).waitFor();
}

async function fillLogin(
  page: Page,
  who: { dial?: string; local: string; password: string },
  texts: Texts = EN,
) {
  if (who.dial) {
    await page.getByTestId('phone-dial').click();
    await page.getByTestId(`phone-dial-${who.dial}`).click();
  }
  // This label is looked up in English whatever texts are passed, so the French form has to answer
  // to it as well.
  await page.getByLabel('Phone number', { exact: true }).fill(who.local);
  await page.getByPlaceholder(texts.passwordPlaceholder).fill(who.password);
  // Without exact, a role name also matches as part of a longer one.
  await page.getByRole('button', { name: texts.submit, exact: true }).click();
}

/** The six digits of the code pill ("Dev code: 123456"). */
async function shownCode(page: Page): Promise<string> {
  const text = await page.getByTestId('otp-devcode').innerText();
  const match = /(\d{6})/.exec(text);
  // Puts the pill's text in the failure message, and also narrows match so that the next line
  // compiles.
  assert.ok(match, `no code in the pill: ${text}`);
  return match[1];
}

async function expectSignedIn(page: Page, texts: Texts = EN) {
  await page.getByRole('tablist').waitFor();
  await page.getByRole('tab', { name: texts.homeTab }).waitFor();
  // These counts do not wait, so they must follow the waits for the tab bar; earlier, the login
  // form could still be on screen.
  assert.equal(await page.getByRole('button', { name: texts.haveAccount }).count(), 0);
  assert.equal(await page.getByPlaceholder(texts.passwordPlaceholder).count(), 0);
}

test('a seeded user logs in with phone and password and lands signed in', async () => {
  const page = await h.open('/');
  await openLogin(page);
  await page.getByText('Welcome back').waitFor();
  await h.screenshot(page, 'signin-login');
  await fillLogin(page, AMARA);
  await expectSignedIn(page);
});

test("a wrong password shows the service's message and keeps the form", async () => {
  const page = await h.open('/');
  await openLogin(page);
  await fillLogin(page, { ...AMARA, password: 'NotThePassword1' });
  // The message shows that the answer has arrived. Only then does the missing tab bar prove that
  // the login was refused and not merely slow.
  await page.getByText('The phone number or password is not right.').waitFor();
  assert.equal(await page.getByLabel('Phone number', { exact: true }).inputValue(), AMARA.local);
  assert.equal(await page.getByRole('tablist').count(), 0);
});

/** Counts the requests the page sends to one service path with one method. */
function countRequests(page: Page, method: string, path: string): () => number {
  // Counting starts with this call, so it has to come before the action under test. The returned
  // function reads the running total, and the path is given without /v1: '/auth/login' counts
  // POSTs to /v1/auth/login.
  let count = 0;
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === '/v1' + path) count += 1;
  });
  return () => count;
}

test('a double click on "Log in" sends one login', async () => {
  const page = await h.open('/');
  await openLogin(page);
  const logins = countRequests(page, 'POST', '/auth/login');
  // A slow answer keeps the first call running while the second click lands.
  await h.control('/faults', { delayMs: 800 });
  // Filled in by hand because fillLogin would press the button itself, and just once.
  await page.getByLabel('Phone number', { exact: true }).fill(AMARA.local);
  await page.getByPlaceholder(EN.passwordPlaceholder).fill(AMARA.password);
  await page.getByRole('button', { name: EN.submit, exact: true }).dblclick();
  await expectSignedIn(page);
  // Read after the delayed answer has signed the user in, by which time a second login would have
  // been sent too.
  assert.equal(logins(), 1);
});

test('an unverified user is sent to the code screen, types the code and lands on the first welcome', async () => {
  const page = await h.open('/');
  await openLogin(page);
  await fillLogin(page, KOFI);
  await page.getByText('Verify your number').waitFor();
  // The number is masked down to its last three digits: 240000004 in Ghana shows as +233 and 004.
  await page.getByText('+233 •••• 004').waitFor();
  // The countdown starts at 30 at most, goes down, and the resend link is not offered yet.
  const countdown = page.getByText(/Resend code in \d+s/);
  // Text without a match gives NaN, which fails the range check below instead of passing
  // unnoticed.
  const secondsLeft = async () => Number(/(\d+)s/.exec(await countdown.innerText())?.[1]);
  const first = await secondsLeft();
  assert.ok(first > 0 && first <= 30, `countdown starts at ${first}`);
  // Any smaller number will do, since more than one second may pass between two looks.
  await page.waitForFunction(
    (start) => {
      // The pattern is written out again because this function runs in the page, where the test's
      // own helpers do not exist.
      const m = /Resend code in (\d+)s/.exec(document.body.innerText);
      return m !== null && Number(m[1]) < start;
    },
    first,
    { timeout: 5000 },
  );
  assert.equal(await page.getByRole('link', { name: 'Resend code', exact: true }).count(), 0);
  const code = await shownCode(page);
  // The pill only shows the code: the boxes start empty.
  assert.equal(await page.getByTestId('otp-box-0').inputValue(), '');
  // The whole code goes into the first box, and no button follows: a complete verification code is
  // submitted by the screen itself.
  await page.getByTestId('otp-box-0').fill(code);
  await page.getByText('Welcome, Kofi!').waitFor();
  await page.waitForTimeout(800);
  await h.screenshot(page, 'signin-first-welcome');
  await page.getByRole('button', { name: 'Explore first' }).click();
  await expectSignedIn(page);
});

test('a forgotten password is reset through the code screen, and the new one logs in', async () => {
  const page = await h.open('/');
  await openLogin(page);
  await page.getByRole('link', { name: 'Forgot password?' }).click();
  await page.getByText('Reset password').first().waitFor();
  await page.getByLabel('Phone number', { exact: true }).fill(AMARA.local);
  await page.getByRole('button', { name: 'Send reset code' }).click();
  await page.getByText('Set a new password').waitFor();
  const code = await shownCode(page);
  await page.getByTestId('otp-box-0').fill(code);
  // A reset code waits for the new password and the button.
  const submit = page.getByRole('button', { name: 'Reset password' });
  assert.equal(await submit.getAttribute('aria-disabled'), 'true');
  await page.getByPlaceholder('Create a new password').fill('Fresh2027pass');
  await h.screenshot(page, 'signin-otp-reset');
  await submit.click();
  // The reset signs the user in directly, with no login in between.
  await expectSignedIn(page);

  // A new browser with nothing stored: the old password is refused, the new one signs in.
  const again = await h.open('/');
  await openLogin(again);
  await fillLogin(again, AMARA);
  await again.getByText('The phone number or password is not right.').waitFor();
  // The refused attempt keeps the phone number in the form, so only the password is typed again.
  await again.getByPlaceholder(EN.passwordPlaceholder).fill('Fresh2027pass');
  await again.getByRole('button', { name: EN.submit, exact: true }).click();
  await expectSignedIn(again);
});

test('in French, the login flow speaks French and signs in', async () => {
  const FR: Texts = {
    haveAccount: "J'ai déjà un compte",
    passwordPlaceholder: 'Saisissez votre mot de passe',
    submit: 'Se connecter',
    homeTab: 'Accueil',
  };
  // The language comes from the query, while the user and the password are the same as in the
  // English test.
  const page = await h.open('/?lang=fr');
  await openLogin(page, FR);
  await page.getByText('Content de vous revoir').waitFor();
  await fillLogin(page, AMARA, FR);
  await expectSignedIn(page, FR);
});

test('screenshots of the welcome and code screens, light and dark', async () => {
  for (const dark of [false, true]) {
    const page = await h.open('/', { dark });
    await page.getByRole('button', { name: 'Create account' }).waitFor();
    await page.waitForTimeout(600);
    await h.screenshot(page, `signin-welcome-${dark ? 'dark' : 'light'}`);
    await openLogin(page);
    // The unverified user is needed here, as the other one would go straight to the tab bar and
    // never show the code screen.
    await fillLogin(page, KOFI);
    await page.getByTestId('otp-devcode').waitFor();
    await h.screenshot(page, `signin-otp-${dark ? 'dark' : 'light'}`);
    // Clears what this round's login left in the sandbox, so that the dark round starts from the
    // same data.
    await h.reset();
  }
});
