/*
 * Takes a business through getting paid: linking a payout account, filling in the four-step
 * request wizard, sharing the pay link, and recovering when a create is refused, times out or
 * loses its answer. newUser writes a user straight into the sandbox, the app is opened signed in
 * as that user, and startRequest and cont move through the wizard. Results are checked on the
 * page, in the calls caught on their way out and in the sandbox's own data. A call must be awaited
 * from before the click that sends it, and faults set through h.control must be in place before
 * the call they affect.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { collectDataOf } from '../sandbox/collect/seeds';
import { holderName } from '../sandbox/transfers/institutions';
import type { UserRecord } from '../sandbox/store';
import { harnessForFile, navigateTo } from './harness';

/**
 * Tests reuse the same user id for a country and still expect that user to have no requests at
 * first, so they depend on the data being fresh for each test.
 */
const h = harnessForFile();

/** The pay page's site as the export was built (the build setting, else its default). */
const WEB_BASE = (process.env.EXPO_PUBLIC_WEB_BASE || 'https://vemlora.app').replace(/\/+$/, '');

/**
 * Given to newUser as settlement, this skips the payout gate and lets a test begin at the wizard.
 */
const XAF_ACCOUNT = {
  accountName: 'Blaise Ngono',
  bankName: 'MTN Mobile Money',
  accountLast4: '0123',
  currency: 'XAF',
};

/** A user who signed up just now, with nothing linked, in the sandbox's current data. */
function newUser(country: string, more: Partial<UserRecord> = {}): string {
  // The id depends on the country alone, as in 'u_new_cm', so a second call for the same country
  // replaces the first user.
  const userId = 'u_new_' + country.toLowerCase();
  // The fields in more are spread last and win over the defaults. With the default settlement of
  // null the Get paid tab shows the gate instead of the button for a new request. Countries other
  // than CM get the +255 phone number.
  h.sandbox.sandbox.state.users.set(userId, {
    userId,
    firstName: 'Blaise',
    lastName: 'Ngono',
    phone: country === 'CM' ? '+237690001122' : '+255712001122',
    country,
    tier: 1,
    phoneVerified: true,
    accountStatus: 'active',
    locale: 'en',
    accountRecoverable: true,
    deletionScheduledAt: null,
    settlement: null,
    home: null,
    kycExpiresAt: null,
    senderProfileComplete: true,
    passwordHash: '',
    ...more,
  });
  return userId;
}

/**
 * Reads the sandbox anew on each call and keeps the stored order, which lets tests pick out the
 * first or second request by position.
 */
const requestsOf = (userId: string) =>
  collectDataOf(h.sandbox.sandbox.state).requests.filter((r) => r.userId === userId);

/**
 * Waits for the tab's headline, so that a count() made afterwards looks at this tab and not at the
 * one before it.
 */
async function getPaid(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Get paid' }).click();
  await page.getByText('Request, invoice and get paid — in one place.').waitFor();
}

/**
 * Waits for the element to exist but reads its state only once. A missing aria-disabled counts as
 * enabled, and a state that is about to change needs a wait before this call.
 */
const disabled = async (page: Page, testId: string) =>
  (await page.getByTestId(testId).getAttribute('aria-disabled')) === 'true';

/** The next call of this method and path below /v1, as it left the page. */
const nextCall = (page: Page, method: string, path: string): Promise<Request> =>
  page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === '/v1' + path);

/** A JPEG photo drawn by the page itself. */
async function photo(page: Page): Promise<Buffer> {
  // The drawing runs in the browser, where canvas exists. Only text can come back simply, so the
  // image travels as base64 without its 'data:' prefix and becomes bytes again on this side.
  const base64 = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 320;
    canvas.height = 200;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#1B77C4';
    ctx.fillRect(0, 0, 320, 200);
    ctx.fillStyle = '#F4F1E8';
    ctx.fillRect(40, 40, 240, 120);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  return Buffer.from(base64, 'base64');
}

async function pickPhoto(page: Page): Promise<void> {
  // The photo is made before the wait for the chooser starts, so that wait covers only the click.
  const buffer = await photo(page);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('request-image-add').click(),
  ]);
  await chooser.setFiles({ name: 'mockup.jpg', mimeType: 'image/jpeg', buffer });
  // Until the thumbnail shows, the form may not hold the image yet, and going on could send a
  // request without it.
  await page.getByTestId('request-image-thumb').waitFor();
}

/** From the get-paid tab into the wizard, with the description typed. */
async function startRequest(page: Page, description: string): Promise<void> {
  // Needs a user with a linked account, since the gate hides the button pressed next. It leaves
  // the wizard on its first step, where a test can still add a category, a photo or the kind of
  // sale.
  await getPaid(page);
  await page.getByTestId('collect-new-request').click();
  await page.getByText("What's it for?").waitFor();
  await page.getByTestId('request-description').fill(description);
}

/**
 * Only presses the button and does not wait for the next step; the next lookup in the test does
 * that. A step with nothing that must be filled in can be passed by calling it again.
 */
const cont = (page: Page) => page.getByTestId('request-continue').click();

test('a new Cameroonian business links its payout account, changes its mind and removes it', async () => {
  const userId = newUser('CM');
  const page = await h.open('/', { signedInAs: userId });
  // Both pages are opened before an account exists. The dark one is not touched while the light
  // one links and removes the account, so it has to be reloaded later to see any.
  const dark = await h.open('/', { signedInAs: userId, dark: true });
  for (const [p, scheme] of [
    [page, 'light'],
    [dark, 'dark'],
  ] as const) {
    await getPaid(p);
    await p.getByText('Add where you get paid').waitFor();
    await p.getByText('Link a payout account once — every request lands there automatically.').waitFor();
    assert.equal(await p.getByTestId('collect-new-request').count(), 0);
    await h.screenshot(p, `collect-gate-${scheme}`);
  }

  await page.getByTestId('payout-gate-cta').click();
  await page.getByText('Where you get paid').waitFor();
  await page.getByText('🇨🇲 Link your XAF account once — every payment link settles straight here.').waitFor();
  // With no earlier account there is nothing to return to, so Cancel is absent; it appears further
  // down, when an account is being changed.
  assert.equal(await page.getByTestId('settlement-cancel').count(), 0);
  assert.ok(await disabled(page, 'settlement-save'));
  await page.getByTestId('payout-operators').getByText('MTN Mobile Money', { exact: true }).click();
  const number = page.getByTestId('payout-number');
  // Eight digits, one short of a full number. Typing key by key lets the form react to each digit
  // as it would for a person.
  await number.pressSequentially('67000012');
  // Gives a name check that starts too early the time to show itself; without the pause the next
  // assertion could pass before anything had happened.
  await page.waitForTimeout(300);
  assert.ok(await disabled(page, 'settlement-save'), 'no name is checked before nine digits');
  // The ninth digit completes 670000123, which is what sets off the name check.
  await number.pressSequentially('3');
  // The expected name comes from the sandbox's own function for this country, operator and number,
  // so it is not written down here.
  const name = holderName('CM', 'MTN_CM', '670000123');
  await page.getByTestId('verified-name').getByText(name).waitFor();
  assert.equal(await disabled(page, 'settlement-save'), false);
  await h.screenshot(page, 'collect-settlement-new-light');

  // One press of the button sends both calls, so both waits have to be running before it.
  const recipient = nextCall(page, 'POST', '/recipients');
  const linking = nextCall(page, 'PUT', '/me/settlement');
  await page.getByRole('button', { name: 'Save account' }).click();
  // The bank's name is left out of this comparison. It is set to undefined on both sides because
  // strict deepEqual treats a missing key and an undefined one as different.
  assert.deepEqual(
    { ...(await recipient).postDataJSON(), bankName: undefined },
    {
      country: 'CM',
      currency: 'XAF',
      rail: 'mobile_money_wallet',
      accountNumber: '670000123',
      accountHolderName: name,
      mobileMoneyCode: 'MTN_CM',
      bankName: undefined,
    },
  );
  assert.equal((await linking).postDataJSON().bankName, 'MTN Mobile Money');

  // Back on Get paid, which now starts requests.
  await page.getByTestId('collect-new-request').waitFor();
  assert.equal(await page.getByTestId('payout-gate').count(), 0);
  // Only the end of the number is kept in the user's record: 670000123 is stored as '0123'.
  assert.deepEqual(h.sandbox.sandbox.state.users.get(userId)?.settlement, {
    accountName: name,
    bankName: 'MTN Mobile Money',
    accountLast4: '0123',
    currency: 'XAF',
  });

  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByText('MTN Mobile Money · ••0123').click();
  const card = page.getByTestId('settlement-account');
  await card.getByText('Active').waitFor();
  await card.getByText('MTN Mobile Money · ••0123 · XAF').waitFor();
  await card.getByText(name).waitFor();
  // While an account is linked the operators stay hidden, until 'Change account' is pressed.
  assert.equal(await page.getByTestId('payout-operators').count(), 0);
  await h.screenshot(page, 'collect-settlement-light');

  await page.getByRole('button', { name: 'Change account' }).click();
  await page.getByText('Replace with').waitFor();
  await page.getByRole('button', { name: 'Update account' }).waitFor();
  await page.getByTestId('payout-operators').waitFor();
  // Cancel must leave the linked account as it was, which the removal below then relies on.
  await page.getByRole('button', { name: 'Cancel' }).click();
  await page.getByRole('button', { name: 'Change account' }).waitFor();
  assert.equal(await page.getByText('Replace with').count(), 0);

  await page.getByTestId('settlement-remove').click();
  // No confirmation: the picker is back at once, as for a business without an account.
  await page.getByTestId('payout-operators').waitFor();
  await page.getByRole('button', { name: 'Save account' }).waitFor();
  assert.equal(await page.getByTestId('settlement-account').count(), 0);
  // The screen changes at once, so this checks that the service has dropped the account as well.
  assert.equal(h.sandbox.sandbox.state.users.get(userId)?.settlement, null);

  // The dark page, reloaded, finds the account the service holds (linked again for the picture).
  h.sandbox.sandbox.state.users.get(userId)!.settlement = { ...XAF_ACCOUNT, accountName: name };
  await dark.reload();
  await dark.getByRole('tab', { name: 'Profile' }).click();
  await dark.getByText('MTN Mobile Money · ••0123').click();
  await dark.getByTestId('settlement-account').getByText('Active').waitFor();
  await h.screenshot(dark, 'collect-settlement-dark');
});

test('a user of a currency nobody pays into is told so, and goes back', async () => {
  // A Tanzanian user, whose currency is TZS, reaches the same gate as others and learns only
  // behind it that no account can be linked.
  const userId = newUser('TZ');
  const page = await h.open('/', { signedInAs: userId });
  await getPaid(page);
  await page.getByTestId('payout-gate-cta').click();
  await page.getByText('Not available in TZS yet').waitFor();
  await page
    .getByText("🇹🇿 Getting paid into a TZS account is coming soon. We'll let you know the moment it's live.")
    .waitFor();
  // No form may be offered here, as nothing could be done with what is typed into it.
  assert.equal(await page.getByTestId('payout-institution').count(), 0);
  await h.screenshot(page, 'collect-settlement-unavailable-light');
  await page.getByTestId('settlement-back').click();
  await page.getByTestId('payout-gate').waitFor();
});

test('standard with the amount left to the client: the review, the pay link, the share and the workspace', async () => {
  const userId = newUser('CM', { settlement: XAF_ACCOUNT });
  const page = await h.open('/', { signedInAs: userId });
  // Three blanks: the field is not empty, yet the step must stay closed as if it were.
  await startRequest(page, '   ');
  assert.ok(await disabled(page, 'request-continue'), 'a description of blanks is no description');
  await page.getByTestId('request-description').fill('Braids, full head');
  await page.getByTestId('request-selling-digital').click();
  await cont(page);

  await page.getByText('How much is it?').waitFor();
  await page.getByText('Step 2 of 4').waitFor();
  // The default flags offer three kinds, standard first and chosen.
  for (const kind of ['standard', 'installment', 'milestone'])
    await page.getByTestId('request-protection-' + kind).waitFor();
  // count() does not wait, so this comes after the other three kinds are seen; by then a fourth
  // would be there too.
  assert.equal(await page.getByTestId('request-protection-escrow').count(), 0);
  assert.equal(await page.getByTestId('request-protection-standard').getAttribute('aria-checked'), 'true');
  // "Digital" made the request reusable.
  assert.equal(await page.getByTestId('request-type-reusable').getAttribute('aria-checked'), 'true');
  // No amount has been given and the client has not been left to choose one, so the step is not
  // complete.
  assert.ok(await disabled(page, 'request-continue'));
  // The second point is dropped and the digits around it are kept, so '12.3.4' becomes '12.34'.
  await page.getByTestId('request-amount').fill('12.3.4');
  assert.equal(await page.getByTestId('request-amount').inputValue(), '12.34');
  // Leaving the amount to the client removes the field, and the value typed above must no longer
  // count: the request goes out with 0.
  await page.getByTestId('request-flexible').click();
  assert.equal(await page.getByTestId('request-amount').count(), 0);
  await cont(page);
  await page.getByText("Who's it for?").waitFor();
  // Nothing is filled in here, since the client is optional; the review then says that there is
  // none.
  await cont(page);

  await page.getByText('Review & share').waitFor();
  const review = page.getByTestId('request-review');
  await review.getByText('Client chooses').waitFor();
  await review.getByText('No client on this request').waitFor();
  await page.getByTestId('request-paid-into').getByText('MTN Mobile Money · ••0123').waitFor();

  const sent = nextCall(page, 'POST', '/requests');
  await page.getByTestId('request-create').click();
  const call = await sent;
  const body = call.postDataJSON();
  // Zero alone would not say that the client chooses. The flexible flag beside it does.
  assert.equal(body.amountMajor, 0);
  assert.equal(body.flexible, true);
  assert.equal(body.type, 'reusable');
  assert.equal(body.protection, 'standard');
  // The key lets the service recognise a repeated create; the tests on lost answers depend on it.
  assert.ok((call.headers()['idempotency-key'] ?? '').length > 0);

  await page.getByText('Request ready').waitFor();
  // The user is new, so the first request is the only one, and its code must be the one in the
  // link.
  const [made] = requestsOf(userId);
  const url = `${WEB_BASE}/pay/${made.code}`;
  assert.equal(await page.getByTestId('request-pay-url').textContent(), url);
  assert.equal(made.currency, 'XAF');

  // Without a share sheet the text goes to the clipboard, and the page says so.
  await page.getByTestId('request-share').click();
  await page.getByText('Link copied — paste it to your client.').waitFor();

  // A script of its own: the test's compiled functions carry helpers the page does not have.
  await page.evaluate(`(() => {
    const shared = [];
    window.__shared = shared;
    Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => void shared.push(data) });
  })()`);
  await page.getByTestId('request-share').click();
  await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1);
  const shared = await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared[0]);
  // The address is both inside the text and in a field of its own, for targets that take only one
  // of them.
  assert.deepEqual(shared, { text: `Braids, full head — pay me securely with Vemlora: ${url}`, url });

  await page.getByTestId('request-open-workspace').click();
  await page.getByRole('banner').getByText('Request', { exact: true }).waitFor();
  // The workspace took the wizard's place: back leads to Get paid.
  await page.getByRole('banner').getByRole('button').first().click();
  await page.getByTestId('collect-new-request').waitFor();
});

test('a milestone request with two stages and a photo, in both themes', async () => {
  for (const scheme of ['light', 'dark'] as const) {
    // Each pass makes the same user and then takes the first request found, so the light pass must
    // leave nothing for the dark one. The user is added after the reset, which would otherwise
    // remove it.
    await h.reset();
    const userId = newUser('CM', { settlement: XAF_ACCOUNT });
    const page = await h.open('/', {
      signedInAs: userId,
      dark: scheme === 'dark',
      viewport: { width: 420, height: 1100 },
    });
    await startRequest(page, 'Website redesign');
    await page.getByTestId('request-category').fill('Web');
    await pickPhoto(page);
    await h.screenshot(page, `collect-step1-${scheme}`);
    await cont(page);

    await page.getByTestId('request-protection-milestone').click();
    await page.getByText('Milestones', { exact: true }).waitFor();
    // At least one stage has to remain, so the button for removing it is absent rather than
    // disabled.
    assert.equal(
      await page.getByTestId('request-stage-remove-0').count(),
      0,
      'a single stage cannot be removed',
    );
    await page.getByTestId('request-stage-title-0').fill('Design');
    await page.getByTestId('request-stage-amount-0').fill('150000');
    // The separator is for display only; the request carries the plain number 150000.
    assert.equal(await page.getByTestId('request-stage-amount-0').inputValue(), '150,000');
    await page.getByTestId('request-stage-add').click();
    await page.getByTestId('request-stage-title-1').fill('Build');
    // The second stage has a title but no amount, and one unfinished stage is enough to hold back
    // the whole step.
    assert.ok(await disabled(page, 'request-continue'), 'a stage without an amount is not done');
    await page.getByTestId('request-stage-amount-1').fill('250000');
    await h.screenshot(page, `collect-step2-${scheme}`);
    await cont(page);

    await page.getByTestId('request-client-name').fill('Tunde Bakare');
    await page.getByTestId('request-due-14').click();
    await h.screenshot(page, `collect-step3-${scheme}`);
    // Skipping moves on without throwing away what was typed: the name and the due date still
    // appear in the review and in the request.
    await page.getByTestId('request-skip-client').click();

    const review = page.getByTestId('request-review');
    await review.getByText('Milestones', { exact: true }).waitFor();
    // The review gives the number of stages; exact keeps this from matching the 2 inside another
    // figure.
    await review.getByText('2', { exact: true }).waitFor();
    await review.getByText('Tunde Bakare').waitFor();
    await review.getByText('In 14 days').waitFor();
    await page.getByTestId('request-review-image').waitFor();
    await h.screenshot(page, `collect-step4-${scheme}`);

    const sent = nextCall(page, 'POST', '/requests');
    await page.getByTestId('request-create').click();
    const body = (await sent).postDataJSON();
    // The stages keep the order in which they were entered, with their amounts as numbers and not
    // as the grouped text of the fields.
    assert.deepEqual(body.milestones, [
      { title: 'Design', amountMajor: 150000 },
      { title: 'Build', amountMajor: 250000 },
    ]);
    assert.equal(body.protection, 'milestone');
    // The money is held in the stages, so the single amount is 0. The flexible key has to be
    // missing altogether, or this 0 could be read as an amount left to the client.
    assert.equal(body.amountMajor, 0);
    assert.equal(body.clientName, 'Tunde Bakare');
    assert.equal(body.dueInDays, 14);
    assert.match(body.imageDataUri, /^data:image\/jpeg;base64,\/9j\//);
    assert.equal('flexible' in body, false);
    await page.getByText('Request ready').waitFor();
    // The card fades in.
    await page.waitForTimeout(600);
    const [made] = requestsOf(userId);
    // The target is the sum of the stages, 150000 + 250000 = 400000. XAF has no decimals, so the
    // figure in minor units is the same as the one typed.
    assert.equal(made.targetMinor, '400000');
    assert.equal(made.imageDataUri, body.imageDataUri);
    await h.screenshot(page, `collect-ready-${scheme}`);
  }
});

test('flags that offer only installment and milestone start on Pay over time', async () => {
  // The flags are set before the page is opened, so that the wizard is built from them.
  await h.control('/products', {
    products: {
      collect: {
        enabled: true,
        protection: { installment: { enabled: true }, milestone: { enabled: true } },
      },
    },
  });
  const userId = newUser('CM', { settlement: XAF_ACCOUNT });
  const page = await h.open('/', { signedInAs: userId });
  await startRequest(page, 'Wedding photography');
  await cont(page);
  assert.equal(await page.getByTestId('request-protection-standard').count(), 0);
  // With standard missing, the first kind on offer must be the chosen one, or the step would open
  // with nothing selected.
  assert.equal(await page.getByTestId('request-protection-installment').getAttribute('aria-checked'), 'true');
  assert.equal(await page.getByTestId('request-protection-milestone').getAttribute('aria-checked'), 'false');
  await page.getByText('Total to collect (XAF)').waitFor();
  await page.getByTestId('request-target').fill('450000');
  // Emptying the field must not fall back silently to a default number of days.
  await page.getByTestId('request-deadline').fill('');
  assert.ok(await disabled(page, 'request-continue'), 'a cleared deadline is no deadline');
  // Anything but digits is dropped while typing, so '6x0' becomes '60' and is sent as the number
  // 60.
  await page.getByTestId('request-deadline').fill('6x0');
  assert.equal(await page.getByTestId('request-deadline').inputValue(), '60');
  // The first press leaves the amount step and the second passes the client step, left empty.
  await cont(page);
  await cont(page);
  await page.getByTestId('request-review').getByText('Pay over time').waitFor();

  const sent = nextCall(page, 'POST', '/requests');
  await page.getByTestId('request-create').click();
  const body = (await sent).postDataJSON();
  assert.equal(body.protection, 'installment');
  // Total and deadline travel together in an object of their own, both as numbers.
  assert.deepEqual(body.installment, { targetMajor: 450000, dueInDays: 60 });
  await page.getByText('Request ready').waitFor();
});

test('a refused create keeps the form: the service’s message above the button, then another try', async () => {
  const userId = newUser('CM', { settlement: XAF_ACCOUNT });
  const page = await h.open('/', { signedInAs: userId });
  await startRequest(page, 'Catering deposit');
  await cont(page);
  // The form lets 12.5 through although the currency has no decimals, so the refusal has to come
  // from the service.
  await page.getByTestId('request-amount').fill('12.5');
  await cont(page);
  await cont(page);

  // XAF has no decimals: the service refuses, and says why.
  await page.getByTestId('request-create').click();
  await page.getByText('XAF amounts are whole numbers: the amount cannot have decimals.').waitFor();
  await page.getByText('Review & share').waitFor();
  // A refused create must leave nothing behind, or the later tries would add to it.
  assert.equal(requestsOf(userId).length, 0);

  // Back to the amount: everything typed is still there.
  await page.getByTestId('request-step-back').click();
  await page.getByTestId('request-step-back').click();
  assert.equal(await page.getByTestId('request-amount').inputValue(), '12.5');
  await page.getByTestId('request-amount').fill('12500');
  await cont(page);
  await cont(page);

  // This time the form is valid and the service fails once. Its own title must be shown, and the
  // next press gets a normal answer.
  await h.control('/errors', {
    method: 'POST',
    path: '/requests',
    status: 503,
    body: { code: 'UNAVAILABLE', title: 'Requests are paused for a moment.' },
    times: 1,
  });
  await page.getByTestId('request-create').click();
  await page.getByText('Requests are paused for a moment.').waitFor();
  await page.getByTestId('request-review').getByText('Catering deposit').waitFor();
  // The button must be usable again after the failure, without leaving the review.
  assert.equal(await disabled(page, 'request-create'), false);
  await h.screenshot(page, 'collect-create-error-light');

  await page.getByTestId('request-create').click();
  await page.getByText('Request ready').waitFor();
  // Three presses were made and only the last one created a request, with the corrected amount.
  assert.deepEqual(
    requestsOf(userId).map((r) => r.amountMinor),
    ['12500'],
  );
});

test('a create that times out is checked under its key, and makes one request', async () => {
  const userId = newUser('CM', { settlement: XAF_ACCOUNT });
  const page = await h.open('/', { signedInAs: userId });
  await startRequest(page, 'Sound system hire');
  await cont(page);
  await page.getByTestId('request-amount').fill('75000');
  await cont(page);
  await cont(page);

  // Collects the key of every create that leaves the page, including one whose answer the app no
  // longer waits for. The listener is added before the button is pressed, so the first call is in
  // the list.
  const keys: string[] = [];
  page.on('request', (r) => {
    if (r.method() === 'POST' && new URL(r.url()).pathname === '/v1/requests')
      keys.push(r.headers()['idempotency-key']);
  });
  // Longer than the client waits (12 s): the first call reaches the service after the app gave up.
  await h.control('/faults', { delayMs: 13_500 });
  await page.getByTestId('request-create').click();
  // No time-out beside a fresh Create: the request may exist, and the page checks under its key.
  await page.getByText('Checking your payment…').waitFor({ timeout: 20_000 });
  // The delay is lifted only once the app is checking, so the first call stays held back past the
  // time-out while later ones are answered promptly. That call lands about 1.5 seconds after the
  // app gave up (13.5 less 12), within the pause further down.
  await h.control('/faults', { delayMs: 0 });
  await page.getByText('Request ready').waitFor();
  assert.equal(await page.getByText('Request timed out — check your connection.').count(), 0);

  // Let the first call land as well.
  await new Promise((resolve) => setTimeout(resolve, 2_500));
  // The create and one check, both sent as the same POST. Equal keys are what lets the service
  // answer the second with the same request instead of making another.
  assert.equal(keys.length, 2);
  assert.equal(keys[0], keys[1]);
  const made = requestsOf(userId);
  // Counted after the late call has landed, as that is the moment a duplicate would appear.
  assert.equal(made.length, 1);
  assert.ok((await page.getByTestId('request-pay-url').textContent())?.endsWith('/pay/' + made[0].code));
});

test('the wizard after a lost create: an edited form is a request of its own, the made one is shown, never a conflict', async () => {
  const userId = newUser('CM', { settlement: XAF_ACCOUNT });
  const page = await h.open('/', { signedInAs: userId });
  const creates: { key: string; status: number; amount: unknown }[] = [];
  // Sees only creates that were answered. One whose answer is dropped ends in requestfailed
  // instead, so the two lists together cover every create.
  page.on('response', (res) => {
    const req = res.request();
    if (req.method() !== 'POST' || new URL(req.url()).pathname !== '/v1/requests') return;
    creates.push({
      key: req.headers()['idempotency-key'],
      status: res.status(),
      amount: req.postDataJSON().amountMajor,
    });
  });
  const lost: string[] = [];
  page.on('requestfailed', (req) => {
    if (new URL(req.url()).pathname === '/v1/requests') lost.push(req.headers()['idempotency-key']);
  });
  await startRequest(page, 'Drone footage');
  await cont(page);
  await page.getByTestId('request-amount').fill('60000');
  await cont(page);
  await cont(page);

  // The request is made each time, and each answer is lost: the first call and every check of it.
  await h.control('/faults', { dropAnswer: { method: 'POST', path: '/requests' } });
  // The fault drops every answer until it is switched off, so the app runs out of checks and has
  // to say that it does not know the result.
  await page.getByTestId('request-create').click();
  await page.getByTestId('payment-unconfirmed').waitFor({ timeout: 20_000 });
  await h.control('/faults', { dropAnswer: false });
  // The first call and three checks, all under one key, as the set of size one shows.
  assert.equal(lost.length, 4);
  assert.equal(new Set(lost).size, 1);
  // The request may well exist, so the page must show it as unconfirmed and not as failed.
  assert.equal(await page.getByTestId('request-error').count(), 0);

  // Another amount is another request: its own key, made once and shown.
  await page.getByTestId('request-step-back').click();
  await page.getByTestId('request-step-back').click();
  // The changed amount makes this a different request. Sent under the old key it would clash with
  // the 60000 already made.
  await page.getByTestId('request-amount').fill('65000');
  await cont(page);
  await cont(page);
  await page.getByTestId('request-create').click();
  await page.getByText('Request ready').waitFor();
  // A function, so each use reads the sandbox again; every entry is a pair of amount and code.
  const made = () => requestsOf(userId).map((r) => [r.amountMinor, r.code] as const);
  // The 60000 is there although no answer for it ever arrived, and only once although four calls
  // carried it.
  assert.deepEqual(
    made().map(([amount]) => amount),
    ['60000', '65000'],
  );
  // Index 1 is the second request made, the one for 65000, and the link must carry its code and
  // not that of the lost one.
  assert.ok((await page.getByTestId('request-pay-url').textContent())?.endsWith('/pay/' + made()[1][1]));
  assert.notEqual(creates.at(-1)?.key, lost[0]);

  // The first form again, in a new wizard: its key is still on the device, and the request the lost
  // create made is the one shown, not a second.
  await navigateTo(page, { name: 'newrequest' });
  await page.getByText("What's it for?").waitFor();
  await page.getByTestId('request-description').fill('Drone footage');
  await cont(page);
  await page.getByTestId('request-amount').fill('60000');
  await cont(page);
  await cont(page);
  await page.getByTestId('request-create').click();
  await page.getByText('Request ready').waitFor();
  // Still two: the repeated form brought back the existing request instead of adding a third.
  assert.equal(made().length, 2);
  assert.ok((await page.getByTestId('request-pay-url').textContent())?.endsWith('/pay/' + made()[0][1]));
  // The last answered create used the key of the lost calls, so the service could find what they
  // had made.
  assert.equal(creates.at(-1)?.key, lost[0]);
  // A 409 would mean that a key had been sent again with different contents, which must not happen
  // on any of the paths above.
  assert.deepEqual(
    creates.filter((c) => c.status === 409),
    [],
  );
});
