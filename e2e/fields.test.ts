import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { harnessForFile } from './harness';

const h = harnessForFile();

const KOFI = { local: '240000004', password: 'Vemlora2026' };

async function openLogin(page: Page) {
  await page.getByRole('button', { name: 'I already have an account' }).click();
  await page.getByPlaceholder('Enter your password').waitFor();
}

/** Kofi has not verified his number: logging in leads to the code screen. */
async function openCodeScreen(page: Page): Promise<string> {
  await openLogin(page);
  await page.getByTestId('phone-dial').click();
  await page.getByTestId('phone-dial-GH').click();
  await page.getByLabel('Phone number', { exact: true }).fill(KOFI.local);
  await page.getByPlaceholder('Enter your password').fill(KOFI.password);
  await page.getByRole('button', { name: 'Log in', exact: true }).click();
  await page.getByText('Verify your number').waitFor();
  const match = /(\d{6})/.exec(await page.getByTestId('otp-devcode').innerText());
  assert.ok(match, 'no code shown');
  return match[1];
}

const boxes = (page: Page) =>
  page
    .locator('[data-testid^="otp-box-"]')
    .evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value));
const focusedBox = (page: Page) => page.evaluate(() => document.activeElement?.getAttribute('data-testid'));

test('a tapped box takes the digit where the code goes on, and a code pasted with separators fills every box', async () => {
  const page = await h.open('/');
  const code = await openCodeScreen(page);

  await page.getByTestId('otp-box-3').click();
  await page.keyboard.type(code[0]);
  assert.deepEqual(await boxes(page), [code[0], '', '', '', '', '']);
  assert.equal(await focusedBox(page), 'otp-box-1');

  // The code as a message shows it, with a space in the middle and around it.
  await page.getByTestId('otp-box-0').fill(` ${code.slice(0, 3)} ${code.slice(3)} `);
  await page.getByText('Welcome, Kofi!').waitFor();
});

test('a code pasted with a dash fills all six boxes', async () => {
  const page = await h.open('/');
  const code = await openCodeScreen(page);
  // The screen goes on only once the sixth digit is in.
  await page.getByTestId('otp-box-0').fill(`${code.slice(0, 3)}-${code.slice(3)}`);
  await page.getByText('Welcome, Kofi!').waitFor();
});

test('the country list closes on Escape and on a press outside, and its last row is in sight', async () => {
  const page = await h.open('/', { viewport: { width: 390, height: 700 } });
  await openLogin(page);
  const list = page.getByTestId('phone-dial-list');

  await page.getByTestId('phone-dial').click();
  await list.waitFor();
  await page.keyboard.press('Escape');
  await list.waitFor({ state: 'detached' });

  await page.getByTestId('phone-dial').click();
  await list.waitFor();
  await page.getByText('Welcome back').click();
  await list.waitFor({ state: 'detached' });

  // On a short window the list runs past the foot of the scrolling body: it is brought into view,
  // so its last row is what a press there reaches, not the footer.
  await page.getByTestId('phone-dial').click();
  await list.waitFor();
  const last = page.getByTestId('phone-dial-ZA');
  await page.waitForTimeout(300);
  const box = await last.boundingBox();
  assert.ok(box);
  const hit = await page.evaluate(
    ({ x, y }) => Boolean(document.elementFromPoint(x, y)?.closest('[data-testid="phone-dial-ZA"]')),
    { x: box.x + box.width / 2, y: box.y + box.height / 2 },
  );
  assert.equal(hit, true, 'the last row is covered or out of sight');
  await h.screenshot(page, 'phone-list-short');
  await last.click();
  await list.waitFor({ state: 'detached' });
  assert.match(await page.getByTestId('phone-dial').innerText(), /\+27/);
});
