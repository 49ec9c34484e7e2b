/*
 * Walks through the Get paid tab and the screens reached from it in a real browser, against a
 * sandbox whose state the tests also read and edit directly. A typical test opens a page as some
 * user, goes through getPaid, then compares texts and counts and takes a screenshot; several
 * repeat this for the light and the dark scheme. Where a pass of that loop changes data, the
 * sandbox is reset first. Calls are recorded and failures armed before the step that triggers
 * them, because neither reaches back to requests already sent.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { collectDataOf } from '../sandbox/collect/seeds';
import type { UserRecord } from '../sandbox/store';
import { harnessForFile } from './harness';

const h = harnessForFile();

const AMARA = 'u_amara';
const SCHEMES = ['light', 'dark'] as const;
/** Tall enough for the whole of Get paid in one picture. */
const TALL = { width: 420, height: 2000 };

/**
 * Passed to newUser as the settlement, this takes a user past the payout gate. With the default
 * null, Get paid shows the gate and none of the request tools.
 */
const NGN_ACCOUNT = {
  accountName: 'Ada Obi',
  bankName: 'Access Bank',
  accountLast4: '4821',
  currency: 'NGN',
};

/** A user who signed up just now, with nothing made yet, in the sandbox's current data. */
function newUser(more: Partial<UserRecord> = {}): string {
  // The id is fixed, so a second call replaces the record in the map and does not add another
  // user.
  const userId = 'u_new_ng';
  // The record goes straight into the store, without a sign-up through the app. The overrides are
  // spread last, so { settlement: NGN_ACCOUNT } wins over the default null.
  h.sandbox.sandbox.state.users.set(userId, {
    userId,
    firstName: 'Ada',
    lastName: 'Obi',
    phone: '+2348030009911',
    country: 'NG',
    tier: 1,
    phoneVerified: true,
    accountStatus: 'active',
    locale: 'en',
    accountRecoverable: true,
    deletionScheduledAt: null,
    settlement: null,
    home: null,
    kycExpiresAt: null,
    senderProfileComplete: true,
    passwordHash: '',
    ...more,
  });
  return userId;
}

/**
 * Waiting for the tagline proves that the tab is on screen, not that its data has arrived. Callers
 * therefore still wait for the card they need before they count anything.
 */
async function getPaid(page: Page): Promise<void> {
  await page.getByRole('tab', { name: 'Get paid' }).click();
  await page.getByText('Request, invoice and get paid — in one place.').waitFor();
}

/** The header's title. */
const heading = (page: Page, name: string) =>
  page.getByRole('banner').getByRole('heading', { name, exact: true });

/** Calls of this method to this path below /v1 that left the page from now on. */
function recordCalls(page: Page, method: string, path: string | RegExp): string[] {
  // The caller gets this very array, and the listener keeps pushing to it, so it can be checked
  // again after later steps. Call the helper before the action of interest: requests that left
  // earlier are not in it.
  const seen: string[] = [];
  page.on('request', (r) => {
    // Using the pathname drops the query, and slice(3) cuts "/v1" but keeps the slash:
    // "/v1/me/links/TOT5B8" becomes "/me/links/TOT5B8". A string must equal that whole rest, while
    // a pattern is tested against it. Don't pass a pattern with the g flag, since test() would
    // then carry lastIndex from one request to the next.
    const at = new URL(r.url()).pathname;
    if (r.method() !== method || !at.startsWith('/v1/')) return;
    const rest = at.slice(3);
    if (typeof path === 'string' ? rest === path : path.test(rest)) seen.push(rest);
  });
  return seen;
}

/** Browsers get no push service: the page's test hook hands a tap on one to the app. */
async function openDeepLink(page: Page, deepLink: string): Promise<void> {
  // The hook exists only once the app's script has set it up; calling it earlier would throw
  // inside the page. The link is handed to evaluate as an argument because the function runs in
  // the browser and cannot see this scope.
  await page.waitForFunction(() => typeof (window as any).__vemlora?.tapPush === 'function');
  await page.evaluate(
    (link) =>
      (window as any).__vemlora.tapPush({
        actionIdentifier: 'default',
        notification: { request: { identifier: 'push-' + link, content: { data: { deepLink: link } } } },
      }),
    deepLink,
  );
}

/** The texts of the matched elements, without the icon font's glyphs. */
const textsOf = (locator: ReturnType<Page['getByTestId']>) =>
  locator.evaluateAll((els) => els.map((el) => (el.textContent ?? '').replace(/[\uE000-\uF8FF]/g, '')));

/**
 * Arms one 503 for the next GET of this path. With times at 1 the failure is used up by the first
 * load, so a tap on "Try again" gets the real answer. Arm it right before the step whose load
 * should fail.
 */
const failOnce = (path: string, title: string) =>
  h.control('/errors', { method: 'GET', path, status: 503, body: { code: 'UNAVAILABLE', title }, times: 1 });

test('the demo business’s Get paid: health, money owed, attention, the ways on and its latest requests', async () => {
  for (const scheme of SCHEMES) {
    const page = await h.open('/', { signedInAs: AMARA, dark: scheme === 'dark', viewport: TALL });
    await getPaid(page);

    const health = page.getByTestId('collect-health');
    await health.getByText('Business health').waitFor();
    // Key, label and expected count of each chip. Both texts are matched exactly, as a loose match
    // for "1" would also accept "10" or "21".
    for (const [key, label, count] of [
      ['onTrack', 'On track', '2'],
      ['awaitingClient', 'Awaiting client', '1'],
      ['expiringSoon', 'Expiring', '1'],
      ['overdue', 'Overdue', '2'],
      ['disputed', 'Disputed', '1'],
    ]) {
      const chip = health.getByTestId('collect-health-' + key);
      await chip.getByText(label, { exact: true }).waitFor();
      await chip.getByText(count, { exact: true }).waitFor();
    }

    const money = page.getByTestId('collect-money');
    await money.getByText('Owed to you').waitFor();
    assert.equal(await money.getByTestId('collect-outstanding').textContent(), '₦380,000.00');
    for (const label of ['Collected this month', 'Expected this month', 'Overdue', 'Pending approval']) {
      await money.getByText(label, { exact: true }).waitFor();
    }
    // This is the sum of the two overdue rows in the attention card below: ₦270,000.00 +
    // ₦25,000.00 = ₦295,000.00. A change to either amount in the seed data has to be followed here
    // too.
    await money.getByTestId('collect-money-overdue').getByText('₦295,000.00').waitFor();
    await money.getByTestId('collect-money-pending').getByText('₦600,000.00').waitFor();
    // The number of days is left open and just the wording is pinned: a whole number followed by
    // "d". A dash or a fraction in its place would fail.
    assert.match(
      (await money.getByTestId('collect-avg-days').textContent()) ?? '',
      /^Avg\. days to pay: \d+d$/,
    );

    // Five requests need the studio; the card names the first four, most pressing first.
    const attention = page.getByTestId('collect-attention');
    await attention.getByText('5 things need your attention').waitFor();
    assert.equal(await attention.getByTestId('collect-attention-badge').textContent(), '5');
    const rows = attention.getByTestId('collect-attention-row');
    assert.equal(await rows.count(), 4);
    // textContent joins child elements without a space, which is why the first line of a row runs
    // straight into the second, as in "disputeRefurbished". The order of the rows is part of the
    // check.
    assert.deepEqual(await textsOf(rows), [
      'Kelechi Obi · opened a disputeRefurbished laptop · ₦350,000.00',
      'Ifeoma Nwosu · payment overdueWedding photography package · ₦270,000.00',
      'Segun Adeyemi · payment overdueEvent flyers · ₦25,000.00',
      'Tunde Bakare · waiting on your clientWebsite redesign · ₦250,000.00',
    ]);

    await page.getByRole('button', { name: 'New request' }).waitFor();
    for (const tile of ['Clients', 'Analytics', 'Business']) {
      await page.getByRole('button', { name: tile, exact: true }).waitFor();
    }

    await page.getByText('Recent requests').waitFor();
    const cards = page.getByTestId('collect-recent-card');
    // count() does not wait, so the sixth card is awaited first. The count after it then shows
    // that there is no seventh.
    await cards.nth(5).waitFor();
    assert.equal(await cards.count(), 6);
    // The recent list passes no request state: the disputed laptop shows as the paid request it is.
    assert.deepEqual(await textsOf(cards), [
      'Product shootBisi Adeyemi · ₦85,000.00Active',
      'Refurbished laptopKelechi Obi · ₦350,000.00Completed',
      'Logo designZainab Bello · ₦60,000.00Completed',
      'Event flyersSegun Adeyemi · ₦25,000.00Overdue',
      'Ankara tote bags₦15,000.00Active',
      'Website redesignTunde Bakare · ₦500,000.00Active',
    ]);
    await page.getByTestId('collect-see-all').getByText('See all').waitFor();
    await page.waitForTimeout(500);
    await h.screenshot(page, `dashboard-home-${scheme}`);
  }
});

test('See all lists every request with the filters that have matches; a tap opens the request', async () => {
  for (const scheme of SCHEMES) {
    const page = await h.open('/', {
      signedInAs: AMARA,
      dark: scheme === 'dark',
      viewport: { width: 420, height: 1900 },
    });
    await getPaid(page);
    await page.getByTestId('collect-see-all').click();
    await heading(page, 'Your links').waitFor();
    await page.getByText('Your requests').waitFor();
    await page.getByText("Every request you've created and where it stands.").waitFor();

    // Each filter is a tab named by what it shows, its label and its count, in this order.
    const filters = page.locator('[role="tab"][data-testid^="segment-"]');
    // The counts add up to 6 + 1 + 1 + 2 + 5 + 1 = 16, while the list has 13 rows, so a request
    // can stand under more than one filter. Don't expect the tabs to split the list into separate
    // groups.
    const names = [
      'All',
      'Active 6',
      'Installments 1',
      'Milestones 1',
      'Overdue 2',
      'Completed 5',
      'Disputed 1',
    ];
    assert.equal(await filters.count(), names.length);
    // and() keeps the tab at this position only if it also has this exact accessible name. The
    // count is thus 1 when both name and place are right, and 0 when two tabs have swapped places.
    for (const [i, name] of names.entries()) {
      assert.equal(
        await filters
          .nth(i)
          .and(page.getByRole('tab', { name, exact: true }))
          .count(),
        1,
        name,
      );
    }
    const list = page.getByTestId('links-list');
    assert.equal(await list.getByTestId('link-row').count(), 13);
    // The installment is 40 % paid and late: its bar is in the danger colour.
    await list.getByText('40% · ₦180,000.00 / ₦450,000.00').waitFor();
    // The separator right before the digit and the anchor at the end keep this from matching a
    // longer figure: " · 12d left" does not fit " · 2d left".
    await list.getByText(/ · 2d left$/).waitFor();
    await list.getByText(/ · 10d left$/).waitFor();
    await list.getByText(/ · 3 paid$/).waitFor();
    await list.getByText('Disabled', { exact: true }).waitFor();
    await list.getByText('Expired', { exact: true }).waitFor();
    await list.getByText('Any amount').waitFor();
    await page.getByText('Tap a request to see who paid, share it, or deactivate it.').waitFor();
    await h.screenshot(page, `dashboard-links-${scheme}`);

    await page.getByRole('tab', { name: 'Disputed 1' }).click();
    assert.equal(await list.getByTestId('link-row').count(), 1);
    await list.getByText('Refurbished laptop').waitFor();
    await list.getByText('Disputed', { exact: true }).waitFor();
    // The number in a tab's name and the rows behind it must agree: six here, one for the disputed
    // filter above.
    await page.getByRole('tab', { name: 'Active 6' }).click();
    assert.equal(await list.getByTestId('link-row').count(), 6);

    if (scheme === 'light') {
      // The recorder has to be in place before the tap. The set further down collapses repeated
      // loads, so the check is about which request was opened and not how often it was fetched.
      const opened = recordCalls(page, 'GET', /^\/me\/requests\//);
      await list.getByText('Website redesign').click();
      await heading(page, 'Request').waitFor();
      await page.getByRole('main').getByText('Website redesign').first().waitFor();
      assert.deepEqual([...new Set(opened)], ['/me/requests/WEB4M8']);
    }
  }
});

test('the activity button opens the business’s log; a dispute there opens that request', async () => {
  for (const scheme of SCHEMES) {
    const page = await h.open('/', { signedInAs: AMARA, dark: scheme === 'dark', viewport: TALL });
    await getPaid(page);
    await page.getByRole('button', { name: 'Business activity' }).click();
    await heading(page, 'Business activity').waitFor();
    await page.getByText('Every event across your requests — your business audit log.').waitFor();
    const feed = page.getByTestId('collect-feed');
    await feed.getByTestId('collect-feed-row').first().waitFor();
    // The expected number comes from the sandbox's own records, one row for each timeline entry of
    // this user's requests. Seeding another event therefore needs no change here, but a feed that
    // showed just a first page of events would fail.
    const own = collectDataOf(h.sandbox.sandbox.state).requests.filter((r) => r.userId === AMARA);
    assert.equal(
      await feed.getByTestId('collect-feed-row').count(),
      own.reduce((sum, r) => sum + r.timeline.length, 0),
    );
    // Playwright refuses to wait on a locator that matches several elements, so first() is needed
    // wherever a text may occur more than once.
    await feed.getByText('Cash payment recorded').first().waitFor();
    await h.screenshot(page, `dashboard-feed-${scheme}`);

    if (scheme === 'light') {
      const opened = recordCalls(page, 'GET', /^\/me\/requests\//);
      const dispute = feed.getByTestId('collect-feed-row').filter({ hasText: 'Dispute opened' });
      assert.equal(await dispute.count(), 1);
      await dispute.getByText('Kelechi Obi · Refurbished laptop').waitFor();
      await dispute.click();
      await heading(page, 'Request').waitFor();
      await page.getByRole('main').getByText('Refurbished laptop').first().waitFor();
      assert.deepEqual([...new Set(opened)], ['/me/requests/ESC8P5']);
      // Back returns to the log, which loads again.
      const again = page.waitForRequest((r) => new URL(r.url()).pathname === '/v1/me/activity');
      // The wait for the request was created before this click. Created afterwards, it could miss
      // a request sent while the click was still being handled, and would then hang until it timed
      // out.
      await page.getByRole('button', { name: 'Back' }).click();
      await again;
      await heading(page, 'Business activity').waitFor();
    }
  }
});

test('a link opened from a push: its address to share, then deactivated after asking, and the list agrees', async () => {
  for (const scheme of SCHEMES) {
    // Each pass ends with the link deactivated, and the next one expects to find it active, so the
    // data has to start over.
    await h.reset();
    const page = await h.open('/', { signedInAs: AMARA, dark: scheme === 'dark', viewport: TALL });
    // Get paid first, so the links list is in the response cache when the link is deactivated.
    await getPaid(page);
    await page.getByTestId('collect-recent-card').first().waitFor();
    await openDeepLink(page, 'linkdetail/TOT5B8');
    await heading(page, 'Link details').waitFor();

    const card = page.getByTestId('link-card');
    await card.getByText('Ankara tote bags').waitFor();
    await card.getByText(/^INV-TOT5B8 · Created /).waitFor();
    await card.getByText('Active', { exact: true }).waitFor();
    await card.getByText('₦15,000.00').waitFor();
    await card.getByText('₦45,000.00').waitFor();
    await card.getByText('3 attempts · 3 paid').waitFor();
    // Built from the harness's own address, so the test does not depend on where the sandbox
    // happens to listen.
    const address = `${h.url}/pay/TOT5B8`;
    assert.equal(await page.getByTestId('link-address').textContent(), address);
    const payments = page.getByTestId('link-payment');
    assert.equal(await payments.count(), 3);
    await payments.first().getByText('Chinedu Obi').waitFor();
    await payments.first().getByText('Paid', { exact: true }).waitFor();
    await h.screenshot(page, `dashboard-link-${scheme}`);

    if (scheme === 'light') {
      await page.evaluate(`(() => {
        const shared = [];
        window.__shared = shared;
        Object.defineProperty(navigator, 'share', { configurable: true, value: async (data) => void shared.push(data) });
      })()`);
      await page.getByRole('button', { name: 'Share link' }).click();
      await page.waitForFunction(() => (window as unknown as { __shared: unknown[] }).__shared.length === 1);
      assert.deepEqual(
        await page.evaluate(() => (window as unknown as { __shared: unknown[] }).__shared[0]),
        {
          text: address,
          url: address,
        },
      );
    }

    // One recorder serves both halves: it must still be empty after Cancel and hold exactly one
    // path after the confirmation. There is no set around it here, so a DELETE sent twice would
    // fail the test.
    const removals = recordCalls(page, 'DELETE', '/me/links/TOT5B8');
    await page.getByTestId('link-deactivate').click();
    const dialog = page.getByRole('alertdialog', { name: 'Deactivate link' });
    await dialog.getByText('Deactivating stops new payments. Your payment records stay.').waitFor();
    await dialog.getByRole('button', { name: 'Cancel' }).click();
    await dialog.waitFor({ state: 'detached' });
    // Nothing on screen marks a request that was not sent, so a stray DELETE gets 400 ms to show
    // up before the list is checked.
    await page.waitForTimeout(400);
    assert.deepEqual(removals, [], 'Cancel sends nothing');
    await card.getByText('Active', { exact: true }).waitFor();

    await page.getByTestId('link-deactivate').click();
    await dialog.getByRole('button', { name: 'Deactivate link' }).click();
    // The card's new state is awaited before the recorded calls are read, because the click
    // returns without waiting for the service.
    await card.getByText('Deactivated', { exact: true }).waitFor();
    assert.deepEqual(removals, ['/me/links/TOT5B8']);
    await page
      .getByText('This link is deactivated — it can no longer be paid. Past payments are kept.')
      .waitFor();
    // These counts are read once the deactivation notice is on screen. Checked sooner, they could
    // still find the buttons of the active link.
    assert.equal(await page.getByRole('button', { name: 'Share link' }).count(), 0);
    assert.equal(await page.getByTestId('link-deactivate').count(), 0);
    assert.equal(await payments.count(), 3, 'past payments stay');
    await h.screenshot(page, `dashboard-link-deactivated-${scheme}`);

    // Back on Get paid and into the list: the cached list was dropped, so the link reads Disabled.
    await page.getByRole('button', { name: 'Back' }).click();
    await page.getByTestId('collect-see-all').click();
    const row = page.getByTestId('link-row').filter({ hasText: 'Ankara tote bags' });
    await row.getByText('Disabled', { exact: true }).waitFor();
  }
});

test('a business without a payout account sees the gate alone, whatever the service counts', async () => {
  for (const scheme of SCHEMES) {
    // Reset first, then add the user: newUser writes into the sandbox's current data, and a reset
    // after it would discard the record that signedInAs refers to.
    await h.reset();
    const userId = newUser();
    const page = await h.open('/', { signedInAs: userId, dark: scheme === 'dark' });
    await getPaid(page);
    await page.getByTestId('payout-gate').getByText('Add where you get paid').waitFor();
    // The gate may be drawn before other loads have finished. The pause gives cards that should
    // stay away a chance to appear, so the zero counts below mean something.
    await page.waitForTimeout(500);
    assert.equal(await page.getByTestId('collect-new-request').count(), 0);
    assert.equal(await page.getByTestId('collect-money').count(), 0);
    assert.equal(await page.getByTestId('collect-first-run').count(), 0);
    await h.screenshot(page, `dashboard-gate-${scheme}`);
  }
});

test('a new business is shown how to start, makes its first request and finds it on Get paid', async () => {
  const userId = newUser({ settlement: NGN_ACCOUNT });
  // The dark picture is taken before anything is created. Both pages belong to the same user, and
  // once the light page has made a request the first-run view is gone for good.
  const dark = await h.open('/', { signedInAs: userId, dark: true });
  await getPaid(dark);
  await dark.getByText('Get paid the easy way').waitFor();
  await dark.waitForTimeout(600);
  await h.screenshot(dark, 'dashboard-first-run-dark');

  const page = await h.open('/', { signedInAs: userId });
  // Nothing yet, and said so: the empty feed and the empty list, as the service answered.
  await getPaid(page);
  await page.getByRole('button', { name: 'Business activity' }).click();
  await page.getByText('Activity across your requests will show up here.').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();

  const firstRun = page.getByTestId('collect-first-run');
  await firstRun.getByText('Get paid the easy way').waitFor();
  for (const step of ['1. Create a request', '2. Share the link', '3. Get paid']) {
    await firstRun.getByText(step, { exact: true }).waitFor();
  }
  await page.getByText('Start with').waitFor();
  for (const tile of ['Sell a product', 'Invoice a client', 'Collect a deposit']) {
    await page.getByRole('button', { name: tile }).waitFor();
  }
  // A user without requests gets the steps in place of the money card, not a card full of zeros.
  assert.equal(await page.getByTestId('collect-money').count(), 0);
  await page.waitForTimeout(600);
  await h.screenshot(page, 'dashboard-first-run-light');

  await page.getByRole('button', { name: 'Create your first request' }).click();
  await page.getByTestId('request-description').fill('Catering for 40');
  await page.getByTestId('request-continue').click();
  // The amount is typed in whole naira: "120000" comes back on the card as ₦120,000.00. The step
  // after it is left with nothing filled in, hence two taps on Continue in a row before the create
  // button.
  await page.getByTestId('request-amount').fill('120000');
  await page.getByTestId('request-continue').click();
  await page.getByTestId('request-continue').click();
  await page.getByTestId('request-create').click();
  await page.getByText('Request ready').waitFor();
  await page.getByTestId('request-open-workspace').click();
  await heading(page, 'Request').waitFor();
  await page.getByRole('button', { name: 'Back' }).click();

  // The list the first-run view cached was dropped by the create: the new request is there.
  const card = page.getByTestId('collect-recent-card');
  await card.getByText('Catering for 40').waitFor();
  await card.getByText('₦120,000.00').waitFor();
  await card.getByText('Active').waitFor();
  await page.getByTestId('collect-see-all').waitFor();
  assert.equal(await page.getByText('No requests yet').count(), 0);

  // Once it is late, it needs the business: one thing, for a request without a client.
  const [made] = collectDataOf(h.sandbox.sandbox.state).requests.filter((r) => r.userId === userId);
  // Moves the due date 2 × 24 × 3,600,000 = 172,800,000 ms, two days, into the past. The edit is
  // made on the sandbox's own record and not through the app, so the open page knows nothing of it
  // until it loads again.
  made.dueAt = Date.now() - 2 * 24 * 3_600_000;
  // Leaving the tab and coming back makes Get paid fetch its figures again; without that the page
  // would go on showing the request as on time.
  await page.getByRole('tab', { name: 'Home' }).click();
  await getPaid(page);
  const attention = page.getByTestId('collect-attention');
  await attention.getByText('1 thing needs your attention').waitFor();
  await attention.getByText('A client · payment overdue').waitFor();
  await attention.getByText('Catering for 40 · ₦120,000.00').waitFor();
  await page.getByTestId('collect-health-overdue').waitFor();
});

test('failed loads say so with a way to try again, where empty cards or a spinner would have stood', async () => {
  // Each part on a page of its own, so no answer comes from an earlier part's response cache.
  // The overview: no figures to show, so none are made up.
  const page = await h.open('/', { signedInAs: AMARA });
  // Armed after the page is open and before the tab is, so that the load made by Get paid is the
  // one that fails.
  await failOnce('/me/overview', 'The dashboard is resting.');
  await getPaid(page);
  const failed = page.getByTestId('collect-load-failed');
  await failed.getByText('The dashboard is resting.').waitFor();
  await page.getByTestId('collect-recent-card').first().waitFor();
  // The recent cards are awaited first, which shows that the failed overview does not take the
  // rest of the page with it. Only then does a missing money card say that no figures were put in
  // its place.
  assert.equal(await page.getByTestId('collect-money').count(), 0);
  await h.screenshot(page, 'dashboard-home-failed-light');
  await failed.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('collect-outstanding').getByText('₦380,000.00').waitFor();
  await failed.waitFor({ state: 'detached' });

  // The feed.
  await failOnce('/me/activity', 'The log is paused.');
  await page.getByRole('button', { name: 'Business activity' }).click();
  await failed.getByText('The log is paused.').waitFor();
  // A failed load must not read like an empty log: telling the business that nothing has happened
  // yet would be wrong here.
  assert.equal(await page.getByText('Activity across your requests will show up here.').count(), 0);
  await failed.getByRole('button', { name: 'Try again' }).click();
  await page.getByTestId('collect-feed-row').first().waitFor();

  // The dashboard, then the list: the recent area says the load failed instead of waiting on.
  for (const [path, title] of [
    ['/me/dashboard', 'Counting is paused.'],
    ['/me/links', 'Links are paused.'],
  ]) {
    // A new page for each path keeps the earlier answers out of this one. Each time the other
    // parts must still load, so the money card is awaited next to the error card.
    const other = await h.open('/', { signedInAs: AMARA });
    await failOnce(path, title);
    await getPaid(other);
    const card = other.getByTestId('collect-load-failed');
    await card.getByText(title).waitFor();
    await other.getByTestId('collect-money').waitFor();
    // Once a load has failed, neither the loading placeholder nor the empty-list text may remain:
    // the first would promise an answer, the second would deny requests that exist.
    assert.equal(await other.getByTestId('collect-recent-loading').count(), 0);
    assert.equal(await other.getByText('No requests yet').count(), 0);
    await card.getByRole('button', { name: 'Try again' }).click();
    await other.getByTestId('collect-recent-card').first().waitFor();
    await other.getByTestId('collect-see-all').waitFor();
  }

  // The list, from the profile.
  const fresh = await h.open('/', { signedInAs: AMARA });
  // Going through the profile reaches the list without passing Get paid, whose own load of the
  // same path would otherwise use up the single failure.
  await failOnce('/me/links', 'Links are paused.');
  await fresh.getByRole('tab', { name: 'Profile' }).click();
  await fresh.getByText('Your links', { exact: true }).click();
  await fresh.getByTestId('collect-load-failed').getByText('Links are paused.').waitFor();
  assert.equal(await fresh.getByText("Create one from Get Paid — it'll show up here.").count(), 0);
  await fresh.getByRole('button', { name: 'Try again' }).click();
  await fresh.getByTestId('link-row').first().waitFor();

  // The detail: the card with the message in place of the endless "Loading request…".
  await failOnce('/me/links/TOT5B8', 'Links are paused.');
  await openDeepLink(fresh, 'linkdetail/TOT5B8');
  // A locator is looked up anew at each use, so this one serves both the failed load here and the
  // unknown code further down.
  const detailFailed = fresh.getByTestId('link-load-failed');
  await detailFailed.getByText("Couldn't load this request").waitFor();
  await detailFailed.getByText('Links are paused.').waitFor();
  await h.screenshot(fresh, 'dashboard-link-failed-light');
  await detailFailed.getByRole('button', { name: 'Try again' }).click();
  await fresh.getByTestId('link-card').getByText('Ankara tote bags').waitFor();

  // An unknown code: the card, and Back leads to the link below, loaded afresh.
  await openDeepLink(fresh, 'linkdetail/NOPE42');
  await detailFailed.getByText('We could not find that link.').waitFor();
  // The retry is offered for an unknown code as well. It is not tapped in this case, as the way
  // out being tested is Back.
  assert.equal(await detailFailed.getByRole('button', { name: 'Try again' }).count(), 1);
  await detailFailed.getByRole('button', { name: 'Back' }).click();
  await fresh.getByTestId('link-card').getByText('Ankara tote bags').waitFor();
});
