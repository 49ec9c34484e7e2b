import { test } from 'node:test';

import { assertClean, journeyTest, walk } from './a11yAudit';
import { BILLS, COLLECT } from './a11yScreens';
import { harnessForFile } from './harness';

// The screens of bills and services, and getting paid, audited by axe in both schemes.

const h = harnessForFile();

for (const journey of [...BILLS, ...COLLECT]) {
  test(journeyTest(journey), async () => {
    assertClean(await walk(h, journey));
  });
}
