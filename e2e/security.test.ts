/*
 * Drives the security screen in a browser, covering the transaction PIN, its lock after wrong
 * tries and the password change by text code, and asks the service directly whether a change took
 * effect. Each test makes its own account with freshUser and opens the screen for it, so a PIN, a
 * lock or a new password stays out of the others' way. Injected faults are different: they act on
 * the one sandbox the tests share, so a test that sets one has to clear it before it ends. Steps
 * wait for a visible title or caption before typing, since keystrokes go to whatever holds the
 * focus.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { SANDBOX_CONFIG } from '../sandbox/config';
import { openSession } from '../sandbox/sessions';
import { harnessForFile, navigateTo, type OpenOptions } from './harness';

const h = harnessForFile();

let serial = 0;

/** A new account of its own (English, Nigerian), with the seed password and no PIN. */
function freshUser(): { userId: string; phone: string } {
  serial += 1;
  const state = h.sandbox.sandbox.state;
  const userId = `u_sec_${serial}`;
  // Serial 1 gives u_sec_1 and +2348031000001; the padding keeps the number's length the same up
  // to 99999.
  const phone = `+23480310${String(serial).padStart(5, '0')}`;
  const seed = state.users.get('u_amara')!;
  // A deep copy, so that changes to this account do not reach the seeded user's nested data; the
  // fields after the spread replace the seed's own.
  state.users.set(userId, { ...structuredClone(seed), userId, phone, firstName: 'Ada', lastName: 'Nwosu' });
  return { userId, phone };
}

/** Calls the sandbox as the user, from outside the page. */
async function asUser(userId: string, path: string, body?: unknown) {
  // Opens a session straight in the sandbox's state, so no password is needed and the page's own
  // session is not used.
  const token = openSession(h.sandbox.sandbox.state, userId, Date.now());
  // Leaving the body out makes this a GET; any given body, even an empty object, makes it a POST.
  const res = await fetch(h.url + '/v1' + path, {
    method: body === undefined ? 'GET' : 'POST',
    headers: { authorization: 'Bearer ' + token, 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Record<string, unknown> };
}

/**
 * Signed in as the user, on the security screen. The profile tab's row that leads there belongs
 * to another screen, so the test opens the route through the page's test hook.
 */
async function openSecurity(userId: string, options: OpenOptions = {}): Promise<Page> {
  const page = await h.open('/?lang=en', { signedInAs: userId, ...options });
  await page.getByRole('tablist').waitFor();
  await navigateTo(page, { name: 'security' });
  await page.getByRole('heading', { name: 'Change password' }).waitFor();
  await page.getByText('Transaction PIN').waitFor();
  return page;
}

const sheet = (page: Page) => page.getByTestId('pin-sheet');
const sheetTitle = (page: Page) => page.getByTestId('pin-sheet-title');

/**
 * Waits until the sheet has faded and risen into place: its picture is then whole, and the page
 * treats it as the open dialog (which is when Escape reaches it).
 */
async function sheetSettled(page: Page) {
  // Runs inside the page, again and again until it returns true; a sheet that is not there yet
  // counts as unsettled.
  await page.waitForFunction(() => {
    const node = document.querySelector('[data-testid="pin-sheet"]');
    if (!node) return false;
    // Opacity is not inherited: a parent at 0.5 leaves its child's computed value at 1, so the
    // ancestors are checked too.
    for (let el: Element | null = node; el; el = el.parentElement) {
      if (getComputedStyle(el).opacity !== '1') return false;
    }
    // Spinners turn for ever; every animation that ends must have ended.
    return document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
      );
  });
}

async function typePin(page: Page, pin: string) {
  // Only the first box is waited for; the keys then go to whichever box has the focus. A second
  // call therefore carries on where the first stopped, and the fourth digit submits the entry
  // without a button.
  await page.getByTestId('otp-box-0').waitFor();
  await page.keyboard.type(pin);
}

/** Waits for the PIN card's caption to read `text`. */
async function pinCaption(page: Page, text: string) {
  await page.getByTestId('security-pin-sub').filter({ hasText: text }).waitFor();
}

test('setting up a PIN: create, a mismatch, confirm; light and dark', async () => {
  const { userId } = freshUser();
  const page = await openSecurity(userId, { viewport: { width: 420, height: 1000 } });
  await pinCaption(page, 'Set a 4-digit PIN to approve transfers.');
  // No biometrics in a browser: no app-lock card and no biometric row.
  assert.equal(await page.getByTestId('security-applock').count(), 0);
  assert.equal(await page.getByText('Use Face ID for transactions').count(), 0);
  await h.screenshot(page, 'security-light');

  await page.getByRole('button', { name: 'Set up' }).click();
  await sheetTitle(page).filter({ hasText: 'Create a transaction PIN' }).waitFor();
  await page.getByText("You'll use this 4-digit PIN to approve every transfer.").waitFor();
  await sheetSettled(page);
  for (let i = 0; i < 4; i++) {
    const box = page.getByTestId(`otp-box-${i}`);
    assert.equal(await box.getAttribute('type'), 'password');
    assert.equal(await box.getAttribute('autocomplete'), 'off');
  }
  await typePin(page, '12');
  await h.screenshot(page, 'security-sheet-light');
  await typePin(page, '34');
  await sheetTitle(page).filter({ hasText: 'Confirm your PIN' }).waitFor();
  await typePin(page, '1235');
  await page.getByText("The PINs didn't match. Try again.").waitFor();
  // A mismatch keeps the confirm step and the first entry, so typing 1234 once more is enough to
  // finish.
  assert.equal(await sheetTitle(page).innerText(), 'Confirm your PIN');
  await typePin(page, '1234');
  await sheet(page).waitFor({ state: 'detached' });
  await pinCaption(page, 'Required to approve every transfer.');
  await page.getByRole('button', { name: 'Change' }).waitFor();
  // The page's caption alone would not prove that the PIN was stored, so the service is asked, and
  // then made to accept it.
  assert.deepEqual((await asUser(userId, '/wallet/pin')).body, { set: true });
  assert.equal((await asUser(userId, '/wallet/authorize', { pin: '1234' })).status, 200);

  const dark = await openSecurity(userId, { dark: true, viewport: { width: 420, height: 1000 } });
  await pinCaption(dark, 'Required to approve every transfer.');
  await h.screenshot(dark, 'security-dark');
  await dark.getByRole('button', { name: 'Change' }).click();
  await sheetTitle(dark).filter({ hasText: 'Enter your PIN' }).waitFor();
  await sheetSettled(dark);
  await typePin(dark, '1');
  await h.screenshot(dark, 'security-sheet-dark');
  await dark.keyboard.press('Escape');
  await sheet(dark).waitFor({ state: 'detached' });
});

test('changing the PIN: a wrong current PIN, the new one approves, the old one is refused, five wrong ones lock', async () => {
  const { userId } = freshUser();
  assert.equal((await asUser(userId, '/wallet/pin', { pin: '1234' })).status, 200);
  const page = await openSecurity(userId);
  await pinCaption(page, 'Required to approve every transfer.');

  await page.getByRole('button', { name: 'Change' }).click();
  await sheetTitle(page).filter({ hasText: 'Enter your PIN' }).waitFor();
  // This wrong try uses up one of five; the right PIN after it restores the full count, as the
  // approval further down shows.
  await typePin(page, '0000');
  await page.getByText("That PIN isn't right. 4 tries left.").waitFor();
  await typePin(page, '1234');
  await sheetTitle(page).filter({ hasText: 'Create a transaction PIN' }).waitFor();
  await typePin(page, '5678');
  await sheetTitle(page).filter({ hasText: 'Confirm your PIN' }).waitFor();
  await typePin(page, '5678');
  await sheet(page).waitFor({ state: 'detached' });

  // Approving a payment, as the wallet's screens do.
  const approve = () =>
    page.evaluate(() => {
      // The promise is stored, not returned: evaluate would wait for a returned one, which settles
      // only once the sheet is finished, and the test could never type the PIN.
      const hooks = (window as any).__vemlora;
      hooks.approval = hooks.walletAuthorize();
    });
  const approval = () => page.evaluate(() => (window as any).__vemlora.approval);
  await approve();
  await sheetTitle(page).filter({ hasText: 'Enter your PIN' }).waitFor();
  await page.getByText('Confirm this transfer with your transaction PIN.').waitFor();
  await typePin(page, '5678');
  await sheet(page).waitFor({ state: 'detached' });
  assert.match(String(await approval()), /^[0-9a-f]{64}$/);

  await approve();
  await sheetTitle(page).filter({ hasText: 'Enter your PIN' }).waitFor();
  // The old PIN counts as the first wrong try: 1234 leaves 4, then 0000, 1111 and 2222 leave 3, 2
  // and 1, and 3333 locks.
  await typePin(page, '1234');
  await page.getByText("That PIN isn't right. 4 tries left.").waitFor();
  for (const [pin, left] of [
    ['0000', '3 tries'],
    ['1111', '2 tries'],
    ['2222', '1 try'],
  ]) {
    await typePin(page, pin);
    await page.getByText(`That PIN isn't right. ${left} left.`).waitFor();
  }
  await typePin(page, '3333');
  // Locked: the sheet says until when, and its boxes take nothing, so not even the right PIN is sent.
  const locked = page.getByText(/^Too many wrong PINs\. You can try again at \d{1,2}:\d{2}/);
  await locked.waitFor();
  await sheetSettled(page);
  await h.screenshot(page, 'security-sheet-locked');
  // Listening starts after the lock, so the list holds only calls made from then on and must stay
  // empty.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === '/v1/wallet/authorize') sent.push(request.url());
  });
  assert.equal(await page.getByTestId('otp-box-0').isEditable(), false);
  // Forced, because an ordinary click waits for conditions a locked box may never meet.
  await page.getByTestId('otp-box-0').click({ force: true });
  await page.keyboard.type('5678');
  assert.equal(await page.getByTestId('otp-box-0').inputValue(), '');
  assert.deepEqual(sent, []);
  await locked.waitFor();
  await page.getByTestId('pin-sheet-close').click();
  await sheet(page).waitFor({ state: 'detached' });
  // Closing the sheet without an approval settles the stored promise with null, where the right
  // PIN gave 64 hex digits.
  assert.equal(await approval(), null);
});

test('Escape while the PIN is being checked closes the sheet, and nothing changes', async () => {
  const { userId } = freshUser();
  assert.equal((await asUser(userId, '/wallet/pin', { pin: '1234' })).status, 200);
  const page = await openSecurity(userId);
  await pinCaption(page, 'Required to approve every transfer.');
  await page.getByRole('button', { name: 'Change' }).click();
  await sheetTitle(page).filter({ hasText: 'Enter your PIN' }).waitFor();
  await sheetSettled(page);

  // Set only once the sheet is open, so the delay falls on the PIN check and leaves a window of
  // 1.5 seconds for the steps below.
  await h.control('/faults', { delayMs: 1500 });
  await typePin(page, '1234');
  await page.getByTestId('pin-sheet-busy').waitFor();
  // While busy the close icon does nothing; the system's back (Escape) closes at once.
  await page.getByTestId('pin-sheet-close').click();
  assert.equal(await sheet(page).count(), 1);
  await page.keyboard.press('Escape');
  await sheet(page).waitFor({ state: 'detached' });
  // The late answer arrives and is dropped: no "Create a transaction PIN" step comes up.
  await page.waitForTimeout(2000);
  assert.equal(await sheet(page).count(), 0);
  await h.control('/faults', { delayMs: 0 });
  await pinCaption(page, 'Required to approve every transfer.');
  assert.equal((await asUser(userId, '/wallet/authorize', { pin: '1234' })).status, 200);
});

test('a new password by text code: Done lands on the profile tab still signed in, and the new password logs in', async () => {
  const { userId, phone } = freshUser();
  const page = await openSecurity(userId);
  await page
    .getByText(`We'll text a 6-digit code to +234 •••• ${phone.slice(-3)} to confirm it's you.`)
    .waitFor();

  await page.getByRole('button', { name: 'Send code' }).click();
  const pill = page.getByTestId('security-devcode');
  await pill.waitFor();
  // The test takes the code from the pill on the page; a pill without six digits leaves it
  // undefined, which the next check reports.
  const code = /Dev code: (\d{6})/.exec(await pill.innerText())?.[1];
  assert.ok(code, 'no code in the pill');
  // The code is shown but not filled in, so the test has to type it.
  assert.equal(await page.getByTestId('otp-box-0').inputValue(), '');
  await h.screenshot(page, 'security-code-step');

  await page.getByTestId('otp-box-0').click();
  await page.keyboard.type(code);
  await page.getByPlaceholder('Create a new password').fill('Fresh2027x');
  await page.getByRole('button', { name: 'Update password' }).click();
  await page.getByText('Password updated').waitFor();
  await page.getByText('Use your new password next time you log in.').waitFor();
  await h.screenshot(page, 'security-password-updated');
  await page.getByRole('button', { name: 'Done' }).click();
  await page.getByRole('tab', { name: 'Profile', selected: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Back' }).count(), 0);

  // Still signed in: the stored token is the new session's and the service takes it.
  const token = await page.evaluate(() => localStorage.getItem('vml_token'));
  const me = await fetch(h.url + '/v1/auth/me', { headers: { authorization: 'Bearer ' + token } });
  assert.equal(me.status, 200);

  // Both passwords are tried against the service: the new one has to work, and the seed password,
  // which the account was cloned with, has to be refused.
  const login = (password: string) =>
    fetch(h.url + '/v1/auth/login', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ phone, password }),
    });
  assert.equal((await login('Fresh2027x')).status, 200);
  assert.notEqual((await login(SANDBOX_CONFIG.seedPassword)).status, 200);
});

test('"Send code" while the service cannot be reached shows the message and stays at the start', async () => {
  const { userId } = freshUser();
  const page = await openSecurity(userId);
  // The connection is cut only after the screen has loaded, so the failure falls on the Send code
  // step.
  await h.control('/faults', { drop: true });
  await page.getByRole('button', { name: 'Send code' }).click();
  await page
    .getByTestId('security-error')
    .filter({ hasText: "Can't reach Vemlora — check your connection." })
    .waitFor();
  // The button still being there, with no code entry showing, means the step did not advance.
  await page.getByRole('button', { name: 'Send code' }).waitFor();
  assert.equal(await page.getByText('Enter code').count(), 0);
  await h.control('/faults', { drop: false });
});
