import { test } from 'node:test';

import { assertClean, journeyTest, walk } from './a11yAudit';
import { TRANSFERS, WALLET } from './a11yScreens';
import { harnessForFile } from './harness';

// The screens of the send flow, tracking, activity and the wallet, audited by axe in both schemes.

const h = harnessForFile();

for (const journey of [...TRANSFERS, ...WALLET]) {
  test(journeyTest(journey), async () => {
    assertClean(await walk(h, journey));
  });
}
