import { after, before, beforeEach, test } from 'node:test';

import { assertClean, journeyTest, walk } from './a11yAudit';
import { BILLS, COLLECT } from './a11yScreens';
import { startHarness, type Harness } from './harness';

// The screens of bills and services, and getting paid, audited by axe in both schemes.

let h: Harness;

before(async () => {
  h = await startHarness();
});
after(() => h.close());
beforeEach(() => h.reset());

for (const journey of [...BILLS, ...COLLECT]) {
  test(journeyTest(journey), async () => {
    assertClean(await walk(h, journey));
  });
}
