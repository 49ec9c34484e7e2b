/*
 * Checks the export screen, which turns a user's activity into a CSV file or a printable
 * statement. The counts on screen and the rows exported are compared with what the service returns
 * for the same user, asked over HTTP by serviceTimes. A test opens the app, goes to the export
 * screen, picks a period and waits for its count or remark before it captures a file with
 * downloadCsv or printedHtml. The failure tests set up their faults before the export screen
 * opens, then check which rows and remarks go out.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { receivedDataOf } from '../sandbox/activity/receivedSeeds';
import { openSession } from '../sandbox/sessions';
import { tFor } from '../src/i18n/translate';
import { ARTIFACTS, harnessForFile, navigateTo, type OpenOptions } from './harness';

const h = harnessForFile();

const en = tFor('en');
const DAY = 86_400_000;
const TALL = { width: 420, height: 1400 };
/**
 * The row patterns below lean on this order: a time comes first, and a three-letter currency and
 * an amount come last.
 */
const HEADER = 'Date,Type,Details,Status,Reference,CCY,Amount';

/** The end of today, local time, as the screen works it out (the browser shares this machine's zone). */
function endOfToday(): number {
  const date = new Date();
  // The last millisecond of the day, so an item made later today still falls inside a period that
  // ends here.
  date.setHours(23, 59, 59, 999);
  return date.getTime();
}
/**
 * Gives the UTC date, which can differ from the local one: at UTC-5, the end of 10 May is
 * 04:59:59.999 on 11 May in UTC, so the result is the 11th.
 */
const utcDay = (time: number) => new Date(time).toISOString().slice(0, 10);

/** The demo account made last. */
const demoUser = () => {
  // Relies on users being listed in the order they were added. A page has to have signed in with
  // ?demo=1 first; otherwise pop() gives undefined and the assertion below reports it.
  const demo = [...h.sandbox.sandbox.state.users.values()].filter((user) => user.demo).pop();
  assert.ok(demo, 'the demo sign-in made no account');
  return demo;
};

async function openApp(path = '/?demo=1', options: OpenOptions = {}): Promise<Page> {
  // The options are spread last, so a caller's own viewport replaces the tall default.
  const page = await h.open(path, { viewport: TALL, ...options });
  await page.getByRole('tablist').waitFor();
  return page;
}

/** Activity, then its export pill: the export screen once its count line stands. */
async function openExport(page: Page): Promise<void> {
  await page.getByRole('tab', { name: en('nav.tab.activity') }).click();
  await page.getByTestId('activity-export').click();
  await page.getByRole('heading', { name: en('nav.title.export') }).waitFor();
  await page.getByTestId('statement-count').waitFor();
}

/** The export screen opened through the app's navigation, for a feed without the Activity pill. */
async function navigateToExport(page: Page): Promise<void> {
  // Unlike openExport, this does not wait for the count line; the caller has to.
  await navigateTo(page, { name: 'export' });
  await page.getByRole('heading', { name: en('nav.title.export') }).waitFor();
}

async function choose(page: Page, period: string): Promise<void> {
  // The period is the tail of the option's test id: '30', 'all' or 'custom' in these tests.
  await page.getByTestId('statement-period-' + period).click();
}

/** What the service holds for the demo user, asked as the app asks it. */
async function serviceTimes(): Promise<{ all: number[]; wallet: number }> {
  // Opens a separate session directly in the sandbox's state, so the questions below need no token
  // from the browser.
  const token = openSession(h.sandbox.sandbox.state, demoUser().userId, Date.now());
  const get = async (path: string) => {
    const res = await fetch(h.url + '/v1' + path, { headers: { authorization: 'Bearer ' + token } });
    assert.equal(res.status, 200, path);
    return (await res.json()) as any;
  };
  const transfers = (await get('/transfers')) as { createdAt: number }[];
  const bills = (await get('/bills/orders')) as { createdAt: number }[];
  const received = ((await get('/me/received')) as { received: { at: number }[] }).received;
  const entries: { createdAt: number }[] = [];
  // The paging cursor. It is empty on the first round, so no `before` is sent; after that each
  // answer's nextBefore asks for the next older page, until an answer has none. At 50 a page, 120
  // entries would come as 50, 50 and 20.
  let before = '';
  for (;;) {
    const page = await get('/wallet/entries?limit=50' + (before ? '&before=' + before : ''));
    entries.push(...page.entries);
    if (!page.nextBefore) break;
    before = page.nextBefore;
  }
  // Received payments keep their time in `at` and the other items in `createdAt`, so both are
  // reduced to plain times. The length of `all` is then the number of rows a full statement must
  // have.
  return {
    all: [...transfers, ...bills, ...entries].map((x) => x.createdAt).concat(received.map((r) => r.at)),
    wallet: entries.length,
  };
}

/** Starts a CSV export and returns the file the browser saved. */
async function downloadCsv(page: Page): Promise<{ name: string; text: string }> {
  // The wait is listed first so that it is already listening when the click starts the download; a
  // wait begun afterwards could miss it.
  const [download] = await Promise.all([
    page.waitForEvent('download'),
    page.getByTestId('statement-csv').click(),
  ]);
  // path() resolves once the download has finished, so the file is complete when it is read.
  const path = await download.path();
  return { name: download.suggestedFilename(), text: readFileSync(path, 'utf8') };
}

/** Starts a PDF export and returns the page handed to the print dialog. */
async function printedHtml(page: Page): Promise<string> {
  // Removes the frame of an earlier export. Otherwise the wait below would be met at once by the
  // old frame, and its page would be returned.
  await page.evaluate(() => document.querySelector('iframe[data-statement-frame]')?.remove());
  await page.getByTestId('statement-pdf').click();
  const frame = page.locator('iframe[data-statement-frame]');
  // Waits for the frame to be in the document, not to be seen: the default waits for visibility,
  // which a hidden print frame would never reach.
  await frame.waitFor({ state: 'attached' });
  // The source as the app wrote it, with escaped characters still escaped, which text read through
  // the frame would not show.
  return (await frame.getAttribute('srcdoc')) ?? '';
}

/** The lines of a CSV, a quoted cell's line breaks kept inside its line. */
function csvLines(text: string): string[] {
  const lines: string[] = [];
  let current = '';
  let quoted = false;
  for (const c of text) {
    // A doubled quote inside a cell flips the flag twice and leaves it as it was, so escaped
    // quotes need no case of their own. The quotes stay in the line, and the tests match on them.
    if (c === '"') quoted = !quoted;
    if (c === '\n' && !quoted) {
      lines.push(current);
      current = '';
    } else current += c;
  }
  // The last line has no break after it, so it is added here. A text that ended in a break would
  // give one extra, empty line.
  lines.push(current);
  return lines;
}

/** A payment received by the demo user, put straight into the service's data. */
function addReceived(code: string, ccy: 'NGN' | 'XAF', amountMinor: bigint, at: number): void {
  // The amount counts the currency's smallest unit: 7n in NGN is exported as 0.07, while XAF has
  // no decimals and 150_000n is exported as 150000.
  receivedDataOf(h.sandbox.sandbox.state).received.push({
    userId: demoUser().userId,
    code,
    at,
    clientName: 'Test payer ' + code,
    description: 'Plain amount',
    ccy,
    amountMinor,
  });
}

test('Export opens on the last 30 days; "All time" counts every item, the wallet past its first page', async () => {
  const page = await openApp();
  await openExport(page);
  // and() asks for a single element that is both the 30-day option and the checked one.
  await page.getByTestId('statement-period-30').and(page.locator('[aria-checked="true"]')).waitFor();
  const { all, wallet } = await serviceTimes();
  const end = endOfToday();
  // Both ends count. The start lies 30 times 86,400,000 ms before the end of today, which is
  // 2,592,000,000 ms.
  const last30 = all.filter((time) => time >= end - 30 * DAY && time <= end).length;
  await page
    .getByTestId('statement-count')
    .getByText(en('statement.matchCount', { n: last30 }), { exact: true })
    .waitFor();
  await h.screenshot(page, 'statement-export-light');

  // Guards the test itself: with 50 entries or fewer, one page could hold them all and the paging
  // would not be put to use.
  assert.ok(wallet > 50, `the demo wallet holds only ${wallet} entries`);
  await choose(page, 'all');
  await page.getByText(en('statement.matchCount', { n: all.length })).waitFor();
  assert.equal(await page.getByTestId('statement-incomplete').count(), 0);
});

test('the CSV: every item once, formulas defused, line breaks quoted, own statuses, plain amounts', async () => {
  const page = await openApp();
  // Added after the sign-in, because the record needs the demo user's id, and before the export
  // screen is opened.
  addReceived('PLAIN7', 'NGN', 7n, Date.now() - 3 * DAY);
  addReceived('PLAINX', 'XAF', 150_000n, Date.now() - 4 * DAY);
  await openExport(page);
  await choose(page, 'all');
  const { all } = await serviceTimes();
  await page.getByText(en('statement.matchCount', { n: all.length })).waitFor();

  const { name, text } = await downloadCsv(page);
  // "All time" starts at the epoch, hence 1970-01-01. Both dates in the name are UTC days.
  assert.equal(name, `vemlora-statement-1970-01-01_${utcDay(endOfToday())}.csv`);
  const lines = csvLines(text);
  assert.equal(lines[0], HEADER);
  // Counted with csvLines, since a plain split on newlines would count a quoted line break as
  // another row.
  assert.equal(lines.length, 1 + all.length);
  assert.ok(!text.endsWith('\n'));

  // A client's description beginning with "=" arrives as text.
  assert.ok(
    lines.some((line) => line.includes(`"'=Retainer, March · =Retainer, March"`)),
    'formula not defused',
  );
  // An equals sign right after a comma or at the start of a line begins a cell that a spreadsheet
  // would evaluate. The defused cell has a quote and an apostrophe in front of it.
  assert.ok(!lines.some((line) => /,=/.test(line) || line.startsWith('=')));
  // A wallet note holding a carriage return stays inside one quoted cell.
  const noted = lines.find((line) => line.includes('\r'));
  assert.ok(noted, 'no line holds the carriage return');
  // No other quote may stand between the two around the carriage return, so it lies within one
  // cell.
  assert.match(noted, /,"[^"]*\r[^"]*",/);
  // The failed payout is not "Successful".
  const rent = lines.find((line) => line.includes('June rent'));
  assert.ok(rent);
  assert.match(rent, /,Failed,/);
  // Plain amounts: no grouping, the currency's own decimals.
  assert.ok(lines.some((line) => /,PLAIN7,NGN,0\.07$/.test(line)));
  assert.ok(lines.some((line) => /,PLAINX,XAF,150000$/.test(line)));
  // Anchored at the end of the line: ",NGN,1500.00" passes, while ",NGN,1,500.00" fails because
  // the grouping comma breaks the run of digits.
  for (const line of lines.slice(1)) assert.match(line, /,[A-Z]{3},\d+(\.\d\d)?$/, line);
});

/** Renders the printed page in a page of its own: a PDF of it, and a picture to look at. */
async function lookAtPrinted(html: string, name: string): Promise<void> {
  const context = await h.browser.newContext({ viewport: { width: 800, height: 1100 } });
  try {
    const sheet = await context.newPage();
    await sheet.setContent(html);
    // Playwright can make a PDF only in Chromium, so the harness's browser has to be that.
    await sheet.pdf({ path: resolve(ARTIFACTS, name + '.pdf'), format: 'A4', printBackground: true });
    // No PDF rasteriser on this machine: the picture is of the page as it prints.
    await sheet.emulateMedia({ media: 'print' });
    await sheet.screenshot({ path: resolve(ARTIFACTS, name + '.png'), fullPage: true });
    // The whole sheet is too tall to look at in one go: its head and its end as well.
    const height = await sheet.evaluate(() => document.documentElement.scrollHeight);
    await sheet.screenshot({
      path: resolve(ARTIFACTS, name + '-top.png'),
      clip: { x: 0, y: 0, width: 800, height: 1100 },
    });
    // For a sheet 2000 pixels high, the clip runs from 1300 to 2000. The max and min keep it
    // inside a sheet shorter than 700.
    await sheet.screenshot({
      path: resolve(ARTIFACTS, name + '-end.png'),
      fullPage: true,
      clip: { x: 0, y: Math.max(0, height - 700), width: 800, height: Math.min(700, height) },
    });
  } finally {
    // Runs after a failure too, so no context stays open in the browser the tests share.
    await context.close();
  }
}

test('the PDF statement: holder, period, totals, the ledger, and markup printed as text', async () => {
  for (const dark of [false, true]) {
    await h.reset();
    const page = await openApp('/?demo=1', { dark });
    await openExport(page);
    if (dark) await h.screenshot(page, 'statement-export-dark');
    await choose(page, 'all');
    const { all } = await serviceTimes();
    await page.getByText(en('statement.matchCount', { n: all.length })).waitFor();

    const html = await printedHtml(page);
    const frame = page.frameLocator('iframe[data-statement-frame]');
    // The text as written, before the page's upper-casing styles.
    const body = ((await frame.locator('body').textContent()) ?? '').replace(/\s+/g, ' ');
    for (const text of ['Account statement', 'Account holder', 'Amara Okafor', '+2348030000001', 'Nigeria']) {
      assert.ok(body.includes(text), text + ' is missing');
    }
    assert.ok(body.includes(en('statement.period') + ': '), 'no period');
    assert.ok(body.includes(en('statement.moneyOut')), 'no total paid');
    assert.equal(await frame.locator('tbody tr').count(), all.length);
    assert.ok(body.includes('Ada & Sons <Ltd>'), 'the name with markup is not printed as text');
    // Had the name gone in unescaped, the parser would have made an element called "ltd" out of
    // it.
    assert.equal(await frame.locator('ltd').count(), 0);
    assert.ok(html.includes('Ada &amp; Sons &lt;Ltd&gt;'));
    // The buttons come back once the print dialog has closed.
    await page.getByTestId('statement-csv').and(page.locator(':not([aria-disabled="true"])')).waitFor();
    await lookAtPrinted(html, dark ? 'statement-printed-dark' : 'statement-printed-light');
  }
});

test('a custom period: impossible dates refused, one day accepted, the dates kept across periods', async () => {
  const page = await openApp();
  await openExport(page);
  await choose(page, 'custom');
  // Just chosen, the custom period has no dates yet and shows neither the error nor a count.
  assert.equal(await page.getByTestId('statement-bad-range').count(), 0);
  assert.equal(await page.getByTestId('statement-count').count(), 0);

  const from = page.getByTestId('statement-from');
  const to = page.getByTestId('statement-to');
  // 2023 is not a leap year. A JavaScript Date built from these parts would roll over to 1 March,
  // so the screen has to notice that the day does not exist.
  await from.fill('2023-02-29');
  await page.getByText(en('statement.badRange')).waitFor();
  await h.screenshot(page, 'statement-custom-bad-range');
  assert.equal(await page.getByTestId('statement-count').count(), 0);
  for (const id of ['statement-pdf', 'statement-csv']) {
    assert.equal(await page.getByTestId(id).getAttribute('aria-disabled'), 'true');
  }
  let downloads = 0;
  page.on('download', () => downloads++);
  // `force` skips Playwright's own checks, which could hold back a click on a disabled button, so
  // the click really reaches the page.
  await page.getByTestId('statement-csv').click({ force: true });
  await page.getByTestId('statement-pdf').click({ force: true });
  // Nothing signals that a download did not start, so one gets half a second to show up.
  await page.waitForTimeout(500);
  assert.equal(downloads, 0);
  assert.equal(await page.locator('iframe[data-statement-frame]').count(), 0);

  await from.fill('2024-02-29');
  // The same day at both ends makes a period of one day, and the spaces around the date have to be
  // ignored. The period is valid but holds no items, so the count line shows the empty text.
  await to.fill(' 2024-02-29 ');
  await page.getByTestId('statement-count').getByText(en('statement.empty')).waitFor();
  assert.equal(await page.getByTestId('statement-bad-range').count(), 0);

  // Both dates exist, but `to` is still 29 February, so the period now runs backwards.
  await from.fill('2024-03-01');
  await page.getByText(en('statement.badRange')).waitFor();

  // Into the wallet's history: a period of the last week, typed.
  const day = (time: number) => {
    const d = new Date(time);
    // Built from local parts, unlike utcDay. getMonth counts from 0, so March is 2, and adding 1
    // and padding gives "03".
    return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
  };
  await from.fill(day(Date.now() - 7 * DAY));
  await to.fill(day(Date.now()));
  await page
    .getByTestId('statement-count')
    .getByText(/transactions in this period/)
    .waitFor();

  await choose(page, '30');
  await choose(page, 'custom');
  assert.equal(await from.inputValue(), day(Date.now() - 7 * DAY));
  assert.equal(await to.inputValue(), day(Date.now()));
});

/** Every line after the header is a row of seven cells: a time, then the rest, then a plain amount. */
function assertRowsOnly(lines: string[]): void {
  assert.equal(lines[0], HEADER);
  // A remark added among the rows, or an empty last line, would fail these patterns.
  for (const line of lines.slice(1)) {
    assert.match(line, /^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z,/, 'not a row: ' + line);
    assert.match(line, /,[A-Z]{3},\d+(\.\d\d)?$/, 'not a row: ' + line);
  }
}

test('GET /wallet failing: no wallet row goes out without its currency; the screen says so, the CSV is rows only', async () => {
  // Set before the app opens, so the first load already meets it. The path has no star, unlike
  // '/wallet*' in the last test, so it is aimed at the wallet itself and not at its entries.
  await h.control('/errors', { method: 'GET', path: '/wallet', status: 503 });
  const page = await openApp();
  await openExport(page);
  await choose(page, 'all');
  await page.getByText(en('statement.walletLeftOut')).waitFor();
  const { text } = await downloadCsv(page);
  const lines = csvLines(text);
  // Keeps the checks below from passing on a file that holds little more than its header.
  assert.ok(lines.length > 10);
  for (const line of lines.slice(1)) {
    // The commas on both sides make this match a whole Type cell, not the same words inside a
    // description.
    assert.ok(!line.includes(',' + en('statement.typeWallet') + ','), 'a wallet row went out: ' + line);
  }
  assertRowsOnly(lines);
  assert.ok(!text.includes(en('statement.walletLeftOut').slice(0, 30)));
  // The PDF carries the remark beside its rows.
  const html = await printedHtml(page);
  assert.ok(html.includes(en('statement.walletLeftOut').slice(0, 30)));
});

test('an older wallet page failing: the statement may be incomplete; the screen and the PDF say so, the CSV is rows only', async () => {
  const page = await openApp();
  // Needs `before=` in the query, so the first page of entries still loads and only older ones
  // fail. The route acts in this page alone and has to be in place before the export screen asks
  // for them.
  await page.route(/\/v1\/wallet\/entries\?.*before=/, (route) =>
    route.fulfill({ status: 503, contentType: 'application/json', body: '{"code":"DOWN","title":"Down"}' }),
  );
  await openExport(page);
  await choose(page, 'all');
  await page.getByText(en('statement.incomplete')).waitFor();
  const { text } = await downloadCsv(page);
  assertRowsOnly(csvLines(text));
  assert.ok(!text.includes(en('statement.incomplete').slice(0, 30)));
  const html = await printedHtml(page);
  assert.ok(html.includes(en('statement.incomplete').slice(0, 30)));
});

test('everything failing: "No transactions in this period." and both buttons disabled', async () => {
  // The faults come before openApp, so no earlier answer can fill the list. The star lets one
  // entry cover the wallet and the paths that begin with it.
  for (const path of ['/transfers', '/bills/orders', '/wallet*', '/services/orders', '/me/received'])
    await h.control('/errors', { method: 'GET', path, status: 500 });
  const page = await openApp();
  await navigateToExport(page);
  await page.getByTestId('statement-count').getByText(en('statement.empty')).waitFor();
  for (const id of ['statement-pdf', 'statement-csv']) {
    assert.equal(await page.getByTestId(id).getAttribute('aria-disabled'), 'true');
  }
});
