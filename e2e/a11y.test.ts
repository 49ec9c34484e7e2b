/*
 * Each journey becomes its own test: walk gathers the findings screen by screen and assertClean
 * fails on those outside the palette's own pairs. Two more tests open a signed-in page and check
 * by hand the landmarks and keyboard scrolling.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { assertClean, journeyTest, walk } from './a11yAudit';
import { ACCOUNT, SIGNED_OUT } from './a11yScreens';
import { harnessForFile, navigateTo } from './harness';

/*
 * The screens before sign-in and the account's own, audited by axe in both schemes (the money and
 * business screens are in a11y-money and a11y-business, so the parallel runner spreads them).
 */

const h = harnessForFile();

for (const journey of [...SIGNED_OUT, ...ACCOUNT]) {
  test(journeyTest(journey), async () => {
    assertClean(await walk(h, journey));
  });
}

test('a signed-in tab and the inbox: the screen is the main landmark, the tab bar the navigation', async () => {
  const page = await h.open('/', { signedInAs: 'u_amara' });
  await page.getByRole('tablist').waitFor();
  // The nested query counts a tablist only inside the navigation landmark, so a tab bar drawn
  // elsewhere gives 0 and fails.
  assert.equal(await page.getByRole('navigation').getByRole('tablist').count(), 1);

  await navigateTo(page, { name: 'inbox' });
  await page.getByTestId('inbox-row-n_amara_01').waitFor();
  assert.equal(await page.getByRole('main').getByTestId('inbox-list').count(), 1);
});

test('a policy document can be scrolled from the keyboard and is named after its title', async () => {
  const page = await h.open('/', { signedInAs: 'u_amara' });
  await page.getByRole('tablist').waitFor();
  await navigateTo(page, { name: 'policy', policyType: 'terms' });
  await page.getByText(/Version \d+ · EN/).waitFor();

  const region = page.getByRole('main').getByRole('region', { name: 'Terms of Service' });
  assert.equal(await region.getAttribute('tabindex'), '0');
  await region.focus();
  const before = await region.evaluate((el) => el.scrollTop);
  await page.keyboard.press('PageDown');
  // The press can resolve before the scroll shows, so this polls until the focused element has
  // moved past its earlier offset; a timeout fails the test. The callback runs in the page, so
  // `before` must be passed in.
  await page.waitForFunction((start) => {
    const el = document.activeElement as HTMLElement | null;
    return el !== null && el.scrollTop > start;
  }, before);
});
