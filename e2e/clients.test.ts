/*
 * Drives the client list, client page, business profile and analytics screens in a real browser.
 * Tests check what the page shows and, where a save is involved, also the request that leaves it
 * or the data the sandbox then holds. openRoute signs a user in, replaces the page's ways of
 * opening outside addresses and then moves to the screen; clientId and requestsTile work out
 * expected values from the sandbox's live data. Faults are set through h.control before the action
 * they should hit, and are either spent after one call or set back by the test.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { clientsOf } from '../sandbox/collect/clientBook';
import { clientDataOf } from '../sandbox/collect/clientSeeds';
import { collectDataOf } from '../sandbox/collect/seeds';
import { harnessForFile, navigateTo } from './harness';

/**
 * Shared by all tests here, which count on starting from the seeds: the offline test expects the
 * name 'Amara Studio' although an earlier test saved 'Amara Studio & Co'.
 */
const h = harnessForFile();

/** The demo studio, with its seeded clients, profile and history. */
const AMARA = 'u_amara';
/** A user who has never made a request. */
const WANJIKU = 'u_wanjiku';

/**
 * The extra fields are the route's own parameters, as in { name: 'clientdetail', id }.
 */
type Route = { name: string; [field: string]: unknown };

/** Opens a signed-in route as the app would, and records the outside addresses it is asked to open. */
async function openRoute(route: Route, options: { userId?: string; dark?: boolean } = {}): Promise<Page> {
  // The app is opened at its root first because the replacements below live in the loaded
  // document. They have to be in place before the screen is shown, and a full reload would lose
  // them.
  const page = await h.open('/', { signedInAs: options.userId ?? AMARA, dark: options.dark });
  // Written as text: the test runner's compiler would otherwise name the functions with a helper
  // the page does not have.
  await page.evaluate(`
    window.__opened = [];
    window.open = (url) => { window.__opened.push(String(url)); return null; };
    HTMLAnchorElement.prototype.click = function () { window.__opened.push(this.href); };
  `);
  await navigateTo(page, route);
  return page;
}

/**
 * Gives a copy of the addresses recorded so far, in the order they were asked for. It works only
 * on a page that came from openRoute, which creates the list.
 */
const opened = (page: Page) => page.evaluate(() => (window as unknown as { __opened: string[] }).__opened);

/**
 * Call this before the action that sends the request and await it afterwards: waitForRequest sees
 * only requests made after it starts. The path is compared whole and without its query, so
 * '/me/analytics' matches '/v1/me/analytics' and nothing longer.
 */
const nextCall = (page: Page, method: string, path: string): Promise<Request> =>
  page.waitForRequest((r) => r.method() === method && new URL(r.url()).pathname === '/v1' + path);

const clientId = (name: string) => {
  // Clients are worked out from the studio's requests, so the id comes from the same data the
  // sandbox holds at this moment. The first client of that name is taken.
  const client = clientsOf(AMARA, collectDataOf(h.sandbox.sandbox.state).requests).find(
    (c) => c.name === name,
  );
  assert.ok(client, 'no seeded client ' + name);
  return client.id;
};

/** The requests tile as the seeds make it: those paid in full and settled, of all the studio's requests. */
function requestsTile(): string {
  // Every request of the studio counts below the line, whatever its state; only 'completed' ones
  // count above it.
  const mine = collectDataOf(h.sandbox.sandbox.state).requests.filter((r) => r.userId === AMARA);
  const completed = mine.filter((r) => r.requestState === 'completed');
  // The studio's four settled jobs; a disputed one is not among them.
  assert.equal(completed.length, 4);
  return `${completed.length}/${mine.length}`;
}

test('the clients list leads to a client: totals, call, WhatsApp and a note that stays', async () => {
  // Both themes are only photographed here. The steps that change data run once, on the fresh
  // light page opened after the loop.
  for (const dark of [false, true]) {
    const page = await openRoute({ name: 'clients' }, { dark });
    await page.getByText('3 requests · ₦185,000.00').waitFor();
    // A client who never paid reads a dash.
    await page.getByRole('button', { name: 'Segun Adeyemi' }).getByText('1 requests · —').waitFor();
    // waitFor proves that the text is visible, not that the screen has stopped moving, so a pause
    // comes before the picture.
    await page.waitForTimeout(500);
    await h.screenshot(page, `clients-list-${dark ? 'dark' : 'light'}`);
    if (dark) {
      await page.getByRole('button', { name: 'Zainab Bello' }).click();
      await page.getByText('Reliable payer').waitFor();
      await page.waitForTimeout(500);
      await h.screenshot(page, 'clients-detail-dark');
    }
  }

  const page = await openRoute({ name: 'clients' });
  await page.getByRole('button', { name: 'Zainab Bello' }).click();
  // Lookups go through the card because a locator that matches two elements makes waitFor fail,
  // and a name or sum may also stand elsewhere on the page.
  const card = page.getByTestId('client-card');
  await card.getByText('Reliable payer').waitFor();
  await card.getByText('zainab@bellofoods.ng').waitFor();
  await card.getByText('+234 803 000 0101').waitFor();
  await card.getByText('Lifetime').waitFor();
  await card.getByText('₦185,000.00').waitFor();
  await card.getByText('Completed').waitFor();
  await card.getByText('Pays in ~3 days').waitFor();
  await page.getByText('Brand guidelines').waitFor();
  await h.screenshot(page, 'clients-detail-light');

  await page.getByTestId('client-call').click();
  await page.getByTestId('client-whatsapp').click();
  // The clicks return before their handlers have surely recorded anything, so wait for both
  // addresses before comparing the list.
  await page.waitForFunction(() => (window as unknown as { __opened: string[] }).__opened.length === 2);
  // The number shown as '+234 803 000 0101' loses its spaces in both links; the call link keeps
  // the plus and the WhatsApp link drops it.
  assert.deepEqual(await opened(page), ['tel:+2348030000101', 'https://wa.me/2348030000101']);

  await page.getByTestId('client-note').fill('Prefers WhatsApp, pays on Fridays.');
  // Holding the answer back for 600 ms keeps the button busy long enough for the wait on aria-busy
  // below to catch it.
  await h.control('/faults', { delayMs: 600 });
  const saving = nextCall(page, 'PUT', `/me/clients/${clientId('Zainab Bello')}/note`);
  await page.getByTestId('client-save-note').click();
  await page.waitForSelector('[data-testid="client-save-note"][aria-busy="true"]');
  assert.deepEqual((await saving).postDataJSON(), { note: 'Prefers WhatsApp, pays on Fridays.' });
  await page.waitForSelector('[data-testid="client-save-note"]:not([aria-busy="true"])');
  // The delay stays in force until it is set back, and would slow the reload of the client below.
  await h.control('/faults', { delayMs: 0 });

  // Opened again, the client's page brings the note back from the service.
  await navigateTo(page, { name: 'clients' });
  await page.getByRole('button', { name: 'Zainab Bello' }).click();
  // The field can stand empty until the client's data has arrived, so reading it straight after
  // the click could give ''.
  await page.waitForFunction(
    () => (document.querySelector('[data-testid="client-note"]') as HTMLTextAreaElement | null)?.value !== '',
  );
  assert.equal(await page.getByTestId('client-note').inputValue(), 'Prefers WhatsApp, pays on Fridays.');
});

test('the business profile shows its services, saves them cleaned and takes a new logo', async () => {
  // No logo yet, so the pick shows the first one.
  delete clientDataOf(h.sandbox.sandbox.state).profiles.get(AMARA)?.logoDataUri;
  // The page must be opened after the logo is deleted, since it shows the profile as it was when
  // loaded.
  const page = await openRoute({ name: 'businessprofile' });
  const services = page.getByTestId('profile-services');
  await services.waitFor();
  // The stored list is shown as one line of text, joined with a comma and a space.
  assert.equal(await services.inputValue(), 'Design, Web');
  await page.getByRole('button', { name: 'Add logo' }).waitFor();

  // The wait for the file chooser has to be running before the click, or the event could pass
  // unseen.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByTestId('profile-logo-pick').click(),
  ]);
  // The picture is drawn in the page, so no image file is needed on disk. toDataURL gives
  // 'data:image/jpeg;base64,' and then the data; the part after the comma is what Buffer.from
  // needs.
  const jpeg = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 120;
    canvas.height = 120;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#C4551B';
    ctx.fillRect(0, 0, 120, 120);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });
  await chooser.setFiles({ name: 'logo.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') });
  await page.getByRole('button', { name: 'Change logo' }).waitFor();
  await page.getByTestId('profile-logo').waitFor();

  // Split at the commas this is 'Design', a blank, 'Web' and an empty end. The two blanks must go,
  // which leaves ['Design', 'Web'] in the request.
  await services.fill('Design, , Web,');
  const saving = nextCall(page, 'PUT', '/me/business-profile');
  await page.getByRole('button', { name: 'Save profile' }).click();
  const body = (await saving).postDataJSON();
  assert.deepEqual(body.services, ['Design', 'Web']);
  assert.equal(body.businessName, 'Amara Studio');
  // Base64 of a JPEG begins with /9j/, so this checks the content and not just the declared type.
  assert.match(body.logoDataUri, /^data:image\/jpeg;base64,\/9j\//);
  await page.getByRole('button', { name: 'Saved' }).waitFor();
  // Only what is sent gets cleaned; the text in the field stays as typed, even after the save.
  assert.equal(await services.inputValue(), 'Design, , Web,');
  assert.deepEqual(clientDataOf(h.sandbox.sandbox.state).profiles.get(AMARA)?.services, ['Design', 'Web']);

  // Any edit after a save must turn the button from 'Saved' back to 'Save profile'; here the
  // opening hours are the edit.
  await page.getByTestId('profile-hours').fill('Mon–Sat, 9–6');
  await page.getByRole('button', { name: 'Save profile' }).waitFor();
  await h.screenshot(page, 'clients-profile-light');

  // A newly opened page knows nothing of the picked file, so 'Change logo' here shows that the
  // logo came back from the service.
  const dark = await openRoute({ name: 'businessprofile' }, { dark: true });
  await dark.getByRole('button', { name: 'Change logo' }).waitFor();
  await dark.waitForTimeout(500);
  await h.screenshot(dark, 'clients-profile-dark');
});

test('a second save that fails takes the saved mark away: the failure never stands beside "Saved"', async () => {
  const page = await openRoute({ name: 'businessprofile' });
  await page.getByTestId('profile-name').fill('Amara Studio & Co');
  await page.getByRole('button', { name: 'Save profile' }).click();
  await page.getByRole('button', { name: 'Saved' }).waitFor();

  // A proxy's page in place of the answer: nothing the app can read.
  await h.control('/errors', {
    method: 'PUT',
    path: '/me/business-profile',
    status: 200,
    html: '<html><body>Gateway</body></html>',
    times: 1,
  });
  // The button can still be pressed while it reads 'Saved', and sends the profile again. The
  // answer has status 200 but is no JSON, so the app must not take the status alone for success.
  await page.getByRole('button', { name: 'Saved' }).click();
  await page.getByTestId('profile-error').getByText("Couldn't save your profile.").waitFor();
  await page.getByRole('button', { name: 'Save profile' }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Saved' }).count(), 0);
  await h.screenshot(page, 'clients-profile-save-failed');

  // The fault was set for one call and is spent, so this save goes through and must also clear the
  // error.
  await page.getByRole('button', { name: 'Save profile' }).click();
  await page.getByRole('button', { name: 'Saved' }).waitFor();
  assert.equal(await page.getByTestId('profile-error').count(), 0);
});

test('analytics shows the six figures of the demo business, and a new business the empty card', async () => {
  for (const dark of [false, true]) {
    const page = await openRoute({ name: 'analytics' }, { dark });
    await page.getByText('Collection rate').waitFor();
    // Without exact, getByText matches any part of a text and ignores case, so 'Requests' could
    // find more than its own label.
    for (const label of [
      'Repeat clients',
      'Average invoice',
      'Avg. days to pay',
      'Requests',
      'Collected (all time)',
    ]) {
      await page.getByText(label, { exact: true }).waitFor();
    }
    await page.getByTestId('analytics-collectionRate').getByText('0%').waitFor();
    await page.getByTestId('analytics-avgInvoice').getByText('—').waitFor();
    await page.getByTestId('analytics-avgDaysToPay').getByText('3 days').waitFor();
    // This figure is taken from the seeds at run time, so adding an unfinished request to them
    // does not break the test; another completed one stops at the check in requestsTile.
    await page.getByTestId('analytics-requests').getByText(requestsTile()).waitFor();
    await page.getByTestId('analytics-top-client').getByText('Top client').waitFor();
    await page.waitForTimeout(500);
    await h.screenshot(page, `clients-analytics-${dark ? 'dark' : 'light'}`);
  }
  const empty = await openRoute({ name: 'analytics' }, { userId: WANJIKU });
  // Wanjiku reads the app in Swahili: the card is found by its place, not its words.
  await empty.getByTestId('analytics-empty').waitFor();
  // count() does not wait, so it is meaningful only after the empty card has been seen.
  assert.equal(await empty.getByTestId('analytics-collectionRate').count(), 0);
});

test('failed loads say so, and nothing is saved over the profile', async () => {
  // The profile is loaded as the screen opens, so the fault has to be set first.
  await h.control('/errors', { method: 'GET', path: '/me/business-profile', status: 500, times: 1 });
  const profile = await openRoute({ name: 'businessprofile' });
  const puts: string[] = [];
  profile.on('request', (r) => r.method() === 'PUT' && puts.push(r.url()));
  await profile.getByTestId('profile-load-error').getByText('Something went wrong on our side.').waitFor();
  // With no loaded profile there must be no way to save, or a blank form could replace the stored
  // one.
  assert.equal(await profile.getByRole('button', { name: 'Save profile' }).count(), 0);
  await profile.getByRole('button', { name: 'Try again' }).click();
  await profile.getByRole('button', { name: 'Save profile' }).waitFor();
  assert.equal(await profile.getByTestId('profile-services').inputValue(), 'Design, Web');
  // Nothing was sent by the failed load, the retry or the filling of the form.
  assert.deepEqual(puts, []);

  const id = clientId('Zainab Bello');
  await h.control('/errors', { method: 'GET', path: `/me/clients/${id}`, status: 500, times: 1 });
  const detail = await openRoute({ name: 'clientdetail', id });
  await detail.getByText("Couldn't load this client").waitFor();
  await detail.getByTestId('client-load-error').getByRole('button', { name: 'Back' }).waitFor();

  await h.control('/errors', { method: 'GET', path: '/me/analytics', status: 500, times: 1 });
  const figures = await openRoute({ name: 'analytics' });
  // The one failure is spent on opening, so pressing the button loads the real figures.
  await figures.getByTestId('analytics-load-error').getByRole('button', { name: 'Try again' }).click();
  await figures.getByText(requestsTile()).waitFor();
});

test('offline, a save keeps what was typed', async () => {
  const page = await openRoute({ name: 'businessprofile' });
  await page.getByTestId('profile-name').fill('Amara Studio & Co');
  await page.context().setOffline(true);
  await page.getByRole('button', { name: 'Save profile' }).click();
  await page.getByTestId('profile-error').waitFor();
  assert.equal(await page.getByTestId('profile-name').inputValue(), 'Amara Studio & Co');
  // The sandbox still holds the old name: the save never arrived, while the field keeps the new
  // one.
  assert.equal(clientDataOf(h.sandbox.sandbox.state).profiles.get(AMARA)?.businessName, 'Amara Studio');

  // The client's page has to load from the service, so the network comes back before the move and
  // goes away again only once the client is shown.
  await page.context().setOffline(false);
  await navigateTo(page, { name: 'clientdetail', id: clientId('Zainab Bello') });
  await page.getByText('Reliable payer').waitFor();
  await page.context().setOffline(true);
  await page.getByTestId('client-note').fill('Call after 5pm.');
  await page.getByTestId('client-save-note').click();
  // Offline the save can fail so fast that the busy state is never seen, so only its absence is
  // awaited, followed by a short pause for a late change to the field.
  await page.waitForSelector('[data-testid="client-save-note"]:not([aria-busy="true"])');
  await page.waitForTimeout(300);
  assert.equal(await page.getByTestId('client-note').inputValue(), 'Call after 5pm.');
  await page.context().setOffline(false);
});
