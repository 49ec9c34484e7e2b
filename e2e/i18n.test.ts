import assert from 'node:assert/strict';
import { after, before, beforeEach, test } from 'node:test';

import { startHarness, type Harness } from './harness';

let h: Harness;

before(async () => {
  h = await startHarness();
});
after(() => h.close());
beforeEach(() => h.reset());

for (const [query, text] of [
  ['/?lang=fr', "L'argent à travers l'Afrique, en quelques minutes"],
  ['/?demo=0&lang=sw', 'Pesa kote Afrika, kwa dakika chache'],
  ['/?lang=de', 'Money across Africa, in minutes'],
  ['/?lang=FR', 'Money across Africa, in minutes'],
] as const) {
  test(`${query} opens the first screen in its language`, async () => {
    const page = await h.open(query);
    await page.getByText(text).waitFor();
    assert.equal(await page.evaluate(() => localStorage.getItem('vml_locale')), null);
  });
}
