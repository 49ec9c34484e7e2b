import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, beforeEach, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { DIST, startHarness, type Harness } from './harness';

// Runs against the browser-test export made with EXPO_PUBLIC_KYC_FIXTURES=1: its text recognition
// reads the fixture text of the picked file's name, and its face detection takes the faces the test
// scripts on the page (window.__vemloraKycFaces, one list of faces per capture, the last repeating).

let h: Harness;

/** Whether the export under test carries the fixture adapter (its Cameroonian card's name). */
function hasFixtures(): boolean {
  const dir = join(DIST, '_expo', 'static', 'js', 'web');
  return readdirSync(dir).some(
    (name) => name.endsWith('.js') && readFileSync(join(dir, name), 'utf8').includes('NDOUMBE ESSOMBA'),
  );
}

before(async () => {
  assert.ok(
    hasFixtures(),
    `${DIST} was exported without EXPO_PUBLIC_KYC_FIXTURES=1: these tests need the fixture adapter`,
  );
  h = await startHarness({
    chromiumArgs: ['--use-fake-ui-for-media-stream', '--use-fake-device-for-media-stream'],
  });
});
after(() => h.close());
beforeEach(() => h.reset());

const FRONTAL = { yawAngle: 2, pitchAngle: 1, leftEyeOpenProbability: 0.95, rightEyeOpenProbability: 0.93 };
/** Smiling, eyes shut, head turned and lifted: passes every challenge but the frontal one. */
const EVERY_OTHER = {
  yawAngle: 24,
  pitchAngle: 18,
  leftEyeOpenProbability: 0.1,
  rightEyeOpenProbability: 0.1,
  smilingProbability: 0.9,
};

async function scriptFaces(page: Page, script: object[][]): Promise<void> {
  await page.evaluate((faces) => {
    (window as unknown as { __vemloraKycFaces: object[][] }).__vemloraKycFaces = faces;
  }, script);
}

/** A JPEG of a card-sized picture with a caption, drawn by the page itself. */
async function cardPicture(page: Page, caption: string): Promise<Buffer> {
  const base64 = await page.evaluate((text) => {
    const canvas = document.createElement('canvas');
    canvas.width = 856;
    canvas.height = 540;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#2F6B4F';
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    ctx.fillStyle = '#F4F1E8';
    ctx.fillRect(40, 40, 776, 460);
    ctx.fillStyle = '#1B2A22';
    ctx.font = 'bold 44px sans-serif';
    ctx.fillText(text, 80, 140);
    ctx.fillRect(80, 200, 200, 250);
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  }, caption);
  return Buffer.from(base64, 'base64');
}

/** Taps "Open scanner" and picks a picture in the file picker that the browser's scanner opens. */
async function scan(page: Page, name: string, caption: string): Promise<void> {
  const buffer = await cardPicture(page, caption);
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    page.getByRole('button', { name: 'Open scanner' }).click(),
  ]);
  await chooser.setFiles({ name, mimeType: 'image/jpeg', buffer });
}

/** Every POST /kyc/submit the page sends, as it left the page. */
function submissions(page: Page): Request[] {
  const seen: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === 'POST' && request.url().endsWith('/v1/kyc/submit')) seen.push(request);
  });
  return seen;
}

async function tierFromService(page: Page): Promise<number> {
  return page.evaluate(async () => {
    const hooks = (window as unknown as { __vemlora: { api: (p: string, o: object) => Promise<any> } })
      .__vemlora;
    return (await hooks.api('/auth/me', { noCache: true })).tier;
  });
}

/**
 * The camera step: the permission view when the browser has not granted the camera yet (its fake
 * prompt answers yes), then the live preview on the first challenge.
 */
async function openCamera(page: Page): Promise<void> {
  const allow = page.getByRole('button', { name: 'Allow camera' });
  const first = page.getByText('STEP 1 OF 4 · detecting…');
  await allow.or(first).waitFor();
  if (await allow.isVisible()) {
    await page.getByText('We need your camera to take a quick liveness selfie.').waitFor();
    await allow.click();
  }
  await first.waitFor();
}

async function passLiveness(page: Page): Promise<void> {
  await openCamera(page);
  await page.getByText('Look straight at the camera').waitFor();
  await scriptFaces(page, [[FRONTAL], [EVERY_OTHER]]);
}

for (const dark of [false, true]) {
  const theme = dark ? 'dark' : 'light';
  test(`a Cameroonian user at Tier 0 scans the CNI, passes the liveness check and reaches Tier 1 (${theme})`, async () => {
    // Tall enough for the whole front review, fields and buttons.
    const page = await h.open('/kyc', {
      signedInAs: 'u_claire',
      dark,
      viewport: { width: 420, height: 1500 },
    });
    const sent = submissions(page);
    await page.getByText('Verify your identity').waitFor();
    await page.getByText("Carte Nationale d'Identité", { exact: false }).first().waitFor();
    await page.getByText('The front and back of your CNI.').waitFor();
    await h.screenshot(page, `kyc-intro-${theme}`);

    await page.getByRole('button', { name: 'Start verification' }).click();
    await page.getByText("Front of your Carte Nationale d'Identité").waitFor();
    await page.getByText('Front', { exact: true }).waitFor();
    await scan(page, 'cm-cni-front.jpg', 'REPUBLIC OF CAMEROON');
    await page.getByText('Confirm your details').waitFor();
    assert.equal(await page.getByLabel('Full name (exactly as on your ID)').inputValue(), 'NDOUMBE ESSOMBA');
    assert.equal(await page.getByLabel('Date of birth (YYYY-MM-DD)').inputValue(), '1994-03-14');
    assert.equal(await page.getByLabel('Place of birth').inputValue(), 'DOUALA');
    // A misread number is retyped in the same field: emptying it does not take the field away.
    const number = page.getByLabel('ID number');
    assert.equal(await number.inputValue(), '112233445');
    await number.fill('');
    assert.equal(await number.isVisible(), true);
    await number.fill('112233446');
    await h.screenshot(page, `kyc-front-review-${theme}`);

    await page.getByRole('button', { name: 'Looks good — continue' }).click();
    await page.getByText('Back of your ID').waitFor();
    await scan(page, 'cm-cni-back.jpg', 'BACK');
    await page.getByRole('button', { name: 'Looks good — continue' }).click();

    await passLiveness(page);
    await page.getByText("You're verified").waitFor({ timeout: 30_000 });
    await page.getByText('Your limits have gone up.').waitFor();
    await page.getByText('Tier 1', { exact: true }).waitFor();
    await h.screenshot(page, `kyc-result-${theme}`);
    assert.equal(await tierFromService(page), 1);

    assert.equal(sent.length, 1);
    const body = sent[0].postDataJSON();
    assert.equal(body.targetTier, 1);
    assert.equal(body.document.kind, 'cni');
    assert.equal(body.document.number, '112233446');
    assert.equal(body.document.extractedName, 'NDOUMBE ESSOMBA');
    assert.equal(body.document.birthDate, '1994-03-14');
    assert.ok(body.document.frontBase64 && body.document.backBase64 && body.selfie.imageBase64);
    assert.equal(body.document.isReceipt, undefined);
    assert.match((await sent[0].allHeaders())['idempotency-key'] ?? '', /^[0-9a-f-]{36}$/);
  });
}

test('a Nigerian user types the NIN; an unknown one is refused, two faces are told apart, and an offline submission passes again', async () => {
  const page = await h.open('/kyc', { signedInAs: 'u_tunde' });
  const sent = submissions(page);
  await page
    .getByText('Enter your NIN (11 digits), then take a quick liveness selfie. Unlocks Tier 1.')
    .waitFor();
  await page.getByRole('button', { name: 'Start verification' }).click();
  await page.getByText('Your NIN (11 digits)').waitFor();

  const field = page.getByLabel('NIN (11 digits)');
  const proceed = page.getByRole('button', { name: 'Continue' });
  await field.fill('00000');
  assert.equal(await proceed.isDisabled(), true);
  await field.fill('000000');
  assert.equal(await proceed.isDisabled(), false);
  await field.fill('00000000000');
  await proceed.click();

  await openCamera(page);
  await scriptFaces(page, [[FRONTAL, FRONTAL]]);
  await page.getByText("More than one face — make sure you're alone.").waitFor();
  await h.screenshot(page, 'kyc-liveness-light');
  await scriptFaces(page, [[FRONTAL], [EVERY_OTHER]]);
  await page.getByText("We couldn't approve this").waitFor({ timeout: 30_000 });
  await page.getByText('NIN not found in the national registry.').waitFor();
  assert.equal(await tierFromService(page), 0);

  // "Try again" skips the intro: straight to the number, emptied.
  await page.getByRole('button', { name: 'Try again' }).click();
  await page.getByText('Your NIN (11 digits)').waitFor();
  assert.equal(await page.getByLabel('NIN (11 digits)').inputValue(), '');
  await page.getByLabel('NIN (11 digits)').fill('12345678901');
  await page.getByRole('button', { name: 'Continue' }).click();

  // The first try of this submission never arrives; the liveness step comes back with the message
  // on its last challenge, and passing it again submits with the same key.
  await page.route('**/v1/kyc/submit', (route) => route.abort('internetdisconnected'), { times: 1 });
  await page.getByText('STEP 1 OF 4 · detecting…').waitFor();
  await scriptFaces(page, [[FRONTAL], [EVERY_OTHER]]);
  await page.getByText("Can't reach Vemlora — check your connection.").waitFor({ timeout: 30_000 });
  await page.getByText('STEP 4 OF 4 · detecting…').waitFor();
  await page.getByText("You're verified").waitFor({ timeout: 30_000 });
  await page.getByText('Verified as Tunde Bakare. Your limits have gone up.').waitFor();
  await page.getByText('Tier 1', { exact: true }).waitFor();
  assert.equal(await tierFromService(page), 1);

  assert.equal(sent.length, 3);
  const keys = await Promise.all(
    sent.map(async (request) => (await request.allHeaders())['idempotency-key']),
  );
  assert.notEqual(keys[0], keys[1], 'an answered submission gives its key up');
  assert.equal(keys[1], keys[2], 'a retry after a lost answer keeps its key');
  assert.deepEqual(
    sent.map((request) => request.postDataJSON().document),
    [
      { kind: 'nin', number: '00000000000' },
      { kind: 'nin', number: '12345678901' },
      { kind: 'nin', number: '12345678901' },
    ],
  );
});
