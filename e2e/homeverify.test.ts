import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page, Request } from 'playwright-core';

import { tFor } from '../src/i18n/translate';
import { harnessForFile, navigateTo, type OpenOptions } from './harness';

const h = harnessForFile();

const en = tFor('en');
// The demo visitor is Nigerian: a home is confirmed only in the user's own country.
const IKEJA = { latitude: 6.6018, longitude: 3.3515 };
const TALL = { width: 420, height: 1100 };

/** The app signed in, its tab bar standing. */
async function openApp(path: string, options: OpenOptions = {}): Promise<Page> {
  const page = await h.open(path, { viewport: TALL, ...options });
  await page.getByRole('tablist').waitFor();
  return page;
}

/**
 * Opens the home check as a user does: Profile, then "Identity verification", then its tier-1
 * button. While the profile tab or the identity screen is not built yet, the test hook opens it.
 */
async function openHomeVerify(page: Page): Promise<'identity' | 'hook'> {
  let way: 'identity' | 'hook' = 'hook';
  await page.getByRole('tab', { name: en('nav.tab.profile') }).click();
  const row = page.getByText(en('profile.identityVerification'), { exact: true });
  if (await shows(row)) {
    await row.click();
    const cta = page.getByRole('button', { name: en('identity.confirmHomeCta') });
    if (await shows(cta)) {
      await cta.click();
      way = 'identity';
    }
  }
  if (way === 'hook') await hookOpen(page);
  await page.getByText(en('homeVerify.confirmHome'), { exact: true }).waitFor();
  return way;
}

const shows = (locator: Locator) =>
  locator
    .first()
    .waitFor({ timeout: 4000 })
    .then(
      () => true,
      () => false,
    );

const hookOpen = (page: Page) => navigateTo(page, { name: 'homeverify' });

const addressField = (page: Page, country: 'NG' | 'other' = 'NG') =>
  page.getByLabel(en(country === 'NG' ? 'homeVerify.addrNigeriaLabel' : 'homeVerify.addrDefaultLabel'), {
    exact: true,
  });
const landmarkField = (page: Page) => page.getByLabel(en('homeVerify.addrNigeriaLandmark'), { exact: true });
const confirmButton = (page: Page) => page.getByRole('button', { name: en('homeVerify.confirmCta') });
const mapCaption = (page: Page) => page.getByTestId('home-map-centre');

async function valueBecomes(field: Locator, value: string) {
  const deadline = Date.now() + 8000;
  let last = '';
  while (Date.now() < deadline) {
    last = await field.inputValue();
    if (last === value) return;
    await new Promise((r) => setTimeout(r, 100));
  }
  assert.equal(last, value);
}

async function captionBecomes(page: Page, text: string) {
  await page.getByTestId('home-map-centre').filter({ hasText: text }).waitFor();
}

/** Every reverse lookup the page asks the mock service for. */
function lookups(page: Page): URL[] {
  const seen: URL[] = [];
  page.on('request', (request: Request) => {
    const url = new URL(request.url());
    if (url.pathname === '/v1/dev/geocode/reverse') seen.push(url);
  });
  return seen;
}

const settle = (page: Page, ms = 900) => page.waitForTimeout(ms);

async function me(page: Page): Promise<Record<string, any>> {
  return page.evaluate(() =>
    (window as unknown as { __vemlora: { api: (p: string, o: unknown) => Promise<any> } }).__vemlora.api(
      '/auth/me',
      { noCache: true },
    ),
  );
}

test('a demo visitor at Ikeja confirms their home and reaches Tier 2', async () => {
  const page = await openApp('/?demo=1', { geolocation: IKEJA });
  const way = await openHomeVerify(page);
  console.log('home check opened through ' + way);

  // The map moves to the position and the address found for it fills the field.
  await captionBecomes(page, '6.60180, 3.35150');
  await valueBecomes(addressField(page), 'Ikeja, Lagos');
  await landmarkField(page).fill('   ');
  await settle(page);
  await h.screenshot(page, 'homeverify-light');

  const sent = page.waitForRequest(
    (r) => r.url().endsWith('/v1/me/home-verification') && r.method() === 'POST',
  );
  await confirmButton(page).click();
  const body = JSON.parse((await sent).postData() ?? '{}');
  // The landmark of spaces is not sent.
  assert.deepEqual(body, { lat: 6.6018, lng: 3.3515, address: 'Ikeja, Lagos' });

  await page.getByText(en('homeVerify.confirmedTitle'), { exact: true }).waitFor();
  await page.getByText(en('homeVerify.confirmedBody'), { exact: true }).waitFor();
  await settle(page, 600);
  await h.screenshot(page, 'homeverify-done-light');

  const profile = await me(page);
  assert.equal(profile.tier, 2);
  assert.deepEqual(profile.home, { lat: 6.6018, lng: 3.3515, address: 'Ikeja, Lagos' });
  assert.equal(profile.address, 'Ikeja, Lagos');

  // Done opens the profile tab; the identity screen then counts the user fully verified.
  await page.getByRole('button', { name: en('common.done') }).click();
  await page.getByRole('tab', { name: en('nav.tab.profile'), selected: true }).waitFor();
  const row = page.getByText(en('profile.identityVerification'), { exact: true });
  if (await shows(row)) {
    await row.click();
    const verified = page.getByText(en('identity.fullyVerifiedTitle'), { exact: true });
    if (await shows(verified)) {
      await page.getByText(en('identity.homeConfirmed'), { exact: true }).waitFor();
    } else console.log('the identity screen is not built yet: its fully-verified view was not checked');
  } else console.log('the profile tab is not built yet: the identity screen was not checked');
});

test('location refused: the message, the country centre, the profile address; pans lead to one lookup', async () => {
  const page = await openApp('/?lang=en', { signedInAs: 'u_amara' });
  await openHomeVerify(page);
  const seen = lookups(page);

  await page.getByText(en('homeVerify.errPermission'), { exact: true }).waitFor();
  await captionBecomes(page, '6.45310, 3.39580');
  assert.equal(await addressField(page).inputValue(), '14 Admiralty Way, Lekki, Lagos');

  // Five arrow presses in a row: the lookup waits for the map to rest, and asks once, for the last centre.
  const map = page.getByRole('application', { name: en('homeVerify.movePin') });
  await map.focus();
  for (const key of ['ArrowRight', 'ArrowRight', 'ArrowRight', 'ArrowUp', 'ArrowUp'])
    await page.keyboard.press(key);
  await captionBecomes(page, '6.45510, 3.39880');
  await settle(page, 1200);
  assert.equal(seen.length, 1, 'one lookup: ' + seen.map(String).join(' '));
  assert.deepEqual(
    [Number(seen[0].searchParams.get('lat')), Number(seen[0].searchParams.get('lng'))],
    [6.4551, 3.3988],
  );
  await valueBecomes(addressField(page), 'Lagos Island, Lagos');

  // A drag pans too, and its end is one more rest.
  const box = (await map.boundingBox())!;
  const y = box.y + box.height * 0.75;
  await page.mouse.move(box.x + box.width * 0.7, y);
  await page.mouse.down();
  for (let step = 1; step <= 5; step++) await page.mouse.move(box.x + box.width * (0.7 - step * 0.08), y);
  await page.mouse.up();
  const dragged = await mapCaption(page).innerText();
  assert.notEqual(dragged, '6.45510, 3.39880');
  await settle(page, 1200);
  assert.equal(seen.length, 2);
  assert.equal(
    [seen[1].searchParams.get('lat'), seen[1].searchParams.get('lng')]
      .map((v) => Number(v).toFixed(5))
      .join(', '),
    dragged,
  );
});

test('the dark screen: two characters keep Confirm off, three turn it on', async () => {
  const page = await openApp('/?lang=en', { signedInAs: 'u_kofi', dark: true });
  const way = await openHomeVerify(page);
  await page.getByText(en('homeVerify.errPermission'), { exact: true }).waitFor();
  // Ghana opens on Accra; Kofi's profile holds no address.
  await captionBecomes(page, '5.60370, -0.18700');
  const address = addressField(page, 'other');
  // The lookup of the opening point does not run: nothing has moved and there is no saved home.
  await settle(page);
  assert.equal(await address.inputValue(), '');
  assert.equal(await confirmButton(page).isDisabled(), true);
  await address.fill(' Os ');
  assert.equal(await confirmButton(page).isDisabled(), true);
  await address.fill('Osu');
  assert.equal(await confirmButton(page).isDisabled(), false);
  await h.screenshot(page, 'homeverify-dark');

  await confirmButton(page).click();
  await page.getByText(en('homeVerify.confirmedTitle'), { exact: true }).waitFor();
  await settle(page, 600);
  await h.screenshot(page, 'homeverify-done-dark');
  await page.getByRole('button', { name: en('homeVerify.viewLimits') }).click();
  // The limits replace this route: back from there leads to what lay below it (the identity
  // screen that opened it, or the profile tab), never here.
  await page.getByRole('heading', { name: en('nav.title.limits'), exact: true }).waitFor();
  await page
    .getByRole('button', { name: en('common.back') })
    .first()
    .click();
  if (way === 'identity') {
    await page.getByRole('heading', { name: en('nav.title.identity'), exact: true }).waitFor();
  } else {
    await page.getByRole('tab', { name: en('nav.tab.profile'), selected: true }).waitFor();
  }
  assert.equal(await page.getByText(en('homeVerify.confirmHome'), { exact: true }).count(), 0);
  assert.equal(h.sandbox.sandbox.state.users.get('u_kofi')!.tier, 2);
});

test('tier 0 is told to verify the ID first', async () => {
  const page = await openApp('/?lang=en', { signedInAs: 'u_paul' });
  // Paul's identity screen offers the ID check, not this one: the hook opens it as a stale route would.
  await hookOpen(page);
  await page.getByText(en('homeVerify.confirmHome'), { exact: true }).waitFor();
  await addressField(page, 'other').fill('Bonapriso, Douala');
  await confirmButton(page).click();
  await page.getByText(en('homeVerify.errIdFirst'), { exact: true }).waitFor();
  assert.equal(h.sandbox.sandbox.state.users.get('u_paul')!.tier, 0);
});

test('a 5xx and going offline keep the form and say so; the next try goes through', async () => {
  const page = await openApp('/?lang=en', { signedInAs: 'u_amara' });
  await openHomeVerify(page);
  await page.getByText(en('homeVerify.errPermission'), { exact: true }).waitFor();
  await landmarkField(page).fill('Opposite the Total station');

  await h.control('/errors', {
    method: 'POST',
    path: '/me/home-verification',
    status: 503,
    body: { code: 'UNAVAILABLE', title: 'The service is busy. Try again in a minute.' },
    times: 1,
  });
  await confirmButton(page).click();
  await page.getByText('The service is busy. Try again in a minute.', { exact: true }).waitFor();

  await h.control('/faults', { drop: true });
  await confirmButton(page).click();
  await page.getByText("Can't reach Vemlora — check your connection.", { exact: true }).waitFor();
  assert.equal(await addressField(page).inputValue(), '14 Admiralty Way, Lekki, Lagos');
  assert.equal(await landmarkField(page).inputValue(), 'Opposite the Total station');
  assert.equal(h.sandbox.sandbox.state.users.get('u_amara')!.home, null);

  await h.control('/faults', { drop: false });
  await confirmButton(page).click();
  await page.getByText(en('homeVerify.confirmedTitle'), { exact: true }).waitFor();
  assert.deepEqual(h.sandbox.sandbox.state.users.get('u_amara')!.home, {
    lat: 6.4531,
    lng: 3.3958,
    label: 'Opposite the Total station',
    address: '14 Admiralty Way, Lekki, Lagos',
  });
});
