/*
 * Follows a sender from the destination list to a saved recipient, over three kinds of form: a
 * searched bank with an automatic name check, operator tiles with a typed name, and international
 * bank details. The helpers run in a fixed order, destinations, then recipientIn, then chooseBank
 * for a bank, and each waits for its screen before returning. Tests compare what the page shows
 * with the body of the save request, and some also with the recipients stored in the sandbox.
 * Failures come either from the sandbox through h.control or from the page's own network through
 * page.route.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { holderName, institutionsOf } from '../sandbox/transfers/institutions';
import { recipientsOf } from '../sandbox/transfers/recipientRoutes';
import { harnessForFile, type OpenOptions } from './harness';

const h = harnessForFile();

const OFFLINE = "Can't reach Vemlora — check your connection.";

/** The seeded Kenyan sender, whose profile's language (Swahili) is switched to English for the walk. */
function kenyan(more: OpenOptions = {}): OpenOptions {
  // Changes the sandbox's user directly, so it has to run before the page opens. Calls such as
  // destinations('/', kenyan()) ensure that, since arguments are evaluated first.
  h.sandbox.sandbox.state.users.get('u_wanjiku')!.locale = 'en';
  return { signedInAs: 'u_wanjiku', ...more };
}

/** The home tab of a signed-in user, then "See all" to the destination list. */
async function destinations(path = '/', options: OpenOptions = { signedInAs: 'u_amara' }): Promise<Page> {
  // Options given by a caller replace the default as a whole: passing {} opens the page with no
  // signed-in user, and passing only a viewport would do the same.
  const page = await h.open(path, options);
  await page.getByTestId('home-see-all').click();
  await page.getByText('Who are you sending to?').waitFor();
  return page;
}

/** From the destination list to the recipient screen of one country. */
async function recipientIn(page: Page, country: string): Promise<void> {
  // The search stays inside the list, so the country's name elsewhere on the screen cannot be
  // tapped by mistake.
  await page.getByTestId('country-list').getByText(country, { exact: true }).click();
  await page.getByText(`Send to ${country}`).waitFor();
}

const confirmButton = (page: Page) => page.getByTestId('recipient-confirm');
/**
 * Reads the attribute once, without waiting, and takes anything but 'true', even a missing
 * attribute, as enabled. Callers therefore first wait for a sign that the form has settled.
 */
const isDisabled = async (page: Page) => (await confirmButton(page).getAttribute('aria-disabled')) === 'true';

/** The next POST /recipients, and the body it carries. */
const nextSave = (page: Page): Promise<Request> =>
  page.waitForRequest((r) => r.method() === 'POST' && new URL(r.url()).pathname === '/v1/recipients');

/**
 * Picks a bank by its exact full name among the search results. The number field exists only while
 * a bank is chosen, so its arrival shows that the tap was taken.
 */
async function chooseBank(page: Page, search: string, name: string): Promise<void> {
  await page.getByTestId('payout-search').fill(search);
  await page.getByTestId('payout-banks').getByText(name, { exact: true }).click();
  await page.getByTestId('payout-number').waitFor();
}

test('a Kenyan sender picks Nigeria, finds the bank, and the account holder’s name is checked at ten digits', async () => {
  const page = await destinations('/', kenyan());
  const rows = page.locator('[data-testid^="country-row-"]');
  // Twelve rows are the five open corridors and the seven closed ones; the sender's own country is
  // left out, as the next check shows.
  assert.equal(await rows.count(), 12);
  assert.equal(await page.getByTestId('country-row-KE').count(), 0);
  await page.getByText('Only corridors we serve from Kenya are shown.').waitFor();
  // Kenya sends to Nigeria, Cameroon, Ghana, Uganda and Senegal; the other seven are closed.
  assert.equal(await page.getByTestId('country-list').getByText('Coming soon').count(), 7);
  const tanzania = page.getByTestId('country-row-TZ');
  assert.equal(await tanzania.getAttribute('aria-disabled'), 'true');
  await tanzania.getByText('Coming soon').waitFor();
  await tanzania.click();
  // A tap that should do nothing gives no event to wait for. The pause leaves time for a wrong
  // screen to open before the list's title is checked.
  await page.waitForTimeout(300);
  await page.getByText('Who are you sending to?').waitFor();

  await recipientIn(page, 'Nigeria');
  await page.getByText('Pick the bank, then the account.').waitFor();
  // A single letter does not start a search yet, so the hint is still shown. Its number comes from
  // the sandbox's own list and follows any change there.
  await page.getByTestId('payout-search').fill('g');
  const count = institutionsOf('NG').length;
  await page
    .getByText(`Start typing your bank's name (e.g. GTBank, OPay, Access). ${count} banks supported.`)
    .waitFor();
  // Neither spelling is part of the full name "Guaranty Trust Bank", so the search must also know
  // short names and ignore outer spaces.
  for (const typed of ['gtb', ' GT Bank ']) {
    await page.getByTestId('payout-search').fill(typed);
    await page.getByTestId('payout-banks').getByText('Guaranty Trust Bank', { exact: true }).waitFor();
  }
  await page.getByTestId('payout-search').fill('zzqx');
  await page.getByText('No bank matches “zzqx”. Try another spelling.').waitFor();

  await chooseBank(page, 'gtb', 'Guaranty Trust Bank');
  const number = page.getByTestId('payout-number');
  // Nine digits leave the hint up and Confirm disabled. The '9' typed next is added at the end,
  // giving 0123456789, and this tenth digit starts the check without any button.
  await number.pressSequentially('012345678');
  await page.getByText('We verify the account name automatically at 10 digits.').waitFor();
  assert.ok(await isDisabled(page));
  await number.pressSequentially('9');
  await page.getByText('ACCOUNT VERIFIED').waitFor();
  // The expected name is worked out by the sandbox from country, bank code and number, so a check
  // sent with a wrong bank or number would show another name.
  const name = holderName('NG', '058', '0123456789');
  await page.getByTestId('verified-name').getByText(name).waitFor();
  assert.equal(await isDisabled(page), false);

  // "Change" hides the account and keeps the number for the next bank.
  await page.getByTestId('payout-chosen').click();
  assert.equal(await page.getByTestId('payout-number').count(), 0);
  await chooseBank(page, 'gtb', 'Guaranty Trust Bank');
  // The locator is resolved anew on each use, so it finds the field that was drawn again after the
  // second choice. The kept number is then checked again without being retyped.
  assert.equal(await number.inputValue(), '0123456789');
  await page.getByTestId('verified-name').getByText(name).waitFor();

  // The wait is set up before the click, because only requests made after it begins are seen. The
  // exact path keeps the name check at /v1/recipients/resolve from being taken for the save.
  const saving = nextSave(page);
  await confirmButton(page).click();
  const body = (await saving).postDataJSON();
  assert.deepEqual(
    { bankCode: body.bankCode, mobileMoneyCode: body.mobileMoneyCode, name: body.accountHolderName },
    { bankCode: '058', mobileMoneyCode: undefined, name },
  );
  await page.getByRole('heading', { name: 'Enter amount' }).waitFor();
  // Read after the amount screen has opened, when the save has been answered. Comparing the whole
  // list also proves that one tap stored one recipient.
  const saved = recipientsOf(h.sandbox.sandbox.state);
  assert.deepEqual(
    saved.map((r) => [r.userId, r.country, r.accountNumber]),
    [['u_wanjiku', 'NG', '0123456789']],
  );
});

test('the demo user sends to Cameroon: operator tiles, and the name typed when the operator cannot confirm it', async () => {
  const page = await destinations('/?demo=1', {});
  await recipientIn(page, 'Cameroon');
  await page.getByText('Pick the operator, then the account.').waitFor();
  await page.getByTestId('operator-logo-mtn').waitFor();
  await page.getByTestId('operator-logo-orange').waitFor();
  // Operators are offered as tiles straight away, so this form has no search field.
  assert.equal(await page.getByTestId('payout-search').count(), 0);

  await page.getByTestId('payout-operators').getByText('Orange Money', { exact: true }).click();
  await page.getByText('Enter the 9-digit number.').waitFor();
  // Nine digits complete the number here. Instead of a verified name, the form then asks for one.
  await page.getByTestId('payout-number').fill('670000123');
  await page.getByText("Recipient's name").waitFor();
  await page
    .getByText("Mobile money can't confirm the name automatically — enter it so it reaches the right person.")
    .waitFor();
  assert.ok(await isDisabled(page));
  // Spaces alone are not a name. The short pause gives the page time to enable the button wrongly
  // before it is read.
  await page.getByTestId('payout-manual-name').fill('   ');
  await page.waitForTimeout(200);
  assert.ok(await isDisabled(page));
  await page.getByTestId('payout-manual-name').fill('  Mireille Ngo Bassa  ');
  // This function runs inside the browser, where the test's helpers do not exist, so it finds the
  // button by itself. It polls because the button is enabled only after the page has drawn again.
  await page.waitForFunction(
    () =>
      document.querySelector('[data-testid="recipient-confirm"]')?.getAttribute('aria-disabled') !== 'true',
  );

  const saving = nextSave(page);
  await confirmButton(page).click();
  const body = (await saving).postDataJSON();
  assert.equal(body.mobileMoneyCode, 'ORANGE_CM');
  assert.equal('bankCode' in body, false);
  // The outer spaces typed above must be gone from the body.
  assert.equal(body.accountHolderName, 'Mireille Ngo Bassa');
  assert.equal(body.rail, 'mobile_money_wallet');
  await page.getByRole('heading', { name: 'Enter amount' }).waitFor();
});

test('international accounts: each currency sends its own bank code alone', async () => {
  const page = await h.open('/', { signedInAs: 'u_amara' });
  await page.getByTestId('home-see-all').waitFor();
  // The service has no corridor to these yet; the page is told it has. (Reloaded, so that no copy
  // of the real list in the page's memory answers instead.)
  await page.route('**/v1/corridors', async (route) => {
    // The real answer is fetched and three corridors are added to it, so the page offers the new
    // countries while the service goes on knowing nothing of them.
    const real = (await (await route.fetch()).json()) as object[];
    await route.fulfill({
      json: [
        ...real,
        { id: 'NG_US', from: 'NG/NGN', to: 'US/USD' },
        { id: 'NG_GB', from: 'NG/NGN', to: 'GB/GBP' },
        { id: 'NG_DE', from: 'NG/NGN', to: 'DE/EUR' },
      ],
    });
  });
  await page.reload();
  await page.getByTestId('home-see-all').click();

  // In each case, short is a code lacking its last character and must keep Confirm disabled, extra
  // is a complete code as a person may type it, and sent is the form it takes in the body. For
  // example '0210 0002 1' becomes '021000021', '12-34-56' becomes '123456' and 'deutdeff' becomes
  // 'DEUTDEFF'.
  const cases = [
    {
      country: 'United States',
      account: '000123456789',
      short: '02100002',
      extra: '0210 0002 1',
      sent: { routingNumber: '021000021' },
    },
    {
      country: 'United Kingdom',
      account: '31926819',
      short: '12-34-5',
      extra: '12-34-56',
      sent: { sortCode: '123456' },
    },
    {
      country: 'Europe (SEPA)',
      account: 'DE89 3704 0044 0532 0130 00',
      short: 'DEUTDEF',
      extra: 'deutdeff',
      sent: { swiftBic: 'DEUTDEFF' },
    },
  ];
  for (const c of cases) {
    // Each round starts on the destination list: the first comes from "See all", the later ones
    // from the Back tap that ends the round before.
    await page.getByText('Who are you sending to?').waitFor();
    await recipientIn(page, c.country);
    await page.getByText("Enter the recipient's bank details.").waitFor();
    await page.getByTestId('intl-name').fill('Jane Doe');
    await page.getByTestId('intl-account').fill(c.account);
    await page.getByTestId('intl-bank').fill('Some Bank');
    await page.getByTestId('intl-extra').fill(c.short);
    await page.waitForTimeout(200);
    assert.ok(await isDisabled(page), c.country + ' takes a short code');
    await page.getByTestId('intl-extra').fill(c.extra);
    await page.waitForFunction(
      () =>
        document.querySelector('[data-testid="recipient-confirm"]')?.getAttribute('aria-disabled') !== 'true',
    );
    const saving = nextSave(page);
    await confirmButton(page).click();
    const body = (await saving).postDataJSON();
    const codes = { routingNumber: body.routingNumber, sortCode: body.sortCode, swiftBic: body.swiftBic };
    // Codes missing from the body are dropped before comparing, so a second code, perhaps left
    // over from the country before, would fail the test.
    assert.deepEqual(Object.fromEntries(Object.entries(codes).filter(([, v]) => v !== undefined)), c.sent);
    assert.equal(body.rail, 'bank_account');
    // Spaces are taken out of the account number as well: the German one is typed in groups of
    // four and sent as DE89370400440532013000.
    assert.equal(body.accountNumber, c.account.replace(/\s/g, ''));
    // The service itself has no such corridor: its refusal shows, and what was typed stays.
    await page.getByText(`We don't send money from Nigeria to ${c.country} yet.`).waitFor();
    assert.equal(await page.getByTestId('intl-name').inputValue(), 'Jane Doe');
    await page.getByRole('button', { name: 'Back' }).click();
  }
});

test('failures: no list, a failed save, and a check without a connection', async () => {
  // Two failures, one for each country visited next: Cameroon's operators and then Nigeria's
  // banks. Later pages in this test get their lists again.
  await h.control('/errors', { path: '/banks', status: 500, times: 2 });
  let page = await destinations('/', kenyan());
  await recipientIn(page, 'Cameroon');
  await page.getByTestId('payout-institution').getByText('Operator').waitFor();
  // An empty grid: there, but with nothing in it.
  await page.getByTestId('payout-operators').waitFor({ state: 'attached' });
  assert.equal(
    await page.getByTestId('payout-operators').locator('[data-testid^="payout-operator-"]').count(),
    0,
  );
  await page.getByRole('button', { name: 'Back' }).click();
  await recipientIn(page, 'Nigeria');
  // Without a list the hint is still shown, counting no banks.
  await page.getByText(/0 banks supported\.$/).waitFor();

  // A save the service fails: its message under the form, everything typed kept.
  await h.control('/errors', { method: 'POST', path: '/recipients', status: 500, times: 1 });
  page = await destinations('/', kenyan());
  await recipientIn(page, 'Nigeria');
  await chooseBank(page, 'access', 'Access Bank');
  await page.getByTestId('payout-number').fill('0123456789');
  await page.getByTestId('verified-name').waitFor();
  await confirmButton(page).click();
  await page.getByText('Something went wrong on our side.').waitFor();
  assert.equal(await page.getByTestId('payout-number').inputValue(), '0123456789');
  await page.getByTestId('verified-name').waitFor();
  // The failed save must leave nothing behind, so that the second tap does not add a double.
  assert.equal(recipientsOf(h.sandbox.sandbox.state).length, 0);
  // The second try is saved.
  await confirmButton(page).click();
  await page.getByRole('heading', { name: 'Enter amount' }).waitFor();

  // The check with no connection, on the bank rail: the connection message in its place.
  page = await destinations('/', kenyan());
  await recipientIn(page, 'Nigeria');
  // Only the name check is cut off; the list of banks still loads, so a bank can be chosen. The
  // route must be in place before the number is filled in, since the tenth digit sends the check.
  await page.route('**/v1/recipients/resolve', (route) => route.abort('internetdisconnected'));
  await chooseBank(page, 'opay', 'OPay');
  await page.getByTestId('payout-number').fill('8012345678');
  await page.getByTestId('payout-check-error').getByText(OFFLINE).waitFor();
  // On the bank form an unchecked name keeps Confirm disabled, unlike the operator form, where a
  // typed name is enough.
  assert.ok(await isDisabled(page));
});

test('screenshots of the bank and the operator pickers, light and dark', async () => {
  for (const dark of [false, true]) {
    const look = dark ? 'dark' : 'light';
    const options = { dark, viewport: { width: 420, height: 1000 } };
    const page = await destinations('/', kenyan(options));
    await recipientIn(page, 'Nigeria');
    await page.getByTestId('payout-search').fill('bank');
    await page.getByTestId('payout-banks').getByText('Access Bank', { exact: true }).waitFor();
    await h.screenshot(page, `recipient-bank-search-${look}`);
    await page.getByTestId('payout-banks').getByText('Guaranty Trust Bank', { exact: true }).click();
    await page.getByTestId('payout-number').fill('0123456789');
    await page.getByTestId('verified-name').waitFor();
    await h.screenshot(page, `recipient-bank-${look}`);

    // Amara is signed in here in place of the Kenyan sender; the look and the window size are the
    // same as for the bank pictures.
    const momo = await destinations('/', { signedInAs: 'u_amara', ...options });
    await recipientIn(momo, 'Senegal');
    // Senegal's tiles come in two kinds, with a logo and with a text badge, and the picture should
    // hold both. The first badge is picked because waiting on a locator that matches several
    // elements is an error in Playwright.
    await momo.getByTestId('operator-logo-orange').waitFor();
    await momo.getByTestId('operator-text-badge').first().waitFor();
    // Time for the logo pictures to be decoded and drawn.
    await momo.waitForTimeout(500);
    await h.screenshot(momo, `recipient-operators-${look}`);
  }
});
